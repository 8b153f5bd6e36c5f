// The coupon ledger's integrity check where the file is: the host splits both chains into ranges,
// walks them on threads of its own, each over a read-only connection, and only the problems go
// back to the page. The rules are the ledger's own, so the page's one pass names the same.
import type { IntegrityReport, LedgerCheckOptions } from '@kalitor/contract';
import {
  auditTailProblems,
  couponTailProblems,
  type DayTally,
  isPoint,
  KEPT_DAYS_SQL,
  keptDayProblems,
  keptStockProblems,
  keptTally,
  mergeTally,
  mergeProblems,
  readStretches,
  SNAPSHOT_SQL,
  splitRanges,
  type KeyRange,
  type LedgerSnapshot,
  type Stretch,
} from '@kalitor/ledger';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { openEncryptedReader } from './database';
import { nodeVerifier } from './ledger-check-keys';

export interface CheckTask {
  file: string;
  key: string;
  wire: LedgerCheckOptions;
  coupons: KeyRange | null;
  audit: KeyRange | null;
  /** Rows a thread reads at a time. */
  batch: number;
}

interface Found {
  texts: string[];
  count: number;
}

/** A thread's first answer: its audit range walked, with what the coupons' walk needs of it. */
export interface AuditAnswer {
  audit: Found | null;
  /** The ids of its "restore" entries. */
  restores: number[];
  /** The lowest and highest coupon its coupon entries name, when they name any. */
  named: [number, number] | null;
  /** Its coupon entries name their coupons in id order, as the program writes them. */
  ordered: boolean;
}

/** What a thread needs for its coupons: the till's keys, and the audit ranges that name them. */
export interface CouponOrder {
  stretches: Stretch[];
  evidence: KeyRange[];
  /** The entries of those ranges, taken in id order, name their coupons in order. */
  ordered: boolean;
}

export interface CouponAnswer {
  coupons: Found | null;
  /** The range's coupons summed by day, for the kept day sums. */
  tally: DayTally | null;
}

/** Below this many rows a range is not worth a thread of its own. */
const ROWS_PER_THREAD = 10_000;
/**
 * Rows a thread reads at a time: it reads its other tables between two batches of coupons, and
 * holds no more than a batch of any table, whatever the length of its range.
 */
const BATCH_ROWS = 1000;

/** Every core but one, which the window and the host keep. */
export const defaultThreads = (): number => Math.max(1, availableParallelism() - 1);

/** How many threads check a ledger of this many rows (the longer of its two chains). */
export const checkThreads = (rows: number, threads = defaultThreads(), rowsPerThread = ROWS_PER_THREAD): number =>
  Math.max(1, Math.min(threads, Math.ceil(rows / rowsPerThread)));

/** The page's wire options, checked: they are outside input. */
export function checkOptions(value: unknown): LedgerCheckOptions {
  const options = value as Partial<LedgerCheckOptions> | null;
  if (
    typeof options !== 'object' ||
    options === null ||
    (options.itemTotalUnit !== 'price4' && options.itemTotalUnit !== 'cents') ||
    typeof options.itemTotalAfterDiscount !== 'boolean'
  ) {
    throw new TypeError('the check needs the ledger’s wire options');
  }
  return { itemTotalUnit: options.itemTotalUnit, itemTotalAfterDiscount: options.itemTotalAfterDiscount };
}

// Built, the worker is a bundle beside this one; from the sources (tests, benchmarks) it is
// TypeScript, loaded through the development loader.
// A thread takes none of the process's own flags: a loader that the development tools put there
// would load again in every thread, for longer than the thread's share of the check.
// A thread holds a batch of rows at a time; its heap is bounded so that the collector keeps it
// near that, rather than letting garbage grow while memory seems plentiful. The threads share one
// bound between them, so the host's memory stays the same whatever the number of cores.
const THREADS_HEAP_MB = 448;
const threadLimits = (threads: number) => ({
  maxOldGenerationSizeMb: Math.max(32, Math.min(128, Math.floor(THREADS_HEAP_MB / threads))),
  maxYoungGenerationSizeMb: 8,
});

function startWorker(task: CheckTask, threads: number, script?: URL): Worker {
  const options = { workerData: task, execArgv: [], resourceLimits: threadLimits(threads) };
  if (script) return new Worker(script, options);
  const here = import.meta.url;
  if (here.endsWith('.ts')) {
    const source = JSON.stringify(new URL('./ledger-check-worker.ts', here).href);
    return new Worker(`import('tsx/esm/api').then(({ register }) => { register(); return import(${source}); })`, {
      ...options,
      eval: true,
    });
  }
  return new Worker(new URL('./ledger-check-worker.js', here), options);
}

