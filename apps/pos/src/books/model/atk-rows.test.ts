import { CouponType } from '@kalitor/fiscal-core';
import { describe, expect, it } from 'vitest';
import { group, invoiceLine, monthCoupon } from '../../../../../test/support/atk-book-fixture';
import { DEFAULT_RATES, PURCHASE_CATEGORIES, SALE_CATEGORIES, type VatRate } from '../../tax';
import {
  type AtkRow,
  buildAtkBooks,
  buildSimpleBooks,
  percentOfCents,
  purchaseColumn,
  type RateClass,
  rowVat,
  SALES_8,
  SALES_18,
  salesColumn,
  vatReturnBoxes,
} from './atk-rows';

const CLASSES: readonly (RateClass | null)[] = [18, 8, 0, 'exempt', null];
const columns = (text: string) => text.split(' ').map((c) => (c === '-' ? null : c));

describe('the column of a category and a rate class', () => {
  // Classes in the order 18, 8, 0, exempt, none.
  const sales: Record<(typeof SALE_CATEGORIES)[number], string> = {
    standard: 'M S J G -',
    exempt_no_credit: 'G G G G G',
    exempt_credit: 'J J J J J',
    services_abroad: 'H H H H H',
    reverse_charge: 'I I I I I',
    export: 'L L L L L',
  };
  const purchases: Record<(typeof PURCHASE_CATEGORIES)[number], string> = {
    standard: 'M V G G -',
    investment: 'N W H H -',
    import: 'K T G G -',
    import_investment: 'L U H H -',
    non_deductible: 'I I I I I',
    non_deductible_investment: 'J J J J J',
    farmers: 'X X X X X',
    reverse_charge_abroad: 'R - - - -',
    expense: 'M V G G -',
    expense_abroad: 'G G G G G',
  };

  it.each(Object.entries(sales))('sales, %s: %s', (category, expected) => {
    expect(CLASSES.map((cls) => salesColumn(category, cls))).toEqual(columns(expected));
  });
  it.each(Object.entries(purchases))('purchases, %s: %s', (category, expected) => {
    expect(CLASSES.map((cls) => purchaseColumn(category, cls))).toEqual(columns(expected));
  });
  it('covers every category there is', () => {
    expect(Object.keys(sales).sort()).toEqual([...SALE_CATEGORIES].sort());
    expect(Object.keys(purchases).sort()).toEqual([...PURCHASE_CATEGORIES].sort());
  });
});

const pick = (rows: AtkRow[]) => rows.map(({ date, number, id, amounts, recordedVat }) => ({ date, number, id, amounts, recordedVat }));

