import { CouponType, TAX_RATES, type Coupon, type PaymentType, type TaxRate } from '@kalitor/fiscal-core';

/** What the report reads of a stored coupon (a tracked or a stored one from the ledger). */
export interface ReportCoupon {
  sequence: number;
  coupon: Pick<Coupon, 'type' | 'total' | 'totalDiscount' | 'taxGroups' | 'payments'>;
}

export interface ReportTally {
  count: number;
  /** The unsigned sum of the coupons' totals, cents. */
  total: number;
}

export interface TaxRateSum {
  taxRate: TaxRate;
  base: number;
  tax: number;
}

export interface PaymentSum {
  type: PaymentType;
  amount: number;
}

export interface DailyReport {
  sales: ReportTally;
  returns: ReportTally;
  cancellations: ReportTally;
  net: number;
  netTax: number;
  netNoTax: number;
  byTaxRate: TaxRateSum[];
  byPayment: PaymentSum[];
  discounts: number;
  first: number | null;
  last: number | null;
}

/**
 * Sums the given coupons as they are; the caller picks the day, shift or operator. Returns and
 * cancellations carry positive amounts like a sale, so they are counted negative here.
 */
export function dailyReport(coupons: readonly ReportCoupon[]): DailyReport {
  const sales: ReportTally = { count: 0, total: 0 };
  const returns: ReportTally = { count: 0, total: 0 };
  const cancellations: ReportTally = { count: 0, total: 0 };
  const rates = new Map<TaxRate, { base: number; tax: number }>();
  const payments = new Map<PaymentType, number>();
  let discounts = 0;
  let first: number | null = null;
  let last: number | null = null;

  for (const { sequence, coupon } of coupons) {
    const sign = coupon.type === CouponType.Sale ? 1 : -1;
    const tally = coupon.type === CouponType.Sale ? sales : coupon.type === CouponType.Return ? returns : cancellations;
    tally.count += 1;
    tally.total += coupon.total;
    discounts += sign * coupon.totalDiscount;
    for (const group of coupon.taxGroups) {
      const sum = rates.get(group.taxRate) ?? { base: 0, tax: 0 };
      sum.base += sign * group.base;
      sum.tax += sign * group.tax;
      rates.set(group.taxRate, sum);
    }
    for (const payment of coupon.payments) {
      payments.set(payment.type, (payments.get(payment.type) ?? 0) + sign * payment.amount);
    }
    if (first === null || sequence < first) first = sequence;
    if (last === null || sequence > last) last = sequence;
  }

  // A letter or a payment way that was met stays listed even when it sums to zero.
  const byTaxRate = TAX_RATES.filter((letter) => rates.has(letter)).map((letter) => ({ taxRate: letter, ...rates.get(letter)! }));
  const byPayment = [...payments.entries()].sort(([a], [b]) => a - b).map(([type, amount]) => ({ type, amount }));
  return {
    sales,
    returns,
    cancellations,
    net: sales.total - returns.total - cancellations.total,
    netTax: byTaxRate.reduce((sum, r) => sum + r.tax, 0),
    netNoTax: byTaxRate.reduce((sum, r) => sum + r.base, 0),
    byTaxRate,
    byPayment,
    discounts,
    first,
    last,
  };
}
