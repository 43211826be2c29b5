import { type CatalogKey, en } from './catalog/en';
import { sw } from './catalog/sw';
import { useLang } from '../../core/locale';
import { makeT, type Translate } from '../../core/translate';

export { useLang };

/** An admin catalogue key. */
export type AdminKey = CatalogKey;

/** Admin-portal text lookup; takes admin keys only. */
export const t: Translate<AdminKey> = makeT(en, sw);
