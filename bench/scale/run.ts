// Ten years of a busy shop (run by hand: `npx tsx bench/scale/run.ts [coupons] [articles]`, 1,000,000
// coupons of 10 lines by default). The database is made once by ./generate.ts and reused while the
// schemas and the generator stay as they are. The host is started on it, headless; the program's own
// integrity check, asked of the host as the reports screen asks it, must accept it; then the reads of
// the screens are timed through the real bridge, as the page sends them, each run several times.
import { execFileSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_WIRE_OPTIONS, kosovoLocalTime } from '../../packages/fiscal-core/src/index';
import { exportAuditCsv, exportSendLogCsv, openLedger } from '../../packages/ledger/src/index';
import type { DbAdapter, IntegrityReport, SqlValue } from '@kalitor/contract';
import { dayRange } from '../../apps/pos/src/format/dates';
import { monthRange } from '../../apps/pos/src/format/months';
import { stockLevels } from '../../apps/pos/src/stock/stock-ledger';
import { salesRanks } from '../../apps/pos/src/till/best-sellers';
import { summedReport } from '../../apps/pos/src/till/daily-report';
import { checkThreads } from '../../app/src/ledger-check';
import { databaseFile } from '../../app/src/profile';
import { FileProtector } from '../../app/src/protector';
import { start } from '../../app/src/start';
import { verificationsPerSecond } from '../support/verify-rate';
import { pos, scaleCache, scaleDatabase, type ScaleInfo } from './generate';

