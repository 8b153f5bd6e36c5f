/*
 * Builds coupon workbooks from fixture coupons, has LibreOffice recalculate them, and checks both
 * the formulas and the cells. `files` holds the workbooks as written, with the cached values;
 * `worked` holds the same ones after recalculation. The cell tests address sheets by position: 0
 * lists the coupons, 1 is the summary, 2 the days and 3 the articles. The expected figures all
 * follow from the few coupons defined at the top, so a change to one of those moves many of them.
 */
import type { CellObject, WorkBook } from '@e965/xlsx';
import { PaymentType } from '@kalitor/fiscal-core';
import type { StoredCoupon, TrackedCoupon } from '@kalitor/ledger';
import { beforeAll, describe, expect, it } from 'vitest';
import { item as fixtureItem, SOLD_AT, storedCancel, storedReturn, storedSale } from '../../../../test/support/coupon-fixture';
import { formulaCount, formulaMismatches, readBook, recalculated } from '../../../../test/support/libreoffice';
import { categoryLabel, unitLabel } from '../articles';
import { CATALOGUES, createI18n, LANGUAGE_CODES, lookupOf, type Translate } from '../i18n';
import { couponsAt, couponWorkbook } from './coupon-workbook';

const i18n = createI18n(CATALOGUES);
const english = lookupOf(i18n, 'en');

/**
 * The given operator replaces the stored one. `extra` is spread last, so a case can override the
 * delivery, the offline flag or the business day.
 */
const tracked = (
  stored: StoredCoupon,
  operator: string,
  extra: Partial<Pick<TrackedCoupon, 'delivery' | 'issuedOffline' | 'businessDay'>> = {},
): TrackedCoupon => ({
  ...stored,
  coupon: { ...stored.coupon, operatorId: operator },
  delivery: { state: 'sent', transactionId: `T-${stored.sequence}` },
  issuedOffline: false,
  ...extra,
});

// Operator names a COUNTIF would read as a pattern or a comparison; a gap after 6; two days; a
// return of a sale in the set and one of a sale outside it; a cancellation; cash, card and voucher.
const item: typeof fixtureItem = (name, unitPrice, quantity, extra = {}) =>
  fixtureItem(name, unitPrice, quantity, { category: 'TT', ...extra });
/**
 * Left out of the set below, so the return of it has no coupon number to point at.
 */
const outside = storedSale(2, [item('Ujë', 5000, 1000)]);
/**
 * Two coffees at 1.50 and bread at 0.60 make 3.60 €, paid as 2.60 in cash and 1.00 by card.
 */
const first = storedSale(5, [item('Kafe', 15000, 2000), item('Bukë', 6000, 1000, { taxRate: 'D', unit: 'KGN', category: 'AU' })], {
  payments: (total) => [
    { type: PaymentType.Cash, amount: total - 100 },
    { type: PaymentType.CreditCard, amount: 100 },
  ],
});
/**
 * Coffee at 1.50 less 10 % is 1.35, three waters are 1.50, and 0.15 off the total leaves 2.70 €.
 * The coupon's discount is therefore 0.15 + 0.15 = 0.30.
 */
const second = storedSale(6, [item('Kafe', 15000, 1000, { discount: { kind: 'percent', basisPoints: 1000 } }), item('Ujë', 5000, 3000)], {
  totalDiscount: { kind: 'amount', cents: 15 },
  payments: (total) => [{ type: PaymentType.Voucher, amount: total }],
  block: { serial: 'B-17', issuedAt: SOLD_AT - 600 },
});
/**
 * Signed totals: 3.60 + 2.70 − 1.50 − 2.70 − 0.50 = 1.60 €, the net total that the sheets below
 * must arrive at.
 */
