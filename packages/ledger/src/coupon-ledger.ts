import {
  buildCancel,
  buildReturn,
  buildSale,
  composeCouponId,
  CouponType,
  DEFAULT_WIRE_OPTIONS,
  kosovoLocalTime,
  lineTotalPrice4,
  mulDivRoundHalfUp,
  newVerificationNo,
  price4ToCents,
  quoteSale,
  signPosCoupon,
  signQrPayload,
  type Coupon,
  type CouponHeader,
  type CouponLine,
  type CouponLineInput,
  type Discount,
  type Payment,
  type PosIdentity,
  type SaleQuote,
  type Signer,
  type WireOptions,
} from '@kalitor/fiscal-core';
import type { DbAdapter } from '@kalitor/contract';
import type { SendOutcome, Transport } from './atk-transport';
import { chainHash } from './chain-hash';
import { couponFromJson, couponToJson } from './ledger-codec';
import { LedgerError } from './ledger-error';
import { migrate } from './ledger-schema';
import { retryDelaySeconds } from './offline-limits';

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

export interface QueueStatus {
  pending: number;
  oldestPendingAt: number | null;
  offline: boolean;
}

export type IntegrityResult = { ok: true } | { ok: false; problem: string };


export interface LedgerOptions {
  db: DbAdapter;
  pos: PosIdentity;
  signer: Signer;
  transport: Transport;
  clock: () => number;
  randomBytes: (n: number) => Uint8Array;
  wire?: WireOptions;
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

export interface CouponLedger {
  issueSale(input: IssueSaleInput): Promise<IssuedCoupon>;
  quoteReturn(originalCouponId: bigint, items: ReturnItem[]): Promise<SaleQuote>;
  issueReturn(input: IssueReturnInput): Promise<IssuedCoupon>;
  issueCancel(input: IssueCancelInput): Promise<IssuedCoupon>;
  drain(): Promise<void>;
  retryNow(): Promise<void>;
  status(): Promise<QueueStatus>;
  getCoupon(couponId: bigint): Promise<StoredCoupon>;
  getTracked(couponId: bigint): Promise<TrackedCoupon>;
  listCoupons(from: number, to: number): Promise<TrackedCoupon[]>;
  audit(operatorId: string, action: string, detail?: Record<string, unknown>): Promise<void>;
  verifyIntegrity(): Promise<IntegrityResult>;
}

interface CouponRow {
  sequence: number;
  business_day: string;
  daily_number: number;
  qr_payload: string;
  cancel_reason: string | null;
  coupon_json: string;
  block_serial: string | null;
  block_issued_at: number | null;
}

interface TrackedRow extends CouponRow {
  status: string | null;
  transaction_id: string | null;
  last_failure: string | null;
  last_error: string | null;
  issued_offline: number | null;
}

interface DeliveryRow {
  status: string | null;
  transaction_id: string | null;
  last_failure: string | null;
  last_error: string | null;
}

const INTEGRITY_PAGE = 2000;

const COUPON_COLUMNS =
  'c.sequence, c.business_day, c.daily_number, c.qr_payload, c.cancel_reason, c.coupon_json, c.block_serial, c.block_issued_at';
const TRACKED_COLUMNS = `${COUPON_COLUMNS}, s.status, s.transaction_id, s.last_failure, s.last_error, s.issued_offline`;

function storedFrom(row: CouponRow): StoredCoupon {
  return {
    coupon: couponFromJson(row.coupon_json),
    sequence: Number(row.sequence),
    businessDay: row.business_day,
    dailyNumber: Number(row.daily_number),
    qrPayload: row.qr_payload,
    cancelReason: row.cancel_reason,
    block:
      row.block_serial !== null && row.block_issued_at !== null
        ? { serial: row.block_serial, issuedAt: Number(row.block_issued_at) }
        : null,
  };
}

function deliveryFrom(row: DeliveryRow | undefined): Delivery {
  if (row?.status === 'sent') return { state: 'sent', transactionId: row.transaction_id ?? '' };
  if (row?.last_failure === 'refused') return { state: 'refused', error: row.last_error ?? '' };
  return { state: 'offline' };
}

function trackedFrom(row: TrackedRow): TrackedCoupon {
  return { ...storedFrom(row), delivery: deliveryFrom(row), issuedOffline: Number(row.issued_offline) === 1 };
}

const sameArticle = (a: CouponLine, b: CouponLine) =>
  a.name === b.name && a.unitPrice === b.unitPrice && a.taxRate === b.taxRate && a.unit === b.unit;

/** Runs operations one at a time, in call order; a failure rejects only its own caller. */
function serialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>): Promise<T> => {
    const run = tail.then(work, work);
    tail = run.catch(() => undefined);
    return run;
  };
}

