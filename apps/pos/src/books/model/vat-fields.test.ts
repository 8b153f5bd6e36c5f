/*
 * Works out VAT positions from two small hand-made books and checks the signed net, the fields
 * filled from it, and the lists of sources and default fields. No coupon, invoice or database
 * takes part: a helper turns amounts per rate into the totals of a book, which is the part
 * `vatPosition` reads.
 */
import { describe, expect, it } from 'vitest';
import type { BookTotals } from '../own-books';
import { DEFAULT_RATES, type VatRate } from '../../tax';
import { allSources, defaultFields, fillFields, vatPosition } from './vat-fields';

/**
 * The overall sums are derived from the rates, so the two agree as in a built book; `vatPosition`
 * takes the net from `totalVat`, not from the rates.
 */
const totals = (byRate: BookTotals['byRate']): { totals: BookTotals } => {
  const totalBase = Object.values(byRate).reduce((sum, r) => sum + r.base, 0);
  const totalVat = Object.values(byRate).reduce((sum, r) => sum + r.vat, 0);
  return { totals: { byRate, totalBase, totalVat, total: totalBase + totalVat } };
};
const THREE: VatRate[] = DEFAULT_RATES.filter((rate) => rate.key !== 'C');

describe('the VAT position', () => {
  it.each([
    [1_000, 1_300, 0, 300],
    [1_300, 1_000, 300, 0],
    [1_000, 1_000, 0, 0],
  ])('output %i, input %i: payable %i, credit %i', (output, input, payable, credit) => {
    // Output 1,000 against input 1,300 gives a net of -300: payable stays at 0 and credit is 300.
    const position = vatPosition(totals({ E: { base: 0, vat: output } }), totals({ E: { base: 0, vat: input } }), THREE);
    expect([position.values['net.payable'], position.values['net.credit'], position.net]).toEqual([payable, credit, output - input]);
  });

  it('fills each field from its figure, and a rate no longer configured with nothing', () => {
    const position = vatPosition(
      totals({ E: { base: 10_000, vat: 1_800 }, A: { base: 500, vat: 0 } }),
      totals({ D: { base: 2_000, vat: 160 } }),
      THREE,
    );
    const fields = [
      { code: '12', label: 'Baza', source: 'sales.base:E' },
      { code: '', label: 'Blerje 8%', source: 'purchases.base:D' },
      { code: '', label: 'Shitje 8%', source: 'sales.vat:D' },
      { code: '', label: 'Dikur', source: 'sales.base:X' },
      { code: '', label: 'Gjithsej', source: 'sales.base' },
    ];
    // D is configured but has no sales, so its VAT is 0; X is not configured, so its field is
    // null. The last figure adds both rates, 10,000 + 500.
    expect(fillFields(fields, position).map((f) => f.amount)).toEqual([10_000, 2_000, 0, null, 10_500]);
  });
});

describe('the field lists', () => {
  it('offers per rate four figures, then the totals and the net', () => {
    // Four figures for three rates, four totals and two net figures make 18.
    expect(allSources(THREE)).toHaveLength(4 * 3 + 6);
    expect(allSources(THREE).slice(0, 5)).toEqual(['sales.base:E', 'sales.vat:E', 'purchases.base:E', 'purchases.vat:E', 'sales.base:D']);
    expect(allSources([]).slice(-2)).toEqual(['net.payable', 'net.credit']);
  });

  it('proposes 3 + 2 + 3 + 2 + 4 fields for 18 %, 8 % and exempt', () => {
    const fields = defaultFields(THREE);
    expect(fields.map((f) => f.label)).toEqual([
      'Shitjet 18% — baza',
      'Shitjet 8% — baza',
      'Shitjet E përjashtuar — baza',
      'TVSH dalëse 18%',
      'TVSH dalëse 8%',
      'Blerjet 18% — baza',
      'Blerjet 8% — baza',
      'Blerjet E përjashtuar — baza',
      'TVSH hyrëse 18%',
      'TVSH hyrëse 8%',
      'Gjithsej TVSH dalëse',
      'Gjithsej TVSH e zbritshme',
      'TVSH për pagesë',
      'Teprica e TVSH-së',
    ]);
    // A proposed source missing from the offered ones would be filled with null.
    expect(fields.every((f) => f.code === '' && allSources(THREE).includes(f.source))).toBe(true);
  });
});