const VAT_COUPONS: TrackedCoupon[] = [
  tracked(first, 'Ana'),
  tracked(second, 'ana*', { delivery: { state: 'offline' }, issuedOffline: true }),
  tracked(storedReturn(8, first, [item('Kafe', 15000, 1000)]), '<5', { delivery: { state: 'refused', error: 'E' } }),
  tracked(storedCancel(9, second, 'Gabim në çmim'), 'Ana', { businessDay: '2026-05-17' }),
  tracked(storedReturn(10, outside, [item('Ujë', 5000, 1000)]), 'ana*', { businessDay: '2026-05-17' }),
];
// 5, 6, 7, with no VAT at all: exempt and 0 % letters only, paid in cash.
const PLAIN_COUPONS: TrackedCoupon[] = [5, 6, 7].map((sequence) =>
  tracked(storedSale(sequence, [item('Libër', 90000, 1000, { taxRate: 'A' }), item('Fletore', 12500, 2000, { taxRate: 'C' })]), 'Ana'),
);

// 7.99 and 0.01 of 8.00 are 99.875 % and 0.125 %: both halves round away from zero.
const HALF_SHARES: TrackedCoupon[] = [
  tracked(
    storedSale(1, [item('Libër', 80000, 1000, { taxRate: 'A' })], {
      payments: () => [
        { type: PaymentType.Cash, amount: 799 },
        { type: PaymentType.CreditCard, amount: 1 },
      ],
    }),
    'Ana',
  ),
];

function book(t: Translate, coupons: readonly TrackedCoupon[], practiceMark: string | null = null): Promise<Uint8Array> {
  return couponWorkbook({
    coupons: couponsAt(coupons, 2),
    period: '16/05/2026 – 17/05/2026',
    company: { name: 'Dyqani "Besa"', nui: '810000001' },
    practiceMark,
    unitName: (code) => unitLabel(t, code),
    categoryName: (code) => categoryLabel(t, code),
    t,
  });
}

/**
 * Filled while the module loads and not in a hook, because `it.each` needs the names before any
 * test runs.
 */
const files: Record<string, Uint8Array> = {};
for (const code of LANGUAGE_CODES) files[`${code}-vat`] = await book(lookupOf(i18n, code), VAT_COUPONS, 'PRACTICE');
files.plain = await book(english, PLAIN_COUPONS);
files.empty = await book(english, []);
files.shares = await book(english, HALF_SHARES);

/**
 * Ready only once the hook has run, so it may be read inside a test but not in a describe body.
 */
let worked: Record<string, Uint8Array>;
beforeAll(async () => {
  worked = await recalculated(files);
}, 200_000);

/**
 * Picked by position, as the sheets' names depend on the language.
 */
const sheetOf = (b: WorkBook, sheet: number) => b.Sheets[b.SheetNames[sheet]!]!;
/**
 * A cell that is absent reads as null, the same as one without a value.
 */
const value = (b: WorkBook, sheet: number, ref: string) => (sheetOf(b, sheet)[ref] as CellObject | undefined)?.v ?? null;
const nulls = (n: number) => Array.from({ length: n }, () => null);
/**
 * Covers A to Z only; the widest row read here has 23 columns.
 */
const letter = (c: number) => String.fromCharCode(65 + c);
const row = (b: WorkBook, sheet: number, r: number, width: number) =>
  Array.from({ length: width }, (_, c) => value(b, sheet, `${letter(c)}${r}`));
const column = (b: WorkBook, sheet: number, c: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => value(b, sheet, `${c}${from + i}`));
/** The rows of column A to D from the heading `title` down to the next empty row. */
function block(b: WorkBook, sheet: number, title: string): unknown[][] {
  // Turns the index into a row number, as index 0 is row 1. A heading that is not found gives 0,
  // which the next line reports together with the title.
  const start = column(b, sheet, 'A', 1, 80).indexOf(title) + 1;
  expect(start, title).toBeGreaterThan(0);
  const out: unknown[][] = [];
  for (let r = start + 1; value(b, sheet, `A${r}`) !== null; r++) out.push(row(b, sheet, r, 4));
  return out;
}

describe('the coupon workbook, recalculated by LibreOffice', () => {
  it.each(Object.keys(files))('%s: every formula keeps its cached value', (name) => {
    // Without this a workbook that held no formulas would pass the comparison below.
    expect(formulaCount(files[name]!)).toBeGreaterThan(name === 'empty' ? 0 : 20);
    expect(formulaMismatches(files[name]!, worked[name]!)).toEqual([]);
  });

  it('counts each operator by the exact name, whatever it holds', () => {
    const recalc = readBook(worked['en-vat']!);
    // The collation of the platform puts "<5" before the letters and "Ana" before "ana*".
    expect(block(recalc, 1, 'Operator')).toEqual([
      ['<5', 1, -1.5, null],
      ['Ana', 2, expect.closeTo(0.9, 9), null],
      ['ana*', 2, expect.closeTo(2.2, 9), null],
    ]);
  });
});

