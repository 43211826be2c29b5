import { localeNotifier } from './locale';

type Texts = Readonly<Record<string, string>>;
export type Translate = (key: string, params?: Record<string, unknown>) => string;

const has = (texts: Texts, key: string): boolean => Object.prototype.hasOwnProperty.call(texts, key);

/** Builds a side's `t` over its English and Swahili catalogues. */
export function makeT(en: Texts, sw: Texts): Translate {
  return (key, params) => {
    const texts = localeNotifier.value === 'sw' ? sw : en;
    // Own keys only, so that names such as "constructor" come back as the key.
    let text = has(texts, key) ? texts[key] : has(en, key) ? en[key] : key;
    if (params) {
      for (const [name, v] of Object.entries(params)) text = text.split(`{${name}}`).join(String(v));
    }
    return text;
  };
}