describe('the VAT-registered books', () => {
  it('gives one row per coupon day, signed, and orders invoices after it by natural number', () => {
    const coupons = [
      monthCoupon(1, '2026-03-02', [group('E', 1000, 180), group('D', 500, 40), group('C', 300, 0), group('A', 200, 0)]),
      monthCoupon(2, '2026-03-02', [group('E', 100, 18)]),
      monthCoupon(3, '2026-03-03', [group('E', 500, 90)], CouponType.Return),
    ];
    const lines = [
      invoiceLine({ direction: 'out', invoiceNo: 'F-10', invoiceDate: '2026-03-02' }),
      invoiceLine({ direction: 'out', invoiceNo: 'F-9', invoiceDate: '2026-03-02', base: 5000, vat: 400, rateKey: 'D' }),
    ];
    const books = buildAtkBooks(coupons, lines, DEFAULT_RATES);
    expect(pick(books.sales)).toEqual([
      { date: '2026-03-02', number: '1-2', id: '1', amounts: { M: 1100, S: 500, J: 300, G: 200 }, recordedVat: 238 },
      { date: '2026-03-02', number: 'F-9', id: '811111111', amounts: { S: 5000 }, recordedVat: 400 },
      { date: '2026-03-02', number: 'F-10', id: '811111111', amounts: { M: 10000 }, recordedVat: 1800 },
      { date: '2026-03-03', number: '3', id: '1', amounts: { M: -500 }, recordedVat: -90 },
    ]);
    expect(books.sales[0]!.name).toBe('Pazari ditor');
    expect(books.issues).toEqual([
      { severity: 'warning', code: 'atkNegativeDay', params: { date: '2026-03-03' } },
      { severity: 'warning', code: 'atkExemptColumns', params: {} },
    ]);
  });

  it('moves credit notes to the other book and books a service from abroad on both sides', () => {
    const lines = [
      invoiceLine({ direction: 'in', invoiceNo: 'K-1', base: -100, vat: -18 }),
      invoiceLine({ direction: 'out', invoiceNo: 'K-2', rateKey: 'D', base: -1000, vat: -80 }),
      invoiceLine({ direction: 'out', invoiceNo: 'K-3', rateKey: 'C', base: -300, vat: 0 }),
      invoiceLine({ direction: 'out', invoiceNo: 'K-4', base: -500, vat: -90 }),
      invoiceLine({ direction: 'out', invoiceNo: 'K-4', base: 100, vat: 18 }),
      invoiceLine({ direction: 'in', invoiceNo: 'S-1', partnerNui: 'DE123', category: 'reverse_charge_abroad', base: 5000, vat: 900 }),
      invoiceLine({ direction: 'in', invoiceNo: 'N-1', category: 'non_deductible', base: 2000, vat: 360 }),
      invoiceLine({ direction: 'in', invoiceNo: 'P-1', rateKey: 'PA_TVSH', vat: 0 }),
      invoiceLine({ direction: 'in', invoiceNo: 'U-1', rateKey: 'NONE' }),
    ];
    const books = buildAtkBooks([], lines, DEFAULT_RATES);
    expect(pick(books.sales)).toEqual([
      { date: '2026-03-10', number: 'K-1', id: '811111111', amounts: { N: 100 }, recordedVat: 18 },
      { date: '2026-03-10', number: 'S-1', id: '6', amounts: { Q: 5000 }, recordedVat: 900 },
    ]);
    expect(pick(books.purchases)).toEqual([
      { date: '2026-03-10', number: 'K-2', id: '811111111', amounts: { Y: 1000 }, recordedVat: 80 },
      { date: '2026-03-10', number: 'K-3', id: '811111111', amounts: {}, recordedVat: 0 },
      { date: '2026-03-10', number: 'N-1', id: '811111111', amounts: { I: 2000 }, recordedVat: 0 },
      { date: '2026-03-10', number: 'S-1', id: '8', amounts: { R: 5000 }, recordedVat: 900 },
      // An unknown rate is for the checks to report; its line fills nothing.
      { date: '2026-03-10', number: 'U-1', id: '811111111', amounts: {}, recordedVat: 1800 },
    ]);
    expect(books.issues.map((i) => [i.code, i.params])).toEqual([
      ['atkCreditNote', { invoice: 'K-1', book: '16/18' }],
      ['atkCreditNote', { invoice: 'K-2', book: '53/55' }],
      ['atkCreditNoColumn', { invoice: 'K-3', rate: '0%' }],
      ['atkCreditNote', { invoice: 'K-3', book: '53/55' }],
      ['atkMixedCredit', { invoice: 'K-4' }],
      ['atkNonDeductible', { invoice: 'N-1' }],
      ['atkNoVatInvoice', { invoice: 'P-1' }],
    ]);
    expect(books.issues[0]!.source).toEqual({ kind: 'invoice', direction: 'in', partnerNui: '811111111', invoiceNo: 'K-1' });
  });

  it('reports a rate without a column once, however many coupons and lines meet it', () => {
    const rates: VatRate[] = DEFAULT_RATES.map((rate) => (rate.key === 'E' ? { ...rate, percent: 16 } : rate));
    const coupons = [1, 2, 3].map((n) => monthCoupon(n, `2026-03-0${n}`, [group('E', 1000, 138), group('D', 100, 8)]));
    const books = buildAtkBooks(coupons, [invoiceLine({ direction: 'out' }), invoiceLine({ direction: 'out', invoiceNo: 'F-2' })], rates);
    expect(books.issues).toEqual([
      { severity: 'critical', code: 'atkNoColumn', params: { rate: 'E' }, source: { kind: 'settings', area: 'books' } },
    ]);
    expect(books.sales.map((row) => row.amounts)).toEqual([{ S: 100 }, { S: 100 }, { S: 100 }, {}, {}]);
  });

  it('raises on sums past the exact range instead of rounding them', () => {
    const big = Number.MAX_SAFE_INTEGER - 1;
    const coupons = [monthCoupon(1, '2026-03-02', [group('E', big, 0)]), monthCoupon(2, '2026-03-02', [group('E', big, 0)])];
    expect(() => buildAtkBooks(coupons, [], DEFAULT_RATES)).toThrow(RangeError);
    const row: AtkRow = { date: '2026-03-02', number: '1', name: '', id: '1', vatNo: '', amounts: { M: big }, recordedVat: 0 };
    expect(() => vatReturnBoxes({ sales: [row, row], purchases: [] }, 0, 0)).toThrow(RangeError);
  });
});

