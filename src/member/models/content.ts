import { flag, FormatError, isObject, optionalInt as intOf, optionalText as textOf } from '../../core/json';

const RECORD = 'Content';
const optionalText = (json: Record<string, unknown>, key: string) => textOf(json, key, RECORD);
const optionalInt = (json: Record<string, unknown>, key: string) => intOf(json, key, RECORD);

/** One coaching item (video, audio, article, quote or document) as the member sees it. */
export type Content = Readonly<{
  id: number;
  title: string;
  /** For quotes, the quote itself. */
  description: string | null;
  contentType: string;
  durationSeconds: number | null;
  categoryName: string | null;
  /** "started" or "completed"; null when the member never opened the item. */
  progressStatus: string | null;
  streamUrl: string | null;
  body: string | null;
  isFreePreview: boolean;
  /** The server says this member cannot open the item (members only, and no membership). */
  isLocked: boolean;
  /** "" without a length, else "12m" or "1h 30m". */
  durationFormatted: string;
}>;

function formatDuration(seconds: number | null): string {
  if (!seconds) return '';
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc(seconds / 60);
  return hours === 0 ? `${minutes}m` : `${hours}h ${minutes - 60 * hours}m`;
}

function categoryNameOf(json: Record<string, unknown>): string | null {
  const direct = optionalText(json, 'category_name');
  if (direct !== null) return direct;
  const category = json.category;
  if (category === null || category === undefined) return null;
  if (!isObject(category)) throw new FormatError(RECORD, 'category', 'an object', category);
  return optionalText(category, 'name');
}

// The record type and its parser share one name, so that callers write Content.fromJson(json).
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Content = {
  fromJson(json: unknown): Content {
    if (!isObject(json)) throw new FormatError(RECORD, 'content', 'an object', json);
    const durationSeconds = optionalInt(json, 'duration_seconds');
    return {
      id: optionalInt(json, 'id') ?? 0,
      title: optionalText(json, 'title') ?? '',
      description: optionalText(json, 'description'),
      contentType: optionalText(json, 'content_type') ?? 'text',
      durationSeconds,
      categoryName: categoryNameOf(json),
      progressStatus: optionalText(json, 'progress_status'),
      streamUrl: optionalText(json, 'stream_url'),
      body: optionalText(json, 'body'),
      isFreePreview: flag(json.is_free_preview),
      isLocked: flag(json.is_locked),
      durationFormatted: formatDuration(durationSeconds),
    };
  },

  durationFormatted: formatDuration,
};
