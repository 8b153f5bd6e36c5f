import i18next, { type i18n as I18n, type Module, type ParseKeys } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { en, type Messages } from './locales/en';
import { sq } from './locales/sq';
import { sr } from './locales/sr';
import { tr } from './locales/tr';

// Look-ups are typed by the English catalogue: a key that no catalogue holds fails the type check.
// The separators match the facility's options below, so a key ending in _other stays a key of its own.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: Messages };
    nsSeparator: false;
    pluralSeparator: '\u241e';
  }
}

export { CATALOGUE_GROUPS, STARTED_GROUPS } from './catalogue-groups';
export type { Messages } from './locales/en';

export const LANGUAGE_CODES = ['sq', 'en', 'sr', 'tr'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];
export const FALLBACK_LANGUAGE: LanguageCode = 'sq';

/** A catalogue: nested groups whose leaves are texts. */
export interface Catalogue {
  [name: string]: string | Catalogue;
}

export const CATALOGUES: Record<LanguageCode, Messages> = { sq, en, sr, tr };

/** Placeholder values of a look-up; each is put in as it is, never escaped. */
export type MessageValues = Record<string, string | number>;

/** A dotted key of the catalogues, as the facility's own look-up accepts it. */
export type MessageKey = ParseKeys;

export type Translate = (key: MessageKey, values?: MessageValues) => string;

/** Whether the catalogues hold a text under the key: for keys built from stored codes. */
export function isMessageKey(key: string): key is MessageKey {
  let node: unknown = en;
  for (const name of key.split('.')) {
    if (typeof node !== 'object' || node === null || !Object.prototype.hasOwnProperty.call(node, name)) return false;
    node = (node as Record<string, unknown>)[name];
  }
  return typeof node === 'string';
}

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

// The document says its language, so the desktop's file and print dialogs come in it too.
i18n.on('languageChanged', (code: string) => {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
});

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

/** A facility's look-up as a plain function, in its current language or in the one given. */
export function lookupOf(facility: I18n, language?: string): Translate {
  const fixed = language === undefined ? null : facility.getFixedT(language);
  return (key, values) => String(fixed ? fixed(key, values) : facility.t(key, values));
}

/** The look-up of the current language, for code outside components (workbook and document input). */
export const t: Translate = lookupOf(i18n);

/** A dotted code as a key word, in the type as in the value: stock.receive → stock_receive. */
export type KeyOfCode<Code extends string> = Code extends `${infer Head}.${infer Rest}` ? `${Head}_${Rest}` : Code;

/** The key word of a dotted code: its first point becomes an underscore (stock.receive → stock_receive). */
export function keyOfCode<Code extends string>(code: Code): KeyOfCode<Code> {
  return code.replace('.', '_') as KeyOfCode<Code>;
}
