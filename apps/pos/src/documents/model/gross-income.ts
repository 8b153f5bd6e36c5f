// The split of sales into trade and service income, without VAT, that the small-business tax and the
// real-income threshold are reckoned on.
import { CouponType, type TaxRate, taxIncluded } from '@kalitor/fiscal-core';
import { type TaxProfile, UNCERTAIN_CATEGORIES } from '../../filing';

export interface IncomeSplit {
  /** Cents without VAT counted as trade, production, transport and agriculture. */
  trade: number;
  /** Cents without VAT counted as services, professional, craft and entertainment. */
  services: number;
  /** The uncertain categories whose sales were counted as trade, in text order. */
  uncertain: string[];
}

/** What the split reads of a stored coupon. */
export interface IncomeCoupon {
  coupon: { type: number; total: number; lines: readonly { category: string; taxRate: TaxRate; payable: number }[] };
}

/** What the split reads of an invoice line. */
export interface IncomeInvoice {
  direction: 'in' | 'out';
  base: number;
}

/** A sale adds, a cancellation or a return takes away. */
export const couponSign = (type: number): 1 | -1 => (type === CouponType.Sale ? 1 : -1);

/** The signed takings without VAT of the coupons' lines, by category. */
export function categoryNets(coupons: readonly IncomeCoupon[]): Map<string, number> {
  const nets = new Map<string, number>();
  for (const { coupon } of coupons) {
    const sign = couponSign(coupon.type);
    for (const line of coupon.lines) {
      const net = sign * (line.payable - taxIncluded(line.payable, line.taxRate));
      nets.set(line.category, (nets.get(line.category) ?? 0) + net);
    }
  }
  return nets;
}

/** The split of takings by category and of the issued invoices' base, by the profile. */
export function splitIncome(nets: ReadonlyMap<string, number>, invoiceBase: number, profile: TaxProfile): IncomeSplit {
  const services = new Set(profile.serviceCategories);
  const split: IncomeSplit = { trade: 0, services: 0, uncertain: [] };
  for (const [category, net] of nets) {
    if (services.has(category)) {
      split.services += net;
    } else {
      split.trade += net;
      if (UNCERTAIN_CATEGORIES.includes(category)) split.uncertain.push(category);
    }
  }
  if (profile.invoiceActivity === 'services') split.services += invoiceBase;
  else split.trade += invoiceBase;
  split.uncertain.sort();
  return split;
}

/** The base of the outgoing invoices; credit notes arrive negative. */
export function outgoingBase(invoices: readonly IncomeInvoice[]): number {
  let base = 0;
  for (const invoice of invoices) if (invoice.direction === 'out') base += invoice.base;
  return base;
}

/** Trade and service income of the coupons and the outgoing invoices, without VAT. */
export function grossIncome(coupons: readonly IncomeCoupon[], invoices: readonly IncomeInvoice[], profile: TaxProfile): IncomeSplit {
  return splitIncome(categoryNets(coupons), outgoingBase(invoices), profile);
}
