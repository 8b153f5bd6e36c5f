/*
 * Checks the VAT rate lookups and rounding, the partner identifier rules, the reading of typed
 * invoice dates and the loading of stored rates. All but the last group are tables of input and
 * expected result against functions that keep no state. The last group needs a database, because
 * the rates it loads must first be saved through the config store.
 */
import { describe, expect, it } from 'vitest';
import { saveConfig } from '../db/config-store';
import { appDatabases } from '../../../../test/support/app-database';
import { parseInvoiceDate } from './invoice-dates';
import { loadVatRates } from './rates-config';
import { DEFAULT_RATES, expectedVat, findRate, matchRate, NO_VAT_RATE, partnerCode, partnerIdAccepted, partnerIdKind } from './vat-rates';

describe('rate lookup', () => {
  it('finds the no-VAT rate in any list and nothing for an unknown key', () => {
    // The no-VAT rate is answered before the list is searched, so even an empty list yields that
    // same object.
    expect(findRate([], 'PA_TVSH')).toBe(NO_VAT_RATE);
    expect(findRate(DEFAULT_RATES, 'B')).toBeUndefined();
    expect(findRate(DEFAULT_RATES, 'D')?.percent).toBe(8);
  });

  // Key and label are tried first, then the exempt words, then the percent. That last step skips
  // exempt rates, so '0' names C although A is also at 0 percent, and '18,0' reaches E as the
  // number 18.
  it.each([
    ['E përjashtuar', 'A'],
    ['Exempt', 'A'],
    ['muaf', 'A'],
    ['18', 'E'],
    ['18%', 'E'],
    ['18,0', 'E'],
    [' 8 % ', 'D'],
    ['0', 'C'],
    ['e', 'E'],
    ['%', undefined],
    ['', undefined],
    ['12', undefined],
    ['abc', undefined],
  ])('matchRate(%j) is %s', (text, key) => {
    expect(matchRate(DEFAULT_RATES, text)?.key).toBe(key);
  });

  // The percent becomes hundredths and the sign is set aside before rounding: 1003 * 1800 / 10000
  // = 180.54 rounds to 181, then turns negative again.
  it.each([
    [1000, 18, false, 180],
    [-1003, 18, false, -181],
    [1000, 8.5, false, 85],
    [1000, 0, false, 0],
    [1000, 18, true, 0],
    [6, 18, false, 1],
    // Past 2^53 the product is taken in BigInt, exact.
    [Number.MAX_SAFE_INTEGER, 18, false, 1621295865853378],
    [-Number.MAX_SAFE_INTEGER, 18, false, -1621295865853378],
  ])('expectedVat(%i at %d%%, exempt %s) = %i', (base, percent, exempt, vat) => {
    expect(expectedVat(base, { percent, exempt })).toBe(vat);
  });
});

describe('partner identifiers', () => {
  it.each([
    [' 812345678 ', 'nui'],
    ['612345678', 'fiscal'],
    ['1234567890', 'personal'],
    ['2234567890', 'personal'],
    ['123456789', null],
    ['712345678', null],
    ['', null],
  ])('%j is of kind %s', (id, kind) => {
    expect(partnerIdKind(id)).toBe(kind);
  });

  // An empty id passes where a partner code is written in its place. Otherwise a personal number
  // counts only for purchases and '7' only for sales.
  it.each([
    ['in', 'standard', '1234567890', true],
    ['out', 'standard', '1234567890', false],
    ['out', 'standard', '7', true],
    ['in', 'standard', '7', false],
    ['out', 'export', '', true],
    ['in', 'import', '', true],
    ['out', 'standard', '', false],
    ['out', 'standard', '812345678', true],
  ] as const)('%s %s %j accepted: %s', (direction, category, id, accepted) => {
    expect(partnerIdAccepted(direction, category, id)).toBe(accepted);
  });

  it('gives the special codes by direction', () => {
    expect([partnerCode('out', 'services_abroad'), partnerCode('out', 'export'), partnerCode('out', 'standard')]).toEqual(['2', '3', null]);
    expect([partnerCode('in', 'expense_abroad'), partnerCode('in', 'reverse_charge_abroad'), partnerCode('in', 'farmers')]).toEqual([
      '11',
      '8',
      null,
    ]);
  });
});

describe('parseInvoiceDate', () => {
  // The days in late March and late October are those of the clock changes, where a day read at
  // midnight could slip; a two-digit year or an ISO date without leading zeros is refused.
  it.each([
    ['2026-03-05', '2026-03-05'],
    ['5.3.2026', '2026-03-05'],
    [' 05/03/2026 ', '2026-03-05'],
    ['5/3.2026', '2026-03-05'],
    ['29/02/2028', '2028-02-29'],
    ['29.03.2026', '2026-03-29'],
    ['25.10.2026', '2026-10-25'],
    ['2026-02-30', null],
    ['30/02/2026', null],
    ['31/04/2026', null],
    ['29/02/2025', null],
    ['2026-3-5', null],
    ['5.3.26', null],
    ['', null],
  ])('%j reads as %s', (text, day) => {
    expect(parseInvoiceDate(text)).toBe(day);
  });
});

describe('loadVatRates', () => {
  const open = appDatabases();

  it('gives the default rates until rates are stored, and the stored ones after', async () => {
    const db = await open();
    expect(await loadVatRates(db)).toEqual(DEFAULT_RATES);
    const mine = [{ key: 'X', label: '5%', percent: 5, couponLetter: null, exempt: false }];
    await saveConfig(db, 'books.rates', mine);
    expect(await loadVatRates(db)).toEqual(mine);
    // A stored value that is no list falls back to the defaults as a whole instead of throwing.
    await saveConfig(db, 'books.rates', { not: 'a list' });
    expect(await loadVatRates(db)).toEqual(DEFAULT_RATES);
  });
});
