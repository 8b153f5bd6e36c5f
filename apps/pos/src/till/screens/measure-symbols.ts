import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { measureSymbol, type MeasureUnitName } from '../measures';

/** The symbol of a measure unit in the interface language; a new function when the language changes. */
export function useMeasureSymbols(): (unit: MeasureUnitName) => string {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  // The symbols follow the language.
  return useCallback((unit: MeasureUnitName) => measureSymbol(t, unit), [t, language]);
}
