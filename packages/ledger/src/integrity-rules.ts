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
import { signingPoints, type VerifySignature } from './coupon-signatures';
import { type DayTally, tallyCoupon, tallyStored } from './day-sums';
import { couponFromJson } from './ledger-codec';
import { sha256Hex, toHex } from './sha256';
import { couponFigures, SUMS_FIGURES } from '@kalitor/schema';

/** SHA-256 in lower-case hex of a text's UTF-8 bytes; the host passes its native one. */
export type HashText = (text: string) => string;

export interface IntegrityOptions {
  wire: LedgerCheckOptions;
  hash?: HashText;
}

/** Whether an audit action is one a coupon's own transaction writes. */
export const isCouponAction = (action: string): boolean => action === 'sale' || action === 'return' || action === 'cancel';

/** A coupon's send record as the check reads it. */
export interface SendRecord {
  status: string;
  attempts: number;
  transaction_id: string | null;
  sent_at: number | null;
}

/** One send attempt of a coupon, in the order they were made. */
export interface SendAttempt {
  outcome: string;
  at: number;
}

/** What the check needs of a coupon's send attempts: how many, how many accepted, and the last made. */
export interface SendTally {
  count: number;
  accepted: number;
  last: SendAttempt | null;
}

/** The tally of a coupon's attempts, given in the order they were made. */
export function tallyOf(attempts: readonly SendAttempt[]): SendTally {
  return {
    count: attempts.length,
    accepted: attempts.filter((a) => a.outcome === 'accepted').length,
    last: attempts[attempts.length - 1] ?? null,
  };
}

/** Whether each of a coupon's two signatures verifies under the key of its stretch. */
export interface Verdict {
  details: boolean;
  qr: boolean;
}

/**
 * A coupon row as the check reads it: every stored column, and what the other tables hold of it:
 * its send record and the tally of its attempts, its figures (in `SUMS_FIGURES` order), the sound audit entries
 * that name it, and the verdict on its signatures.
 */
