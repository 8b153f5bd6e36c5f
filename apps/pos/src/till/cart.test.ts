/*
 * Checks the basket's pure operations, then the store that keeps one basket per environment. Most
 * cases build a cart step by step, each operation taking the cart the last one returned, and
 * compare the result with what the coupon model makes of it through `toLineInputs`. Quantities are
 * thousandths of a unit, unit prices ten-thousandths of a euro and discounts cents or basis
 * points.
 */
import { quoteSale, type Discount } from '@kalitor/fiscal-core';
import { describe, expect, it } from 'vitest';
import type { Article } from '../articles/article';
import {
  addArticle,
  CartError,
  cartSubtotal,
  EMPTY_CART,
  lineValueCents,
  setLineDiscount,
  setQuantity,
  setTotalDiscount,
  toLineInputs,
  type Cart,
} from './cart';
import { basketOf, useCart } from './cart-store';

/**
 * The default price of 15000 is 1.50 €, so a line of quantity 1000 is worth 150 cents.
 */
const article = (id: string, extra: Partial<Article> = {}): Article => ({
  id,
  name: `Article ${id}`,
  unit: 'CP',
  category: 'TT',
  taxRate: 'E',
  unitPrice: 15000,
  barcode: null,
  active: true,
  ...extra,
});

const percent = (basisPoints: number): Discount => ({ kind: 'percent', basisPoints });
const amount = (cents: number): Discount => ({ kind: 'amount', cents });
/**
 * Prices the cart by the coupon model itself, so a cart that the model refuses makes the test fail
 * here.
 */
const quote = (cart: Cart) => quoteSale(toLineInputs(cart, true), cart.totalDiscount ?? undefined);

