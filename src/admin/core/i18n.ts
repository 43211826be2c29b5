import { useLang } from '../../core/locale';
import { makeT } from '../../core/translate';
import { en } from './catalog/en';
import { sw } from './catalog/sw';

export { useLang };

/** Admin-portal text lookup; reads only the admin catalogues. */
export const t = makeT(en, sw);
