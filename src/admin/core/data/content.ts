import { FormatError, isObject, lastPageOf, optionalList, text } from '../../../core/json';
import { invalidate } from '../../../core/query';
import { queryKeys } from '../../../core/queryKeys';
import { siteRoot, withQuery } from '../../../core/webAddress';
import { ContentItem } from '../../models/contentItem';
import { Api } from '../api';

export const CONTENT_PER_PAGE = 20;

/** `q` always goes, with spaces as "+". */
export function contentPath(q: string, page: number): string {
  let path = withQuery('admin/content', 'q', q, { spaceAsPlus: true });
  path = withQuery(path, 'page', String(page));
  return withQuery(path, 'per_page', String(CONTENT_PER_PAGE));
}

export type ContentPage = { items: ContentItem[]; totalPages: number };

/** A `content` that is not a list, or a `pagination` or `total_pages` of the wrong type, fails the page. */
export async function fetchContentPage(q: string, page: number): Promise<ContentPage> {
  const answer = await Api.get(contentPath(q, page));
  if (answer.content !== undefined && !Array.isArray(answer.content)) {
    throw new FormatError('Content', 'content', 'a list', answer.content);
  }
  // Without a last page the answer is the only page.
  const totalPages = lastPageOf(answer, 'Content') ?? 1;
  return { items: optionalList(answer, 'content', 'Content').map(ContentItem.fromJson), totalPages };
}

/** A view answer without a `content` object. */
export class MissingContent extends Error {
  constructor() {
    super('Unexpected answer from the server: the content item is missing.');
    this.name = 'MissingContent';
  }

  override toString(): string {
    return this.message;
  }
}

export type ContentView = { item: ContentItem; streamToken: string };

/** The item as the server holds it now, and its short-lived stream token ("" when none). */
export async function viewContent(id: number): Promise<ContentView> {
  const answer = await Api.post('admin/content/view', { id });
  const content = answer.content;
  if (!isObject(content)) throw new MissingContent();
  return { item: ContentItem.fromJson(content), streamToken: text(content.stream_token) };
}

export type ContentForm = {
  title: string;
  content_type: string;
  category_id: number | null;
  description: string;
  body: string;
  is_free_preview: boolean;
  is_published: boolean;
  sort_order: number;
};

export async function createContent(form: ContentForm): Promise<void> {
  await Api.post('admin/content/create', form);
  invalidate(queryKeys.admin.content, queryKeys.admin.categories, queryKeys.admin.dashboard, queryKeys.admin.reports);
}

export async function editContent(id: number, form: ContentForm): Promise<void> {
  await Api.post('admin/content/edit', { id, ...form });
  invalidate(queryKeys.admin.content, queryKeys.admin.categories, queryKeys.admin.dashboard);
}

export async function changeContent(action: 'toggle' | 'delete', item: ContentItem): Promise<void> {
  await Api.post(`admin/content/${action}`, { id: item.id });
  invalidate(queryKeys.admin.content, queryKeys.admin.categories, queryKeys.admin.dashboard, queryKeys.admin.reports);
}

/** The player's address for an item: the site root's stream address with the view's token. */
export function streamAddress(baseUrl: string, id: number, streamToken: string): string {
  return withQuery(withQuery(`${siteRoot(baseUrl)}/stream`, 'id', String(id)), 'token', streamToken);
}

/** The reader's address for a book; the reader sends the bearer token itself, never in the address. */
export function bookAddress(baseUrl: string, id: number): string {
  return withQuery(`${siteRoot(baseUrl)}/book/read`, 'id', String(id));
}
