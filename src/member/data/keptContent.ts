// A kept content item opened with the device off line: drawn from what the phone already holds
// (the kept record and the answers in the cache), so that opening it sends nothing.
import { Downloads, keyOf, type KeptItem } from '../../core/downloads';
import { t } from '../../core/i18n';
import { isObject, list } from '../../core/json';
import { queryClient } from '../../core/query';
import { queryKeys } from '../../core/queryKeys';
import { Content } from '../models/content';

/** The kept copy may no longer be opened: the membership last confirmed has run out. */
export class KeptMembershipEnded extends Error {
  constructor() {
    super(t('dl.membership_ended'));
    this.name = 'KeptMembershipEnded';
  }
}

export type OfflineContent = {
  content: Content;
  /** False when nothing cached knew the item, so its progress is not known either. */
  known: boolean;
};

function readContent(json: unknown): Content | null {
  try {
    return Content.fromJson(json);
  } catch {
    return null;
  }
}

/**
 * The item as a cached library page or the cached dashboard last gave it, or null. `known`: the
 * answer said what the member's progress is (a dashboard item may leave it out).
 */
export function cachedContent(id: number): { content: Content; known: boolean } | null {
  for (const [, page] of queryClient.getQueriesData<unknown>({ queryKey: queryKeys.content })) {
    if (!isObject(page)) continue;
    const found = list(page.items).find((item): item is Content => isObject(item) && item.id === id);
    if (found) return { content: found, known: true };
  }
  const dashboard = queryClient.getQueryData<unknown>(queryKeys.dashboard);
  if (isObject(dashboard)) {
    const raw = list(dashboard.recent).find((item) => isObject(item) && item.id === id);
    const content = readContent(raw);
    if (content) return { content, known: isObject(raw) && 'progress_status' in raw };
  }
  return null;
}

/** What the kept record alone tells of the item. */
function fromKept(item: KeptItem): Content {
  return {
    id: item.id,
    title: item.title,
    description: null,
    contentType: item.kind,
    durationSeconds: null,
    categoryName: null,
    progressStatus: null,
    streamUrl: item.kind === 'document' ? null : item.url,
    body: null,
    isFreePreview: item.free,
    isLocked: false,
    durationFormatted: '',
  };
}

/**
 * With the device off line and the item kept complete, the item without asking the server; null
 * when the server should be asked (on line, or nothing usable kept). Throws `KeptMembershipEnded`
 * when the kept copy is there but the membership last confirmed no longer covers it.
 */
export async function keptContentOffline(id: number): Promise<OfflineContent | null> {
  const net = await Downloads.instance.network().catch(() => ({ online: true }));
  if (net.online) return null;
  const found = await Downloads.instance.openable(keyOf('content', id));
  if ('blocked' in found) {
    if (found.blocked === 'membership') throw new KeptMembershipEnded();
    return null;
  }
  const cached = cachedContent(id);
  if (!cached) return { content: fromKept(found.item), known: false };
  // A list answer may leave the stream out; the kept copy plays without it anyway.
  const { content, known } = cached;
  const playable = content.contentType === 'audio' || content.contentType === 'video';
  return {
    content: playable && content.streamUrl === null ? { ...content, streamUrl: found.item.url } : content,
    known,
  };
}
