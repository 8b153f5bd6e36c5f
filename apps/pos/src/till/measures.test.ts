/*
 * Pins down how a quantity, held as a whole number of thousandths of its unit, is read from one or
 * two typed fields and shown again as text. Some units split into a large and a small part, others
 * take decimals in a single field, and unknown codes are treated as plain counts. The later tests
 * tie these rules to the unit catalogue and to the translated symbols.
 */
import { describe, expect, it } from 'vitest';
import { MEASURING_UNITS } from '../articles/catalog-codes';
import { CATALOGUES, createI18n, LANGUAGE_CODES, lookupOf } from '../i18n';
import {
  formatMeasured,
  isMeasured,
  joinQuantity,
  MEASURE_UNIT_NAMES,
  measureOf,
  measureSymbol,
  measureTexts,
  readMeasure,
  splitQuantity,
} from './measures';

describe('measured quantities', () => {
  // Each row goes both ways, from text to number and back to text. For HUR, 20 of 60 minutes is
  // 333.3 thousandths, so 1 h 20 min is stored as 1333, and showing it must still give 20 minutes.
  // Comma and point are both read as the decimal mark; the point is shown.
  it.each([
    // unit, whole text, part text, quantity read, shown
    ['KGN', '1', '250', 1250, '1 kg 250 g'],
    ['KGN', '0', '500', 500, '500 g'],
    ['KGN', '2', '', 2000, '2 kg'],
    ['HUR', '1', '20', 1333, '1 h 20 min'],
    ['GRM', '250', '', 250000, '250 g'],
    ['GRM', '0,5', '', 500, '0.5 g'],
    ['EA', '2', '', 2000, '2'],
    ['EA', '2,5', '', 2500, '2.5'],
    ['EA', '0.375', '', 375, '0.375'],
  ])('%s typed as %s and %s reads as %i and shows as %s', (unit, whole, part, quantity, shown) => {
    const measure = measureOf(unit);
    expect(readMeasure([whole, part], measure)).toBe(quantity);
    expect(formatMeasured(quantity, measure)).toBe(shown);
  });

  // Among the refused inputs are a total of zero, 60 minutes typed as a part, four decimals, seven
  // digits, a minus sign and two empty fields.
  it.each([
    ['KGN', '0', '0'],
    ['HUR', '1', '60'],
    ['GRM', '1.2345', ''],
    ['GRM', '1234567', ''],
    ['EA', '0', ''],
    ['EA', '-1', ''],
    ['KGN', '1234567', '1'],
    ['KGN', '1', '12345'],
    ['KGN', '', ''],
  ])('%s typed as %s and %s does not read', (unit, whole, part) => {
    expect(readMeasure([whole, part], measureOf(unit))).toBeNull();
  });

  it('carries a part that rounds up to a whole unit and rounds half a part up', () => {
    // 0.999 of a day is 23.98 hours, which rounds to 24; without the carry this would show as 1 d
    // 24 h.
    expect(splitQuantity(1999, 24)).toEqual({ whole: 2, part: 0 });
    expect(formatMeasured(1999, measureOf('DAY'))).toBe('2 d');
    // Five thousandths of a metre is half a centimetre, which rounds up to 1 cm.
    expect(formatMeasured(1005, measureOf('LM'))).toBe('1 m 1 cm');
    expect(splitQuantity(1333, 60)).toEqual({ whole: 1, part: 20 });
    expect(formatMeasured(1500, measureOf('DAY'))).toBe('1 d 12 h');
  });

  it('joins a part in rounded thousandths of the large unit', () => {
    // Spaces around the digits are ignored and an empty large field counts as zero. 59 / 60 is
    // 983.3 thousandths, stored as 983.
    expect(joinQuantity(' 1 ', ' 20 ', 60)).toBe(1333);
    expect(joinQuantity('', '30', 60)).toBe(500);
    expect(joinQuantity('1', '59', 60)).toBe(1983);
  });

  it('gives the field texts that show a quantity for editing', () => {
    expect(measureTexts(null, measureOf('KGN'))).toEqual(['', '']);
    expect(measureTexts(1250, measureOf('KGN'))).toEqual(['1', '250']);
    expect(measureTexts(2500, measureOf('GRM'))).toEqual(['2.5', '']);
    expect(measureTexts(125, measureOf('CP'))).toEqual(['0.125', '']);
  });

  it('measures 21 of the catalogue units, and counts the rest and unknown codes', () => {
    const measured = MEASURING_UNITS.filter((unit) => isMeasured(unit.code)).map((unit) => unit.code);
    expect(measured).toHaveLength(21);
    // The filter keeps the catalogue's order, so this list depends on that order as well as on the
    // codes.
    expect(MEASURING_UNITS.filter((unit) => !isMeasured(unit.code)).map((unit) => unit.code)).toEqual([
      'EA',
      'CP',
      'UDH',
      'NFJ',
      'NFQ',
      'PRD',
      'PAL',
      'XBX',
      'PK',
      'SET',
    ]);
    expect(measureOf('XYZ')).toEqual({ kind: 'count' });
    // `toString` is a name every plain object inherits; it must not be taken for a known unit.
    expect(measureOf('toString')).toEqual({ kind: 'count' });
    // A count has no symbol, so the "?" from the symbol function must not appear.
    expect(formatMeasured(1500, measureOf('XYZ'), () => '?')).toBe('1.5');
  });

  it('shows translated symbols through the symbol function', () => {
    const symbols: Record<string, string> = { kg: 'kg', g: 'g', m2: 'm²' };
    expect(formatMeasured(1250, measureOf('KGB'), (unit) => symbols[unit]!)).toBe('1 kg 250 g');
    expect(formatMeasured(1500, measureOf('MTS'), (unit) => symbols[unit]!)).toBe('1.5 m²');
  });

  it('gives every unit a symbol in every language, the shared ones alike and the others translated', () => {
    const facility = createI18n(CATALOGUES);
    const symbols = Object.fromEntries(
      LANGUAGE_CODES.map((code) => {
        const t = lookupOf(facility, code);
        return [code, Object.fromEntries(MEASURE_UNIT_NAMES.map((name) => [name, measureSymbol(t, name)]))];
      }),
    );
    for (const code of LANGUAGE_CODES) {
      // A symbol may end in a point, as "god." does, but may not start with one or contain a
      // space. The second argument names the language and unit when the check fails.
      for (const name of MEASURE_UNIT_NAMES) expect(symbols[code]![name], `${code} ${name}`).toMatch(/^[^.\s][^\s]*$/);
      expect([symbols[code]!.kg, symbols[code]!.m2, symbols[code]!.eur]).toEqual(['kg', 'm²', '€']);
    }
    expect([symbols.en!.mon, symbols.sq!.h, symbols.sr!.yr, symbols.tr!.min]).toEqual(['mo', 'orë', 'god.', 'dk']);
    const t = lookupOf(facility, 'sq');
    expect(formatMeasured(1500, measureOf('HUR'), (unit) => measureSymbol(t, unit))).toBe('1 orë 30 min');
  });
});
