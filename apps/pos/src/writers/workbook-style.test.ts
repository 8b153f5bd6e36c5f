/*
 * Checks the practice mark per environment and language against the real catalogues, and the two
 * roundings the workbooks share: percentages to two decimals and prices without VAT.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGUES, createI18n, lookupOf } from '../i18n';
import { practiceMarkOf, sharePercent, withoutVat } from './workbook-style';

const i18n = createI18n(CATALOGUES);

describe('the house style', () => {
  it.each([
    ['demo', 'en', 'PRACTICE — NO TAX VALUE'],
    ['test', 'sq', 'PROVË — PA VLERË TATIMORE'],
    ['test', 'sr', 'PROBA — BEZ PORESKE VREDNOSTI'],
    ['demo', 'tr', 'DENEME — VERGİ DEĞERİ YOK'],
    ['production', 'en', null],
  ])('marks a workbook of %s in %s with %s', (environment, language, mark) => {
    expect(practiceMarkOf(environment, lookupOf(i18n, language))).toBe(mark);
  });

  // A whole of 0 gives 0 instead of a division by zero.
  it.each([
    // 16.00 € net at a cost of 16.50 € is −3.125 %: away from zero, like the sheet's ROUND.
    [-5_000, 160_000, -3.13],
    [1, 3, 33.33],
    [2, 3, 66.67],
    [5, 0, 0],
    [10n ** 18n, 3n * 10n ** 18n, 33.33],
  ])('shares %s of %s as %s per cent', (part, whole, percent) => {
    expect(sharePercent(part, whole)).toBe(percent);
  });

  it('takes VAT out of a price to the ten-thousandth', () => {
    // 11800 at 18 % is 1180000 / 118, exactly 10000; 10000 gives 8474.58, which rounds up to 8475.
    expect([withoutVat(11_800, 18), withoutVat(10_000, 18), withoutVat(10_800, 8), withoutVat(0, 18)]).toEqual([10_000, 8475, 10_000, 0]);
  });
});
