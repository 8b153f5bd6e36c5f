/*
 * Runs the three link builders as one chain: links built from a three-line sale are the input that
 * the return and cancellation cases turn around. Those links are made once and shared, so changing
 * the sale or its cost map can reach all three cases.
 */
import { describe, expect, it } from 'vitest';
import { cancelLinks, returnLinks, saleLinks, type SaleLink } from './stock-links';

const coupon = (couponId: bigint, time: number, quantities: number[]) => ({
  couponId,
  time,
  lines: quantities.map((quantity) => ({ quantity })),
});
const SALE_ID = 2017000000001n;

describe('coupon-to-stock links', () => {
  const sale = coupon(SALE_ID, 100, [1000, 2000, 3000]);
  const links = saleLinks(sale, ['a', null, 'c'], new Map([['a', 4200]]));

  it('links each sale line that has an article, at its own index, with the cost of the moment', () => {
    expect(links).toEqual([
      { couponId: '2017000000001', lineIndex: 0, articleId: 'a', quantity: 1000, unitCost: 4200, at: 100 },
      { couponId: '2017000000001', lineIndex: 2, articleId: 'c', quantity: 3000, unitCost: null, at: 100 },
    ]);
  });

  it('links a returned line back to the sold line with its cost, negated, at the return index', () => {
    const back = returnLinks(coupon(2017000000002n, 200, [500, 100]), [2, 1], links);
    expect(back).toEqual([{ couponId: '2017000000002', lineIndex: 0, articleId: 'c', quantity: -500, unitCost: null, at: 200 }]);
  });

  it('reverses every link of the sale on a cancellation, and none when the sale has none', () => {
    const cancel = { couponId: 2017000000003n, time: 300 };
    expect(cancelLinks(cancel, links)).toEqual(
      links.map((link): SaleLink => ({ ...link, couponId: '2017000000003', quantity: -link.quantity, at: 300 })),
    );
    expect(cancelLinks(cancel, [])).toEqual([]);
  });
});
