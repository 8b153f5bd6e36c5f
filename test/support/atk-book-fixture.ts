/*
 * Builds coupons and invoice lines for tests of the tax books. A coupon's total is summed from its
 * tax groups, so the two agree, while an invoice line starts from fixed values that the caller can
 * override. Line ids come from a counter shared by the whole module.
 */
import { CouponType, type TaxGroup } from '@kalitor/fiscal-core';
import type { BookInvoiceLine } from '../../apps/pos/src/tax/book-invoice-line';
import type { Delivery } from '@kalitor/ledger';
import type { AtkCoupon } from '../../apps/pos/src/books/model/atk-rows';
import type { BookCoupon } from '../../apps/pos/src/books/own-books';

export type MonthCoupon = BookCoupon & AtkCoupon & { delivery: Delivery };

/** A coupon as the books read it; its total is its groups' base and tax. */
export function monthCoupon(
  sequence: number,
  businessDay: string,
  taxGroups: TaxGroup[],
  type: CouponType = CouponType.Sale,
  delivery: Delivery = { state: 'sent', transactionId: String(sequence) },
): MonthCoupon {
  // One group of base 10_000 and tax 1_800 gives 11_800; an empty list gives 0. The single payment
  // below covers exactly this amount.
  const total = taxGroups.reduce((sum, group) => sum + group.base + group.tax, 0);
  return { sequence, businessDay, delivery, coupon: { type, taxGroups, total, payments: [{ type: 1, amount: total }] } };
}

export const group = (taxRate: TaxGroup['taxRate'], base: number, tax: number): TaxGroup => ({ taxRate, base, tax });

/**
 * Not reset between tests, so an id depends on how many lines were built before it.
 */
let lines = 0;

export function invoiceLine(extra: Partial<BookInvoiceLine> & Pick<BookInvoiceLine, 'direction'>): BookInvoiceLine {
  lines += 1;
  return {
    id: `line-${lines}`,
    partnerNui: '811111111',
    partnerName: 'Partneri',
    invoiceNo: 'F-1',
    invoiceDate: '2026-03-10',
    rateKey: 'E',
    category: 'standard',
    base: 10_000,
    vat: 1_800,
    ...extra,
  };
}
