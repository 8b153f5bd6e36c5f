// One thread of the host's integrity check: walks its range of coupons and of audit entries on a
// read-only connection of its own and sends back only the problems it found.
import { hash as digest, type KeyObject } from 'node:crypto';
import { parentPort, workerData } from 'node:worker_threads';
import {
  AUDIT_BEFORE_SQL,
  AUDIT_RANGE_SQL,
  auditEntrySound,
  AuditWalk,
  COUPON_AUDIT_SQL,
  COUPON_BEFORE_SQL,
  COUPON_ROWS_SQL,
  COUPONS_BACK_SQL,
  couponCheckRow,
  CouponWalk,
  dayOfDetails,
  pointOf,
  SEND_ATTEMPTS_SQL,
  SEND_RECORDS_SQL,
  stretchKeys,
  SUMS_SQL,
  verdictNow,
  type AuditCheckRow,
  type SendAttempt,
  type SendRecord,
} from '@kalitor/ledger';
import { openEncryptedReader } from './database';
import type { CheckTask, TaskProblems } from './ledger-check';
import { keyOfPoint, verifiesWith } from './ledger-check-keys';

const task = workerData as CheckTask;
// The one-shot form: no hash object is made per row.
const hash = (text: string): string => digest('sha256', text, 'hex');
const options = { wire: task.wire, hash };
const stretches = task.stretches.map(({ after, keys }) => ({
  after,
  keys: keys.map((text) => keyOfPoint(pointOf(text))).filter((key): key is KeyObject => key !== null),
}));
/** Coupons read at a time: the thread reads its other tables between two of them. */
const CHUNK = 2000;
/** How far back the day a range starts in is looked for. */
const DAY_LOOK_BACK = 20_000;

/** Groups rows by the coupon they belong to, in the order read. */
function grouped<T>(rows: Iterable<unknown>, sequenceOf: (row: T) => number | null, keep: (row: T) => boolean = () => true) {
  const groups = new Map<number, T[]>();
  for (const row of rows as Iterable<T>) {
    const sequence = sequenceOf(row);
    if (sequence === null || !keep(row)) continue;
    const group = groups.get(sequence);
    if (group) group.push(row);
    else groups.set(sequence, [row]);
  }
  return groups;
}

const db = openEncryptedReader(task.file, task.key);
// Every page is read once, in order: a large cache per thread would only cost memory.
db.pragma('cache_size = -1024');
try {
  const answer: TaskProblems = { coupons: null, audit: null };
  // One read transaction: the range is read as of one moment.
  db.exec('BEGIN');
  if (task.coupons) {
    const { after, to } = task.coupons;
    // The coupon entries of the log that speak for this range's coupons: those whose own hash holds.
    const evidence = grouped<AuditCheckRow & { named: unknown }>(
      db.prepare(COUPON_AUDIT_SQL).iterate(after, to),
      (row) => (Number.isInteger(row.named) ? Number(row.named) : null),
      (row) => auditEntrySound(row, hash),
    );
    const attempts = grouped<SendAttempt & { sequence: number }>(db.prepare(SEND_ATTEMPTS_SQL).iterate(after, to), (row) =>
      Number(row.sequence),
    );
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
    const verify = (key: KeyObject, message: string, der: Uint8Array) => verifiesWith(key, message, der);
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
        const send = s < sent.length && Number(sent[s]!.sequence) === sequence ? sent[s]! : null;
        const row = { details: values[11] as string, signature: values[12] as string, qr_payload: values[13] as string };
        walk.add(
          couponCheckRow(values, {
            send,
            attempts: attempts.get(sequence) ?? [],
            sums: f < figures.length && Number(figures[f]![0]) === sequence ? figures[f]!.slice(1) : null,
            audit: evidence.get(sequence) ?? [],
            verdict: verdictNow(row, stretchKeys(stretches, sequence), verify),
          }),
        );
      }
      last = end;
      if (rows.length < CHUNK) break;
    }
    const { texts, count } = walk.finish();
    answer.coupons = { texts, count };
  }
  if (task.audit) {
    const { after, to } = task.audit;
    const before = (db.prepare(AUDIT_BEFORE_SQL).get(after + 1) as AuditCheckRow | undefined) ?? null;
    const walk = new AuditWalk(before, options);
    for (const row of db.prepare(AUDIT_RANGE_SQL).iterate(after, to, -1)) walk.add(row as AuditCheckRow);
    const { texts, count } = walk.finish();
    answer.audit = { texts, count };
  }
  db.exec('COMMIT');
  parentPort!.postMessage(answer);
} finally {
  db.close();
}
