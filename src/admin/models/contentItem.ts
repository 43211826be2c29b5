import { flagOrOneText, int, intOrNull, isObject, text, textOrNull } from '../../core/json';
import type { IconName } from '../../core/theme/appUi';

/** One coaching item (article, audio, video, quote; documents and books come from elsewhere). */
export type ContentItem = Readonly<{
  id: number;
  categoryId: number | null;
  title: string;
  slug: string;
  description: string | null;
  /** As stored: "text", "audio", "video", "quote", "document", "book", or another kind. */
  contentType: string;
  body: string | null;
  fileNameOriginal: string | null;
  fileSizeBytes: number | null;
  isFreePreview: boolean;
  isPublished: boolean;
  sortOrder: number;
  viewCount: number;
  categoryName: string | null;
  creatorName: string | null;
  createdAt: string;
}>;

const ICONS: Readonly<Record<string, IconName>> = {
  video: 'videocam',
  audio: 'headset',
  text: 'article',
  quote: 'format-quote',
  document: 'picture-as-pdf',
};
// Fixed texts in both languages.
const LABELS: Readonly<Record<string, string>> = { video: 'Video', audio: 'Audio', text: 'Article' };

// The record's type and its fromJson share the name, as the record's users expect.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ContentItem = {
  fromJson(value: unknown): ContentItem {
    const json = isObject(value) ? value : {};
    return {
      id: int(json.id, 0),
      categoryId: intOrNull(json.category_id),
      title: text(json.title),
      slug: text(json.slug),
      description: textOrNull(json.description),
      contentType: text(json.content_type, 'text'),
      body: textOrNull(json.body),
      fileNameOriginal: textOrNull(json.file_name_original),
      fileSizeBytes: intOrNull(json.file_size_bytes),
      isFreePreview: flagOrOneText(json.is_free_preview),
      isPublished: flagOrOneText(json.is_published),
      sortOrder: int(json.sort_order, 0),
      viewCount: int(json.view_count, 0),
      categoryName: textOrNull(json.category_name),
      creatorName: textOrNull(json.creator_name),
      createdAt: text(json.created_at),
    };
  },

  typeIcon(item: ContentItem): IconName {
    return ICONS[item.contentType.toLowerCase()] ?? 'folder';
  },

  typeLabel(item: ContentItem): string {
    return LABELS[item.contentType.toLowerCase()] ?? item.contentType;
  },

  /** "" without a size; " MB" from 1048576 bytes, else " KB", with one decimal. */
  formattedSize(item: ContentItem): string {
    const size = item.fileSizeBytes;
    if (size === null) return '';
    if (size >= 1048576) return `${(size / 1048576).toFixed(1)} MB`;
    return `${(size / 1024).toFixed(1)} KB`;
  },

  toJson(item: ContentItem) {
    return {
      id: item.id,
      category_id: item.categoryId,
      title: item.title,
      slug: item.slug,
      description: item.description,
      content_type: item.contentType,
      body: item.body,
      is_free_preview: item.isFreePreview,
      is_published: item.isPublished,
      sort_order: item.sortOrder,
    };
  },
};
