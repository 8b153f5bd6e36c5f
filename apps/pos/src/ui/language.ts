import { useTranslation } from 'react-i18next';

const CASING_LOCALES = new Set(['sq', 'en', 'sr', 'tr']);

/**
 * The interface language as a locale for upper-casing. A stored language that is none of the four
 * reads as Albanian, as every look-up does; handing it on would make the casing throw.
 */
export function casingLocale(language: string | undefined): string {
  return language && CASING_LOCALES.has(language) ? language : 'sq';
}

export function upperCaseIn(text: string, language: string | undefined): string {
  return text.toLocaleUpperCase(casingLocale(language));
}

/** Upper-cases by the rules of the current interface language, drawing again when it changes. */
export function useUpperCase(): (text: string) => string {
  const { i18n } = useTranslation();
  const language = i18n?.language;
  return (text) => upperCaseIn(text, language);
}
