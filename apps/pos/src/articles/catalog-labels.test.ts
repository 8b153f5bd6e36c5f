/*
 * Checks the unit and category lists against the translations: their sizes and distinct keys, the
 * English labels with the fallback for unknown codes, and the Albanian texts against the names in
 * the lists.
 */
import { describe, expect, it } from 'vitest';
import { createI18n, CATALOGUES, isMessageKey, lookupOf } from '../i18n';
import { CATEGORIES, categoryKey, MEASURING_UNITS } from './catalog-codes';
import { categoryLabel, unitLabel } from './catalog-labels';

const i18n = createI18n(CATALOGUES);
const english = lookupOf(i18n, 'en');
const albanian = lookupOf(i18n, 'sq');

describe('units and categories', () => {
  it('holds 31 units and 52 categories, two of which store PM', () => {
    expect(MEASURING_UNITS).toHaveLength(31);
    expect(CATEGORIES).toHaveLength(52);
    const keys = CATEGORIES.map(categoryKey);
    // 52 distinct keys for 52 entries, although there are only 51 distinct codes.
    expect(new Set(keys).size).toBe(52);
    expect(CATEGORIES.filter((c) => c.code === 'PM').map(categoryKey)).toEqual(['PM', 'PM_FLOUR']);
    expect(CATEGORIES[0]!.code).toBe('TT');
  });

  it.each([
    [unitLabel, 'CP', 'Piece'],
    [unitLabel, 'KWH', 'kWh'],
    [unitLabel, 'XYZ', 'XYZ'],
    [categoryLabel, 'PM', 'Medical equipment / Flour products'],
    [categoryLabel, 'TT', 'Other'],
    [categoryLabel, 'PAL', 'Alcoholic drinks'],
    [categoryLabel, 'ZZ', 'ZZ'],
  ])('labels in English: %o of %s', (label, code, expected) => {
    expect(label(english, code)).toBe(expected);
  });

  it('names every unit and category in Albanian as the code lists do', () => {
    for (const unit of MEASURING_UNITS) expect(unitLabel(albanian, unit.code)).toBe(unit.name);
    for (const category of CATEGORIES) {
      // Looked up by key and not through categoryLabel, which would join both PM names. A key
      // without a message yields a text that names it in the failure.
      const key = `catalog.categories.${categoryKey(category)}`;
      expect(isMessageKey(key) ? albanian(key) : `no text for ${key}`).toBe(category.name);
    }
  });
});
