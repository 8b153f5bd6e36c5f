import { SCHEMA_VERSIONS } from '@kalitor/contract';
import type { SaleQuote } from '@kalitor/fiscal-core';
import { appendAudit, ledgerContext } from './ledger-context';
import { verifyIntegrity } from './ledger-integrity';
import { issueCancel, issueSale } from './ledger-issuing';
import { type CouponDaySums, type KeptPeriodSums, sumCouponDays, sumKeptPeriod } from './day-sums';
import {
  type CouponFigures,
  type CouponHead,
  type CouponGrouping,
  type CouponListPage,
  type CouponRangeState,
  couponRangeState,
  type CouponGroupSums,
  type CouponChecks,
  couponChecks,
  sumCouponTaxes,
  getCoupon,
  getTracked,
  listCouponFigures,
  listCouponHeads,
  listCouponPage,
  listCouponPages,
  listCoupons,
  type ListedWhole,
  listWholePages,
  sumCouponGroups,
} from './ledger-reads';
import type {
  IntegrityResult,
  IssueCancelInput,
  IssuedCoupon,
  IssueReturnInput,
  IssueSaleInput,
  LedgerOptions,
  QueueStatus,
  ReturnItem,
  ShownCoupon,
  StoredCoupon,
  TrackedCoupon,
} from './ledger-records';
import { issueReturn, quoteReturn } from './ledger-returns';
import { queueStatus, sendPasses } from './ledger-send-queue';
import { storedVersion } from '@kalitor/schema';

export type * from './ledger-records';

export const LEDGER_SCHEMA_BEHIND = 'the ledger’s tables have not been brought up to this program’s schema';
export type {
  CouponChecks,
  CouponFigures,
  CouponGrouping,
  CouponGroupSums,
  CouponHead,
  CouponListPage,
  CouponRangeState,
  ListedCoupon,
  ListedLine,
  ListedWhole,
} from './ledger-reads';

export interface CouponLedger {
  issueSale(input: IssueSaleInput): Promise<IssuedCoupon>;
  quoteReturn(originalCouponId: bigint, items: ReturnItem[]): Promise<SaleQuote>;
  issueReturn(input: IssueReturnInput): Promise<IssuedCoupon>;
  issueCancel(input: IssueCancelInput): Promise<IssuedCoupon>;
  drain(): Promise<void>;
  retryNow(): Promise<void>;
  status(): Promise<QueueStatus>;
  getCoupon(couponId: bigint): Promise<StoredCoupon>;
  getTracked(couponId: bigint): Promise<ShownCoupon>;
  listCoupons(from: number, to: number): Promise<TrackedCoupon[]>;
  /** What `listCoupons` lists, a page at a time. */
  listCouponPages(from: number, to: number): AsyncIterable<TrackedCoupon[]>;
  /** What `listCoupons` lists, a page at a time, less what no list shows (the till, the signed forms, the QR code). */
  listWholePages(from: number, to: number): AsyncIterable<ListedWhole[]>;
  /** A page of what `listCoupons` lists, newest first, narrowed to what a list draws, with the range's count. */
  listCouponPage(from: number, to: number, before: number | null, limit: number): Promise<CouponListPage>;
  /** What `listCoupons` lists, narrowed to the header figures. */
  listCouponHeads(from: number, to: number): Promise<CouponHead[]>;
  /** What `listCoupons` lists, narrowed to the header figures and five fields a line. */
  listCouponFigures(from: number, to: number): Promise<CouponFigures[]>;
  /** How many coupons `listCoupons` lists over the range, their first and last day, and which ATK has not accepted. */
  couponRangeState(from: number, to: number): Promise<CouponRangeState>;
  /** The signed sums of what `listCoupons` lists, a group a business day or a coupon. */
  sumCouponGroups(from: number, to: number, by: CouponGrouping): Promise<CouponGroupSums[]>;
  /** What `sumCouponGroups` by coupon gives, without the payments. */
  sumCouponTaxes(from: number, to: number): Promise<CouponGroupSums[]>;
  /** The checks of what `listCoupons` lists: the signed total, the coupons not accepted and those that do not add up. */
  couponChecks(from: number, to: number): Promise<CouponChecks>;
  /** The kept signed sums of the business days from `firstDay` to `lastDay` (both included), a row a day with coupons. */
  sumCouponDays(firstDay: string, lastDay: string): Promise<CouponDaySums[]>;
  /** The kept signed sums of the business days from `firstDay` to `lastDay`, summed: coupons, total, line takings by category. */
  sumKeptPeriod(firstDay: string, lastDay: string): Promise<KeptPeriodSums>;
  audit(operatorId: string, action: string, detail?: Record<string, unknown>): Promise<void>;
  verifyIntegrity(): Promise<IntegrityResult>;
}

/**
 * Opens the coupon ledger of one environment's database. Writing operations go through the
 * ledger's one serial queue; reads do not wait for it.
 */
export async function openLedger(options: LedgerOptions): Promise<CouponLedger> {
  // The host brings the schema up to date before the page connects; the ledger only reads that it has.
  if ((await storedVersion(options.db, 'schema_version')) < SCHEMA_VERSIONS.ledger) throw new Error(LEDGER_SCHEMA_BEHIND);
  const context = ledgerContext(options);
  const { db, queued } = context;
  const passes = sendPasses(context);
  return {
    issueSale: (input) => queued(() => issueSale(context, input)),
    quoteReturn: (originalCouponId, items) => quoteReturn(context, originalCouponId, items),
    issueReturn: (input) => queued(() => issueReturn(context, input)),
    issueCancel: (input) => queued(() => issueCancel(context, input)),
    drain: () => passes.drain(),
    retryNow: () => passes.retryNow(),
    status: () => queueStatus(context),
    getCoupon: (couponId) => getCoupon(context, couponId),
    getTracked: (couponId) => getTracked(context, couponId),
    listCoupons: (from, to) => listCoupons(context, from, to),
    listCouponPages: (from, to) => listCouponPages(context, from, to),
    listWholePages: (from, to) => listWholePages(context, from, to),
    listCouponPage: (from, to, before, limit) => listCouponPage(context, from, to, before, limit),
    listCouponHeads: (from, to) => listCouponHeads(context, from, to),
    listCouponFigures: (from, to) => listCouponFigures(context, from, to),
    couponRangeState: (from, to) => couponRangeState(context, from, to),
    sumCouponGroups: (from, to, by) => sumCouponGroups(context, from, to, by),
    couponChecks: (from, to) => couponChecks(context, from, to),
    sumCouponTaxes: (from, to) => sumCouponTaxes(context, from, to),
    sumCouponDays: (firstDay, lastDay) => sumCouponDays(context, firstDay, lastDay),
    sumKeptPeriod: (firstDay, lastDay) => sumKeptPeriod(context, firstDay, lastDay),
    audit: (operatorId, action, detail = {}) => queued(() => db.transaction(() => appendAudit(context, operatorId, action, detail))),
    verifyIntegrity: () => verifyIntegrity(context),
  };
}
