import {
  buildCancel,
  buildSale,
  composeCouponId,
  CouponType,
  kosovoLocalTime,
  newVerificationNo,
  signPosCoupon,
  signQrPayload,
  type Coupon,
  type CouponHeader,
  type CouponLineInput,
} from '@kalitor/fiscal-core';
import { executeAll, type Statement, wellFormed } from '@kalitor/contract';
import { chainHash } from './chain-hash';
import { auditStatement, type LedgerContext } from './ledger-context';
import { couponFromJson, couponToJson } from './ledger-codec';
import { LedgerError } from './ledger-error';
import type { Delivery, IssueCancelInput, IssuedCoupon, IssueSaleInput, PaperBlock, StoredCoupon } from './ledger-records';
import { findRow, readDelivery, referring } from './ledger-reads';
import { type CouponToSend, sendAfterIssue, sendIssued, waitsBehindUnreachable } from './ledger-send-queue';

/** A coupon just committed, with what its first send needs, as the issue's own transaction saw it. */
export interface CommittedCoupon extends StoredCoupon {
  /** No older coupon was waiting to be sent: the new one is the next a send pass takes. */
  firstInQueue: boolean;
  /** The coupon's stored row as a send reads it. */
  toSend: CouponToSend;
}

interface IssueHead {
  sequence: number | null;
  hash: string | null;
  daily: number | null;
  audit_hash: string | null;
  pending: number | null;
}

