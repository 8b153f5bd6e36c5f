// One thread of the host's integrity check: walks its range of coupons and of audit entries on a
// read-only connection of its own and sends back only the problems it found.
import { hash as digest } from 'node:crypto';
import { parentPort, workerData } from 'node:worker_threads';
import {
  AUDIT_BEFORE_SQL,
  AUDIT_RANGE_SQL,
  AuditWalk,
  COUPON_BEFORE_SQL,
  COUPON_ROWS_SQL,
  couponCheckRow,
  CouponWalk,
  SEND_RECORDS_SQL,
  type AuditCheckRow,
  type CouponCheckRow,
} from '@kalitor/ledger';
import { openEncryptedReader } from './database';
import type { CheckTask, TaskProblems } from './ledger-check';

const task = workerData as CheckTask;
// The one-shot form: no hash object is made per row.
const hash = (text: string): string => digest('sha256', text, 'hex');
const options = { wire: task.wire, hash };

const db = openEncryptedReader(task.file, task.key);
// Every page is read once, in order: a large cache per thread would only cost memory.
db.pragma('cache_size = -1024');
try {
  const answer: TaskProblems = { coupons: null, audit: null };
  // One read transaction: the range is read as of one moment.
  db.exec('BEGIN');
  if (task.coupons) {
    const { after, to } = task.coupons;
    const before = after > 0 ? ((db.prepare(COUPON_BEFORE_SQL).get(after) as CouponCheckRow | undefined) ?? null) : null;
    const walk = new CouponWalk(task.coupons, before, options);
    // Both in sequence order, so the send records are met as the coupons are walked.
    const sent = db.prepare(SEND_RECORDS_SQL).pluck().all(after, to) as number[];
    let next = 0;
    for (const values of db.prepare(COUPON_ROWS_SQL).raw(true).iterate(after, to)) {
      const row = values as unknown[];
      const sequence = Number(row[0]);
      while (next < sent.length && Number(sent[next]) < sequence) next++;
      walk.add(couponCheckRow(row, next < sent.length && Number(sent[next]) === sequence ? 1 : 0));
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