describe('the basket', () => {
  it('adds to an existing line in its place, keeping its first record and its discounts', () => {
    const first = article('a');
    let cart = addArticle(EMPTY_CART, first, 500);
    cart = addArticle(cart, article('b'));
    cart = setLineDiscount(cart, 'a', amount(10));
    // Same id with another name and price: only the quantity is taken over, 500 + 1250 = 1750. The
    // line keeps the record it was made with.
    cart = addArticle(cart, { ...first, name: 'Renamed', unitPrice: 99 }, 1250);
    expect(cart.lines.map((line) => line.article.id)).toEqual(['a', 'b']);
    expect(cart.lines[0]).toEqual({ article: first, quantity: 1750, discount: amount(10) });
    expect(cart.lines[1]!.quantity).toBe(1000);
  });

  // Line a starts at 3000. Going down to 2000 drops the fixed amounts on that line and on the
  // total, going up to 4000 keeps both. The percent on line b stays either way.
  it.each([
    ['a fall', 2000, null, null],
    ['a rise', 4000, amount(50), amount(100)],
  ])('on %s of a quantity keeps only the discounts it should', (_, quantity, lineAmount, totalAmount) => {
    let cart = addArticle(addArticle(EMPTY_CART, article('a'), 3000), article('b'));
    cart = setLineDiscount(cart, 'a', amount(50));
    cart = setLineDiscount(cart, 'b', percent(1000));
    cart = setTotalDiscount(cart, amount(100));
    cart = setQuantity(cart, 'a', quantity);
    expect(cart.lines[0]!.discount).toEqual(lineAmount);
    expect(cart.lines[1]!.discount).toEqual(percent(1000));
    expect(cart.totalDiscount).toEqual(totalAmount);
  });

  it('keeps a percent discount on the total after a fall, and drops it with the last line', () => {
    let cart = setTotalDiscount(addArticle(EMPTY_CART, article('a'), 3000), percent(500));
    cart = setQuantity(cart, 'a', 1000);
    expect(cart.totalDiscount).toEqual(percent(500));
    // Quantity 0 removes the line, and a basket without lines keeps no discount on the total, not
    // even a percent. A negative quantity does the same.
    cart = setQuantity(cart, 'a', 0);
    expect(cart).toEqual({ lines: [], totalDiscount: null });
    expect(setQuantity(setTotalDiscount(addArticle(EMPTY_CART, article('a')), percent(5)), 'a', -5)).toEqual(EMPTY_CART);
  });

  it('leaves the basket as it was for an article without a line', () => {
    const cart = addArticle(EMPTY_CART, article('a'));
    // The very same object must come back, not an equal copy.
    expect(setQuantity(cart, 'x', 5000)).toBe(cart);
    expect(setLineDiscount(cart, 'x', percent(100))).toBe(cart);
  });

  it('drops an amount on the total that a larger line discount would leave above the subtotal', () => {
    // Two lines of 1.50 €: subtotal 300 cents, 250 off the total.
    let cart = addArticle(addArticle(EMPTY_CART, article('a')), article('b'));
    cart = setTotalDiscount(cart, amount(250));
    // Leaves 100 + 150 = 250 cents, exactly the amount off the total. Only an amount above the
    // subtotal is dropped, so it stays and the sale comes to 0.
    cart = setLineDiscount(cart, 'a', amount(50));
    expect(cart.totalDiscount).toEqual(amount(250));
    expect(quote(cart).total).toBe(0);
    // Half of 150 leaves 75, so the subtotal is 100 + 75 = 175. That is below 250, and the amount
    // on the total goes.
    cart = setLineDiscount(cart, 'b', percent(5000));
    expect(cart.totalDiscount).toBeNull();
    expect(quote(cart).total).toBe(175);
    // A percent on the total always stays.
    cart = setLineDiscount(setTotalDiscount(cart, percent(10000)), 'a', amount(150));
    expect(cart.totalDiscount).toEqual(percent(10000));
    expect(() => quote(cart)).not.toThrow();
  });

  it('carries the article letter only for a business with a VAT number', () => {
    const cart = setLineDiscount(addArticle(EMPTY_CART, article('a', { taxRate: 'E', name: 'Bukë' }), 2500), 'a', percent(1000));
    // The article's own letter is E, yet the line carries A, the letter for a business without
    // VAT.
    expect(toLineInputs(cart, false)).toEqual([
      { name: 'Bukë', unit: 'CP', category: 'TT', taxRate: 'A', unitPrice: 15000, quantity: 2500, discount: percent(1000) },
    ]);
    expect(toLineInputs(setLineDiscount(cart, 'a', null), true)).toEqual([
      { name: 'Bukë', unit: 'CP', category: 'TT', taxRate: 'E', unitPrice: 15000, quantity: 2500 },
    ]);
  });

  it('prices line values exactly past 2^53 and refuses a line or basket the coupon model cannot carry', () => {
    // 9,999,999.9999 € for 90,000 units: the product passes 2^53, the value does not.
    expect(lineValueCents(99_999_999_999, 90_000_000)).toBe(89_999_999_999_100);
    // Rounded twice: 15000 × 1333 / 1000 is 19,995 ten-thousandths, which is 199.95 cents and so
    // 200.
    expect(lineValueCents(15000, 1333)).toBe(200);
    const dear = article('a', { unitPrice: 99_999_999_999 });
    expect(() => addArticle(EMPTY_CART, dear, 999_999_999)).toThrow(CartError);
    const cart = addArticle(EMPTY_CART, dear, 90_000_000);
    expect(() => setQuantity(cart, 'a', 999_999_999)).toThrow('the line is worth more than the till can carry');
    expect(quote(cart).total).toBe(cartSubtotal(cart));
    let many = cart;
    // Makes 100 lines of 89,999,999,999,100 cents, together 8,999,999,999,910,000 and still under
    // 2^53 − 1, which is 9,007,199,254,740,991. One more line passes it, though that line alone
    // would be accepted.
    for (let i = 0; i < 99; i++) many = addArticle(many, article(`d${i}`, { unitPrice: 99_999_999_999 }), 90_000_000);
    expect(() => addArticle(many, article('last', { unitPrice: 99_999_999_999 }), 90_000_000)).toThrow('the basket is worth more');
    // A fall is never refused.
    expect(setQuantity(cart, 'a', 1000).lines[0]!.quantity).toBe(1000);
  });
});

describe('the cart store', () => {
  it('keeps one basket per environment across readers until it is cleared', () => {
    // `setQuantity` gets another name here because the cart operation of the same name is already
    // imported.
    const { add, setQuantity: change, setLineDiscount: lineOff, setTotalDiscount: totalOff, clear } = useCart.getState();
    add('demo', article('a'));
    add('demo', article('a'), 500);
    // Sets the quantity and does not add to it: the line stood at 1000 + 500 = 1500 and is now
    // 3000.
    change('demo', 'a', 3000);
    lineOff('demo', 'a', percent(100));
    totalOff('demo', amount(10));
    const demo = { lines: [{ article: article('a'), quantity: 3000, discount: percent(100) }], totalDiscount: amount(10) };
    expect(basketOf(useCart.getState(), 'demo')).toEqual(demo);
    // Another environment starts from an empty basket of its own and leaves the first one as it was.
    expect(basketOf(useCart.getState(), 'test')).toBe(EMPTY_CART);
    add('test', article('b'));
    clear('test');
    expect(basketOf(useCart.getState(), 'test')).toBe(EMPTY_CART);
    expect(basketOf(useCart.getState(), 'demo')).toEqual(demo);
    clear('demo');
    expect(basketOf(useCart.getState(), 'demo')).toBe(EMPTY_CART);
  });
});
