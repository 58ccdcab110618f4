// The locale facility: texts by key from the catalogue of the app's language. The language is
// fixed to "zh-cn", so lookups answer from "zh" even on a phone set to English.
import { zh } from './zh';
import { getLanguage } from '../system';

export type Catalogue = Readonly<Record<string, string>>;

export interface Locale {
  readonly locale: string;
  readonly fallback: string;
  /** the text of `key`: from the language's catalogue, else the fallback's, else the key itself */
  t(key: string): string;
}

/** "zh-cn" has no catalogue of its own: the catalogue of its language part serves */
function resolve(code: string, messages: Record<string, Catalogue>): Catalogue | undefined {
  const c = code.toLowerCase();
  return messages[c] ?? messages[c.split(/[-_]/)[0]];
}

export function createLocale(opts: { locale: string; fallback?: string; messages: Record<string, Catalogue> }): Locale {
  const main = resolve(opts.locale, opts.messages);
  const fallbackCode = opts.fallback ?? 'en';
  const spare = resolve(fallbackCode, opts.messages);
  return {
    locale: opts.locale,
    fallback: fallbackCode,
    t(key: string): string {
      if (main && Object.hasOwn(main, key)) return main[key];
      if (spare && Object.hasOwn(spare, key)) return spare[key];
      return key;
    },
  };
}

/**
 * the app's one locale: language "zh-cn" (the shared language answer), fallback "en". The English
 * catalogue (./en) holds only keys that zh holds too, so for "zh-cn" it never answers: it is not
 * loaded, and a key zh lacks answers as itself, as it would with it.
 */
export const appLocale: Locale = createLocale({ locale: getLanguage(), fallback: 'en', messages: { zh } });

/** the pages' translation call */
export function t(key: string): string {
  return appLocale.t(key);
}

export { zh };
