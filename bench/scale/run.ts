// Ten years of a busy shop (run by hand: `npx tsx bench/scale/run.ts [coupons] [articles]`, 1,000,000
// coupons of 10 lines by default). The database is made once by ./generate.ts and reused while the
// schemas and the generator stay as they are. The host is started on it, headless; the program's own
// integrity check, asked of the host as the reports screen asks it, must accept it; then the reads of
// the screens are timed through the real bridge, as the page sends them, each run several times.
//
// Every read is timed twice over. Warm: one host, the reads one after another, as they come while the
// program is in use. Cold: before each run the host is closed, the database's files are dropped from
// the operating system's page cache and the host is started afresh, so that neither the kernel nor
// the engine's own cache in the page's connection holds a page of the file the read did not bring in
// itself (beyond what opening the program reads).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_WIRE_OPTIONS, kosovoLocalTime } from '../../packages/fiscal-core/src/index';
import { type CouponLedger, exportAuditCsv, exportSendLogCsv, openLedger } from '../../packages/ledger/src/index';
import type { DbAdapter, IntegrityReport, SqlValue } from '@kalitor/contract';
import { dayRange } from '../../apps/pos/src/format/dates';
import { monthRange, shiftMonth } from '../../apps/pos/src/format/months';
import { stockLevels } from '../../apps/pos/src/stock/stock-ledger';
import { salesRanks } from '../../apps/pos/src/till/best-sellers';
import { couponsOfDay, LIST_PAGE } from '../../apps/pos/src/till/coupons-actions';
import { summedReport } from '../../apps/pos/src/till/daily-report';
import { reportOfDay } from '../../apps/pos/src/till/report-actions';
import { checkThreads } from '../../app/src/ledger-check';
import { databaseFile } from '../../app/src/profile';
import { FileProtector } from '../../app/src/protector';
import { type Host, start } from '../../app/src/start';
import { machineLoad } from '../support/page-bench';
import { verificationsPerSecond } from '../support/verify-rate';
import { pos, scaleCache, scaleDatabase, type ScaleInfo } from './generate';
import { cachedBytes, evict } from './page-cache';