describe('the coupon workbook', () => {
  const vat = readBook(files['en-vat']!);
  const plain = readBook(files.plain!);

  it('lists each coupon signed, with its payments, state and what it refers to', () => {
    expect(vat.SheetNames).toEqual(['Coupons', 'Summary', 'By day', 'Coupon articles']);
    // A group's title stands over its first column only, so the nulls give its width: eight
    // columns for the coupon, four for the amounts, three for the payments.
    expect(row(vat, 0, 4, 16)).toEqual(['COUPON', ...nulls(7), 'AMOUNTS', ...nulls(3), 'PAYMENT', null, null, 'ATK AND CONTROL']);
    expect(row(vat, 0, 5, 23)).toEqual([
      'No.',
      'Daily no.',
      'Date',
      'Time',
      'Type',
      'Refers to no.',
      'Operator',
      'Lines',
      'Discount',
      'Without VAT',
      'VAT',
      'Total',
      'Cash',
      'Card',
      'Voucher',
      'At ATK',
      'Offline',
      'NUIKF',
      'Coupon ID',
      'ATK reference',
      'From the paper block',
      'Reason for cancelling',
      null,
    ]);
    // Coupons start in row 6, so this is no. 6. The date is a spreadsheet day number, 46158 for
    // 16/05/2026, and 0.41 is the 18 % VAT contained in 2.70.
    expect(row(vat, 0, 7, 22)).toEqual([
      6,
      6,
      46158,
      '13:28',
      'Sale',
      null,
      'ana*',
      2,
      0.3,
      2.29,
      0.41,
      2.7,
      null,
      null,
      2.7,
      'Waiting',
      'Yes',
      'V000000000000006',
      '12003000000006',
      null,
      'B-17 · 16/05/2026 13:18',
      null,
    ]);
    // The return of no. 5 refers to its number, the cancellation to no. 6, the return of a sale
    // outside the set to that sale's id.
    expect(column(vat, 0, 'F', 6, 10)).toEqual([null, null, 5, 6, '12003000000002']);
    // The cancellation mirrors no. 6 with every amount negated, and so takes back the voucher as
    // well.
    expect(row(vat, 0, 9, 22).slice(4)).toEqual([
      'Cancellation',
      6,
      'Ana',
      2,
      -0.3,
      -2.29,
      -0.41,
      -2.7,
      null,
      null,
      -2.7,
      'Reported',
      null,
      'V000000000000009',
      '12003000000009',
      'T-9',
      null,
      'Gabim në çmim',
    ]);
    expect(value(vat, 0, 'P8')).toBe('Refused');
    // The totals follow the five coupons directly. The discounts of no. 6 and its cancellation
    // cancel out to 0, and cash is 2.60 − 1.50 − 0.50 = 0.60.
    expect(row(vat, 0, 11, 15)).toEqual([5, null, null, null, 'Total', null, null, null, 0, 1.41, 0.19, 1.6, 0.6, 1, 0]);
  });

  it('drops the VAT columns without VAT and keeps cash and card, paid or not', () => {
    expect(row(plain, 0, 4, 13)).toEqual(['COUPON', ...nulls(7), 'AMOUNTS', null, 'PAYMENT', null, 'ATK AND CONTROL']);
    expect(row(plain, 0, 5, 12).slice(8)).toEqual(['Discount', 'Total', 'Cash', 'Card']);
    // Two notebooks at 1.25 and a book at 9.00 make 11.50. The card column stays although nothing
    // was paid by card.
    expect(row(plain, 0, 6, 12).slice(8)).toEqual([0, 11.5, 11.5, null]);
    // The null at the end shows that nothing follows the value: the articles sheet has no rate
    // column here.
    expect(row(plain, 3, 5, 12)).toEqual([
      'No.',
      'Date',
      'Type',
      'Article',
      'Unit',
      'Category',
      'Quantity',
      'Price',
      'Before discount',
      'Discount',
      'Value',
      null,
    ]);
    expect(column(plain, 1, 'A', 1, 40)).not.toContain('Rate');
    expect(column(vat, 1, 'A', 1, 40)).toContain('Rate');
    // The bread is the whole of D. For E, 3.00 + 2.70 − 1.50 − 2.70 − 0.50 leaves 1.00.
    expect(block(vat, 1, 'Rate')).toEqual([
      ['D · 8%', 0.56, 0.04, 0.6],
      ['E · 18%', 0.85, 0.15, 1],
      ['Net total', 1.41, 0.19, 1.6],
    ]);
  });

  it('checks the numbering: a gap is named, an unbroken run passes', () => {
    const verdict = (b: WorkBook) => {
      const texts = column(b, 1, 'A', 1, 60);
      // The verdict stands in the cell right under its heading.
      return texts[texts.indexOf('Coupon numbering') + 1];
    };
    expect(verdict(vat)).toBe(english('coupons.xl.numbersGap', { first: 5, last: 10 }));
    expect(verdict(plain)).toBe(english('coupons.xl.numbersOk', { first: 5, last: 7 }));
    expect(verdict(readBook(files.empty!))).toBe('No coupons.');
  });

  it('writes the practice mark in I3 only when given, and plain totals without coupons', () => {
    expect(value(vat, 0, 'I3')).toBe('PRACTICE');
    expect(value(vat, 0, 'A3')).toBe('Period 16/05/2026 – 17/05/2026 · coupons: 5');
    expect(value(plain, 0, 'I3')).toBeNull();
    const empty = readBook(files.empty!);
    expect(sheetOf(empty, 0)['!autofilter']).toBeUndefined();
    // With no coupons the totals move up to row 6, the first row of the list, and hold plain
    // zeros.
    expect((sheetOf(empty, 0).A6 as CellObject).f).toBeUndefined();
    expect(row(empty, 0, 6, 12).slice(8)).toEqual([0, 0, 0, 0]);
  });

  it('sums the days, the payments, the articles of highest value and the lines, signed', () => {
    // Columns after the count: sales 3.60 + 2.70 = 6.30, returns −1.50, cancellations 0, net 4.80,
    // then cash 2.60 − 1.50 = 1.10, card and voucher.
    expect(row(vat, 2, 6, 10)).toEqual([46158, 3, 6.3, -1.5, 0, 4.8, 1.1, 1, 2.7, null]);
    expect(row(vat, 2, 7, 10)).toEqual([46159, 2, 0, -0.5, -2.7, -3.2, -0.5, 0, -2.7, null]);
    // The shares are of the net total: 0.60 of 1.60 is 37.5 %.
    expect(block(vat, 1, 'Way of paying')).toEqual([
      ['Cash', 0.6, 37.5, null],
      ['Card', 1, 62.5, null],
      ['Voucher', 0, 0, null],
      ['Net total', 1.6, null, null],
    ]);
    // Taken from the recalculated file, so it is LibreOffice's own rounding of the halves that is
    // checked. The two shares add up to 100.01.
    expect(block(readBook(worked.shares!), 1, 'Way of paying').map((r) => r[2])).toEqual([99.88, 0.13, null]);
    // Quantities and values are net of returns and cancellations. Coffee is 2 + 1 − 1 − 1 = 1
    // unit, while water ends at −1 because the sale behind one of its returns is not in the set.
    expect(block(vat, 1, 'Articles of highest value (up to 20)')).toEqual([
      ['Kafe', 1, 1.5, 'One (unit)'],
      ['Bukë', 1, 0.6, 'Kilogram, net'],
      ['Ujë', -1, -0.5, 'One (unit)'],
    ]);
    // The line bears its part of the discount on the total: 0.15 of its own plus 0.15 × 1.35 /
    // 2.85, rounded to 0.07, is 0.22. That leaves 1.28 of 1.50, negative here as it is cancelled.
    expect(row(vat, 3, 11, 13)).toEqual([9, 46159, 'Cancellation', 'Kafe', 'One (unit)', 'Other', 'E', -1, 1.5, -1.5, -0.22, -1.28, null]);
  });
});
