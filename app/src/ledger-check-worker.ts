// One thread of the host's integrity check: walks its range of audit entries, then, told the till's
// keys and where the entries of its coupons lie, its range of coupons, on a read-only connection of
// its own in one read transaction, and sends back only the problems it found.
import { hash as digest, type KeyObject } from 'node:crypto';
import { parentPort, workerData } from 'node:worker_threads';
import {
  AUDIT_BEFORE_SQL,
  AUDIT_RANGE_SQL,
  auditEntrySound,
  AuditWalk,
  COUPON_ENTRIES_SQL,
  COUPON_BEFORE_SQL,
  COUPON_ROWS_SQL,
  COUPONS_BACK_SQL,
  couponCheckRow,
  CouponWalk,
  dayOfDetails,
  isCouponAction,
  pointOf,
  SEND_ATTEMPTS_SQL,
  SEND_RECORDS_SQL,
  sequenceNamed,
  stretchKeys,
  SUMS_SQL,
  verdictNow,
  type AuditCheckRow,
  type SendAttempt,
  type SendRecord,
} from '@kalitor/ledger';
import { openEncryptedReader } from './database';
import type { AuditAnswer, CheckTask, CouponAnswer, CouponOrder } from './ledger-check';
import { keyOfPoint, verifiesWith } from './ledger-check-keys';

const task = workerData as CheckTask;
// The one-shot form: no hash object is made per row.
const hash = (text: string): string => digest('sha256', text, 'hex');
const options = { wire: task.wire, hash };
/** Coupons read at a time: the thread reads its other tables between two of them. */
const CHUNK = 2000;
/** How far back the day a range starts in is looked for. */
const DAY_LOOK_BACK = 20_000;

const db = openEncryptedReader(task.file, task.key);
// Every page is read once, in order: a large cache per thread would only cost memory.
db.pragma('cache_size = -1024');

function walkAudit(): AuditAnswer {
  const answer: AuditAnswer = { audit: null, restores: [], named: null };
  if (!task.audit) return answer;
  const { after, to } = task.audit;
  const before = (db.prepare(AUDIT_BEFORE_SQL).get(after + 1) as AuditCheckRow | undefined) ?? null;
  const walk = new AuditWalk(before, options);
  let low = Number.POSITIVE_INFINITY;
  let high = Number.NEGATIVE_INFINITY;
  for (const row of db.prepare(AUDIT_RANGE_SQL).iterate(after, to, -1) as Iterable<AuditCheckRow>) {
    walk.add(row);
    if (row.action === 'restore') answer.restores.push(Number(row.id));
    if (!isCouponAction(row.action)) continue;
    const named = sequenceNamed(row.detail);
    if (named === null) continue;
    low = Math.min(low, named);
    high = Math.max(high, named);
  }
  const { texts, count } = walk.finish();
  answer.audit = { texts, count };
  if (low <= high) answer.named = [low, high];
  return answer;
}

function walkCoupons(order: CouponOrder): CouponAnswer {
  if (!task.coupons) return { coupons: null, tally: null };
  const { after, to } = task.coupons;
  const stretches = order.stretches.map(({ after, keys }) => ({
    after,
    keys: keys.map((text) => keyOfPoint(pointOf(text))).filter((key): key is KeyObject => key !== null),
  }));
  // The coupon entries of the log that speak for this range's coupons: those whose own hash holds.
  const evidence = new Map<number, AuditCheckRow[]>();
  const entries = db.prepare(COUPON_ENTRIES_SQL);
  for (const range of order.evidence) {
    for (const row of entries.iterate(range.after, range.to) as Iterable<AuditCheckRow>) {
      const named = sequenceNamed(row.detail);
      if (named === null || named <= after || named > to || !auditEntrySound(row, hash)) continue;
      const group = evidence.get(named);
      if (group) group.push(row);
      else evidence.set(named, [row]);
    }
  }
  const attempts = new Map<number, SendAttempt[]>();
  for (const row of db.prepare(SEND_ATTEMPTS_SQL).iterate(after, to) as Iterable<SendAttempt & { sequence: number }>) {
    const sequence = Number(row.sequence);
    const group = attempts.get(sequence);
    const attempt = { outcome: row.outcome, at: row.at };
    if (group) group.push(attempt);
    else attempts.set(sequence, [attempt]);
  }
  const noExtras = { send: null, attempts: [], sums: null, audit: [], verdict: { details: true, qr: true } };
  const beforeValues = after > 0 ? (db.prepare(COUPON_BEFORE_SQL).raw(true).get(after) as unknown[] | undefined) : undefined;
  const back = db.prepare(COUPONS_BACK_SQL);
  const dayBefore = (day: string): number => {
    let seen = 0;
    for (const row of back.iterate(after) as Iterable<{ business_day: string; daily_number: number; details: string }>) {
      const found = dayOfDetails(row.details, row.business_day);
      if (found === day) return Number(row.daily_number);
      if (found < day || ++seen > DAY_LOOK_BACK) return 0;
    }
    return 0;
  };
  const walk = new CouponWalk(task.coupons, { before: beforeValues ? couponCheckRow(beforeValues, noExtras) : null, dayBefore }, options);
  const couponRows = db.prepare(COUPON_ROWS_SQL).raw(true);
  const sendRecords = db.prepare(SEND_RECORDS_SQL);
  const sums = db.prepare(SUMS_SQL).raw(true);
  let last = after;
  for (;;) {
    const rows = couponRows.all(last, to, CHUNK) as unknown[][];
    if (rows.length === 0) break;
    const end = Number(rows[rows.length - 1]![0]);
    // Read beside the coupons, all in sequence order, so each is met as its coupon is walked.
    const sent = sendRecords.all(last, end) as (SendRecord & { sequence: number })[];
    const figures = sums.all(last, end) as unknown[][];
    let s = 0;
    let f = 0;
    for (const values of rows) {
      const sequence = Number(values[0]);
      while (s < sent.length && Number(sent[s]!.sequence) < sequence) s++;
      while (f < figures.length && Number(figures[f]![0]) < sequence) f++;
      const signed = { details: values[11] as string, signature: values[12] as string, qr_payload: values[13] as string };
      walk.add(
        couponCheckRow(values, {
          send: s < sent.length && Number(sent[s]!.sequence) === sequence ? sent[s]! : null,
          attempts: attempts.get(sequence) ?? [],
          sums: f < figures.length && Number(figures[f]![0]) === sequence ? figures[f]!.slice(1) : null,
          audit: evidence.get(sequence) ?? [],
          verdict: verdictNow(signed, stretchKeys(stretches, sequence), verifiesWith),
        }),
      );
    }
    last = end;
    if (rows.length < CHUNK) break;
  }
  const { texts, count } = walk.finish();
  return { coupons: { texts, count }, tally: walk.tally };
}

// One read transaction over both walks: the range is read as of one moment.
db.exec('BEGIN');
try {
  parentPort!.postMessage(walkAudit());
  parentPort!.once('message', (order: CouponOrder | null) => {
    try {
      parentPort!.postMessage(order ? walkCoupons(order) : { coupons: null, tally: null });
      db.exec('COMMIT');
    } finally {
      db.close();
    }
  });
} catch (error) {
  db.close();
  throw error;
}