const COUPONS = Number(process.argv[2] ?? 1_000_000);
const ARTICLES = Number(process.argv[3] ?? 1_000);
const REPO = join(import.meta.dirname, '..', '..');
const cache = scaleCache(COUPONS, ARTICLES);
const { profileDir } = cache;
const protector = new FileProtector(cache.masterKey);
const RUNS = 5;

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (value: number) => (value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${value.toFixed(1)} ms`);
/** The median of a figure's runs, with the fastest and the slowest beside it. */
const figure = (values: readonly number[]) => `${ms(median(values))} (${ms(Math.min(...values))}–${ms(Math.max(...values))})`;

interface Timed {
  /** Time the page waited on the bridge for the read's statements. */
  inPage: number;
  statements: number;
  rows: number;
}

async function timeThroughHost(info: ScaleInfo): Promise<void> {
  // The check's threads run the host's built script, as in the program.
  const checkScript = new URL('../../app/build/ledger-check-worker.js', import.meta.url);
  const host = await start({ profileDir, protector, headless: true, webRoot: join(REPO, 'test/e2e/support/bare-page'), checkScript });
  try {
    const page = host.window.page;
    let timed: Timed = { inPage: 0, statements: 0, rows: 0 };
    // Every statement of a read goes from the page over the bridge; the page's own wait is timed.
    const bridged: DbAdapter = {
      execute: async () => {
        throw new Error('reads only');
      },
      query: async <T = Record<string, unknown>>(sql: string, params: SqlValue[] = []) => {
        const answer = await page.evaluate(
          async ({ sql, params }) => {
            const bridge = (window as unknown as { kalitor: { dbQuery(s: string, p: unknown[]): Promise<unknown[]> } }).kalitor;
            const started = performance.now();
            const rows = await bridge.dbQuery(sql, params);
            return { ms: performance.now() - started, rows };
          },
          { sql, params: params as (string | number | null)[] },
        );
        timed.inPage += answer.ms;
        timed.statements += 1;
        timed.rows += answer.rows.length;
        return answer.rows as T[];
      },
      transaction: async (work) => work(),
    };
    // The program's own integrity check, as the reports screen asks the host for it: it must accept
    // the database before anything is timed.
    const checks: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const answer = await page.evaluate(async (wire) => {
        const bridge = (window as unknown as { kalitor: { verifyLedger(w: unknown): Promise<IntegrityReport> } }).kalitor;
        const started = performance.now();
        const report = await bridge.verifyLedger(wire);
        return { ms: performance.now() - started, report };
      }, DEFAULT_WIRE_OPTIONS);
      if (!answer.report.ok) throw new Error(`the database does not pass the integrity check: ${JSON.stringify(answer.report)}`);
      checks.push(answer.ms);
    }
    console.log(`verifyIntegrity through the host, both signatures of every coupon: ${figure(checks)}   (aim under 40 s on 8 cores)`);
    // Each coupon has its audit entry: the chains are as long as each other.
    const threads = checkThreads(info.coupons);
    const rate = verificationsPerSecond();
    console.log(
      `  ${threads} threads, ${(info.coupons / (median(checks) / 1000) / threads).toFixed(0)} coupons a second each; P-256 verifications on one thread: ${rate.toFixed(0)} a second, so the two signatures of every coupon take about ${ms(((2 * info.coupons) / rate / threads) * 1000)} of the median`,
    );
    const ledger = await openLedger({
      db: bridged,
      pos,
      signer: { sign: async () => new Uint8Array(), publicKey: async () => new Uint8Array(65) },
      transport: { send: async () => ({ kind: 'accepted', transactionId: '0' }) },
      clock: () => info.last,
      randomBytes: (n) => new Uint8Array(n),
    });
    const lastDay = kosovoLocalTime(info.last).date;
    const dayBefore = dayRange(lastDay).from - 1;
    const day = dayRange(kosovoLocalTime(dayBefore).date);
    const month = monthRange(kosovoLocalTime(dayBefore).date.slice(0, 7));
    const year = { from: dayRange(`${lastDay.slice(0, 4)}-01-01`).from, to: info.last + 1 };
    const reads: [string, string, () => Promise<unknown>][] = [
      ['a day’s coupon list', '100 ms', () => ledger.listCoupons(day.from, day.to)],
      ['the day report', '100 ms', () => summedReport(bridged, day.from, day.to)],
      ['the month’s sums', '300 ms', () => summedReport(bridged, month.from, month.to)],
      ['the year to date', '1 s', () => summedReport(bridged, year.from, year.to)],
      ['stockLevels', '300 ms', () => stockLevels(bridged)],
      ['best sellers', '100 ms', () => salesRanks(bridged, info.last)],
      ['a day’s audit CSV', '50 ms', () => exportAuditCsv(bridged, day.from, day.to)],
      ['a day’s send log CSV', '50 ms', () => exportSendLogCsv(bridged, day.from, day.to)],
    ];
    console.log(`through the host and the bridge (the page’s wait, median of ${RUNS}, fastest and slowest):`);
    for (const [what, aim, read] of reads) {
      const waits: number[] = [];
      let rows = 0;
      for (let i = 0; i < RUNS; i++) {
        timed = { inPage: 0, statements: 0, rows: 0 };
        await read();
        waits.push(timed.inPage);
        rows = timed.rows;
      }
      console.log(`  ${what.padEnd(22)} ${figure(waits).padStart(34)}  ${rows} rows   (aim under ${aim})`);
    }
    const check = await summedReport(bridged, year.from, year.to);
    console.log(`  (the year to date: ${check.sales.count} sales, ${check.cancellations.count} cancellations)`);
  } finally {
    await host.window.close();
    await host.closed;
  }
}

// The host's build holds the bridge script the window needs and the integrity check's threads.
execFileSync(process.execPath, [join(REPO, 'scripts/build.mjs')], { stdio: 'inherit' });
const info = await scaleDatabase(cache);
await timeThroughHost(info);
const file = databaseFile(profileDir, 'demo');
const size = statSync(file).size + (existsSync(`${file}-wal`) ? statSync(`${file}-wal`).size : 0);
console.log(`database: ${(size / 2 ** 30).toFixed(2)} GiB, ${(size / COUPONS).toFixed(0)} bytes a coupon (with its 10 links)`);
// The machine may be shared: its load belongs beside the figures.
console.log(
  `machine load (1, 5, 15 min): ${loadavg()
    .map((n) => n.toFixed(2))
    .join(', ')} on ${availableParallelism()} cores`,
);
