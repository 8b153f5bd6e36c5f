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
  type KeyRange,
  type SendRecord,
  type SendTally,
} from '@kalitor/ledger';
import { openEncryptedReader } from './database';
import type { AuditAnswer, CheckTask, CouponAnswer, CouponOrder } from './ledger-check';
import { keyOfPoint, verifiesWith } from './ledger-check-keys';

const task = workerData as CheckTask;
// The one-shot form: no hash object is made per row.
const hash = (text: string): string => digest('sha256', text, 'hex');
const options = { wire: task.wire, hash };
const CHUNK = Math.max(1, task.batch);
/**
 * The text a batch of coupons may hold, about: a coupon has no bound on its lines, so after a batch
 * of large coupons the next one is made smaller, and it grows back as they get small again.
 */
const BATCH_CHARS = 4 * 1024 * 1024;
/** How far back the day a range starts in is looked for. */
const DAY_LOOK_BACK = 20_000;

const db = openEncryptedReader(task.file, task.key);
// Every page is read once, in order: a large cache per thread would only cost memory.
db.pragma('cache_size = -1024');

function walkAudit(): AuditAnswer {
  const answer: AuditAnswer = { audit: null, restores: [], named: null, ordered: true };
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
    if (named < high) answer.ordered = false;
    low = Math.min(low, named);
    high = Math.max(high, named);
  }
  const { texts, count } = walk.finish();
  answer.audit = { texts, count };
  if (low <= high) answer.named = [low, high];
  return answer;
}

/**
 * The tallies of the send attempts of the range's coupons, in arrays by sequence: a few bytes a
 * coupon, where a list of attempt records would hold the whole range's rows.
 */
function tallyAttempts({ after, to }: KeyRange): (sequence: number) => SendTally {
  const size = to - after;
  const counts = new Uint32Array(size);
  const accepted = new Uint32Array(size);
  // 0 none yet, 1 accepted, 2 any other outcome.
  const lastOutcome = new Uint8Array(size);
  const lastAt = new Float64Array(size);
  for (const row of db.prepare(SEND_ATTEMPTS_SQL).iterate(after, to) as Iterable<{ sequence: unknown; outcome: unknown; at: unknown }>) {
    const sequence = Number(row.sequence);
    if (!Number.isInteger(sequence)) continue;
    const i = sequence - after - 1;
    counts[i]! += 1;
    if (row.outcome === 'accepted') accepted[i]! += 1;
    lastOutcome[i] = row.outcome === 'accepted' ? 1 : 2;
    lastAt[i] = Number(row.at);
  }
  return (sequence) => {
    const i = sequence - after - 1;
    const outcome = lastOutcome[i]!;
    return {
      count: counts[i]!,
      accepted: accepted[i]!,
      last: outcome === 0 ? null : { outcome: outcome === 1 ? 'accepted' : 'other', at: lastAt[i]! },
    };
  };
}

/**
 * The coupon entries of the log that speak for the range's coupons (those whose own hash holds),
 * handed out a batch of coupons at a time. Where the log names its coupons in order, as the
 * program writes it, one pass in id order meets each batch's entries before the next batch's;
 * otherwise every batch looks through the whole of its ranges again, slower but in the same memory.
 */
class Evidence {
  private readonly entries = db.prepare(COUPON_ENTRIES_SQL);
  private range = 0;
  private afterId: number;
  private read: { named: number; row: AuditCheckRow }[] = [];
  private at = 0;

  constructor(
    private readonly ranges: readonly KeyRange[],
    private readonly coupons: KeyRange,
    private readonly ordered: boolean,
  ) {
    this.afterId = ranges[0]?.after ?? 0;
  }

  /** The entries naming the coupons with from < sequence <= to, by coupon. */
  take(from: number, to: number): Map<number, AuditCheckRow[]> {
    if (!this.ordered) this.rewind();
    const found = new Map<number, AuditCheckRow[]>();
    for (;;) {
      if (this.at === this.read.length && !this.nextPage()) break;
      const { named, row } = this.read[this.at]!;
      if (this.ordered && named > to) break;
      this.at++;
      if (named <= from || named > to || named <= this.coupons.after || named > this.coupons.to || !auditEntrySound(row, hash)) continue;
      const group = found.get(named);
      if (group) group.push(row);
      else found.set(named, [row]);
    }
    return found;
  }

  private rewind(): void {
    this.range = 0;
    this.afterId = this.ranges[0]?.after ?? 0;
    this.read = [];
    this.at = 0;
  }

  /** Reads the next page of entries that name a coupon; false when the ranges are done. */
  private nextPage(): boolean {
    this.read = [];
    this.at = 0;
    while (this.read.length === 0) {
      const range = this.ranges[this.range];
      if (!range) return false;
      const rows = this.entries.all(this.afterId, range.to, CHUNK) as AuditCheckRow[];
      if (rows.length < CHUNK) {
        this.range++;
        this.afterId = this.ranges[this.range]?.after ?? 0;
      } else {
        this.afterId = Number(rows[rows.length - 1]!.id);
      }
      for (const row of rows) {
        const named = sequenceNamed(row.detail);
        if (named !== null) this.read.push({ named, row });
      }
    }
    return true;
  }
}

function walkCoupons(order: CouponOrder): CouponAnswer {
  if (!task.coupons) return { coupons: null, tally: null };
  const { after, to } = task.coupons;
  const stretches = order.stretches.map(({ after, keys }) => ({
    after,
    keys: keys.map((text) => keyOfPoint(pointOf(text))).filter((key): key is KeyObject => key !== null),
  }));
  const attempts = tallyAttempts(task.coupons);
  const evidence = new Evidence(order.evidence, task.coupons, order.ordered);
  const noExtras = {
    send: null,
    attempts: { count: 0, accepted: 0, last: null },
    sums: null,
    audit: [],
    verdict: { details: true, qr: true },
  };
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
  let size = CHUNK;
  for (;;) {
    const rows = couponRows.all(last, to, size) as unknown[][];
    if (rows.length === 0) break;
    // A short batch is the range's last: the entries of the coupons missing at its end are read with it.
    const end = rows.length < size ? to : Number(rows[rows.length - 1]![0]);
    const short = rows.length < size;
    let chars = 0;
    for (const values of rows) chars += String(values[10]).length + String(values[11]).length + String(values[13]).length;
    size = Math.max(1, Math.min(CHUNK, Math.floor((size * BATCH_CHARS) / Math.max(1, chars))));
    // Read beside the coupons, all in sequence order, so each is met as its coupon is walked.
    const sent = sendRecords.all(last, end) as (SendRecord & { sequence: number })[];
    const figures = sums.all(last, end) as unknown[][];
    const entries = evidence.take(last, end);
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
          attempts: attempts(sequence),
          sums: f < figures.length && Number(figures[f]![0]) === sequence ? figures[f]!.slice(1) : null,
          audit: entries.get(sequence) ?? [],
          verdict: verdictNow(signed, stretchKeys(stretches, sequence), verifiesWith),
        }),
      );
    }
    last = end;
    if (short) break;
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
