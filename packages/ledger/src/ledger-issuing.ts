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
import { wellFormed } from '@kalitor/contract';
import { chainHash } from './chain-hash';
import { appendAudit, type LedgerContext } from './ledger-context';
import { couponFromJson, couponToJson } from './ledger-codec';
import { LedgerError } from './ledger-error';
import type { Delivery, IssueCancelInput, IssuedCoupon, IssueSaleInput, PaperBlock, StoredCoupon } from './ledger-records';
import { findRow, readDelivery, referring } from './ledger-reads';
import { sendAfterIssue, waitsBehindUnreachable } from './ledger-send-queue';

/** Numbers, builds, signs, chains and records one coupon in one transaction. */
export function issueTransaction(
  context: LedgerContext,
  operator: string,
  action: 'sale' | 'return' | 'cancel',
  cancelReason: string | null,
  block: PaperBlock | null,
  build: (header: CouponHeader) => Coupon,
): Promise<StoredCoupon> {
  const { db, pos, signer, clock, randomBytes, wire } = context;
  // The name goes into the coupon, its column and the audit chain: one well-formed text for all.
  const operatorId = wellFormed(operator);
  return db.transaction(async () => {
    const last = await db.query<{ sequence: number; hash: string }>('SELECT sequence, hash FROM coupons ORDER BY sequence DESC LIMIT 1');
    const sequence = last.length > 0 ? Number(last[0]!.sequence) + 1 : 1;
    const previous = last[0]?.hash ?? '';
    const now = clock();
    const businessDay = kosovoLocalTime(now).date;
    // Daily numbers run without gaps, so the highest is the count, and the unique index answers it.
    const day = await db.query<{ n: number | null }>('SELECT max(daily_number) AS n FROM coupons WHERE business_day = ?', [businessDay]);
    const dailyNumber = Number(day[0]?.n ?? 0) + 1;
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
    await db.execute(
      `INSERT INTO coupons (sequence, coupon_id, verification_no, type, reference_no, business_day, daily_number,
         issued_at, operator_id, total, coupon_json, details, signature, qr_payload, cancel_reason,
         block_serial, block_issued_at, prev_hash, hash)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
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
        chainHash(previous, [sequence, couponId, details, signature]),
      ],
    );
    await db.execute("INSERT INTO submissions (sequence, status, next_attempt_at) VALUES (?, 'pending', ?)", [sequence, now]);
    // The texts no signature covers are written into the audit chain too, so the check can hold
    // the stored row against them.
    await appendAudit(context, operatorId, action, {
      couponId,
      sequence,
      total: coupon.total,
      ...(block ? { block: { serial: block.serial, issuedAt: block.issuedAt } } : {}),
      ...(cancelReason !== null ? { reason: cancelReason } : {}),
    });
    return { coupon, sequence, businessDay, dailyNumber, qrPayload, cancelReason, block };
  });
}

/** Issues, then sends in order; once committed, the coupon is always handed back. */
export async function issueThenSend(context: LedgerContext, committed: StoredCoupon): Promise<IssuedCoupon> {
  const { db } = context;
  try {
    if (await waitsBehindUnreachable(context, committed.sequence)) {
      await db.execute('UPDATE submissions SET issued_offline = 1 WHERE sequence = ? AND issued_offline IS NULL', [committed.sequence]);
    } else {
      await sendAfterIssue(context, committed.sequence);
    }
    return { ...committed, delivery: await readDelivery(context, committed.sequence) };
  } catch (error) {
    // A rejection here would invite the cashier to issue the same sale again; the coupon waits.
    console.error(`coupon ${committed.sequence} was issued, but recording its first send failed:`, error);
    return { ...committed, delivery: await readDelivery(context, committed.sequence).catch((): Delivery => ({ state: 'offline' })) };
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
