import { localeNotifier } from './locale';

type Texts<K extends string> = Readonly<Record<K, string>>;

/** A side's text lookup; `K` is the side's catalogue keys, so a foreign or mistyped key does not compile. */
export type Translate<K extends string = string> = (key: K, params?: Record<string, unknown>) => string;

const has = (texts: object, key: string): boolean => Object.prototype.hasOwnProperty.call(texts, key);

/** Builds a side's `t` over its English and Swahili catalogues. */
export function makeT<K extends string>(en: Texts<K>, sw: Texts<K>): Translate<K> {
  return (key, params) => {
    const texts = localeNotifier.value === 'sw' ? sw : en;
    // Own keys only, so that names such as "constructor" come back as the key; a key that slipped
    // past the types (a cast, a server value) is shown as it stands.
    let text: string = has(texts, key) ? texts[key] : has(en, key) ? en[key] : key;
    if (params) {
      for (const [name, v] of Object.entries(params)) text = text.split(`{${name}}`).join(String(v));
    }
    return text;
  };
}
