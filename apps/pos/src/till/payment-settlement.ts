// Turns what the customer hands over into the coupon's payments. The payments always add up to the
// total exactly; only cash can give change, so cash beyond what is due is change, never a payment.
import { PaymentType, type Payment } from '@kalitor/fiscal-core';

/** The word of each way of paying: its message is `payments.<key>`. */
export type PaymentKey = 'cash' | 'card' | 'voucher' | 'cheque' | 'crypto' | 'other';

export const PAYMENT_KEYS: Readonly<Record<PaymentType, PaymentKey>> = Object.freeze({
  [PaymentType.Cash]: 'cash',
  [PaymentType.CreditCard]: 'card',
  [PaymentType.Voucher]: 'voucher',
  [PaymentType.Cheque]: 'cheque',
  [PaymentType.CryptoCurrency]: 'crypto',
  [PaymentType.Other]: 'other',
});

/** The ways a new coupon may be paid, in the order of the payment chips. */
export const PAYMENT_TYPES: readonly PaymentType[] = [PaymentType.Cash, PaymentType.CreditCard, PaymentType.Voucher, PaymentType.Other];
/** Still valid on earlier coupons, never on a new sale or return. */
export const RETIRED_PAYMENT_TYPES: readonly PaymentType[] = [PaymentType.Cheque, PaymentType.CryptoCurrency];

/** Quick cash notes in cents: 5, 10, 20, 50 and 100 euro. */
export const QUICK_CASH_NOTES: readonly number[] = [500, 1000, 2000, 5000, 10000];

export interface Tender {
  type: PaymentType;
  /** Cents; 0 or less means nothing is handed over this way. */
  amount: number;
}

export type Settlement =
  | { ok: true; payments: Payment[]; change: number }
  | { ok: false; reason: 'retired' | 'over' }
  | { ok: false; reason: 'short'; missing: number };

export class RetiredPaymentError extends Error {
  readonly code = 'retired';
  readonly types: PaymentType[];
  constructor(types: PaymentType[]) {
    const keys = [...new Set(types)].map((type) => PAYMENT_KEYS[type] ?? String(type));
    super(`payment no longer accepted: ${keys.join(', ')}`);
    this.name = 'RetiredPaymentError';
    this.types = types;
  }
}

export function isAccepted(type: PaymentType | number): boolean {
  return (PAYMENT_TYPES as readonly number[]).includes(type);
}

export function assertAcceptedPayments(payments: readonly Payment[]): void {
  const refused = payments.map((payment) => payment.type).filter((type) => !isAccepted(type));
  if (refused.length > 0) throw new RetiredPaymentError(refused);
}

export function settle(total: number, tenders: readonly Tender[]): Settlement {
  const given = tenders.filter((tender) => tender.amount > 0);
  if (given.some((tender) => !isAccepted(tender.type))) return { ok: false, reason: 'retired' };
  const sums = new Map<PaymentType, number>();
  for (const tender of given) sums.set(tender.type, (sums.get(tender.type) ?? 0) + tender.amount);
  const cash = sums.get(PaymentType.Cash) ?? 0;
  let nonCash = 0;
  for (const [type, amount] of sums) if (type !== PaymentType.Cash) nonCash += amount;
  if (nonCash > total) return { ok: false, reason: 'over' };
  const due = total - nonCash;
  if (cash < due) return { ok: false, reason: 'short', missing: due - cash };
  const payments: Payment[] = [];
  for (const [type, amount] of sums) if (type !== PaymentType.Cash) payments.push({ type, amount });
  if (due > 0) payments.push({ type: PaymentType.Cash, amount: due });
  payments.sort((a, b) => a.type - b.type);
  return { ok: true, payments, change: cash - due };
}

const atLeastZero = (amount: number) => Math.max(0, amount);

export function splitProgress(total: number, tenders: readonly Tender[]): { entered: number; remaining: number; change: number } {
  let entered = 0;
  let nonCash = 0;
  for (const tender of tenders) {
    entered += atLeastZero(tender.amount);
    if (tender.type !== PaymentType.Cash) nonCash += atLeastZero(tender.amount);
  }
  return {
    entered,
    remaining: atLeastZero(total - entered),
    change: nonCash > total ? 0 : atLeastZero(entered - total),
  };
}

export function leftFor(total: number, tenders: readonly Tender[], index: number): number {
  let others = 0;
  tenders.forEach((tender, i) => {
    if (i !== index) others += atLeastZero(tender.amount);
  });
  return atLeastZero(total - others);
}

export function secondWay(type: PaymentType): PaymentType {
  return type === PaymentType.Cash ? PaymentType.CreditCard : PaymentType.Cash;
}

export function quickCash(total: number): number[] {
  return QUICK_CASH_NOTES.filter((note) => note > total).slice(0, 4);
}
