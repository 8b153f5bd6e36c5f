import i18next, { type i18n as I18n, type Module } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { en } from './locales/en';
import { sq } from './locales/sq';
import { sr } from './locales/sr';
import { tr } from './locales/tr';

export { CATALOGUE_GROUPS } from './catalogue-groups';

export const LANGUAGE_CODES = ['sq', 'en', 'sr', 'tr'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];
export const FALLBACK_LANGUAGE: LanguageCode = 'sq';

/** A catalogue: nested groups whose leaves are texts. */
export interface Catalogue {
  [name: string]: string | Catalogue;
}

export const CATALOGUES: Record<LanguageCode, Catalogue> = { sq, en, sr, tr };

/** Placeholder values of a look-up; each is put in as it is, never escaped. */
export type MessageValues = Record<string, string | number>;
export type Translate = (key: string, values?: MessageValues) => string;

/**
 * A message-catalogue facility over the given catalogues, current language Albanian. Catalogue texts
 * have no plural forms (a key ending in _other is an ordinary key), so plural look-ups are switched
 * off: a {{count}} value must never send the look-up to a neighbouring key.
 */
export function createI18n(catalogues: Record<string, Catalogue>, plugins: Module[] = []): I18n {
  const instance = i18next.createInstance();
  for (const plugin of plugins) instance.use(plugin);
  void instance.init({
    resources: Object.fromEntries(Object.entries(catalogues).map(([code, c]) => [code, { translation: c }])),
    lng: FALLBACK_LANGUAGE,
    fallbackLng: FALLBACK_LANGUAGE,
    ns: ['translation'],
    defaultNS: 'translation',
    nsSeparator: false,
    pluralSeparator: '\u241e',
    interpolation: { escapeValue: false },
    initAsync: false,
    showSupportNotice: false,
  });
  return instance;
}

/** The one facility of the page, bound to the screen toolkit. Set up when this module first loads. */
export const i18n: I18n = createI18n(CATALOGUES, [initReactI18next]);

/**
 * Switches every mounted screen to the language at once; the current language changes nothing.
 * The stored language is not validated when read, so a value that is not even a text reads as the
 * fallback instead of keeping the previous language or throwing inside the facility.
 */
export function setLanguage(code: string): void {
  const next = typeof code === 'string' ? code : FALLBACK_LANGUAGE;
  if (i18n.language === next) return;
  void i18n.changeLanguage(next);
}

/** The look-up of the current language, for code outside components (workbook and document input). */
export const t: Translate = (key, values) => String(i18n.t(key, values));

/** The key word of a dotted code: its first point becomes an underscore (stock.receive → stock_receive). */
export function keyOfCode(code: string): string {
  return code.replace('.', '_');
}
