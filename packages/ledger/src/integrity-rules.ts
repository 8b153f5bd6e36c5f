// The rules of the integrity check, apart from where the rows come from: the page walks the whole
// ledger in one pass, the host splits it into ranges over threads of its own. A range needs only
// its rows and the row just before it, so both find and name the same problems in the same order.
import { MAX_REPORTED_PROBLEMS, type IntegrityReport, type LedgerCheckOptions } from '@kalitor/contract';
import {
  CouponType,
  decodePosCoupon,
  encodeCitizenCoupon,
  encodePosCoupon,
  fromBase64,
  isBase64Of,
  kosovoLocalTime,
  repriceCoupon,
  type Coupon,
  type SignedCouponFields,
} from '@kalitor/fiscal-core';
import { chainText } from './chain-hash';
import { couponFromJson } from './ledger-codec';
import { sha256Hex } from './sha256';

/** SHA-256 in lower-case hex of a text's UTF-8 bytes; the host passes its native one. */
export type HashText = (text: string) => string;

export interface IntegrityOptions {
  wire: LedgerCheckOptions;
  hash?: HashText;
}

/** A coupon row as the check reads it: every stored column, and whether its send record exists. */
export interface CouponCheckRow {
  sequence: number;
  coupon_id: string;
  verification_no: string;
  type: number;
  reference_no: string;
  business_day: string;
  issued_at: number;
  operator_id: string;
  total: number;
  coupon_json: string;
  details: string;
  signature: string;
  qr_payload: string;
  cancel_reason: string | null;
  block_serial: string | null;
  block_issued_at: number | null;
  prev_hash: string;
  hash: string;
  has_send_record: number;
}

export interface AuditCheckRow {
  id: number;
  at: number;
  operator_id: string;
  action: string;
  detail: string;
  prev_hash: string;
  hash: string;
}

const COUPON_COLUMNS = `c.sequence, c.coupon_id, c.verification_no, c.type, c.reference_no, c.business_day, c.issued_at,
  c.operator_id, c.total, c.coupon_json, c.details, c.signature, c.qr_payload, c.cancel_reason, c.block_serial,
  c.block_issued_at, c.prev_hash, c.hash`;
const COUPON_CHECK_COLUMNS = `${COUPON_COLUMNS}, (s.sequence IS NOT NULL) AS has_send_record`;

// Tables are named in the main schema: a temporary table of the same name must not stand in.
/** Coupons with after < sequence <= to, at most limit of them (-1: all). */
export const COUPON_RANGE_SQL = `SELECT ${COUPON_CHECK_COLUMNS}
  FROM main.coupons c LEFT JOIN main.submissions s ON s.sequence = c.sequence
  WHERE c.sequence > ? AND c.sequence <= ? ORDER BY c.sequence LIMIT ?`;
/** The coupon just before a range, when there is one. */
export const COUPON_BEFORE_SQL = `SELECT ${COUPON_CHECK_COLUMNS}
  FROM main.coupons c LEFT JOIN main.submissions s ON s.sequence = c.sequence WHERE c.sequence = ?`;
/**
 * The same coupons without their send records: a reader that walks the send records of the range
 * beside them (`SEND_RECORDS_SQL`) spares a look-up in another table for every coupon.
 */
export const COUPON_ROWS_SQL = `SELECT ${COUPON_COLUMNS} FROM main.coupons c WHERE c.sequence > ? AND c.sequence <= ? ORDER BY c.sequence`;
/**
 * A row of `COUPON_ROWS_SQL` read as its values in column order: the engine makes a list of values
 * faster than an object of eighteen named fields, and a literal keeps every row of one shape.
 */
export function couponCheckRow(v: readonly unknown[], hasSendRecord: number): CouponCheckRow {
  return {
    sequence: v[0] as number,
    coupon_id: v[1] as string,
    verification_no: v[2] as string,
    type: v[3] as number,
    reference_no: v[4] as string,
    business_day: v[5] as string,
    issued_at: v[6] as number,
    operator_id: v[7] as string,
    total: v[8] as number,
    coupon_json: v[9] as string,
    details: v[10] as string,
    signature: v[11] as string,
    qr_payload: v[12] as string,
    cancel_reason: v[13] as string | null,
    block_serial: v[14] as string | null,
    block_issued_at: v[15] as number | null,
    prev_hash: v[16] as string,
    hash: v[17] as string,
    has_send_record: hasSendRecord,
  };
}
/** The sequences of the send records with after < sequence <= to, in order. */
export const SEND_RECORDS_SQL = 'SELECT sequence FROM main.submissions WHERE sequence > ? AND sequence <= ? ORDER BY sequence';
export const AUDIT_RANGE_SQL = `SELECT id, at, operator_id, action, detail, prev_hash, hash FROM main.audit_log
  WHERE id > ? AND id <= ? ORDER BY id LIMIT ?`;