/** One check thread: its answers in the order it gives them; a thread that stops early fails the check. */
function checkThread(task: CheckTask, threads: number, script?: URL) {
  const worker = startWorker(task, threads, script);
  const answers: unknown[] = [];
  let waiting: { resolve: (answer: unknown) => void; reject: (error: unknown) => void } | null = null;
  let failure: unknown = null;
  worker.on('message', (answer) => {
    if (waiting) waiting.resolve(answer);
    else answers.push(answer);
    waiting = null;
  });
  const fail = (error: unknown) => {
    failure ??= error;
    waiting?.reject(failure);
    waiting = null;
  };
  worker.once('error', fail);
  worker.once('exit', (code) => fail(new Error(`the integrity check stopped (code ${code})`)));
  return {
    next<T>(): Promise<T> {
      if (answers.length > 0) return Promise.resolve(answers.shift() as T);
      if (failure) return Promise.reject(failure);
      return new Promise<T>((resolve, reject) => (waiting = { resolve: resolve as (answer: unknown) => void, reject }));
    },
    post(order: CouponOrder | null): void {
      worker.postMessage(order);
    },
    end(): Promise<void> {
      return worker.terminate().then(() => undefined);
    },
  };
}

/**
 * Checks the ledger in the database file on up to `threads` threads; the page's transaction is not
 * seen. `tillKey` is the till's own public point, which the host holds; every signature is checked
 * against the keys of the ledger's history that it vouches for.
 */
export async function verifyLedgerFile(
  file: string,
  key: string,
  wire: LedgerCheckOptions,
  {
    tillKey = null,
    threads = defaultThreads(),
    rowsPerThread = ROWS_PER_THREAD,
    batchRows = BATCH_ROWS,
    script,
  }: {
    tillKey?: Uint8Array | null;
    threads?: number;
    rowsPerThread?: number;
    batchRows?: number;
    /** The threads' script; the one beside this module by default (a benchmark takes the built one). */
    script?: URL;
  } = {},
): Promise<IntegrityReport> {
  const reader = openEncryptedReader(file, key);
  const threadsOf: ReturnType<typeof checkThread>[] = [];
  try {
    // One read transaction: the snapshot and the keys are one moment's.
    reader.exec('BEGIN');
    const snapshot = reader.prepare(SNAPSHOT_SQL).get() as LedgerSnapshot;
    // The same moment's kept sums: the threads walk no coupon past the snapshot's.
    const kept = keptTally(reader.prepare(KEPT_DAYS_SQL).all() as Record<string, number | string | null>[]);
    const rows = Math.max(Number(snapshot.last_sequence ?? 0), Number(snapshot.last_audit ?? 0));
    const parts = checkThreads(rows, threads, rowsPerThread);
    const ranges = splitRanges(snapshot, parts);
    const tasks: CheckTask[] = [];
    for (let i = 0; i < parts; i++) {
      const coupons = ranges.coupons[i] ?? null;
      const audit = ranges.audit[i] ?? null;
      if (coupons || audit) tasks.push({ file, key, wire, coupons, audit, batch: batchRows });
    }
    for (const task of tasks) threadsOf.push(checkThread(task, tasks.length, script));
    // While the threads walk their ranges: the kept stock levels against the stock events, summed anew.
    const stockProblems = await keptStockProblems(async (sql) => reader.prepare(sql).all() as Record<string, unknown>[]);
    // First the log, each thread its range: the coupons are held against it, and its restores
    // say where the till's key may have changed.
    const audits = await Promise.all(threadsOf.map((thread) => thread.next<AuditAnswer>()));
    const stretches = await readStretches(
      async (sql, params) => reader.prepare(sql).all(...params) as Record<string, unknown>[],
      audits.flatMap((a) => a.restores).sort((a, b) => a - b),
      isPoint(tillKey) ? tillKey : null,
      nodeVerifier(),
    );
    // A coupon's entries lie in the audit ranges whose named coupons span it, however they were moved.
    const orderOf = (coupons: KeyRange): CouponOrder => {
      const speaking = tasks.flatMap((task, i) => {
        const named = audits[i]!.named;
        return task.audit && named && named[0] <= coupons.to && named[1] > coupons.after ? [{ range: task.audit, audit: audits[i]! }] : [];
      });
      // In order within each range, and each range's coupons before the next range's.
      const ordered = speaking.every(({ audit }, k) => audit.ordered && (k === 0 || speaking[k - 1]!.audit.named![1] <= audit.named![0]));
      return { stretches, evidence: speaking.map(({ range }) => range), ordered };
    };
    threadsOf.forEach((thread, i) => {
      const coupons = tasks[i]!.coupons;
      thread.post(coupons ? orderOf(coupons) : null);
    });
    const coupons = await Promise.all(threadsOf.map((thread) => thread.next<CouponAnswer>()));
    const summed: DayTally = new Map();
    for (const answer of coupons) if (answer.tally) mergeTally(summed, answer.tally);
    const keptProblems = [...keptDayProblems(kept.kept, summed), ...stockProblems];
    reader.exec('COMMIT');
    return mergeProblems([
      ...coupons.flatMap((c) => (c.coupons ? [c.coupons] : [])),
      couponTailProblems(snapshot),
      { texts: keptProblems, count: keptProblems.length },
      ...audits.flatMap((a) => (a.audit ? [a.audit] : [])),
      auditTailProblems(snapshot),
    ]);
  } finally {
    reader.close();
    await Promise.all(threadsOf.map((thread) => thread.end()));
  }
}
