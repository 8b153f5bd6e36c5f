import type { Coupon, CouponLineInput, Discount, Payment, PosIdentity, WireOptions } from '@kalitor/fiscal-core';
import type { DbAdapter, IntegrityReport } from '@kalitor/contract';
import type { Signer } from '@kalitor/fiscal-core';
import type { Transport } from './atk-transport';

export interface PaperBlock {
  serial: string;
  issuedAt: number;
}

export interface ReturnItem {
  lineIndex: number;
  quantity: number;
}

export type Delivery = { state: 'sent'; transactionId: string } | { state: 'refused'; error: string } | { state: 'offline' };

export interface StoredCoupon {
  coupon: Coupon;
  sequence: number;
  businessDay: string;
  dailyNumber: number;
  qrPayload: string;
  cancelReason: string | null;
  block: PaperBlock | null;
}

export interface IssuedCoupon extends StoredCoupon {
  delivery: Delivery;
}

export interface TrackedCoupon extends StoredCoupon {
  delivery: Delivery;
  issuedOffline: boolean;
}

/** One coupon as its screen shows it. */
export interface ShownCoupon extends TrackedCoupon {
  /**
   * While it waits its turn behind others with ATK reachable (not refused, never missed ATK, not
   * issued while ATK was unreachable): how many unsent coupons go before it. Null otherwise.
   */
  ahead: number | null;
}

export interface QueueStatus {
  pending: number;
  oldestPendingAt: number | null;
  offline: boolean;
  /** Pending coupons that ATK refused at their last try; they wait for their own retries. */
  refused: number;
  /** The oldest of them, with ATK's text, or null. */
  firstRefused: RefusedCoupon | null;
  /**
   * The oldest issue time among the pending coupons not refused: those that wait for their turn or
   * because ATK could not be reached. The deadline warnings count from `oldestPendingAt`, refused ones too.
   */
  oldestWaitingAt: number | null;
}

export interface RefusedCoupon {
  couponId: string;
  dailyNumber: number;
  issuedAt: number;
  error: string;
}

/** Nothing found, or the problems (the first of them, up to a cap of them, and how many in all). */
export type IntegrityResult = IntegrityReport;

export interface LedgerOptions {
  db: DbAdapter;
  pos: PosIdentity;
  signer: Signer;
  transport: Transport;
  clock: () => number;
  randomBytes: (n: number) => Uint8Array;
  wire?: WireOptions;
  /** Runs the integrity check where the database file is, so that only its problems cross to the page. */
  verifyWhereStored?: (wire: WireOptions) => Promise<IntegrityReport>;
}

export interface IssueSaleInput {
  operatorId: string;
  lines: CouponLineInput[];
  payments: Payment[];
  totalDiscount?: Discount;
  block?: PaperBlock;
}

export interface IssueReturnInput {
  operatorId: string;
  originalCouponId: bigint;
  items: ReturnItem[];
  payments: Payment[];
}

export interface IssueCancelInput {
  operatorId: string;
  originalCouponId: bigint;
  reason: string;
}