export const AUDIT_BEFORE_SQL =
  'SELECT id, at, operator_id, action, detail, prev_hash, hash FROM main.audit_log WHERE id < ? ORDER BY id DESC LIMIT 1';

/** Everything the check needs beyond the rows, read in one statement so that it is one moment's. */
export const SNAPSHOT_SQL = `SELECT
  (SELECT min(sequence) FROM main.coupons) AS first_sequence,
  (SELECT max(sequence) FROM main.coupons) AS last_sequence,
  (SELECT max(sequence) FROM main.submissions) AS last_submission,
  (SELECT max(sequence) FROM main.send_attempts) AS last_attempt,
  (SELECT min(id) FROM main.audit_log) AS first_audit,
  (SELECT max(id) FROM main.audit_log) AS last_audit,
  (SELECT last FROM main.ledger_head WHERE chain = 'coupons') AS coupon_head,
  (SELECT hash FROM main.ledger_head WHERE chain = 'coupons') AS coupon_head_hash,
  (SELECT c.hash FROM main.coupons c WHERE c.sequence = (SELECT last FROM main.ledger_head WHERE chain = 'coupons')) AS coupon_head_row,
  (SELECT last FROM main.ledger_head WHERE chain = 'audit_log') AS audit_head,
  (SELECT hash FROM main.ledger_head WHERE chain = 'audit_log') AS audit_head_hash,
  (SELECT a.hash FROM main.audit_log a WHERE a.id = (SELECT last FROM main.ledger_head WHERE chain = 'audit_log')) AS audit_head_row`;

type Maybe = number | null;

export interface LedgerSnapshot {
  first_sequence: Maybe;
  last_sequence: Maybe;
  last_submission: Maybe;
  last_attempt: Maybe;
  first_audit: Maybe;
  last_audit: Maybe;
  coupon_head: Maybe;
  coupon_head_hash: string | null;
  coupon_head_row: string | null;
  audit_head: Maybe;
  audit_head_hash: string | null;
  audit_head_row: string | null;
}

/** Problems in the order found: the first MAX_REPORTED_PROBLEMS texts and the count of all. */
export class ProblemList {
  readonly texts: string[] = [];
  count = 0;

  add(text: string): void {
    this.count += 1;
    if (this.texts.length < MAX_REPORTED_PROBLEMS) this.texts.push(text);
  }

  /** Every number from first to last, named without listing more than the cap. */
  addRange(first: number, last: number, text: (n: number) => string): void {
    if (last < first) return;
    for (let n = first; n <= last && this.texts.length < MAX_REPORTED_PROBLEMS; n++) this.texts.push(text(n));
    this.count += last - first + 1;
  }

  append(other: { texts: readonly string[]; count: number }): void {
    for (const text of other.texts) {
      if (this.texts.length >= MAX_REPORTED_PROBLEMS) break;
      this.texts.push(text);
    }
    this.count += other.count;
  }

  report(): IntegrityReport {
    if (this.count === 0) return { ok: true };
    return { ok: false, problem: this.texts[0]!, problems: [...this.texts], count: this.count };
  }
}

/** A range of keys, after < key <= to. */
export interface KeyRange {
  after: number;
  to: number;
}

/** The coupon and audit ranges of a snapshot, each split into at most `parts` ranges of equal width. */
export function splitRanges(snapshot: LedgerSnapshot, parts: number): { coupons: KeyRange[]; audit: KeyRange[] } {
  const split = (first: Maybe, last: Maybe): KeyRange[] => {
    if (first === null || last === null) return [];
    const after = Math.min(0, Number(first) - 1);
    const to = Number(last);
    const n = Math.max(1, Math.min(parts, to - after));
    const width = Math.ceil((to - after) / n);
    const ranges: KeyRange[] = [];
    for (let start = after; start < to; start += width) ranges.push({ after: start, to: Math.min(to, start + width) });
    return ranges;
  };
  return { coupons: split(snapshot.first_sequence, snapshot.last_sequence), audit: split(snapshot.first_audit, snapshot.last_audit) };
}

const missingCoupon = (n: number) => `coupon ${n} is missing`;
const columnProblem = (sequence: number, column: string) => `coupon ${sequence}: ${column} does not match its signed details`;

// Called for every value of every coupon: it walks the keys in place instead of listing them.
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    // Both are dense lists: JSON and the builders make no others.
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameValue(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  let keys = 0;
  for (const key in x) {
    if (!Object.hasOwn(x, key)) continue;
    if (!Object.hasOwn(y, key) || !sameValue(x[key], y[key])) return false;
    keys++;
  }
  for (const key in y) if (Object.hasOwn(y, key)) keys--;
  return keys === 0;
}