describe('the books without VAT', () => {
  it('gives each row its total in one column and codes foreign partners', () => {
    const coupons = [
      monthCoupon(1, '2026-03-02', [group('E', 1000, 180)]),
      monthCoupon(2, '2026-03-02', [group('A', 500, 0)], CouponType.Cancel),
    ];
    const lines = [
      invoiceLine({ direction: 'out', invoiceNo: '1', category: 'services_abroad' }),
      invoiceLine({ direction: 'out', invoiceNo: '2', category: 'export', rateKey: 'C', vat: 0 }),
      invoiceLine({ direction: 'out', invoiceNo: '3', base: -1000, vat: -180 }),
      invoiceLine({ direction: 'in', invoiceNo: '4', category: 'expense' }),
      invoiceLine({ direction: 'in', invoiceNo: '5', category: 'import' }),
      invoiceLine({ direction: 'in', invoiceNo: '6', category: 'expense_abroad' }),
      invoiceLine({ direction: 'in', invoiceNo: '7', category: 'non_deductible_investment', partnerNui: '1234567890' }),
    ];
    const books = buildSimpleBooks(coupons, lines);
    expect(books.sales.map((r) => [r.number, r.id, r.amounts])).toEqual([
      ['1-2', '1', { F: 680 }],
      ['1', '2', { G: 11800 }],
      ['2', '3', { H: 10000 }],
      ['3', '811111111', { F: -1180 }],
    ]);
    expect(books.purchases.map((r) => [r.number, r.id, r.amounts])).toEqual([
      ['4', '811111111', { G: 11800 }],
      ['5', '8', { I: 11800 }],
      ['6', '8', { K: 11800 }],
      ['7', '1234567890', { H: 11800 }],
    ]);
    expect([...books.sales, ...books.purchases].every((r) => r.recordedVat === 0 && r.vatNo === '')).toBe(true);
    expect(books.issues.map((i) => [i.code, i.params])).toEqual([['simpleCreditNote', { invoice: '3' }]]);
  });
});

describe('ATK’s VAT', () => {
  it.each([
    [1001, 18, 180],
    [1003, 18, 181],
    [25, 18, 5],
    // Halves go towards plus infinity on credits too.
    [-25, 18, -4],
    [-1003, 18, -181],
    [1875, 8, 150],
    [-1, 8, 0],
    // The product leaves the exact range of a double; the quotient does not.
    [Number.MAX_SAFE_INTEGER, 18, 1_621_295_865_853_378],
  ])('%i cents at %i percent give %i', (cents, percent, vat) => {
    expect(percentOfCents(cents, percent)).toBe(vat);
  });

  it('rounds each rate of a row once, over the sum of its columns', () => {
    const row: AtkRow = { date: '', number: '', name: '', id: '', vatNo: '', amounts: { M: 1, N: 1, O: 1, S: 3, T: 3 }, recordedVat: 0 };
    // 3 × 0.18 = 0.54 → 1 cent, where each column alone would give 0; 6 × 0.08 = 0.48 → 0.
    expect(rowVat(row, SALES_18, SALES_8)).toEqual({ k1: 1, k2: 0 });
  });

  it.each([
    [500, 0, { '68': 500, '69': 0, '70': 0, '71': 0, '72': 200 }],
    [1000, 0, { '68': 1000, '69': 300, '70': 0, '71': 300, '72': 0 }],
    [1000, 400, { '68': 1000, '69': 300, '70': 300, '71': 0, '72': 0 }],
  ])('carried %i, refund %i: the closing boxes', (carried, refund, expected) => {
    const row = (amounts: Record<string, number>): AtkRow => ({
      date: '',
      number: '',
      name: '',
      id: '',
      vatNo: '',
      amounts,
      recordedVat: 0,
    });
    const boxes = vatReturnBoxes({ sales: [row({ S: 12_500 })], purchases: [row({ V: 3_750 })] }, carried, refund);
    expect([boxes['15'], boxes['30'], boxes['46'], boxes['67']]).toEqual([1000, 1000, 300, 300]);
    expect(Object.fromEntries(['68', '69', '70', '71', '72'].map((box) => [box, boxes[box]]))).toEqual(expected);
  });
});
