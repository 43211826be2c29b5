// The member's content: the library's pages, one item, and progress reports.
//
//   const page = await fetchContentPage({ search: '', categoryId: null, type: 'all' }, 0, 20);
//   const item = await fetchContent(7);
//   await reportProgress(7, { seconds: 0, percent: 50, completed: false });
import { Api, ApiException } from '../../core/api';
import { int, isObject, list, optionalList, optionalNumber, requiredObject, textOrNull } from '../../core/json';
import { queryKeys } from '../../core/queryKeys';
import { queueWrite, registerWrite } from '../../core/writeQueue';
import { Content } from '../models/content';

export type ContentCategory = { id: number; name: string | null };

export type ContentFilters = {
  search: string;
  categoryId: number | null;
  /** "all", "video", "audio" or "text". */
  type: string;
};

export type ContentPage = {
  items: Content[];
  categories: ContentCategory[];
  /** All items for the filters; null when the answer gives none. */
  total: number | null;
};

const LIST = 'Content list';

/** The list address: filters that are set, then `limit` and `offset`. */
export function contentListPath(filters: ContentFilters, offset: number, limit: number): string {
  const params: string[] = [];
  if (filters.search !== '') params.push(`search=${encodeURIComponent(filters.search)}`);
  if (filters.categoryId !== null) params.push(`category_id=${filters.categoryId}`);
  if (filters.type !== 'all') params.push(`type=${encodeURIComponent(filters.type)}`);
  params.push(`limit=${limit}`, `offset=${offset}`);
  return `user/content?${params.join('&')}`;
}

/** Reads one list answer; a `content` that is not a list or a `total` that is not a number fails it. */
export function contentPageFromJson(answer: unknown): ContentPage {
  const json = requiredObject(answer, LIST);
  const items = optionalList(json, 'content', LIST).map(Content.fromJson);
  const categories = list(json.categories)
    .filter(isObject)
    .map((c) => ({ id: int(c.id), name: textOrNull(c.name) }));
  const total = optionalNumber(json, 'total', LIST);
  return { items, categories, total: total === null ? null : Math.trunc(total) };
}

export async function fetchContentPage(filters: ContentFilters, offset: number, limit: number): Promise<ContentPage> {
  return contentPageFromJson(await Api.get(contentListPath(filters, offset, limit)));
}

/** Whether a route's id can name an item; anything else is never sent to the server. */
export function isContentId(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
}

/** One item, as the viewer shows it. */
export async function fetchContent(id: number): Promise<Content> {
  const answer = requiredObject(await Api.get(`user/content/view?id=${id}`), 'Content view');
  return Content.fromJson(requiredObject(answer.content, 'Content'));
}

export type Progress = { seconds: number; percent: number; completed: boolean };

/** Tells the server how far the member got with an item; kept and sent later when offline. */
export async function reportProgress(id: number, { seconds, percent, completed }: Progress): Promise<void> {
  await queueWrite('progress', {
    content_id: id,
    progress_seconds: seconds,
    progress_percent: percent,
    completed,
  });
}

/** The server's refusal of a members-only item to somebody without a membership. */
export function isLockedRefusal(error: unknown): boolean {
  return error instanceof ApiException && error.status === 403;
}

registerWrite('progress', { path: 'user/progress', invalidates: [queryKeys.dashboard, queryKeys.content] });
