/*
 * Checks how one stock line is classified, valued and searched, and how several lines add up. The
 * cases override only the fields they are about and take the rest from the shared fixture, so a
 * changed default there can move the expected states and sums. Money results are whole cents,
 * while costs and prices go in as ten-thousandths.
 */
import { describe, expect, it } from 'vitest';
import { stockLine } from '../../../../test/support/stock-fixture';
import { roundedQuotient } from '../writers/workbook-style';
import { matchesStockSearch, netPrice, saleValue, stockState, stockTotals, stockValue } from './stock-states';

describe('stock states', () => {
  it.each([
    [{ followed: false, quantity: -3000 }, 'notFollowed'],
    [{ followed: false, quantity: 0 }, 'notFollowed'],
    [{ quantity: -1 }, 'negative'],
    [{ quantity: 0, cost: null, lastCountAt: null }, 'empty'],
    [{ cost: null }, 'noCost'],
    [{ lastCountAt: null }, 'neverCounted'],
    [{}, 'ok'],
  ])('%j is %s', (extra, state) => {
    // Rows that fit several states fix the precedence: an unfollowed line at -3000 is notFollowed
    // rather than negative, and an empty one without cost or count is empty.
    expect(stockState(stockLine(extra))).toBe(state);
  });
});

describe('stock values', () => {
  it.each([
    // 2.5 units at 1.2345 € are 308.625 cents: halves go up.
    [2500, 12345, 309],
    [2500, null, null],
    [-1000, 12345, null],
    [0, 12345, 0],
    [1, 1, 0],
    // Far past 2^53 as a product, still exact.
    [1_000_000_007, 123_456_789, 1_234_567_898_642],
  ])('%d thousandths at %s are worth %s cents', (quantity, cost, cents) => {
    expect(stockValue(quantity, cost)).toBe(cents);
  });

  it.each([
    [11800, 'E', true, 10000],
    [11800, 'E', false, 11800],
    [10800, 'D', true, 10000],
    [10000, 'A', true, 10000],
    [10000, 'C', true, 10000],
    // 1.00 € at 18 % is 0.847457… €: 8474.57 ten-thousandths round to 8475.
    [10000, 'E', true, 8475],
  ])('%d at %s (VAT %s) has the net price %d', (unitPrice, taxRate, vat, net) => {
    expect(netPrice(stockLine({ unitPrice, taxRate }), vat)).toBe(net);
  });

  it('values at selling price without VAT, nothing below zero, and totals what is known', () => {
    const lines = [
      stockLine({ quantity: 2000 }),
      stockLine({ quantity: 3000, cost: null }),
      stockLine({ quantity: -1000 }),
      stockLine({ followed: false, quantity: -2000, cost: null }),
    ];
    expect(saleValue(lines[0]!, true)).toBe(200);
    expect(saleValue(lines[0]!, false)).toBe(236);
    expect(saleValue(lines[2]!, true)).toBeNull();
    // Sale value is 200 + 300 = 500 because the line without a cost still has a price. Profit is
    // 200 - 100 = 100, from the first line alone, as the 300 has no cost to set against it. The
    // two lines below zero add no value but still count as articles.
    expect(stockTotals(lines, true)).toEqual({
      articles: 4,
      costValue: 100,
      saleValue: 500,
      profit: 100,
      byState: { negative: 1, notFollowed: 1, empty: 0, noCost: 1, neverCounted: 0, ok: 1 },
    });
  });

  it.each([
    [5n, 2n, 3n],
    [-5n, 2n, -3n],
    [5n, -2n, -3n],
    [7n, 3n, 2n],
    [-3125n, 1000n, -3n],
    [-312500n, 1000n, -313n],
  ])('rounds %d / %d to %d, halves away from zero', (a, b, q) => {
    // Only the exact half moves outward: -312.5 becomes -313, while -3.125 stays at -3.
    expect(roundedQuotient(a, b)).toBe(q);
  });
});

describe('stock search', () => {
  const seven = stockLine({ number: 7, name: 'Çaj', barcode: '123' });
  const seventeen = stockLine({ number: 17, name: 'Kafe', barcode: '4711' });
  const plain = stockLine({ number: 27, name: 'Sheqer', barcode: null });
  it.each([
    ['7', [seven, seventeen]],
    [' caj ', [seven]],
    ['ÇAJ', [seven]],
    ['', [seven, seventeen, plain]],
    ['47', [seventeen]],
    ['27', [plain]],
  ])('%j finds the expected lines', (text, found) => {
    // Searching 7 finds 17 through its barcode 4711, not its number: 27 also ends in 7 and is left
    // out.
    expect([seven, seventeen, plain].filter((line) => matchesStockSearch(line, text))).toEqual(found);
  });
});