export interface CouponCheckRow {
  sequence: number;
  coupon_id: string;
  verification_no: string;
  type: number;
  reference_no: string;
  business_day: string;
  daily_number: number;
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
  send: SendRecord | null;
  attempts: SendTally;
  sums: readonly unknown[] | null;
  audit: readonly AuditCheckRow[];
  verdict: Verdict;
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

const COUPON_COLUMNS = `c.sequence, c.coupon_id, c.verification_no, c.type, c.reference_no, c.business_day, c.daily_number,
  c.issued_at, c.operator_id, c.total, c.coupon_json, c.details, c.signature, c.qr_payload, c.cancel_reason, c.block_serial,
  c.block_issued_at, c.prev_hash, c.hash`;
const SUMS_COLUMNS = SUMS_FIGURES.map((column) => `f.${column}`).join(', ');
/** The coupon's own actions in the fiscal audit log. */
const COUPON_ACTIONS = "('sale', 'return', 'cancel')";

// Tables are named in the main schema: a temporary table of the same name must not stand in.
/**
 * Coupons with after < sequence <= to, at most limit of them (-1: all), with their send records and
 * figures: the page's reads, where a join costs less than a read of its own.
 */
export const COUPON_RANGE_SQL = `SELECT ${COUPON_COLUMNS},
    s.sequence AS send_sequence, s.status, s.attempts, s.transaction_id, s.sent_at,
    f.sequence AS sums_sequence, ${SUMS_FIGURES.map((column) => `f.${column} AS sums_${column}`).join(', ')}
  FROM main.coupons c LEFT JOIN main.submissions s ON s.sequence = c.sequence LEFT JOIN main.coupon_sums f ON f.sequence = c.sequence
  WHERE c.sequence > ? AND c.sequence <= ? ORDER BY c.sequence LIMIT ?`;

/** A row of `COUPON_RANGE_SQL`, with what the caller gathered of it from the other tables. */
export function joinedCouponRow(
  r: Record<string, unknown>,
  attempts: readonly SendAttempt[],
  audit: readonly AuditCheckRow[],
  verdict: Verdict,
): CouponCheckRow {
  const values = [
    r.sequence,
    r.coupon_id,
    r.verification_no,
    r.type,
    r.reference_no,
    r.business_day,
    r.daily_number,
    r.issued_at,
    r.operator_id,
    r.total,
    r.coupon_json,
    r.details,
    r.signature,
    r.qr_payload,
    r.cancel_reason,
    r.block_serial,
    r.block_issued_at,
    r.prev_hash,
    r.hash,
  ];
  const send =
    r.send_sequence === null
      ? null
      : {
          status: r.status as string,
          attempts: Number(r.attempts),
          transaction_id: r.transaction_id as string | null,
          sent_at: r.sent_at as number | null,
        };
  const sums = r.sums_sequence === null ? null : SUMS_FIGURES.map((column) => r[`sums_${column}`]);
  return couponCheckRow(values, { send, attempts: tallyOf(attempts), sums, audit, verdict });
}

/** The coupon at or just before a sequence: the link and the day a range starts from. */
export const COUPON_BEFORE_SQL = `SELECT ${COUPON_COLUMNS} FROM main.coupons c WHERE c.sequence <= ? ORDER BY c.sequence DESC LIMIT 1`;
/** Coupons from a sequence backwards, for the day a range starts in. */
export const COUPONS_BACK_SQL =
  'SELECT sequence, business_day, daily_number, details FROM main.coupons WHERE sequence <= ? ORDER BY sequence DESC';
/**
 * The same coupons without their send records: a reader that walks the send records and figures
 * of the range beside them spares a look-up in other tables for every coupon.
 */
export const COUPON_ROWS_SQL = `SELECT ${COUPON_COLUMNS} FROM main.coupons c WHERE c.sequence > ? AND c.sequence <= ? ORDER BY c.sequence LIMIT ?`;

/** What a coupon row is read with from the other tables. */
export interface CouponExtras {
  send: SendRecord | null;
  attempts: SendTally;
  sums: readonly unknown[] | null;
  audit: readonly AuditCheckRow[];
  verdict: Verdict;
}

/**
 * A row of `COUPON_ROWS_SQL` read as its values in column order: the engine makes a list of values
 * faster than an object of named fields, and a literal keeps every row of one shape.
 */
export function couponCheckRow(v: readonly unknown[], extras: CouponExtras): CouponCheckRow {
  return {
    sequence: v[0] as number,
    coupon_id: v[1] as string,
    verification_no: v[2] as string,
    type: v[3] as number,
    reference_no: v[4] as string,
    business_day: v[5] as string,
    daily_number: v[6] as number,
    issued_at: v[7] as number,
    operator_id: v[8] as string,
    total: v[9] as number,
    coupon_json: v[10] as string,
    details: v[11] as string,
    signature: v[12] as string,
    qr_payload: v[13] as string,
    cancel_reason: v[14] as string | null,
    block_serial: v[15] as string | null,
    block_issued_at: v[16] as number | null,
    prev_hash: v[17] as string,
    hash: v[18] as string,
    send: extras.send,
    attempts: extras.attempts,
    sums: extras.sums,
    audit: extras.audit,
    verdict: extras.verdict,
  };
}
/** The send records with after < sequence <= to, in order. */
export const SEND_RECORDS_SQL =
  'SELECT sequence, status, attempts, transaction_id, sent_at FROM main.submissions WHERE sequence > ? AND sequence <= ? ORDER BY sequence';
/** The send attempts of the coupons with after < sequence <= to, in the order made. */
export const SEND_ATTEMPTS_SQL = 'SELECT sequence, outcome, at FROM main.send_attempts WHERE sequence > ? AND sequence <= ? ORDER BY id';
/** Every send attempt from an id on, in the order made (the page reads them in pages by id). */
export const ALL_ATTEMPTS_SQL = 'SELECT id, sequence, outcome, at FROM main.send_attempts WHERE id > ? ORDER BY id LIMIT ?';
/** The figures with after < sequence <= to, in order. */
export const SUMS_SQL = `SELECT f.sequence, ${SUMS_COLUMNS} FROM main.coupon_sums f WHERE f.sequence > ? AND f.sequence <= ? ORDER BY f.sequence`;
/** The coupon entries of the audit log with after < id <= to, in id order, at most limit of them. */
export const COUPON_ENTRIES_SQL = `SELECT id, at, operator_id, action, detail, prev_hash, hash FROM main.audit_log
  WHERE id > ? AND id <= ? AND action IN ${COUPON_ACTIONS} ORDER BY id LIMIT ?`;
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
  (SELECT seq FROM main.sqlite_sequence WHERE name = 'audit_log') AS audit_counter,
  (SELECT a.detail FROM main.audit_log a WHERE a.action IN ${COUPON_ACTIONS} ORDER BY a.id DESC LIMIT 1) AS newest_coupon_entry,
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
  audit_counter: Maybe;
  newest_coupon_entry: string | null;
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

/**
 * The till's keys over the ledger's history. A ledger restored from another till holds coupons
 * signed with that till's key, which never travels with a backup; each "restore" in the audit log
 * opens a stretch. A stretch's key is the till's own where the till signed its newest coupon, else
 * the key its first coupon was signed with, so one rewritten coupon shows against the others.
 */
export interface Stretch {
  /** The stretch holds the coupons above this sequence (up to the next stretch's). */
  after: number;
  /** Its keys as hex text of the 65-byte points. */
  keys: string[];
}

type Query = (sql: string, params: readonly (string | number)[]) => Promise<Record<string, unknown>[]>;

/** The coupon an audit entry's detail names, when it names one. */
export const sequenceNamed = (detail: unknown): number | null => {
  try {
    const named = (JSON.parse(String(detail)) as { sequence?: unknown } | null)?.sequence;
    return typeof named === 'number' && Number.isInteger(named) ? named : null;
  } catch {
    return null;
  }
};

/** The der bytes of a signature in base64, or empty ones for text that is not base64. */
export function signatureBytes(text: string): Uint8Array {
  try {
    return fromBase64(text);
  } catch {
    return new Uint8Array();
  }
}

/**
 * Reads the stretches of the ledger's history and their keys, given the ids of the log's "restore"
 * entries (the walk of the log meets them); `tillKey` is the till's own, when known.
 */
export async function readStretches(
  query: Query,
  restores: readonly number[],
  tillKey: Uint8Array | null,
  verify: VerifySignature,
): Promise<Stretch[]> {
  const starts = new Set<number>([0]);
  for (const id of restores) {
    const before = await query(`SELECT detail FROM main.audit_log WHERE id < ? AND action IN ${COUPON_ACTIONS} ORDER BY id DESC LIMIT 1`, [
      id,
    ]);
    starts.add(Math.max(0, sequenceNamed(before[0]?.detail) ?? 0));
  }
  const afters = [...starts].sort((a, b) => a - b);
  const tillText = tillKey ? toHex(tillKey) : null;
  const stretches: Stretch[] = [];
  for (const [i, after] of afters.entries()) {
    const to = afters[i + 1] ?? Number.MAX_SAFE_INTEGER;
    const range = 'FROM main.coupons WHERE sequence > ? AND sequence <= ? ORDER BY sequence';
    const [first] = await query(`SELECT details, signature, qr_payload ${range} LIMIT 1`, [after, to]);
    const [newest] = await query(`SELECT details, signature ${range} DESC LIMIT 1`, [after, to]);
    if (!first || !newest) continue;
    if (tillKey && tillText && (await verify(tillKey, String(newest.details), signatureBytes(String(newest.signature))))) {
      stretches.push({ after, keys: [tillText] });
    } else {
      // Of the two keys the first coupon's signature allows, the one its QR signature also takes comes first.
      const candidates = signingPoints(String(first.details), signatureBytes(String(first.signature)));
      const [, qr] = signedTexts({ details: '', signature: '', qr_payload: String(first.qr_payload) });
      const takes = await Promise.all(candidates.map((point) => verify(point, qr[0], qr[1])));
      const ordered = [...candidates.filter((_, i) => takes[i]), ...candidates.filter((_, i) => !takes[i])];
      stretches.push({ after, keys: ordered.map(toHex) });
    }
  }
  return stretches;
}

/** The keys of the stretch a coupon belongs to. */
export function stretchKeys<K>(stretches: readonly { after: number; keys: K[] }[], sequence: number): K[] {
  let keys: K[] = [];
  for (const stretch of stretches) {
    if (stretch.after >= sequence) break;
    keys = stretch.keys;
  }
  return keys;
}

/** The two signed texts of a coupon with their signatures: the details, and the QR text's halves. */
export function signedTexts(row: { details: string; signature: string; qr_payload: string }): [string, Uint8Array][] {
  const bar = row.qr_payload.indexOf('|');
  const qr: [string, Uint8Array] =
    bar < 0 ? ['', new Uint8Array()] : [row.qr_payload.slice(0, bar), signatureBytes(row.qr_payload.slice(bar + 1))];
  return [[row.details, signatureBytes(row.signature)], qr];
}

/** The verdict on a coupon's signatures, where verifying answers at once (the host's threads). */
export function verdictNow<K>(
  row: { details: string; signature: string; qr_payload: string },
  keys: readonly K[],
  verify: (key: K, message: string, der: Uint8Array) => boolean,
): Verdict {
  const [details, qr] = signedTexts(row);
  return { details: keys.some((key) => verify(key, ...details)), qr: keys.some((key) => verify(key, ...qr)) };
}

/** The verdict on a coupon's signatures with a verifier that answers later (WebCrypto). */
export async function verdictOf(
  row: { details: string; signature: string; qr_payload: string },
  keys: readonly Uint8Array[],
  verify: VerifySignature,
): Promise<Verdict> {
  const by = async ([message, der]: [string, Uint8Array]) => {
    for (const key of keys) if (await verify(key, message, der)) return true;
    return false;
  };
  const [details, qr] = await Promise.all(signedTexts(row).map(by));
  return { details: details!, qr: qr! };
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

/** What the signed details say, and the stored coupon when it encodes to them; null when unreadable. */
function signedOf(row: CouponCheckRow, wire: LedgerCheckOptions): { signed: SignedCouponFields; matching: Coupon | null } | null {
  const matching = matchingCoupon(row, wire);
  if (matching) return { signed: signedFieldsOf(matching), matching };
  try {
    return { signed: decodePosCoupon(fromBase64(row.details)), matching: null };
  } catch {
    return null;
  }
}

/** The stored columns that screens, exports and ATK read, each against the signed details. */
function checkColumns(row: CouponCheckRow, sequence: number, signed: SignedCouponFields, problems: ProblemList): void {
  const mismatches: [string, boolean][] = [
    ['coupon_id', row.coupon_id !== signed.couponId.toString()],
    [
      'sequence',
      BigInt(sequence) !== signed.couponId % SEQUENCE_SPAN ||
        signed.couponId !== signed.branchId * 1000n * SEQUENCE_SPAN + signed.posId * SEQUENCE_SPAN + BigInt(sequence),
    ],
    ['verification_no', row.verification_no !== signed.verificationNo],
    ['type', Number(row.type) !== signed.type],
    ['reference_no', row.reference_no !== signed.referenceNo.toString()],
    ['issued_at', Number(row.issued_at) !== signed.time],
    ['business_day', row.business_day !== kosovoLocalTime(signed.time).date],
    ['operator_id', row.operator_id !== signed.operatorId],
    ['total', Number(row.total) !== signed.total],
    // Its citizen coupon, and the signature over it: a QR text that does not verify is no receipt.
    ['qr_payload', !qrCarries(row.qr_payload, signed) || !row.verdict.qr],
  ];
  for (const [column, differs] of mismatches) if (differs) problems.add(columnProblem(sequence, column));
}

const ACTION_OF: Record<number, string> = { [CouponType.Sale]: 'sale', [CouponType.Return]: 'return', [CouponType.Cancel]: 'cancel' };

interface AuditedCoupon {
  couponId?: unknown;
  sequence?: unknown;
  total?: unknown;
  block?: { serial?: unknown; issuedAt?: unknown };
  reason?: unknown;
}

const detailOf = (entry: AuditCheckRow): AuditedCoupon | null => {
  try {
    const detail = JSON.parse(entry.detail) as unknown;
    return typeof detail === 'object' && detail !== null ? (detail as AuditedCoupon) : null;
  } catch {
    return null;
  }
};

/**
 * The texts only the coupon's own audit entry holds, written in the coupon's transaction: the
 * cancel reason and the paper block. A text that does not fit the coupon at all is named as such.
 */
function checkAgainstAudit(row: CouponCheckRow, sequence: number, signed: SignedCouponFields | null, problems: ProblemList): void {
  const type = Number(row.type);
  const reason = row.cancel_reason;
  const reasonFits = type === CouponType.Cancel ? typeof reason === 'string' && reason.trim() !== '' : reason === null;
  const serial = row.block_serial;
  const at = row.block_issued_at === null ? null : Number(row.block_issued_at);
  const time = signed?.time ?? Number(row.issued_at);
  const blockFits =
    (serial === null && at === null) ||
    (type === CouponType.Sale && typeof serial === 'string' && serial.trim() !== '' && at !== null && at > 0 && at <= time);
  if (!reasonFits) problems.add(`coupon ${sequence}: cancel_reason does not fit its type`);
  if (!blockFits) problems.add(`coupon ${sequence}: the paper block does not fit the coupon`);
  // Only entries whose own chain hash holds speak for the coupon; a changed entry is named in the log.
  if (!signed || row.audit.length === 0) return;
  const details = row.audit.map(detailOf);
  const detail = details[0];
  if (
    row.audit.length > 1 ||
    !detail ||
    row.audit[0]!.action !== ACTION_OF[signed.type] ||
    detail.couponId !== signed.couponId.toString() ||
    detail.total !== signed.total
  ) {
    problems.add(`coupon ${sequence} does not match its audit entry`);
    return;
  }
  if (reasonFits && Object.hasOwn(detail, 'reason') && detail.reason !== reason) {
    problems.add(`coupon ${sequence}: cancel_reason does not match its audit entry`);
  }
  const audited = detail.block ?? null;
  const sameBlock =
    audited === null ? serial === null : typeof audited === 'object' && audited.serial === serial && audited.issuedAt === at;
  if (blockFits && !sameBlock) problems.add(`coupon ${sequence}: the paper block does not match its audit entry`);
}

/** The figures row made from the stored coupon when it was inserted, made again. */
function checkFigures(row: CouponCheckRow, sequence: number, matching: Coupon, problems: ProblemList): void {
  if (row.sums === null) {
    problems.add(`coupon ${sequence} has lost its figures`);
    return;
  }
  const expected = couponFigures(matching, matching.time);
  for (let i = 0; i < expected.length; i++) {
    const stored = row.sums[i];
    const want = expected[i];
    if ((stored === null || stored === undefined ? null : typeof want === 'string' ? stored : Number(stored)) !== want) {
      problems.add(`coupon ${sequence}: its figures do not match the stored coupon`);
      return;
    }
  }
}

/** A send record holds what its attempts say: as many attempts, and "sent" only after an accepted one. */
function checkSending(row: CouponCheckRow, sequence: number, problems: ProblemList): void {
  const { send, attempts } = row;
  if (send === null) {
    problems.add(`coupon ${sequence} has lost its send record`);
    return;
  }
  const { accepted, last } = attempts;
  if (attempts.count !== Number(send.attempts) || (send.status !== 'sent' && accepted > 0)) {
    problems.add(`coupon ${sequence}: its send attempts do not match its send record`);
    return;
  }
  if (
    send.status === 'sent' &&
    (accepted !== 1 ||
      last?.outcome !== 'accepted' ||
      Number(last.at) !== Number(send.sent_at) ||
      !/^[0-9]+$/.test(String(send.transaction_id ?? '')))
  ) {
    problems.add(`coupon ${sequence} is marked sent without its accepted attempt`);
  }
}

/** A link is judged only after a row whose own hash holds, so one changed row is named once. */
interface Link {
  key: number;
  hash: string;
  sound: boolean;
}

/**
 * Where a range's walk starts from: the coupon just before it, and the daily number the newest
 * earlier coupon of a day carries (0 when there is none).
 */
export interface WalkStart {
  before: CouponCheckRow | null;
  dayBefore: (day: string) => number;
}

/** The business day a coupon belongs to: that of its signed time, or its column when unreadable. */
export function dayOfDetails(details: string, businessDay: string): string {
  try {
    return kosovoLocalTime(decodePosCoupon(fromBase64(details)).time).date;
  } catch {
    return businessDay;
  }
}

/** Walks the coupons of one range in sequence order. */
export class CouponWalk {
  private expected: number;
  private link: Link | null;
  private readonly hash: HashText;
  /** The last existing coupon's sequence: coupons missing since may have held daily numbers. */
  private previous: number;
  private readonly days = new Map<string, number>();
  private readonly dayBefore: (day: string) => number;
  /** The days summed again from the coupons walked up to `through`, for the kept day sums. */
  readonly tally: DayTally = new Map();
  through = Number.POSITIVE_INFINITY;

  constructor(
    private readonly range: KeyRange,
    start: WalkStart,
    private readonly options: IntegrityOptions,
    readonly problems = new ProblemList(),
  ) {
    this.hash = options.hash ?? sha256Hex;
    this.expected = Math.max(1, range.after + 1);
    const { before } = start;
    this.link = before && Number(before.sequence) === range.after ? this.linkOf(before) : null;
    this.previous = before ? Number(before.sequence) : 0;
    this.dayBefore = start.dayBefore;
  }

  private linkOf(row: CouponCheckRow): Link {
    const sequence = Number(row.sequence);
    const own = this.hash(chainText(row.prev_hash, [sequence, row.coupon_id, row.details, row.signature]));
    return { key: sequence, hash: row.hash, sound: own === row.hash };
  }

  /** Daily numbers run 1, 2, 3 ... within a day in sequence order; a gap may have held some. */
  private checkDailyNumber(row: CouponCheckRow, sequence: number, day: string): void {
    const count = this.days.get(day) ?? this.dayBefore(day);
    const number = Number(row.daily_number);
    const slack = sequence - this.previous - 1;
    const fits = number === count + 1 || (slack > 0 && number > count && number <= count + 1 + slack);
    if (!fits) this.problems.add(`coupon ${sequence}: daily_number does not follow the day's order`);
    this.days.set(day, fits ? number : count + 1);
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
    const read = signedOf(row, this.options.wire);
    // A signature that fails over details whose row still hashes is a rewritten coupon: what the
    // details say then counts for nothing. A row whose hash fails is named as altered already.
    const forged = link.sound && read !== null && !row.verdict.details;
    if (read === null) {
      this.problems.add(`coupon ${sequence}: its signed details cannot be read`);
    } else if (forged) {
      this.problems.add(`coupon ${sequence}: its signature does not verify`);
    } else {
      if (!read.matching) this.problems.add(columnProblem(sequence, 'the stored coupon'));
      checkColumns(row, sequence, read.signed, this.problems);
    }
    const signed = read && !forged ? read.signed : null;
    const day = signed ? kosovoLocalTime(signed.time).date : row.business_day;
    this.checkDailyNumber(row, sequence, day);
    // The day sums hold the stored coupon on the day it was signed for; a changed day column is named apart.
    if (sequence <= this.through) {
      const at = { business_day: day, type: row.type, total: row.total, coupon_json: row.coupon_json };
      if (read?.matching) tallyCoupon(this.tally, sequence, at, read.matching);
      else tallyStored(this.tally, sequence, at);
    }
    checkAgainstAudit(row, sequence, signed, this.problems);
    if (signed && read?.matching) checkFigures(row, sequence, read.matching, this.problems);
    checkSending(row, sequence, this.problems);
    this.link = link;
    this.previous = sequence;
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

  /** Adds the entry; answers whether its own hash holds, so that it may speak for its coupon. */
  add(row: AuditCheckRow): boolean {
    const link = this.linkOf(row);
    const previous = this.link;
    const linked = previous === null ? row.prev_hash === '' : !previous.sound || row.prev_hash === previous.hash;
    if (!link.sound || !linked) this.problems.add(`audit entry ${row.id} was altered`);
    this.link = link;
    return link.sound;
  }

  finish(): ProblemList {
    return this.problems;
  }
}

/** Whether an audit entry's own hash holds (the coupon walk takes only such entries as evidence). */
export function auditEntrySound(row: AuditCheckRow, hash: HashText = sha256Hex): boolean {
  return hash(chainText(row.prev_hash, [Number(row.at), row.operator_id, row.action, row.detail])) === row.hash;
}

/**
 * What only the snapshot shows: a cut tail of either chain, send records left behind, a changed
 * head, and the tail of one chain held against the other: coupons the newest coupon entry of the
 * audit log names are missing when they are gone.
 */
export function couponTailProblems(snapshot: LedgerSnapshot, problems = new ProblemList()): ProblemList {
  const last = snapshot.last_sequence === null ? 0 : Number(snapshot.last_sequence);
  const named = sequenceNamed(snapshot.newest_coupon_entry) ?? 0;
  const newest = Math.max(
    last,
    Number(snapshot.coupon_head ?? 0),
    Number(snapshot.last_submission ?? 0),
    Number(snapshot.last_attempt ?? 0),
    named,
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
  // The engine's own counter of the log's ids remembers entries cut from the end with their head.
  const newest = Math.max(last, head ?? 0, Number(snapshot.audit_counter ?? 0));
  problems.addRange(last + 1, newest, (n) => `audit entry ${n} is missing`);
  if (head === null) {
    if (last > 0) problems.add('the record of the newest audit entry is missing');
  } else if (head < last) {
    problems.add(`audit entry ${head} is recorded as the newest, but audit entry ${last} exists`);
  } else if (head === last && snapshot.audit_head_row !== snapshot.audit_head_hash) {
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
