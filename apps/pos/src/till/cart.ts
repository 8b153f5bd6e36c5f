// The basket as a plain value. Every figure of it is priced by the coupon model from toLineInputs;
// the operations here only keep the basket one that the coupon model accepts.
import { divRoundHalfUp, mulDivRoundHalfUp, quoteSale, type CouponLineInput, type Discount, type SaleQuote } from '@kalitor/fiscal-core';
import { type Article, NO_VAT_LETTER } from '../articles';

export type { Discount } from '@kalitor/fiscal-core';

export interface CartLine {
  /** The record as it was when the line was made; later changes in the catalogue do not reach it. */
  article: Article;
  /** Thousandths of the article's unit, above 0. */
  quantity: number;
  discount: Discount | null;
}

export interface Cart {
  lines: CartLine[];
  totalDiscount: Discount | null;
}

export const EMPTY_CART: Cart = Object.freeze({ lines: [], totalDiscount: null }) as Cart;
export const DEFAULT_QUANTITY = 1000;

export class CartError extends Error {
  readonly code: 'amount';
  constructor(message: string) {
    super(message);
    this.name = 'CartError';
    this.code = 'amount';
  }
}

const MAX = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * A line's value in cents before discounts, as the coupon model prices it. The product is formed
 * exactly; a line past what the coupon model can carry (2^53 − 1 ten-thousandths) is refused.
 */
export function lineValueCents(unitPrice: number, quantity: number): number {
  const price4 = divRoundHalfUp(BigInt(unitPrice) * BigInt(quantity), 1000n);
  if (price4 > MAX) throw new CartError('the line is worth more than the till can carry');
  return Number(divRoundHalfUp(price4, 100n));
}

function lineDiscountCents(discount: Discount | null, value: number): number {
  if (discount === null) return 0;
  if (discount.kind === 'percent') return mulDivRoundHalfUp(value, discount.basisPoints, 10000, 'discount');
  return discount.cents;
}

/** The sum of the line values less their own discounts: what a discount on the total reduces. */
export function cartSubtotal(cart: Cart): number {
  let sum = 0n;
  for (const line of cart.lines) {
    const value = lineValueCents(line.article.unitPrice, line.quantity);
    sum += BigInt(value - lineDiscountCents(line.discount, value));
  }
  if (sum > MAX) throw new CartError('the basket is worth more than the till can carry');
  return Number(sum);
}

const lineIndex = (cart: Cart, articleId: string) => cart.lines.findIndex((line) => line.article.id === articleId);

export function addArticle(cart: Cart, article: Article, quantity: number = DEFAULT_QUANTITY): Cart {
  const index = lineIndex(cart, article.id);
  if (index >= 0) return setQuantity(cart, article.id, cart.lines[index]!.quantity + quantity);
  if (quantity <= 0) return cart;
  const next: Cart = { lines: [...cart.lines, { article, quantity, discount: null }], totalDiscount: cart.totalDiscount };
  cartSubtotal(next);
  return next;
}

export function setQuantity(cart: Cart, articleId: string, quantity: number): Cart {
  const index = lineIndex(cart, articleId);
  if (index < 0) return cart;
  const line = cart.lines[index]!;
  const fall = quantity < line.quantity;
  const lines =
    quantity <= 0
      ? cart.lines.filter((_, i) => i !== index)
      : cart.lines.map((l, i) =>
          i === index ? { ...l, quantity, discount: fall && l.discount?.kind === 'amount' ? null : l.discount } : l,
        );
  const totalDiscount = lines.length === 0 ? null : fall && cart.totalDiscount?.kind === 'amount' ? null : cart.totalDiscount;
  const next: Cart = { lines, totalDiscount };
  if (!fall) cartSubtotal(next);
  return next;
}

export function setLineDiscount(cart: Cart, articleId: string, discount: Discount | null): Cart {
  const index = lineIndex(cart, articleId);
  if (index < 0) return cart;
  const lines = cart.lines.map((line, i) => (i === index ? { ...line, discount } : line));
  let totalDiscount = cart.totalDiscount;
  // A larger line discount can leave the total's amount above the new subtotal, which the coupon
  // model refuses; it goes, as it does when a quantity falls.
  if (totalDiscount?.kind === 'amount' && totalDiscount.cents > cartSubtotal({ lines, totalDiscount: null })) {
    totalDiscount = null;
  }
  return { lines, totalDiscount };
}

export function setTotalDiscount(cart: Cart, discount: Discount | null): Cart {
  return { lines: cart.lines, totalDiscount: discount };
}

export function toLineInputs(cart: Cart, vatRegistered: boolean): CouponLineInput[] {
  return cart.lines.map(({ article, quantity, discount }) => ({
    name: article.name,
    unit: article.unit,
    category: article.category,
    taxRate: vatRegistered ? article.taxRate : NO_VAT_LETTER,
    unitPrice: article.unitPrice,
    quantity,
    ...(discount !== null ? { discount } : undefined),
  }));
}

/** The basket priced by the coupon model, as the coupon will be; null for an empty basket. */
export function quoteCart(cart: Cart, vatRegistered: boolean): SaleQuote | null {
  return cart.lines.length > 0 ? quoteSale(toLineInputs(cart, vatRegistered), cart.totalDiscount ?? undefined) : null;
}
