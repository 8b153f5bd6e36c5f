// What the coupon screen decides before drawing: which coupon a route names, the delivery notice
// and the names of its outputs.
import { CouponType } from '@kalitor/fiscal-core';
import type { ShownCoupon } from '@kalitor/ledger';
import type { Environment } from '../../lib/platform/platform-limits';

const MAX_COUPON_ID = 2n ** 64n - 1n;
const DIGITS = /^\d{1,20}$/;

/** A coupon id from a route: 1 to 20 digits within 64 bits; anything else names no coupon. */
export function readCouponId(text: unknown): bigint | null {
  if (typeof text !== 'string' || !DIGITS.test(text)) return null;
  const id = BigInt(text);
  return id <= MAX_COUPON_ID ? id : null;
}

/** The proposed file name of a coupon's PDF, from its 10-digit sequence. */
export function couponPdfName(sequence: string): string {
  return `kupon-${sequence}.pdf`;
}

export type DeliveryNotice =
  | { tone: 'regulatory'; key: 'coupon.sentDemo' }
  | { tone: 'success'; key: 'coupon.sent'; params: { id: string } }
  | { tone: 'info'; key: 'coupon.queuedNote'; params: { count: number } }
  | { tone: 'warning'; key: 'coupon.offlineNote' }
  | { tone: 'error'; key: 'coupon.refusedPlain'; detail: string };

/**
 * A coupon not yet sent is told apart by why it waits: its turn behind others while ATK answers, or
 * a connection that ATK could not be reached over. Only the second is "issued without a connection".
 */
export function deliveryNotice(shown: Pick<ShownCoupon, 'delivery' | 'ahead'>, environment: Environment): DeliveryNotice {
  const { delivery } = shown;
  if (delivery.state === 'sent') {
    return environment === 'demo'
      ? { tone: 'regulatory', key: 'coupon.sentDemo' }
      : { tone: 'success', key: 'coupon.sent', params: { id: delivery.transactionId } };
  }
  if (delivery.state === 'refused') return { tone: 'error', key: 'coupon.refusedPlain', detail: delivery.error };
  if (shown.ahead !== null) return { tone: 'info', key: 'coupon.queuedNote', params: { count: shown.ahead } };
  return { tone: 'warning', key: 'coupon.offlineNote' };
}

/** The mark of an environment on its coupons: none in production. */
export function environmentMark(environment: Environment): 'demo' | 'test' | null {
  return environment === 'production' ? null : environment;
}

/** A coupon's total as the screens show it: returns and cancellations come off, with a minus sign. */
export function signedTotal(type: CouponType, total: number): number {
  return type === CouponType.Sale ? total : -total;
}

/** The change a fresh sale handed back, as the pay screen passes it on; none unless above 0. */
export function readChange(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\d{1,12}$/.test(text)) return null;
  const cents = Number(text);
  return cents > 0 ? cents : null;
}
