import { CouponType, TAX_RATES, type Coupon, type PaymentType, type TaxRate } from '@kalitor/fiscal-core';
import { couponSums, type CouponTypeSums } from '@kalitor/ledger';
import type { DbAdapter } from '../lib/platform/types';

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

/** Coupons summed one by one, for a report over more coupons than live at once. */
export class ReportSums {
  private sums = new Map<CouponType, CouponTypeSums>();

  add({ sequence, coupon }: ReportCoupon): void {
    let sum = this.sums.get(coupon.type);
    if (!sum) {
      sum = { type: coupon.type, count: 0, total: 0, discounts: 0, first: sequence, last: sequence, taxRates: [], payments: [] };
      this.sums.set(coupon.type, sum);
    }
    sum.count += 1;
    sum.total += coupon.total;
    sum.discounts += coupon.totalDiscount;
    sum.first = Math.min(sum.first, sequence);
    sum.last = Math.max(sum.last, sequence);
    for (const group of coupon.taxGroups) {
      const rate = sum.taxRates.find((r) => r.taxRate === group.taxRate);
      if (rate) {
        rate.base += group.base;
        rate.tax += group.tax;
      } else sum.taxRates.push({ ...group });
    }
    for (const payment of coupon.payments) {
      const way = sum.payments.find((p) => p.type === payment.type);
      if (way) way.amount += payment.amount;
      else sum.payments.push({ ...payment });
    }
  }

  /** The unsigned figures of each coupon type met, in type order, as the database sums them. */
  types(): CouponTypeSums[] {
    return [...this.sums.values()].sort((a, b) => a.type - b.type);
  }

  report(): DailyReport {
    return reportOfSums(this.types());
  }
}

/**
 * Sums the given coupons as they are; the caller picks the day, shift or operator. Returns and
 * cancellations carry positive amounts like a sale, so they are counted negative here.
 */
export function dailyReport(coupons: readonly ReportCoupon[]): DailyReport {
  const sums = new ReportSums();
  for (const coupon of coupons) sums.add(coupon);
  return sums.report();
}

/**
 * The same report over a time range, summed where the coupons are kept: only a row per coupon type
 * crosses to the page, however long the range. `operatorId` keeps one operator's coupons.
 */
export async function summedReport(db: DbAdapter, from: number, to: number, operatorId?: string): Promise<DailyReport> {
  return reportOfSums(await couponSums(db, from, to, operatorId));
}

/** The report from the unsigned figures of each coupon type. */
export function reportOfSums(types: readonly CouponTypeSums[]): DailyReport {
  const tally = (type: CouponType): ReportTally => {
    const sum = types.find((t) => t.type === type);
    return { count: sum?.count ?? 0, total: sum?.total ?? 0 };
  };
  const sales = tally(CouponType.Sale);
  const returns = tally(CouponType.Return);
  const cancellations = tally(CouponType.Cancel);
  const rates = new Map<TaxRate, { base: number; tax: number }>();
  const payments = new Map<PaymentType, number>();
  let discounts = 0;
  let first: number | null = null;
  let last: number | null = null;

  for (const sum of types) {
    const sign = sum.type === CouponType.Sale ? 1 : -1;
    discounts += sign * sum.discounts;
    for (const group of sum.taxRates) {
      const rate = rates.get(group.taxRate) ?? { base: 0, tax: 0 };
      rate.base += sign * group.base;
      rate.tax += sign * group.tax;
      rates.set(group.taxRate, rate);
    }
    for (const payment of sum.payments) payments.set(payment.type, (payments.get(payment.type) ?? 0) + sign * payment.amount);
    if (first === null || sum.first < first) first = sum.first;
    if (last === null || sum.last > last) last = sum.last;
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