const COUPONS = Number(process.argv[2] ?? 1_000_000);
const ARTICLES = Number(process.argv[3] ?? 1_000);
/** `check`: only the integrity check, with the host's peak memory (the reads take much longer). */
const ONLY_CHECK = process.argv[4] === 'check';
const REPO = join(import.meta.dirname, '..', '..');
const cache = scaleCache(COUPONS, ARTICLES);
const { profileDir } = cache;
const protector = new FileProtector(cache.masterKey);
const RUNS = 5;
const file = databaseFile(profileDir, 'demo');
const files = [file, `${file}-wal`];

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (value: number) => (value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${value.toFixed(1)} ms`);
/** The median of a figure's runs, with the fastest and the slowest beside it. */
const figure = (values: readonly number[]) => `${ms(median(values))} (${ms(Math.min(...values))}–${ms(Math.max(...values))})`;
const size = (bytes: number | null) =>
  bytes === null
    ? 'unknown (no fincore)'
    : bytes >= 2 ** 20
      ? `${(bytes / 2 ** 20).toFixed(1)} MiB`
      : `${(bytes / 2 ** 10).toFixed(0)} KiB`;

/** What the page's files hold in the page cache, the database and its log together. */
function resident(): number | null {
  let held: number | null = 0;
  for (const f of files) {
    if (!existsSync(f)) continue;
    const bytes = cachedBytes(f);
    held = bytes === null || held === null ? null : held + bytes;
  }
  return held;
}

type Page = Host['window']['page'];

// The window the reads go through; a cold run starts a new one.
let page: Page | null = null;
// Each statement's wait in the page, from its start to its answer, on the page's clock.
let waits: [number, number][] = [];
let rows = 0;

/**
 * The time the page waited on the bridge: statements sent together wait in turn for the one
 * connection, so their waits overlap and only the time covered by at least one of them counts.
 */
function waited(): number {
  const sorted = [...waits].sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [from, to] of sorted) {
    if (to <= end) continue;
    total += to - Math.max(from, end);
    end = to;
  }
  return total;
}

// Every statement of a read goes from the page over the bridge; the page's own wait is timed.
const bridged: DbAdapter = {
  execute: async () => {
    throw new Error('reads only');
  },
  query: async <T = Record<string, unknown>>(sql: string, params: SqlValue[] = []) => {
    if (!page) throw new Error('no window is open');
    const answer = await page.evaluate(
      async ({ sql, params }) => {
        const bridge = (window as unknown as { kalitor: { dbQuery(s: string, p: unknown[]): Promise<unknown[]> } }).kalitor;
        const started = performance.now();
        const rows = await bridge.dbQuery(sql, params);
        return { started, ended: performance.now(), rows };
      },
      { sql, params: params as (string | number | null)[] },
    );
    waits.push([answer.started, answer.ended]);
    rows += answer.rows.length;
    return answer.rows as T[];
  },
  transaction: async (work) => work(),
};

interface Session {
  host: Host;
  ledger: CouponLedger;
}

/** The host started on the database and the ledger opened on its bridge, as the program opens them. */
async function openSession(info: ScaleInfo): Promise<Session> {
  // The check's threads run the host's built script, as in the program.
  const checkScript = new URL('../../app/build/ledger-check-worker.js', import.meta.url);
  const host = await start({ profileDir, protector, headless: true, webRoot: join(REPO, 'test/e2e/support/bare-page'), checkScript });
  page = host.window.page;
  const ledger = await openLedger({
    db: bridged,
    pos,
    signer: { sign: async () => new Uint8Array(), publicKey: async () => new Uint8Array(65) },
    transport: { send: async () => ({ kind: 'accepted', transactionId: '0' }) },
    clock: () => info.last,
    randomBytes: (n) => new Uint8Array(n),
  });
  return { host, ledger };
}

async function closeSession({ host }: Session): Promise<void> {
  page = null;
  await host.window.close();
  await host.closed;
}

/**
 * The host's peak memory over a piece of work, in MiB: the kernel's high-water mark of this
 * process (the host, whose threads run the check) is set back to what it holds now, and read after.
 */
async function peakMemory<T>(work: () => Promise<T>): Promise<{ value: T; peakMiB: number | null }> {
  let resettable = true;
  try {
    writeFileSync('/proc/self/clear_refs', '5');
  } catch {
    resettable = false;
  }
  const value = await work();
  const high = resettable ? /VmHWM:\s+(\d+) kB/.exec(readFileSync('/proc/self/status', 'utf8')) : null;
  return { value, peakMiB: high ? Number(high[1]) / 1024 : null };
}

/** The host's peaks of the runs: the median and the highest. */
const peaks = (values: readonly (number | null)[]) =>
  values.some((v) => v === null)
    ? 'host peak memory unknown (no /proc)'
    : `host peak memory ${median(values as number[]).toFixed(0)} MiB (highest ${Math.max(...(values as number[])).toFixed(0)} MiB; aim under 1024 MiB)`;

/** The program's own integrity check, as the reports screen asks the host for it; it must accept the database. */
async function integrityCheck(): Promise<{ ms: number; peakMiB: number | null }> {
  const { value: answer, peakMiB } = await peakMemory(() =>
    page!.evaluate(async (wire) => {
      const bridge = (window as unknown as { kalitor: { verifyLedger(w: unknown): Promise<IntegrityReport> } }).kalitor;
      const started = performance.now();
      const report = await bridge.verifyLedger(wire);
      return { ms: performance.now() - started, report };
    }, DEFAULT_WIRE_OPTIONS),
  );
  if (!answer.report.ok) throw new Error(`the database does not pass the integrity check: ${JSON.stringify(answer.report)}`);
  return { ms: answer.ms, peakMiB };
}

interface Read {
  /** The screen that makes the read, and what it reads. */
  what: string;
  aim: string;
  read(ledger: CouponLedger): Promise<unknown>;
}

/** One run of a read: the page's wait and the rows that crossed. */
async function timeRead(read: Read, ledger: CouponLedger): Promise<{ wait: number; rows: number }> {
  waits = [];
  rows = 0;
  await read.read(ledger);
  return { wait: waited(), rows };
}

/** The check's aims on 8 cores (7 threads): 35 s at 1,000,000 coupons, 3.5 s at 100,000. */
const CHECK_AIM = COUPONS >= 1_000_000 ? 'under 35 s' : COUPONS >= 100_000 ? 'under 3.5 s' : 'none at this size';
const line = (what: string, values: readonly number[], tail: string) => `  ${what.padEnd(52)} ${figure(values).padStart(30)}  ${tail}`;

async function timeThroughHost(info: ScaleInfo): Promise<void> {
  const lastDay = kosovoLocalTime(info.last).date;
  // The last whole day and the last whole month before the day the last coupon was issued.
  const dayShown = kosovoLocalTime(dayRange(lastDay).from - 1).date;
  const day = dayRange(dayShown);
  const month = monthRange(shiftMonth(lastDay.slice(0, 7), -1));
  const year = { from: dayRange(`${lastDay.slice(0, 4)}-01-01`).from, to: info.last + 1 };
  console.log(
    `the day: ${dayShown}; the month: ${shiftMonth(lastDay.slice(0, 7), -1)}; the year to date: from ${lastDay.slice(0, 4)}-01-01`,
  );

  const warm = await openSession(info);
  // The next page is asked for below the last row of the first, as the coupons tab asks for it.
  let firstPageEnd: number;
  try {
    const checks: number[] = [];
    const peaked: (number | null)[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await integrityCheck();
      checks.push(run.ms);
      peaked.push(run.peakMiB);
    }
    console.log(`\nwarm: one host, every read run ${RUNS} times in it (the page’s wait, median, fastest–slowest)`);
    console.log(line('reports tab: the integrity check (both signatures)', checks, `(aim on 8 cores: ${CHECK_AIM})`));
    console.log(`    ${peaks(peaked)}`);
    // Each coupon has its audit entry: the chains are as long as each other.
    const threads = checkThreads(info.coupons);
    const rate = verificationsPerSecond();
    console.log(
      `    ${threads} threads, ${(info.coupons / (median(checks) / 1000) / threads).toFixed(0)} coupons a second each; P-256 verifications on one thread: ${rate.toFixed(0)} a second, so the two signatures of every coupon take about ${ms(((2 * info.coupons) / rate / threads) * 1000)} of the median`,
    );
    const first = await couponsOfDay(warm.ledger, dayShown);
    if (first.coupons.length < LIST_PAGE) throw new Error(`the day holds one page only (${first.count} coupons)`);
    firstPageEnd = first.coupons[first.coupons.length - 1]!.sequence;
    if (ONLY_CHECK) {
      await closeSession(warm);
      return;
    }
  } catch (error) {
    await closeSession(warm);
    throw error;
  }

  const reads: Read[] = [
    { what: 'coupons tab: the day’s first page and count', aim: '100 ms', read: (ledger) => couponsOfDay(ledger, dayShown) },
    { what: 'coupons tab: the day’s next page and count', aim: '100 ms', read: (ledger) => couponsOfDay(ledger, dayShown, firstPageEnd) },
    {
      what: 'no screen: a month’s first page, count and sums',
      aim: '150 ms',
      read: (ledger) =>
        Promise.all([ledger.listCouponPage(month.from, month.to, null, LIST_PAGE), summedReport(bridged, month.from, month.to)]),
    },
    { what: 'reports tab, home: the day’s figures', aim: '100 ms', read: () => reportOfDay(bridged, dayShown) },
    { what: 'no screen: a month’s sums', aim: '300 ms', read: () => summedReport(bridged, month.from, month.to) },
    { what: 'no screen: the year to date’s sums', aim: '1 s', read: () => summedReport(bridged, year.from, year.to) },
    { what: 'books tab (stock), home: the stock levels', aim: '300 ms', read: () => stockLevels(bridged) },
    { what: 'sale tab: the best sellers', aim: '50 ms', read: () => salesRanks(bridged, info.last) },
    { what: 'reports tab: a day’s audit CSV', aim: '50 ms', read: () => exportAuditCsv(bridged, day.from, day.to) },
    { what: 'reports tab: a day’s send log CSV', aim: '50 ms', read: () => exportSendLogCsv(bridged, day.from, day.to) },
    { what: 'no screen: a day’s coupons whole', aim: '100 ms', read: (ledger) => ledger.listCoupons(day.from, day.to) },
  ];

  try {
    for (const read of reads) {
      const times: number[] = [];
      let crossed = 0;
      for (let i = 0; i < RUNS; i++) {
        const run = await timeRead(read, warm.ledger);
        times.push(run.wait);
        crossed = run.rows;
      }
      console.log(line(read.what, times, `${crossed} rows   (aim under ${read.aim})`));
    }
    const check = await summedReport(bridged, year.from, year.to);
    console.log(`  (the year to date: ${check.sales.count} sales, ${check.cancellations.count} cancellations)`);
  } finally {
    await closeSession(warm);
  }

  console.log(
    `\ncold: every run on a host started afresh after the database’s files were dropped from the page cache (the page’s wait, median of ${RUNS}, fastest–slowest);`,
  );
  console.log(
    '  in the page cache: the most left after dropping, and the median held once the host had opened the program and before the read',
  );
  /** Runs `work` RUNS times, each on a fresh host after the files were dropped, and prints its line. */
  const cold = async (what: string, work: (session: Session) => Promise<{ wait: number; rows: number | null }>, aim: string) => {
    const times: number[] = [];
    const left: (number | null)[] = [];
    const opened: (number | null)[] = [];
    let crossed: number | null = null;
    for (let i = 0; i < RUNS; i++) {
      left.push(evict(files));
      const session = await openSession(info);
      try {
        opened.push(resident());
        const run = await work(session);
        times.push(run.wait);
        crossed = run.rows;
      } finally {
        await closeSession(session);
      }
    }
    const most = left.some((bytes) => bytes === null) ? null : Math.max(...(left as number[]));
    const held = opened.some((bytes) => bytes === null) ? null : median(opened as number[]);
    const counted = crossed === null ? '' : `${crossed} rows   `;
    console.log(line(what, times, `${counted}(aim under ${aim})   cached ${size(most)} → ${size(held)}`));
  };
  await cold(
    'reports tab: the integrity check (both signatures)',
    async () => ({ wait: (await integrityCheck()).ms, rows: null }),
    `${CHECK_AIM} on 8 cores`,
  );
  for (const read of reads) await cold(read.what, (session) => timeRead(read, session.ledger), read.aim);
}

// The host's build holds the bridge script the window needs and the integrity check's threads.
execFileSync(process.execPath, [join(REPO, 'scripts/build.mjs')], { stdio: 'inherit' });
const info = await scaleDatabase(cache);
// The machine may be shared: its load belongs beside the figures, at the start and at the end.
console.log(machineLoad());
await timeThroughHost(info);
const bytes = statSync(file).size + (existsSync(`${file}-wal`) ? statSync(`${file}-wal`).size : 0);
console.log(`database: ${(bytes / 2 ** 30).toFixed(2)} GiB, ${(bytes / COUPONS).toFixed(0)} bytes a coupon (with its 10 links)`);
console.log(machineLoad());
