// The sale screen's rules: the grid's columns, the width of the basket card, and the reading of
// the discount field of the line and total-discount sheets.
import type { Discount } from '@kalitor/fiscal-core';
import { formatCents, parseCents, parseDecimal, plainCents } from '../../format/money-format';
import { lineValueCents } from '../cart';

export const BASKET_CARD_WIDTH = 420;

/** 4 columns from 1200 px, 3 from 900 px, else 2; the widths grow with the text size. */
export function gridColumns(windowWidth: number, textScale: number): number {
  if (windowWidth >= 1200 * textScale) return 4;
  if (windowWidth >= 900 * textScale) return 3;
  return 2;
}

/** The basket card grows with the text size up to 1.15 times. */
export function basketCardWidth(textScale: number): number {
  return Math.round(BASKET_CARD_WIDTH * Math.min(textScale, 1.15));
}

const percentText = (basisPoints: number) => String(basisPoints / 100);

/** "-10%", "-12.5%" or "-1.50"; empty without a discount. */
export function discountText(discount: Discount | null | undefined): string {
  if (!discount) return '';
  return discount.kind === 'percent' ? `-${percentText(discount.basisPoints)}%` : `-${formatCents(discount.cents)}`;
}

export type DiscountKind = Discount['kind'];

/** The discount field's text for editing, and its kind (percent when there is none). */
export function discountField(discount: Discount | null | undefined): { kind: DiscountKind; text: string } {
  if (!discount) return { kind: 'percent', text: '' };
  return discount.kind === 'percent'
    ? { kind: 'percent', text: percentText(discount.basisPoints) }
    : { kind: 'amount', text: plainCents(discount.cents) };
}

/**
 * Reads the discount field: blank or 0 is no discount; a percent above 100 or an amount above
 * the limit (what the discount reduces) does not read.
 */
export function readDiscount(kind: DiscountKind, text: string, limit: number): { ok: true; discount: Discount | null } | { ok: false } {
  if (text.trim() === '') return { ok: true, discount: null };
  if (kind === 'percent') {
    const basisPoints = parseDecimal(text, 2);
    if (basisPoints === null || basisPoints > 10000) return { ok: false };
    return { ok: true, discount: basisPoints === 0 ? null : { kind: 'percent', basisPoints } };
  }
  const cents = parseCents(text);
  if (cents === null || cents > limit) return { ok: false };
  return { ok: true, discount: cents === 0 ? null : { kind: 'amount', cents } };
}

/** A line sheet's limit for an amount discount: the line's value at the quantity being saved. */
export function lineDiscountLimit(unitPrice: number, quantity: number): number {
  return lineValueCents(unitPrice, quantity);
}
