// The admin content form's values and the checks that turn them into a save body.
import type { ContentForm } from './data/content';
import { t, type AdminKey } from './i18n';
import { intText } from '../../core/json';
import type { ContentItem } from '../models/contentItem';

export const KINDS: readonly { value: string; label: AdminKey }[] = [
  { value: 'text', label: 'cnt.type_article' },
  { value: 'audio', label: 'cnt.type_audio' },
  { value: 'video', label: 'cnt.type_video' },
  { value: 'quote', label: 'cnt.type_quote' },
];

export type ContentFormValues = {
  kind: string;
  title: string;
  categoryId: number | null;
  sortOrder: string;
  description: string;
  body: string;
  freePreview: boolean;
  published: boolean;
};

export function contentFormValues(item: ContentItem | null): ContentFormValues {
  return {
    // A kind the chips do not offer ("document") is kept as it is, so saving does not change it.
    kind: item?.contentType ?? 'text',
    title: item?.title ?? '',
    categoryId: item?.categoryId ?? null,
    sortOrder: item ? String(item.sortOrder) : '0',
    description: item?.description ?? '',
    body: item?.body ?? '',
    freePreview: item?.isFreePreview ?? false,
    published: item?.isPublished ?? false,
  };
}

/** The form's map, or the message that refuses it and the field at fault. Hidden fields keep and send their values. */
export function _contentPayload(
  values: ContentFormValues,
): { body: ContentForm } | { error: string; field: keyof ContentFormValues } {
  const kind = values.kind;
  if (kind === 'quote' && values.description.trim() === '')
    return { error: t('cnt.quote_required'), field: 'description' };
  if (kind !== 'quote' && values.title.trim() === '') return { error: t('cnt.title_required'), field: 'title' };
  if (kind === 'text' && values.body.trim() === '') return { error: t('cnt.body_required'), field: 'body' };
  return {
    body: {
      title: values.title.trim(),
      content_type: kind,
      category_id: values.categoryId,
      description: values.description.trim(),
      body: values.body.trim(),
      is_free_preview: values.freePreview,
      is_published: values.published,
      sort_order: intText(values.sortOrder, 0),
    },
  };
}
