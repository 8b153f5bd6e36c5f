/*
 * Checks how rows of the purchase book become kinds, costs, invoices and the amounts for form CD.
 * A book row covers one rate of one invoice, so most cases turn on which rows are put together and
 * which are left out. All of them start from one incoming row of 10000 net and 1800 VAT and change
 * only what matters to the case.
 */
import { describe, expect, it } from 'vitest';
import type { BookInvoiceLine } from '../tax';
import { costOf, kindOf, purchasesForCd, purchasesOf, totalsOf } from './purchase-kinds';

const row = (over: Partial<BookInvoiceLine>): BookInvoiceLine => ({
  id: 'x',
  direction: 'in',
  partnerNui: '810000001',
  partnerName: 'Furnitori',
  invoiceNo: 'F-1',
  invoiceDate: '2026-05-16',
  rateKey: 'E',
  category: 'standard',
  base: 10000,
  vat: 1800,
  ...over,
});

describe('kinds and cost', () => {
  it.each([
    ['import without a kind is goods', { category: 'import' }, 'goods'],
    ['import saved as an expense stays one', { category: 'import', purchaseKind: 'expense' as const }, 'expense'],
    ['a row without category is goods', { category: '' }, 'goods'],
  ])('%s', (_name, over, kind) => expect(kindOf(row(over))).toBe(kind));

  // VAT that cannot be deducted joins the cost, 10000 + 1800 = 11800, either because of the
  // category or because the business is not registered.
  it.each([
    ['standard', true, 10000],
    ['standard', false, 11800],
    ['non_deductible', true, 11800],
    ['non_deductible_investment', true, 11800],
    ['investment', true, 10000],
    ['', true, 10000],
  ])('costOf under %s, VAT-registered %s', (category, registered, cost) => expect(costOf(row({ category }), registered)).toBe(cost));
});

describe('purchasesOf', () => {
  it('sums the rate rows of one invoice, later rows naming it, and sorts by day then number in text order', () => {
    const purchases = purchasesOf([
      row({ invoiceNo: 'F-9', partnerName: 'Old name' }),
      row({ invoiceNo: 'F-9', rateKey: 'D', base: 5000, vat: 400, partnerName: 'Middle name', cdBox: '70', category: 'expense' }),
      row({ invoiceNo: 'F-9', rateKey: 'A', base: 100, vat: 0, category: 'expense', partnerName: 'New name' }),
      row({ invoiceNo: 'F-10', base: -10000, vat: -1800 }),
      row({ invoiceNo: 'F-1', invoiceDate: '2026-05-01' }),
      row({ direction: 'out', invoiceNo: 'S-1' }),
    ]);
    // The day comes first, which puts F-1 ahead; on the same day the numbers compare as text, so
    // F-10 precedes F-9.
    expect(purchases.map((p) => p.invoiceNo)).toEqual(['F-1', 'F-10', 'F-9']);
    // Three rate rows make one invoice: 10000 + 5000 + 100 = 15100. The last row gives the name,
    // while the box survives from the middle row although the last has none.
    expect(purchases[2]).toMatchObject({ partnerName: 'New name', kind: 'expense', cdBox: '70', base: 15100, vat: 2200, cost: 15100 });
    expect(purchases[1]).toMatchObject({ base: -10000, vat: -1800, cost: -10000 });
    // The credit note counts as an invoice but lowers the sums: 10000 - 10000 + 15100 = 15100. The
    // sale is not counted.
    expect(totalsOf(purchases)).toEqual({ count: 3, base: 15100, vat: 2200 });
  });
});

describe('purchasesForCd', () => {
  it('puts goods, boxed and unboxed expenses apart and counts no investment or sale', () => {
    const cd = purchasesForCd(
      [
        row({ category: 'standard', base: 1000, vat: 180 }),
        row({ invoiceNo: 'E-1', category: 'expense', cdBox: '70', base: 2000, vat: 360 }),
        row({ invoiceNo: 'E-1', category: 'expense', rateKey: 'D', base: 500, vat: 40 }),
        row({ invoiceNo: 'E-1', category: 'non_deductible', purchaseKind: 'expense', rateKey: 'C', base: 100, vat: 18 }),
        row({ invoiceNo: 'I-1', category: 'investment', base: 99999 }),
        row({ direction: 'out', base: 77777 }),
      ],
      true,
    );
    // Boxes are taken row by row, so E-1 appears twice: 2000 under box 70, and its two unboxed
    // rows as one entry of 500 + (100 + 18) = 618.
    expect(cd).toEqual({
      goods: 1000,
      expenses: new Map([['70', 2000]]),
      withoutBox: [{ partnerNui: '810000001', partnerName: 'Furnitori', invoiceNo: 'E-1', cost: 618 }],
    });
  });
});