/** Opens the coupon ledger of one environment's database. */
export async function openLedger(options: LedgerOptions): Promise<CouponLedger> {
  const { db, pos, signer, transport, clock, randomBytes } = options;
  const wire = options.wire ?? DEFAULT_WIRE_OPTIONS;
  await migrate(db);
  const queued = serialQueue();

  /** Appends to the fiscal audit log with plain statements, inside whatever transaction is open. */
  async function appendAudit(operatorId: string, action: string, detail: Record<string, unknown>): Promise<void> {
    const last = await db.query<{ hash: string }>('SELECT hash FROM audit_log ORDER BY id DESC LIMIT 1');
    const previous = last[0]?.hash ?? '';
    const at = clock();
    const detailText = JSON.stringify(detail);
    await db.execute(
      'INSERT INTO audit_log (at, operator_id, action, detail, prev_hash, hash) VALUES (?, ?, ?, ?, ?, ?)',
      [at, operatorId, action, detailText, previous, chainHash(previous, [at, operatorId, action, detailText])],
    );
  }

  async function findRow(couponId: bigint): Promise<CouponRow & { type: number }> {
    const id = BigInt(couponId).toString();
    const rows = await db.query<CouponRow & { type: number }>(
      `SELECT ${COUPON_COLUMNS}, c.type FROM coupons c WHERE c.coupon_id = ?`,
      [id],
    );
    if (rows.length === 0) throw new LedgerError('not_found', `no coupon ${id}`);
    return rows[0]!;
  }

  async function referring(couponId: bigint): Promise<{ type: number; total: number; coupon_json: string }[]> {
    return db.query('SELECT type, total, coupon_json FROM coupons WHERE reference_no = ? ORDER BY sequence', [
      couponId.toString(),
    ]);
  }

  /** The checks that decide whether goods may go back, and the priced lines that would. */
  async function returnLines(originalCouponId: bigint, items: ReturnItem[]) {
    const row = await findRow(originalCouponId);
    if (Number(row.type) !== CouponType.Sale) throw new LedgerError('not_a_sale', 'only a sale can be returned against');
    const sale = couponFromJson(row.coupon_json);
    const earlier = await referring(sale.couponId);
    if (earlier.some((r) => Number(r.type) === CouponType.Cancel)) {
      throw new LedgerError('already_cancelled', 'this sale was cancelled');
    }
    if (items.length === 0) throw new LedgerError('over_return', 'nothing was chosen to return');
    const returnedLines = earlier.flatMap((r) => couponFromJson(r.coupon_json).lines);
    const lineOf = (item: ReturnItem): CouponLine => {
      const line = Number.isInteger(item.lineIndex) ? sale.lines[item.lineIndex] : undefined;
      if (!line) throw new LedgerError('not_found', `the sale has no line ${item.lineIndex}`);
      return line;
    };
    const lines: CouponLineInput[] = [];
    for (const item of items) {
      const line = lineOf(item);
      const sum = (list: readonly { quantity: number }[]) => list.reduce((n, l) => n + l.quantity, 0);
      const already = sum(returnedLines.filter((l) => sameArticle(l, line)));
      // Summed over the article, not the line index: the same article may stand on several lines.
      const asked = sum(
        items.filter((other) => {
          // An item with no such line is refused when its own turn comes.
          const otherLine = Number.isInteger(other.lineIndex) ? sale.lines[other.lineIndex] : undefined;
          return otherLine !== undefined && sameArticle(otherLine, line);
        }),
      );
      const sold = sum(sale.lines.filter((l) => sameArticle(l, line)));
      if (!(item.quantity > 0) || already + asked > sold) {
        throw new LedgerError('over_return', `${line.name}: more is being returned than was sold`);
      }
      // The share of the line's discounts, never more than the returned goods are worth.
      const share = Math.min(
        mulDivRoundHalfUp(line.lineDiscount + line.totalDiscountShare, item.quantity, line.quantity),
        price4ToCents(lineTotalPrice4(line.unitPrice, item.quantity)),
      );
      lines.push({
        name: line.name,
        unit: line.unit,
        category: line.category,
        taxRate: line.taxRate,
        unitPrice: line.unitPrice,
        quantity: item.quantity,
        ...(share > 0 ? { discount: { kind: 'amount', cents: share } as Discount } : {}),
      });
    }
    const quote = quoteSale(lines);
    const returnedTotal = earlier.reduce((n, r) => n + Number(r.total), 0);
    if (returnedTotal + quote.total > sale.total) {
      throw new LedgerError('over_return', 'the returns would exceed what was paid');
    }
    return { sale, lines, quote };
  }

  /** Numbers, builds, signs, chains and records one coupon in one transaction. */
  function issueTransaction(
    operatorId: string,
    action: 'sale' | 'return' | 'cancel',
    cancelReason: string | null,
    block: PaperBlock | null,
    build: (header: CouponHeader) => Coupon,
  ): Promise<StoredCoupon> {
    return db.transaction(async () => {
      const last = await db.query<{ sequence: number; hash: string }>(
        'SELECT sequence, hash FROM coupons ORDER BY sequence DESC LIMIT 1',
      );
      const sequence = last.length > 0 ? Number(last[0]!.sequence) + 1 : 1;
      const previous = last[0]?.hash ?? '';
      const now = clock();
      const businessDay = kosovoLocalTime(now).date;
      // Daily numbers run without gaps, so the highest is the count, and the unique index answers it.
      const day = await db.query<{ n: number | null }>('SELECT max(daily_number) AS n FROM coupons WHERE business_day = ?', [
        businessDay,
      ]);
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
      await appendAudit(operatorId, action, {
        couponId,
        sequence,
        total: coupon.total,
        ...(block ? { block: { serial: block.serial, issuedAt: block.issuedAt } } : {}),
      });
      return { coupon, sequence, businessDay, dailyNumber, qrPayload, cancelReason, block };
    });
  }

  async function readDelivery(sequence: number): Promise<Delivery> {
    const rows = await db.query<DeliveryRow>(
      'SELECT status, transaction_id, last_failure, last_error FROM submissions WHERE sequence = ?',
      [sequence],
    );
    return deliveryFrom(rows[0]);
  }

  /** Issues, then sends in order; once committed, the coupon is always handed back. */
  async function issueThenSend(committed: StoredCoupon): Promise<IssuedCoupon> {
    try {
      const waiting = await db.query<{ n: number }>(
        `SELECT count(*) AS n FROM submissions
          WHERE status = 'pending' AND last_failure = 'unreachable' AND next_attempt_at > ? AND sequence < ?`,
        [clock(), committed.sequence],
      );
      if (Number(waiting[0]?.n ?? 0) > 0) {
        await db.execute('UPDATE submissions SET issued_offline = 1 WHERE sequence = ? AND issued_offline IS NULL', [
          committed.sequence,
        ]);
      } else {
        await sendPass(false);
      }
      return { ...committed, delivery: await readDelivery(committed.sequence) };
    } catch (error) {
      // A rejection here would invite the cashier to issue the same sale again; the coupon waits.
      console.error(`coupon ${committed.sequence} was issued, but recording its first send failed:`, error);
      return { ...committed, delivery: await readDelivery(committed.sequence).catch((): Delivery => ({ state: 'offline' })) };
    }
  }

  async function sendPass(forced: boolean): Promise<void> {
    const pending = await db.query<{
      sequence: number;
      attempts: number;
      last_failure: string | null;
      next_attempt_at: number;
      details: string;
      signature: string;
      coupon_id: string;
      total: number;
      operator_id: string;
    }>(
      `SELECT s.sequence, s.attempts, s.last_failure, s.next_attempt_at, c.details, c.signature, c.coupon_id, c.total, c.operator_id
         FROM submissions s JOIN coupons c ON c.sequence = s.sequence
        WHERE s.status = 'pending' ORDER BY s.sequence`,
    );
    for (const entry of pending) {
      const now = clock();
      if (!forced && Number(entry.next_attempt_at) > now) {
        // A refused coupon waits for its own retry; any other waiting coupon holds back all later ones.
        if (entry.last_failure === 'refused') continue;
        return;
      }
      let outcome: SendOutcome;
      try {
        outcome = await transport.send({ details: entry.details, signature: entry.signature });
      } catch (error) {
        outcome = { kind: 'unreachable', error: String(error) };
      }
      const at = clock();
      const attempts = Number(entry.attempts) + 1;
      const sequence = Number(entry.sequence);
      if (outcome.kind === 'accepted') {
        await db.transaction(async () => {
          await db.execute("INSERT INTO send_attempts (sequence, at, outcome) VALUES (?, ?, 'accepted')", [sequence, at]);
          await db.execute(
            `UPDATE submissions SET status = 'sent', attempts = ?, transaction_id = ?, sent_at = ?,
               issued_offline = COALESCE(issued_offline, 0), last_failure = NULL, last_error = NULL
             WHERE sequence = ?`,
            [attempts, outcome.transactionId, at, sequence],
          );
        });
        continue;
      }
      const failed = outcome;
      const status = failed.kind === 'refused' ? failed.status : null;
      await db.transaction(async () => {
        await db.execute('INSERT INTO send_attempts (sequence, at, outcome, http_status, message) VALUES (?, ?, ?, ?, ?)', [
          sequence,
          at,
          failed.kind,
          status,
          failed.error,
        ]);
        await db.execute(
          `UPDATE submissions SET attempts = ?, last_failure = ?, last_error = ?, next_attempt_at = ?,
             issued_offline = COALESCE(issued_offline, ?)
           WHERE sequence = ?`,
          [attempts, failed.kind, failed.error, at + retryDelaySeconds(failed.kind, attempts), failed.kind === 'unreachable' ? 1 : 0, sequence],
        );
        await appendAudit(entry.operator_id, 'send_failed', {
          couponId: entry.coupon_id,
          sequence,
          total: Number(entry.total),
          outcome: failed.kind,
          status,
          error: failed.error,
        });
        if (failed.kind === 'unreachable') {
          await db.execute(
            "UPDATE submissions SET issued_offline = 1 WHERE status = 'pending' AND sequence > ? AND issued_offline IS NULL",
            [sequence],
          );
        }
      });
      if (failed.kind === 'unreachable') return;
    }
  }

  /**
   * Reads a table in pages by key, asking for the next page before the caller works through this
   * one, so that on the desktop the host reads while the page hashes.
   */
  async function* pages<T extends Record<string, unknown>>(sql: string, key: keyof T, start: number): AsyncGenerator<T[]> {
    let next: Promise<T[]> | null = db.query<T>(sql, [start, INTEGRITY_PAGE]);
    while (next) {
      const rows: T[] = await next;
      next = rows.length === INTEGRITY_PAGE ? db.query<T>(sql, [Number(rows[rows.length - 1]![key]), INTEGRITY_PAGE]) : null;
      // A page asked for ahead and then not needed must not fail unheard.
      next?.catch(() => undefined);
      yield rows;
    }
  }

  async function verifyIntegrity(): Promise<IntegrityResult> {
    let expected = 1;
    let previous = '';
    type CouponChainRow = { sequence: number; coupon_id: string; details: string; signature: string; prev_hash: string; hash: string };
    for await (const coupons of pages<CouponChainRow>(
      'SELECT sequence, coupon_id, details, signature, prev_hash, hash FROM coupons WHERE sequence > ? ORDER BY sequence LIMIT ?',
      'sequence',
      0,
    )) {
      for (const c of coupons) {
        const sequence = Number(c.sequence);
        if (sequence !== expected) return { ok: false, problem: `coupon ${expected} is missing` };
        const hash = chainHash(previous, [sequence, c.coupon_id, c.details, c.signature]);
        if (c.prev_hash !== previous || c.hash !== hash) return { ok: false, problem: `coupon ${sequence} was altered` };
        previous = hash;
        expected++;
      }
    }
    previous = '';
    type AuditChainRow = { id: number; at: number; operator_id: string; action: string; detail: string; prev_hash: string; hash: string };
    for await (const entries of pages<AuditChainRow>(
      'SELECT id, at, operator_id, action, detail, prev_hash, hash FROM audit_log WHERE id > ? ORDER BY id LIMIT ?',
      'id',
      -1,
    )) {
      for (const e of entries) {
        const hash = chainHash(previous, [Number(e.at), e.operator_id, e.action, e.detail]);
        if (e.prev_hash !== previous || e.hash !== hash) return { ok: false, problem: `audit entry ${e.id} was altered` };
        previous = hash;
      }
    }
    return { ok: true };
  }

  return {
    issueSale: (input) =>
      queued(async () => {
        let block: PaperBlock | null = null;
        if (input.block) {
          const serial = String(input.block.serial ?? '').trim();
          if (serial === '') throw new LedgerError('block', 'the paper coupon needs its serial number');
          const issuedAt = input.block.issuedAt;
          if (!Number.isInteger(issuedAt) || issuedAt <= 0 || issuedAt > clock()) {
            throw new LedgerError('block', 'a paper coupon cannot be dated in the future');
          }
          block = { serial, issuedAt };
        }
        const committed = await issueTransaction(input.operatorId, 'sale', null, block, (header) =>
          buildSale({
            header,
            lines: input.lines,
            payments: input.payments,
            ...(input.totalDiscount !== undefined ? { totalDiscount: input.totalDiscount } : {}),
          }),
        );
        return issueThenSend(committed);
      }),

    quoteReturn: async (originalCouponId, items) => (await returnLines(originalCouponId, items)).quote,

    issueReturn: (input) =>
      queued(async () => {
        const { sale, lines } = await returnLines(input.originalCouponId, input.items);
        const committed = await issueTransaction(input.operatorId, 'return', null, null, (header) =>
          buildReturn({ header, original: sale, lines, payments: input.payments }),
        );
        return issueThenSend(committed);
      }),

    issueCancel: (input) =>
      queued(async () => {
        const reason = String(input.reason ?? '').trim();
        if (reason === '') throw new LedgerError('reason', 'a cancellation must say why');
        const row = await findRow(input.originalCouponId);
        if (Number(row.type) !== CouponType.Sale) throw new LedgerError('not_a_sale', 'only a sale can be cancelled');
        const sale = couponFromJson(row.coupon_json);
        const others = await referring(sale.couponId);
        if (others.some((r) => Number(r.type) === CouponType.Cancel)) {
          throw new LedgerError('already_cancelled', 'this sale was already cancelled');
        }
        if (others.length > 0) throw new LedgerError('has_returns', 'a sale with returns cannot be cancelled');
        const committed = await issueTransaction(input.operatorId, 'cancel', reason, null, (header) => buildCancel(header, sale));
        return issueThenSend(committed);
      }),

    drain: () => queued(() => sendPass(false)),
    retryNow: () => queued(() => sendPass(true)),

    async status() {
      const rows = await db.query<{ pending: number; oldest: number | null; offline: number | null }>(
        `SELECT count(*) AS pending, min(c.issued_at) AS oldest, max(s.last_failure = 'unreachable') AS offline
           FROM submissions s JOIN coupons c ON c.sequence = s.sequence WHERE s.status = 'pending'`,
      );
      const row = rows[0];
      return {
        pending: Number(row?.pending ?? 0),
        oldestPendingAt: row?.oldest === null || row?.oldest === undefined ? null : Number(row.oldest),
        offline: Number(row?.offline ?? 0) === 1,
      };
    },

    async getCoupon(couponId) {
      return storedFrom(await findRow(couponId));
    },

    async getTracked(couponId) {
      const id = BigInt(couponId).toString();
      const rows = await db.query<TrackedRow>(
        `SELECT ${TRACKED_COLUMNS} FROM coupons c LEFT JOIN submissions s ON s.sequence = c.sequence WHERE c.coupon_id = ?`,
        [id],
      );
      if (rows.length === 0) throw new LedgerError('not_found', `no coupon ${id}`);
      return trackedFrom(rows[0]!);
    },

    async listCoupons(from, to) {
      const rows = await db.query<TrackedRow>(
        `SELECT ${TRACKED_COLUMNS} FROM coupons c JOIN submissions s ON s.sequence = c.sequence
          WHERE c.issued_at >= ? AND c.issued_at < ? ORDER BY c.sequence`,
        [from, to],
      );
      return rows.map(trackedFrom);
    },

    audit: (operatorId, action, detail = {}) =>
      queued(() => db.transaction(() => appendAudit(operatorId, action, detail))),

    verifyIntegrity,
  };
}
