import { flagOrOneText, int, isObject, optionalList, text } from '../../../core/json';
import { LiveSession } from '../../models/liveSession';
import { Api } from '../api';

export async function fetchLiveSessions(): Promise<LiveSession[]> {
  const answer = await Api.get('admin/live-sessions');
  return optionalList(answer, 'sessions', 'Live sessions').map(LiveSession.fromJson);
}

export type SessionBody = Record<string, string | number>;

export async function createLiveSession(body: SessionBody): Promise<void> {
  await Api.post('admin/live-session/create', body);
}

export async function editLiveSession(id: number, body: SessionBody): Promise<void> {
  // `body` must hold no `id` of its own: it is spread last and would replace the argument.
  await Api.post('admin/live-session/edit', { id, ...body });
}

export async function deleteLiveSession(id: number): Promise<void> {
  await Api.post('admin/live-session/delete', { id });
}

export type StageOption = Readonly<{
  id: number;
  /** null when the item has no title; the screen shows "Untitled". */
  title: string | null;
  source: 'content' | 'book';
  /** Lower-case kind: "video", "audio", "text", "document", … or "book". */
  type: string;
}>;

/**
 * Content 3 and book 3 may both exist, so the source goes into the value: "content_3" and
 * "book_3".
 */
export const optionValue = (o: StageOption): string => `${o.source}_${o.id}`;

/** Published content first, then active books, each in the server's order, ids of 1 or more. */
export function stageOptions(content: unknown[], books: unknown[]): StageOption[] {
  const options: StageOption[] = [];
  for (const item of content) {
    if (!isObject(item) || !flagOrOneText(item.is_published) || int(item.id) < 1) continue;
    const title = item.title === null || item.title === undefined ? null : text(item.title);
    options.push({
      id: int(item.id),
      title,
      source: 'content',
      type: text(item.content_type, 'video').toLowerCase(),
    });
  }
  for (const item of books) {
    if (!isObject(item) || !flagOrOneText(item.is_active) || int(item.id) < 1) continue;
    const title = item.title === null || item.title === undefined ? null : text(item.title);
    options.push({ id: int(item.id), title, source: 'book', type: 'book' });
  }
  return options;
}

/** Both lists asked for at once; the first 200 of each. */
export async function fetchStageOptions(): Promise<StageOption[]> {
  // If either request fails, the whole load fails; one list is never offered without the other.
  const [content, books] = await Promise.all([
    Api.get('admin/content?page=1&per_page=200'),
    Api.get('admin/books?page=1&per_page=200'),
  ]);
  return stageOptions(optionalList(content, 'content', 'Content'), optionalList(books, 'books', 'Books'));
}
