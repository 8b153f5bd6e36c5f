/*
 * Pins down how a list of stock events becomes levels, movement totals and the first moment below
 * zero. Every calculation first puts the events in order, so the ordering cases come first and the
 * later ones rely on them. Small builders default to article a, which keeps a case about one
 * article unless it names another.
 */
import { describe, expect, it } from 'vitest';
import { chronological, firstNegative, stockMovements, theoreticalStock, type StockEvent } from './stock-math';

const receipt = (at: number, quantity: number, articleId = 'a'): StockEvent => ({ kind: 'receipt', articleId, at, quantity });
const sale = (at: number, quantity: number, articleId = 'a'): StockEvent => ({ kind: 'sale', articleId, at, quantity });
const invoice = (at: number, quantity: number, articleId = 'a'): StockEvent => ({ kind: 'invoice', articleId, at, quantity });
const count = (at: number, counted: number, articleId = 'a'): StockEvent => ({ kind: 'count', articleId, at, counted });

describe('event order', () => {
  it('puts receipts, then sales and invoices, then counts within one second, keeping list order otherwise', () => {
    const events = [count(10, 1), sale(10, 1), invoice(10, 2), receipt(10, 3), sale(9, 4), receipt(11, 5)];
    const copy = [...events];
    expect(chronological(events)).toEqual([sale(9, 4), receipt(10, 3), sale(10, 1), invoice(10, 2), count(10, 1), receipt(11, 5)]);
    // The caller's list must stay as it was, since the same events may be walked again.
    expect(events).toEqual(copy);
  });

  it.each([
    ['receipt first', [receipt(5, 5000), sale(5, 5000)]],
    ['sale first', [sale(5, 5000), receipt(5, 5000)]],
  ])('a receipt and a sale of 5 in one second never go negative (%s)', (_, events) => {
    // Whichever comes first in the list, the receipt is applied first: 0 + 5000 - 5000 ends at 0
    // without passing through -5000.
    expect(theoreticalStock(events).get('a')).toBe(0);
    expect(firstNegative(events, 0, 100).size).toBe(0);
  });

  it('lets a count in the same second as a sale have the last word', () => {
    expect(theoreticalStock([count(5, 7000), sale(5, 2000)]).get('a')).toBe(7000);
  });
});

describe('levels and movements', () => {
  it('resets the movements at a count and follows returns as negative sales', () => {
    const events = [receipt(1, 10000), sale(2, 4000), count(3, 5000), sale(4, 2000), sale(5, -500), invoice(6, 1000), receipt(7, 300)];
    // The count at 3 sets the base to 5000 and clears the earlier 10000 in and 4000 out. After it,
    // 2000 - 500 + 1000 gives 2500 removed and 300 added, so the level is 5000 + 300 - 2500 =
    // 2800.
    expect(stockMovements(events).get('a')).toEqual({ base: 5000, added: 300, removed: 2500, lastMoveAt: 7, followed: true });
    expect(theoreticalStock(events).get('a')).toBe(2800);
  });

  it('includes the events at exactly the limit and none after it', () => {
    const events = [receipt(1, 1000), receipt(2, 1000), receipt(3, 1000)];
    expect(theoreticalStock(events, 2).get('a')).toBe(2000);
    // An article with no event up to the limit is absent from the map, not present with 0.
    expect(theoreticalStock(events, 0).has('a')).toBe(false);
  });

  it('does not follow an article that only sells, and follows one that is only counted', () => {
    const moves = stockMovements([sale(1, 2000, 's'), count(1, 3000, 'c'), count(2, 4000, 'c')]);
    expect(moves.get('s')).toEqual({ base: 0, added: 0, removed: 2000, lastMoveAt: 1, followed: false });
    expect(moves.get('c')).toEqual({ base: 4000, added: 0, removed: 0, lastMoveAt: 2, followed: true });
    expect(theoreticalStock([sale(1, 2000, 's')]).get('s')).toBe(-2000);
  });

  it('gives empty maps for no events', () => {
    expect(theoreticalStock([]).size).toBe(0);
    expect(stockMovements([]).size).toBe(0);
    expect(firstNegative([], 0, 10).size).toBe(0);
  });
});

describe('firstNegative', () => {
  it('reports the first moment in the window, counting the events before it', () => {
    const events = [
      receipt(1, 1000, 'a'),
      sale(20, 2000, 'a'),
      sale(30, 1000, 'a'),
      sale(2, 1000, 'b'),
      receipt(25, 1000, 'b'),
      sale(3, 1000, 'c'),
      sale(15, 500, 'c'),
      sale(50, 1000, 'd'),
    ];
    // Article a falls to -1000 at 20, and its lower level at 30 does not replace that. Article c
    // is already at -1000 before the window, so its next event reports -1500 at 15. Article b is
    // back at 0 by 25, and d moves only at 50, which the window excludes.
    expect(firstNegative(events, 10, 50)).toEqual(
      new Map([
        ['a', { at: 20, quantity: -1000 }],
        ['c', { at: 15, quantity: -1500 }],
      ]),
    );
  });
});