/** Numbers, builds, signs, chains and records one coupon in one transaction. */
export function issueTransaction(
  context: LedgerContext,
  operator: string,
  action: 'sale' | 'return' | 'cancel',
  cancelReason: string | null,
  block: PaperBlock | null,
  build: (header: CouponHeader) => Coupon,
): Promise<CommittedCoupon> {
  const { db, pos, signer, clock, randomBytes, wire } = context;
  // The name goes into the coupon, its column and the audit chain: one well-formed text for all.
  const operatorId = wellFormed(operator);
  return db.transaction(async () => {
    const now = clock();
    const businessDay = kosovoLocalTime(now).date;
    // Everything the issue reads, in one statement: the last coupon, the day's highest number (daily
    // numbers run without gaps, so it is the count, and the unique index answers it), the audit
    // chain's last hash and the oldest coupon still waiting to be sent.
    const [head] = await db.query<IssueHead>(
      `SELECT (SELECT sequence FROM coupons ORDER BY sequence DESC LIMIT 1) AS sequence,
              (SELECT hash FROM coupons ORDER BY sequence DESC LIMIT 1) AS hash,
              (SELECT max(daily_number) FROM coupons WHERE business_day = ?) AS daily,
              (SELECT hash FROM audit_log ORDER BY id DESC LIMIT 1) AS audit_hash,
              (SELECT sequence FROM submissions WHERE status = 'pending' ORDER BY sequence LIMIT 1) AS pending`,
      [businessDay],
    );
    const sequence = head?.sequence == null ? 1 : Number(head.sequence) + 1;
    const previous = head?.hash ?? '';
    const dailyNumber = Number(head?.daily ?? 0) + 1;
    const header: CouponHeader = {
      pos,
      couponId: composeCouponId({ branchId: pos.branchId, posId: pos.posId, sequence: BigInt(sequence) }),
      verificationNo: newVerificationNo(randomBytes),
      operatorId,
      time: now,
    };
    const coupon = build(header);
    const { details, signature } = await signPosCoupon(coupon, signer, wire);
    const qrPayload = await signQrPayload(coupon, signer);
    const couponId = coupon.couponId.toString();
    const hash = chainHash(previous, [sequence, couponId, details, signature]);
    // The coupon's rows go to the database in one call.
    const rows: Statement[] = [
      {
        sql: `INSERT INTO coupons (sequence, coupon_id, verification_no, type, reference_no, business_day, daily_number,
         issued_at, operator_id, total, coupon_json, details, signature, qr_payload, cancel_reason,
         block_serial, block_issued_at, prev_hash, hash)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        params: [
          sequence,
          couponId,
          coupon.verificationNo,
          coupon.type,
          coupon.referenceNo.toString(),
          businessDay,
          dailyNumber,
          now,
          operatorId,
          coupon.total,
          couponToJson(coupon),
          details,
          signature,
          qrPayload,
          cancelReason,
          block?.serial ?? null,
          block?.issuedAt ?? null,
          previous,
          hash,
        ],
      },
      { sql: "INSERT INTO submissions (sequence, status, next_attempt_at) VALUES (?, 'pending', ?)", params: [sequence, now] },
      // The texts no signature covers are written into the audit chain too, so the check can hold
      // the stored row against them.
      await auditStatement(
        context,
        operatorId,
        action,
        {
          couponId,
          sequence,
          total: coupon.total,
          ...(block ? { block: { serial: block.serial, issuedAt: block.issuedAt } } : {}),
          ...(cancelReason !== null ? { reason: cancelReason } : {}),
        },
        head?.audit_hash ?? '',
      ),
    ];
    await executeAll(db, rows);
    return {
      coupon,
      sequence,
      businessDay,
      dailyNumber,
      qrPayload,
      cancelReason,
      block,
      firstInQueue: head?.pending == null,
      toSend: { details, signature, coupon_id: couponId, total: coupon.total, operator_id: operatorId },
    };
  });
}

/** Issues, then sends in order; once committed, the coupon is always handed back. */
export async function issueThenSend(context: LedgerContext, committed: CommittedCoupon): Promise<IssuedCoupon> {
  const { db } = context;
  const { firstInQueue, toSend, ...stored } = committed;
  try {
    // With nothing older waiting, the new coupon is the next a pass sends: it goes at once, from
    // what the issue wrote, and an accepted send answers its delivery without reading it back.
    if (firstInQueue) {
      const delivery = await sendIssued(context, stored.sequence, stored.coupon.time, toSend);
      if (delivery) return { ...stored, delivery };
    } else if (await waitsBehindUnreachable(context, stored.sequence)) {
      await db.execute('UPDATE submissions SET issued_offline = 1 WHERE sequence = ? AND issued_offline IS NULL', [stored.sequence]);
    } else {
      await sendAfterIssue(context, stored.sequence);
    }
    return { ...stored, delivery: await readDelivery(context, stored.sequence) };
  } catch (error) {
    // A rejection here would invite the cashier to issue the same sale again; the coupon waits.
    console.error(`coupon ${stored.sequence} was issued, but recording its first send failed:`, error);
    return { ...stored, delivery: await readDelivery(context, stored.sequence).catch((): Delivery => ({ state: 'offline' })) };
  }
}

/** A line's texts as the coupon stores, prints and sends them. */
function wellFormedLine(line: CouponLineInput): CouponLineInput {
  const { name, unit, category } = line;
  if (typeof name !== 'string' || typeof unit !== 'string' || typeof category !== 'string') return line;
  return { ...line, name: wellFormed(name), unit: wellFormed(unit), category: wellFormed(category) };
}

/** The paper coupon as it is stored, or a refusal before anything is written. */
function checkedBlock(block: PaperBlock, now: number): PaperBlock {
  const serial = wellFormed(String(block.serial ?? '').trim());
  if (serial === '') throw new LedgerError('block', 'the paper coupon needs its serial number');
  const issuedAt = block.issuedAt;
  if (!Number.isInteger(issuedAt) || issuedAt <= 0 || issuedAt > now) {
    throw new LedgerError('block', 'a paper coupon cannot be dated in the future');
  }
  return { serial, issuedAt };
}

export async function issueSale(context: LedgerContext, input: IssueSaleInput): Promise<IssuedCoupon> {
  const block = input.block ? checkedBlock(input.block, context.clock()) : null;
  const committed = await issueTransaction(context, input.operatorId, 'sale', null, block, (header) =>
    buildSale({
      header,
      lines: Array.isArray(input.lines) ? input.lines.map(wellFormedLine) : input.lines,
      payments: input.payments,
      ...(input.totalDiscount !== undefined ? { totalDiscount: input.totalDiscount } : {}),
    }),
  );
  return issueThenSend(context, committed);
}

export async function issueCancel(context: LedgerContext, input: IssueCancelInput): Promise<IssuedCoupon> {
  const reason = wellFormed(String(input.reason ?? '').trim());
  if (reason === '') throw new LedgerError('reason', 'a cancellation must say why');
  const row = await findRow(context, input.originalCouponId);
  if (Number(row.type) !== CouponType.Sale) throw new LedgerError('not_a_sale', 'only a sale can be cancelled');
  const sale = couponFromJson(row.coupon_json);
  const others = await referring(context, sale.couponId);
  if (others.some((r) => Number(r.type) === CouponType.Cancel)) {
    throw new LedgerError('already_cancelled', 'this sale was already cancelled');
  }
  if (others.length > 0) throw new LedgerError('has_returns', 'a sale with returns cannot be cancelled');
  const committed = await issueTransaction(context, input.operatorId, 'cancel', reason, null, (header) => buildCancel(header, sale));
  return issueThenSend(context, committed);
}
