// A coupon carries names and prices, not article ids; these links tie each coupon line that moved
// an article back to it, so the stock follows the till.
import type { Coupon } from '@kalitor/fiscal-core';

export interface SaleLink {
  /** The coupon's id in decimal text. */
  couponId: string;
  lineIndex: number;
  articleId: string;
  /** Thousandths; negative on returns and cancellations. */
  quantity: number;
  /** Ten-thousandths of a euro without VAT at the time of the sale, or null. */
  unitCost: number | null;
  at: number;
}

export type LinkedCoupon = Pick<Coupon, 'couponId' | 'time'> & { lines: ReadonlyArray<{ quantity: number }> };

export function saleLinks(
  coupon: LinkedCoupon,
  articleIds: ReadonlyArray<string | null | undefined>,
  costs: ReadonlyMap<string, number | null>,
): SaleLink[] {
  const couponId = BigInt(coupon.couponId).toString();
  const links: SaleLink[] = [];
  coupon.lines.forEach((line, lineIndex) => {
    const articleId = articleIds[lineIndex];
    if (articleId === null || articleId === undefined || articleId === '') return;
    links.push({ couponId, lineIndex, articleId, quantity: line.quantity, unitCost: costs.get(articleId) ?? null, at: coupon.time });
  });
  return links;
}

export function returnLinks(coupon: LinkedCoupon, soldLines: readonly number[], saleLinksOf: readonly SaleLink[]): SaleLink[] {
  const couponId = BigInt(coupon.couponId).toString();
  const byLine = new Map(saleLinksOf.map((link) => [link.lineIndex, link]));
  const links: SaleLink[] = [];
  coupon.lines.forEach((line, lineIndex) => {
    const sold = byLine.get(soldLines[lineIndex] ?? -1);
    if (sold === undefined) return;
    links.push({ couponId, lineIndex, articleId: sold.articleId, quantity: -line.quantity, unitCost: sold.unitCost, at: coupon.time });
  });
  return links;
}

export function cancelLinks(coupon: Pick<Coupon, 'couponId' | 'time'>, saleLinksOf: readonly SaleLink[]): SaleLink[] {
  const couponId = BigInt(coupon.couponId).toString();
  return saleLinksOf.map((link) => ({
    couponId,
    lineIndex: link.lineIndex,
    articleId: link.articleId,
    quantity: -link.quantity,
    unitCost: link.unitCost,
    at: coupon.time,
  }));
}
