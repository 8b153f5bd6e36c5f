import { errorText } from '@kalitor/fiscal-core';
// Returns and cancellations against an earlier sale. Only a refusal before or by the ledger fails
// them: once the new coupon exists, the stock note and the queue refresh can only be logged, and
// the caller opens the new coupon.
import type { PaymentType } from '@kalitor/fiscal-core';
import { type CouponLedger, type IssuedCoupon, LedgerError, type LedgerErrorCode, type ReturnItem } from '@kalitor/ledger';
import { assertCan, type Operator } from '../admin';
import type { DbAdapter } from '../lib/platform/types';
import { noteCancel, noteReturn } from '../stock';
import { assertAcceptedPayments } from './payment-settlement';

export type CounterResult = { ok: true; couponId: string } | { ok: false; code: LedgerErrorCode | null; message: string };

interface CounterInput {
  db: DbAdapter | null;
  ledger: CouponLedger;
  operator: Operator;
  saleId: bigint;
  refreshQueue(): Promise<void>;
}

export interface IssueReturnInput extends CounterInput {
  items: ReturnItem[];
  refundWay: PaymentType;
  /** The quoted amount to give back, in cents; the ledger refuses it when the sale has changed since. */
  total: number;
}

export interface IssueCancelInput extends CounterInput {
  reason: string;
}

export function issueReturn(input: IssueReturnInput): Promise<CounterResult> {
  return counterCoupon(
    input,
    async () => {
      assertCan(input.operator, 'sell');
      assertCan(input.operator, 'coupons.return');
      const payments = [{ type: input.refundWay, amount: input.total }];
      assertAcceptedPayments(payments);
      return input.ledger.issueReturn({
        operatorId: input.operator.name,
        originalCouponId: input.saleId,
        items: input.items,
        payments,
      });
    },
    (db, issued) =>
      noteReturn(
        db,
        issued.coupon,
        input.items.map((item) => item.lineIndex),
      ),
  );
}

export function issueCancel(input: IssueCancelInput): Promise<CounterResult> {
  return counterCoupon(
    input,
    async () => {
      assertCan(input.operator, 'sell');
      assertCan(input.operator, 'coupons.cancel');
      return input.ledger.issueCancel({ operatorId: input.operator.name, originalCouponId: input.saleId, reason: input.reason });
    },
    (db, issued) => noteCancel(db, issued.coupon),
  );
}

async function counterCoupon(
  input: CounterInput,
  issue: () => Promise<IssuedCoupon>,
  note: (db: DbAdapter, issued: IssuedCoupon) => Promise<void>,
): Promise<CounterResult> {
  let issued: IssuedCoupon;
  try {
    issued = await issue();
  } catch (error) {
    return {
      ok: false,
      code: error instanceof LedgerError ? error.code : null,
      message: errorText(error),
    };
  }
  if (input.db) await note(input.db, issued).catch((error: unknown) => console.error('stock link not recorded', error));
  await input.refreshQueue().catch((error: unknown) => console.error('send queue not refreshed', error));
  return { ok: true, couponId: issued.coupon.couponId.toString() };
}
