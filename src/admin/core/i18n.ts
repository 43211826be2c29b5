import { type CatalogKey, en } from './catalog/en';
import { sw } from './catalog/sw';
import { useLang } from '../../core/locale';
import type { SharedKey } from '../../core/sharedKeys';
import { makeT, type Translate } from '../../core/translate';

export { useLang };

/** An admin catalogue key. */
export type AdminKey = CatalogKey;

/** Admin-portal text lookup; takes admin keys only. */
export const t: Translate<AdminKey> = makeT(en, sw);

/** Fails to compile when the admin catalogue lacks a key that shared code draws. */
export type AdminCatalogueHoldsShared = Pick<Record<AdminKey, true>, SharedKey>;
