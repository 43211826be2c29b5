import type { SharedKey } from '../core/sharedKeys';
import type { Translate } from '../core/translate';

export type { SharedKey };

/** What a shared screen needs of a portal's `t`; both sides' `t` fit it. */
export type SharedTranslate = Translate<SharedKey>;