/** The stored coupon when the builders made it and it encodes to exactly the signed details, else null. */
function matchingCoupon(row: CouponCheckRow, wire: LedgerCheckOptions): Coupon | null {
  try {
    const stored = couponFromJson(row.coupon_json);
    const again = repriceCoupon(stored);
    return sameValue(stored, again) && isBase64Of(encodePosCoupon(again, wire), row.details) ? again : null;
  } catch {
    return null;
  }
}

/** What the details of a coupon that encodes to them carry: the same as reading them back. */
function signedFieldsOf(coupon: Coupon): SignedCouponFields {
  const { pos } = coupon;
  return {
    businessId: pos.businessId,
    couponId: coupon.couponId,
    branchId: pos.branchId,
    location: pos.location,
    operatorId: coupon.operatorId,
    posId: pos.posId,
    applicationId: pos.applicationId,
    verificationNo: coupon.verificationNo,
    type: coupon.type,
    time: coupon.time,
    total: coupon.total,
    taxGroups: coupon.taxGroups,
    totalTax: coupon.totalTax,
    totalNoTax: coupon.totalNoTax,
    referenceNo: coupon.referenceNo,
    totalDiscount: coupon.totalDiscount,
  };
}

/** The QR text's first part is the citizen coupon, which repeats signed fields only. */
function citizenBytes(signed: SignedCouponFields): Uint8Array {
  return encodeCitizenCoupon({
    pos: {
      businessId: signed.businessId,
      branchId: signed.branchId,
      posId: signed.posId,
      applicationId: signed.applicationId,
      location: '',
    },
    couponId: signed.couponId,
    verificationNo: signed.verificationNo,
    type: signed.type,
    time: signed.time,
    total: signed.total,
    taxGroups: signed.taxGroups,
    totalTax: signed.totalTax,
    totalNoTax: signed.totalNoTax,
  } as Coupon);
}

const SEQUENCE_SPAN = 1_000_000_000n;

/** Whether the QR text up to its first "|" (all of it when there is none) is the citizen coupon. */
function qrCarries(qr: string, signed: SignedCouponFields): boolean {
  const bar = qr.indexOf('|');
  return isBase64Of(citizenBytes(signed), qr, 0, bar < 0 ? qr.length : bar);
}

/** The stored columns that screens, exports and ATK read, each against the signed details. */
function checkColumns(row: CouponCheckRow, sequence: number, wire: LedgerCheckOptions, problems: ProblemList): void {
  const matching = matchingCoupon(row, wire);
  let signed: SignedCouponFields;
  if (matching) {
    signed = signedFieldsOf(matching);
  } else {
    try {
      signed = decodePosCoupon(fromBase64(row.details));
    } catch {
      problems.add(`coupon ${sequence}: its signed details cannot be read`);
      return;
    }
    problems.add(columnProblem(sequence, 'the stored coupon'));
  }
  const type = Number(row.type);
  const mismatches: [string, boolean][] = [
    ['coupon_id', row.coupon_id !== signed.couponId.toString()],
    [
      'sequence',
      BigInt(sequence) !== signed.couponId % SEQUENCE_SPAN ||
        signed.couponId !== signed.branchId * 1000n * SEQUENCE_SPAN + signed.posId * SEQUENCE_SPAN + BigInt(sequence),
    ],
    ['verification_no', row.verification_no !== signed.verificationNo],
    ['type', type !== signed.type],
    ['reference_no', row.reference_no !== signed.referenceNo.toString()],
    ['issued_at', Number(row.issued_at) !== signed.time],
    ['business_day', row.business_day !== kosovoLocalTime(signed.time).date],
    ['operator_id', row.operator_id !== signed.operatorId],
    ['total', Number(row.total) !== signed.total],
    ['qr_payload', !qrCarries(row.qr_payload, signed)],
  ];
  for (const [column, differs] of mismatches) if (differs) problems.add(columnProblem(sequence, column));
  const reason = row.cancel_reason;
  const reasonFits = type === CouponType.Cancel ? typeof reason === 'string' && reason.trim() !== '' : reason === null;
  if (!reasonFits) problems.add(`coupon ${sequence}: cancel_reason does not fit its type`);
  const serial = row.block_serial;
  const at = row.block_issued_at === null ? null : Number(row.block_issued_at);
  const blockFits =
    (serial === null && at === null) ||
    (type === CouponType.Sale && typeof serial === 'string' && serial.trim() !== '' && at !== null && at > 0 && at <= signed.time);
  if (!blockFits) problems.add(`coupon ${sequence}: the paper block does not fit the coupon`);
}

/** A link is judged only after a row whose own hash holds, so one changed row is named once. */
interface Link {
  key: number;
  hash: string;
  sound: boolean;
}

/** Walks the coupons of one range in sequence order. */
export class CouponWalk {
  private expected: number;
  private link: Link | null;
  private readonly hash: HashText;

