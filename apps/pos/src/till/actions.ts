import { errorText } from '@kalitor/fiscal-core';
// The till's use cases: issuing a sale and putting a coupon out on paper or as a PDF. Each takes
// what it works on and the acting operator and answers a result; screens draw the result.
import type { Discount, Payment } from '@kalitor/fiscal-core';
import type { CouponLedger, PaperBlock } from '@kalitor/ledger';
import { assertCan, type Operator } from '../admin';
import type { DbAdapter, Platform } from '../lib/platform/types';
import { noteSale } from '../stock';
import { toLineInputs, type Cart } from './cart';
import { receiptHtml, type Paper } from './model/receipt-page';
import type { Receipt } from './model/receipt-model';
import { couponPdfName } from './model/coupon-view';
import { holdFreshCoupon } from './fresh-coupon';
import { assertAcceptedPayments } from './payment-settlement';

export interface IssueSaleInput {
  db: DbAdapter | null;
  ledger: CouponLedger;
  operator: Operator;
  cart: Cart;
  vatRegistered: boolean;
  payments: Payment[];
  block?: PaperBlock;
  /** Empties the basket once the coupon is issued. */
  clearCart(): void;
  refreshQueue(): Promise<void>;
  /**
   * Told once the coupon is committed and the basket emptied, before the stock note and the queue
   * refresh: the coupon's screen waits for neither.
   */
  onIssued?(couponId: string): void;
}

export type IssueSaleResult = { ok: true; couponId: string } | { ok: false; message: string };

/**
 * Issues the basket as a sale. Only a refusal before or by the ledger fails it: once the coupon is
 * issued, reading it back, emptying the basket, the stock note and the queue refresh can only be
 * logged. The result comes once all of them are done.
 */
export async function issueSale(input: IssueSaleInput): Promise<IssueSaleResult> {
  const { db, ledger, operator, cart } = input;
  let couponId: bigint;
  let issued: Awaited<ReturnType<CouponLedger['issueSale']>>;
  try {
    assertCan(operator, 'sell');
    assertAcceptedPayments(input.payments);
    const totalDiscount: Discount | undefined = cart.totalDiscount ?? undefined;
    issued = await ledger.issueSale({
      operatorId: operator.name,
      lines: toLineInputs(cart, input.vatRegistered),
      payments: input.payments,
      ...(totalDiscount ? { totalDiscount } : {}),
      ...(input.block ? { block: input.block } : {}),
    });
    couponId = issued.coupon.couponId;
  } catch (error) {
    return { ok: false, message: errorText(error) };
  }
  // As its screen shows it. A coupon ATK accepted at once was never issued offline and waits behind
  // nothing: the issue's answer says all. Any other is read back; without it the screen reads it itself.
  if (issued.delivery.state === 'sent') holdFreshCoupon({ ...issued, issuedOffline: false, ahead: null });
  else await ledger.getTracked(couponId).then(holdFreshCoupon, (error: unknown) => console.error('issued coupon not read back', error));
  try {
    input.clearCart();
  } catch (error) {
    console.error('basket not emptied', error);
  }
  try {
    input.onIssued?.(couponId.toString());
  } catch (error) {
    console.error('issued coupon not shown', error);
  }
  // The stock note logs its own failures and never throws.
  if (db)
    await noteSale(
      db,
      issued.coupon,
      cart.lines.map((line) => line.article.id),
    );
  await input.refreshQueue().catch((error: unknown) => console.error('send queue not refreshed', error));
  return { ok: true, couponId: couponId.toString() };
}

export type OutputKind = 'print' | 'pdf';

export interface OutputInput {
  platform: Pick<Platform, 'print' | 'savePdf'>;
  ledger: CouponLedger | null;
  operator: Operator | null;
  /** Built with the copy state of this moment: the page carries the copy mark exactly when it says so. */
  receipt: Receipt;
  couponId: bigint;
  sequence: number;
  paper: Paper;
  printer: string | null;
  kind: OutputKind;
}

/**
 * `done`: the coupon went out, and from now on every output is a copy. `cancelled`: the save dialog
 * was closed; nothing changes. `failed`: nothing went out. `unaudited`: a copy went out but its
 * reprint entry could not be written.
 */
export type OutputResult =
  { kind: 'done' } | { kind: 'cancelled' } | { kind: 'failed'; message: string } | { kind: 'unaudited'; message: string };

export async function outputCoupon(input: OutputInput): Promise<OutputResult> {
  const { receipt, kind } = input;
  try {
    const html = receiptHtml(receipt, input.paper);
    if (kind === 'print') {
      await input.platform.print(html, { paper: input.paper, printer: input.printer });
    } else if (!(await input.platform.savePdf(html, couponPdfName(receipt.sequence), input.paper))) {
      return { kind: 'cancelled' };
    }
  } catch (error) {
    return { kind: 'failed', message: errorText(error) };
  }
  if (receipt.copy && input.ledger && input.operator) {
    try {
      await input.ledger.audit(input.operator.name, 'reprint', { couponId: input.couponId.toString(), sequence: input.sequence, kind });
    } catch (error) {
      return { kind: 'unaudited', message: errorText(error) };
    }
  }
  return { kind: 'done' };
}
