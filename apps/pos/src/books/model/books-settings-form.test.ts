/*
 * Tests the rules behind the books settings form: reading a percent, finding the rate that blocks
 * a save, choosing a key and extending the templates. Most cases call the pure functions on the
 * default rates plus an added one; the last loads its configuration from a test database.
 */
import { describe, expect, it } from 'vitest';
import { openAppDatabase } from '../../../../../test/support/app-database';
import { loadBooksConfig } from '../books-config';
import { DEFAULT_RATES, type VatRate } from '../../tax';
import { invalidRate, nextRateKey, percentOf, withRates } from './books-settings-form';

const rate = (key: string, extra: Partial<VatRate> = {}): VatRate => ({
  key,
  label: key,
  percent: 0,
  couponLetter: null,
  exempt: false,
  ...extra,
});

describe('the books settings form', () => {
  it.each([
    ['8,5', 8.5],
    ['8.5', 8.5],
    [' 18 ', 18],
    ['', 0],
    ['abc', Number.NaN],
  ])('reads the percent %j as %s', (text, percent) => {
    // toBe compares with Object.is, so the NaN case matches NaN.
    expect(percentOf(text)).toBe(percent);
  });

  it.each<[string, Partial<VatRate>, boolean]>([
    ['a blank percent', { percent: 0 }, true],
    ['100 %', { percent: 100 }, true],
    ['no number', { percent: Number.NaN }, false],
    ['above 100', { percent: 100.5 }, false],
    ['below 0', { percent: -1 }, false],
    ['no name', { label: ' ' }, false],
  ])('lets a rate with %s save: %s', (_case, extra, passes) => {
    // The varied rate comes after the defaults, so getting R1 back also shows that no default rate
    // blocks the save.
    const rates = [...DEFAULT_RATES, rate('R1', { label: 'Tjetër', ...extra })];
    expect(invalidRate(rates)?.key).toBe(passes ? undefined : 'R1');
  });

  it('keys added rates R1, R2, … by the smallest number free', () => {
    expect(nextRateKey(DEFAULT_RATES)).toBe('R1');
    expect(nextRateKey([...DEFAULT_RATES, rate('R1')])).toBe('R2');
    // A gap is filled first: with only R2 taken, the next key is R1.
    expect(nextRateKey([...DEFAULT_RATES, rate('R2')])).toBe('R1');
  });

  it('appends an added rate’s columns to the sales and purchase templates, included, and leaves the journal alone', async () => {
    const t = await openAppDatabase();
    try {
      const config = await loadBooksConfig(t.adapter);
      // The second call passes R1 again beside R2, which shows that columns already present are
      // not added twice.
      const next = withRates(withRates(config, [...config.rates, rate('R1', { label: '5%' })]), [
        ...config.rates,
        rate('R1', { label: '5%' }),
        rate('R2', { label: 'Lirë', exempt: true }),
      ]);
      for (const kind of ['sales', 'purchases'] as const) {
        // R2 is exempt and gets a base column only, so two rates make three columns.
        expect(next.templates[kind].columns.slice(-3)).toEqual([
          { field: 'base:R1', header: 'Baza 5%', include: true },
          { field: 'vat:R1', header: 'TVSH 5%', include: true },
          { field: 'base:R2', header: 'Vlera Lirë', include: true },
        ]);
      }
      expect(next.templates.journal).toEqual(config.templates.journal);
    } finally {
      await t.close();
    }
  });
});
