import { CATEGORIES, MEASURING_UNITS } from './catalog-codes';

export type Lookup = (key: string) => string;

const UNIT_CODES = new Set(MEASURING_UNITS.map((unit) => unit.code));

/** The unit's translated name; a code outside the list shows as it is stored. */
export function unitLabel(t: Lookup, code: string): string {
  return UNIT_CODES.has(code) ? t(`catalog.units.${code}`) : code;
}

/** Every category that the code stands for, in list order; an unknown code shows as it is stored. */
export function categoryLabel(t: Lookup, code: string): string {
  const names = CATEGORIES.filter((category) => category.code === code).map((category) =>
    t(`catalog.categories.${category.key ?? category.code}`),
  );
  return names.length > 0 ? names.join(' / ') : code;
}
