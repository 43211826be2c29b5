import type { MemberKey } from './i18n';

/**
 * The keys shared code draws with either portal's `t`. Both catalogues hold them: the member one is
 * checked here, the admin one in its own i18n module, so shared code imports neither portal.
 */
export type SharedKey =
  | 'common.error_prefix'
  | 'common.loading'
  | 'common.offline_since'
  | 'common.retry'
  | 'common.stale_since'
  | 'legal.privacy'
  | 'legal.section'
  | 'legal.terms'
  | 'lr.open_settings'
  | 'lr.perm_blocked'
  | 'manuals.title'
  | 'media.downloading_pdf'
  | 'media.loading_video'
  | 'nav.live'
  | 'update.check';

/** Fails to compile when the member catalogue lacks a shared key. */
export type MemberCatalogueHoldsShared = Pick<Record<MemberKey, true>, SharedKey>;