  constructor(
    private readonly range: KeyRange,
    before: CouponCheckRow | null,
    private readonly options: IntegrityOptions,
    readonly problems = new ProblemList(),
  ) {
    this.hash = options.hash ?? sha256Hex;
    this.expected = Math.max(1, range.after + 1);
    this.link = before && Number(before.sequence) === range.after ? this.linkOf(before) : null;
  }

  private linkOf(row: CouponCheckRow): Link {
    const sequence = Number(row.sequence);
    const own = this.hash(chainText(row.prev_hash, [sequence, row.coupon_id, row.details, row.signature]));
    return { key: sequence, hash: row.hash, sound: own === row.hash };
  }

  add(row: CouponCheckRow): void {
    const sequence = Number(row.sequence);
    if (sequence > this.expected) this.problems.addRange(this.expected, sequence - 1, missingCoupon);
    if (sequence >= this.expected) this.expected = sequence + 1;
    const link = this.linkOf(row);
    const previous = this.link;
    const linked =
      sequence === 1
        ? row.prev_hash === ''
        : !(previous && previous.key === sequence - 1 && previous.sound) || row.prev_hash === previous.hash;
    if (!link.sound || !linked) this.problems.add(`coupon ${sequence} was altered`);
    checkColumns(row, sequence, this.options.wire, this.problems);
    if (Number(row.has_send_record) !== 1) this.problems.add(`coupon ${sequence} has lost its send record`);
    this.link = link;
  }

  /** The range's end: the numbers after its last row are missing too. */
  finish(): ProblemList {
    this.problems.addRange(this.expected, this.range.to, missingCoupon);
    return this.problems;
  }
}

/** Walks the fiscal audit log of one range in id order. */
export class AuditWalk {
  private link: Link | null;
  private readonly hash: HashText;

  constructor(
    before: AuditCheckRow | null,
    options: IntegrityOptions,
    readonly problems = new ProblemList(),
  ) {
    this.hash = options.hash ?? sha256Hex;
    this.link = before ? this.linkOf(before) : null;
  }

  private linkOf(row: AuditCheckRow): Link {
    const own = this.hash(chainText(row.prev_hash, [Number(row.at), row.operator_id, row.action, row.detail]));
    return { key: Number(row.id), hash: row.hash, sound: own === row.hash };
  }

  add(row: AuditCheckRow): void {
    const link = this.linkOf(row);
    const previous = this.link;
    const linked = previous === null ? row.prev_hash === '' : !previous.sound || row.prev_hash === previous.hash;
    if (!link.sound || !linked) this.problems.add(`audit entry ${row.id} was altered`);
    this.link = link;
  }

  finish(): ProblemList {
    return this.problems;
  }
}

/** What only the snapshot shows: a cut tail of either chain, send records left behind, a changed head. */
export function couponTailProblems(snapshot: LedgerSnapshot, problems = new ProblemList()): ProblemList {
  const last = snapshot.last_sequence === null ? 0 : Number(snapshot.last_sequence);
  const newest = Math.max(
    last,
    Number(snapshot.coupon_head ?? 0),
    Number(snapshot.last_submission ?? 0),
    Number(snapshot.last_attempt ?? 0),
  );
  problems.addRange(last + 1, newest, missingCoupon);
  const head = snapshot.coupon_head === null ? null : Number(snapshot.coupon_head);
  if (head === null) {
    if (last > 0) problems.add('the record of the newest coupon is missing');
  } else if (head < last) {
    problems.add(`coupon ${head} is recorded as the newest, but coupon ${last} exists`);
  } else if (snapshot.coupon_head_row !== null && snapshot.coupon_head_row !== snapshot.coupon_head_hash) {
    problems.add(`coupon ${head} does not match the record of the newest coupon`);
  }
  return problems;
}

export function auditTailProblems(snapshot: LedgerSnapshot, problems = new ProblemList()): ProblemList {
  const last = snapshot.last_audit === null ? 0 : Number(snapshot.last_audit);
  const head = snapshot.audit_head === null ? null : Number(snapshot.audit_head);
  if (head === null) {
    if (last > 0) problems.add('the record of the newest audit entry is missing');
  } else if (head > last) {
    problems.addRange(last + 1, head, (n) => `audit entry ${n} is missing`);
  } else if (head < last) {
    problems.add(`audit entry ${head} is recorded as the newest, but audit entry ${last} exists`);
  } else if (snapshot.audit_head_row !== snapshot.audit_head_hash) {
    problems.add(`audit entry ${head} does not match the record of the newest audit entry`);
  }
  return problems;
}

/** The report of a check from its parts, in the order coupons, their tail, audit entries, their tail. */
export function mergeProblems(parts: readonly { texts: readonly string[]; count: number }[]): IntegrityReport {
  const all = new ProblemList();
  for (const part of parts) all.append(part);
  return all.report();
}
