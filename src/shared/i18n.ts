import type { AdminKey } from '../admin/core/i18n';
import type { MemberKey } from '../core/i18n';
import type { Translate } from '../core/translate';

/** A key both portals' catalogues hold, so a shared screen can draw with either side's `t`. */
export type SharedKey = MemberKey & AdminKey;

/** What a shared screen needs of a portal's `t`; both sides' `t` fit it. */
export type SharedTranslate = Translate<SharedKey>;
