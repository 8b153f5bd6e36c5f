// Ten years of a busy shop (run by hand: `npx tsx bench/scale/run.ts [coupons] [articles]`, 1,000,000
// coupons of 10 lines by default). Makes, once, a demo database of that many signed and chained coupons
// with a link per line, as the ledger and the stock would have written them: worker threads build and
// sign the coupons exactly as the ledger does, one writer chains and writes them. The database is
// kept outside the repository (~/.cache/kalitor-bench/scale-N) and reused by later runs; the program's
// own integrity check accepts it before anything is timed. Then the host is started on it, headless,
// and the reads of the screens are timed through the real bridge, as the page sends them.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism, homedir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { kosovoLocalTime } from '../../packages/fiscal-core/src/index';
import { chainHash, couponSums, exportAuditCsv, exportSendLogCsv, migrate, openLedger } from '../../packages/ledger/src/index';
import type { DbAdapter, SqlValue } from '@kalitor/contract';
import { channelDbAdapter, serialTransactions } from '../../apps/pos/src/lib/platform/serial-transactions';
import { migrateApp } from '../../apps/pos/src/db/app-schema';
import { createOperator } from '../../apps/pos/src/admin/operator-store';
import { posIdentity, saveSettings, sefCode } from '../../apps/pos/src/admin/settings';
import { SHOP_SETTINGS } from '../support/shop';
import { dayRange } from '../../apps/pos/src/format/dates';
import { monthRange } from '../../apps/pos/src/format/months';
import { stockLevels } from '../../apps/pos/src/stock/stock-ledger';
import { salesRanks } from '../../apps/pos/src/till/best-sellers';
import { summedReport } from '../../apps/pos/src/till/daily-report';
import { databaseKey, openEncryptedFile, executeStatement, queryStatement, type Connection } from '../../app/src/database';
import { loadSigningKey, publicPoint, signBytes } from '../../app/src/keys';
import { databaseFile } from '../../app/src/profile';
import { FileProtector } from '../../app/src/protector';
import { start } from '../../app/src/start';
import type { BuiltCoupon, WorkerInput } from './coupon-worker';

const COUPONS = Number(process.argv[2] ?? 1_000_000);
const ARTICLES = Number(process.argv[3] ?? 1_000);
const REPO = join(import.meta.dirname, '..', '..');
const HOME = join(homedir(), '.cache', 'kalitor-bench', `scale-${COUPONS}`);
const profileDir = join(HOME, 'profile');
const masterKey = join(HOME, 'protection', 'master.key');
const READY = join(HOME, 'ready.json');
const protector = new FileProtector(masterKey);
/** 274 coupons a day, as a busy shop issues them; the last coupon lands about now. */
const STEP = 315;
const BATCH = 2_000;

const settings = SHOP_SETTINGS;
const pos = posIdentity(settings, sefCode('demo'))!;

function adapterOf(connection: Connection): DbAdapter {
  return serialTransactions(
    channelDbAdapter({
      execute: async (sql, params) => executeStatement(connection, false, sql, params),
      query: async (sql, params) => queryStatement(connection, false, sql, params),
    }),
  );
}

const article = (n: number) => `art${String(n).padStart(6, '0')}`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/** The worker is TypeScript of the repository; Node's workers take it bundled. */
async function workerFile(): Promise<string> {
  const out = join(HOME, 'coupon-worker.mjs');
  const { build } = await import('esbuild');
  await build({
    entryPoints: [join(import.meta.dirname, 'coupon-worker.ts')],
    outfile: out,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    logLevel: 'warning',
  });
  return out;
}

async function generate(): Promise<void> {
  rmSync(HOME, { recursive: true, force: true });
  mkdirSync(profileDir, { recursive: true });
  const started = performance.now();
  const connection = openEncryptedFile(databaseFile(profileDir, 'demo'), databaseKey(profileDir, protector, 'demo'));
  // Only for building: the program itself commits every coupon to the disk.
  connection.pragma('synchronous = OFF');
  const db = adapterOf(connection);
  loadSigningKey(profileDir, protector, 'demo');
  await migrate(db);
  await migrateApp(db);
  await saveSettings(db, settings);
  await createOperator(db, null, 'Arta Berisha', 'owner', '2468');
  const first = Math.floor(Date.now() / 1000) - (COUPONS + 1) * STEP;
  const last = first + COUPONS * STEP;

  // The catalogue, a delivery of every article each month and a count of each once a year.
  connection.transaction(() => {
    const insert = connection.prepare(
      `INSERT INTO articles (id, name, unit, category, tax_rate, unit_price, active, updated_at) VALUES (?, ?, 'COPË', ?, ?, ?, 1, ?)`,
    );
    for (let n = 0; n < ARTICLES; n++)
      insert.run(article(n), `Artikulli ${n}`, String(1 + (n % 9)), 'ADEE'[n % 4], 2500 + (n % 400) * 125, first);
    const move = connection.prepare(
      `INSERT INTO stock_moves (kind, article_id, at, quantity, expected, note, operator_id, operator) VALUES (?, ?, ?, ?, ?, '', ?, 'Arta Berisha')`,
    );
    for (let at = first; at < last; at += 30 * 86_400) {
      const yearly = Math.floor((at - first) / (30 * 86_400)) % 12 === 11;
      for (let n = 0; n < ARTICLES; n++) {
        move.run('receipt', article(n), at + n, 400_000, null, '0'.repeat(32));
        if (yearly) move.run('count', article(n), at + n + 3600, 350_000, 0, '0'.repeat(32));
      }
    }
  })();

  // Workers build and sign; batch k holds sequences k * BATCH + 1 onwards, worker k mod W builds it.
  const file = await workerFile();
  const input = (): WorkerInput => ({
    profileDir,
    masterKey,
    pos: {
      businessId: pos.businessId.toString(),
      branchId: pos.branchId.toString(),
      posId: pos.posId.toString(),
      applicationId: pos.applicationId.toString(),
      location: pos.location,
    },
    coupons: COUPONS,
    start: first,
    step: STEP,
    articles: ARTICLES,
    batch: BATCH,
  });
  const count = Math.max(1, availableParallelism() - 2);
  const workers = Array.from({ length: count }, () => new Worker(file, { workerData: input() }));
  const batches = Math.ceil(COUPONS / BATCH);
  const ready = new Map<number, BuiltCoupon[]>();
  let wake: (() => void) | null = null;
  for (const worker of workers) {
    worker.on('message', ({ k, coupons }: { k: number; coupons: BuiltCoupon[] }) => {
      ready.set(k, coupons);
      wake?.();
    });
    worker.on('error', (error) => {
      console.error('a coupon worker failed', error);
      process.exit(1);
    });
  }
  const ask = (k: number) => {
    if (k < batches) workers[k % count]!.postMessage(k);
  };
  for (let k = 0; k < Math.min(batches, 2 * count); k++) ask(k);

  const coupon = connection.prepare(
    `INSERT INTO coupons (sequence, coupon_id, verification_no, type, reference_no, business_day, daily_number, issued_at,
       operator_id, total, coupon_json, details, signature, qr_payload, cancel_reason, prev_hash, hash)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const submission = connection.prepare(
    `INSERT INTO submissions (sequence, status, attempts, issued_offline, next_attempt_at, transaction_id, sent_at) VALUES (?, 'sent', 1, 0, ?, ?, ?)`,
  );
  const attempt = connection.prepare(`INSERT INTO send_attempts (sequence, at, outcome) VALUES (?, ?, 'accepted')`);
  const audit = connection.prepare('INSERT INTO audit_log (at, operator_id, action, detail, prev_hash, hash) VALUES (?, ?, ?, ?, ?, ?)');
  const link = connection.prepare(
    'INSERT INTO sale_lines (coupon_id, line_index, article_id, quantity, unit_cost, at) VALUES (?, ?, ?, ?, NULL, ?)',
  );
  let previous = '';
  let previousAudit = '';
  let day = '';
  let daily = 0;
  const write = connection.transaction((coupons: BuiltCoupon[]) => {
    for (const c of coupons) {
      const businessDay = kosovoLocalTime(c.issuedAt).date;
      daily = businessDay === day ? daily + 1 : 1;
      day = businessDay;
      const hash = chainHash(previous, [c.sequence, c.couponId, c.details, c.signature]);
      coupon.run(
        c.sequence,
        c.couponId,
        c.verificationNo,
        c.type,
        c.referenceNo,
        businessDay,
        daily,
        c.issuedAt,
        c.operatorId,
        c.total,
        c.json,
        c.details,
        c.signature,
        c.qr,
        c.cancelReason,
        previous,
        hash,
      );
      previous = hash;
      submission.run(c.sequence, c.issuedAt, String(c.sequence), c.issuedAt);
      attempt.run(c.sequence, c.issuedAt);
      const action = c.type === 2 ? 'cancel' : 'sale';
      const detail = JSON.stringify({ couponId: c.couponId, sequence: c.sequence, total: c.total });
      const auditHash = chainHash(previousAudit, [c.issuedAt, c.operatorId, action, detail]);
      audit.run(c.issuedAt, c.operatorId, action, detail, previousAudit, auditHash);
      previousAudit = auditHash;
      for (const [index, l] of c.links.entries()) link.run(c.couponId, index, article(l.article), l.quantity, c.issuedAt);
    }
  });
  for (let k = 0; k < batches; k++) {
    while (!ready.has(k)) await new Promise<void>((resolve) => (wake = resolve));
    const coupons = ready.get(k)!;
    ready.delete(k);
    ask(k + 2 * count);
    write(coupons);
    if ((k + 1) % 50 === 0) {
      const done = (k + 1) * BATCH;
      const rate = done / ((performance.now() - started) / 1000);
      process.stdout.write(`\r  ${done} coupons written, ${rate.toFixed(0)} a second   `);
    }
  }
  process.stdout.write('\n');
  await Promise.all(workers.map((w) => w.terminate()));
  connection.pragma('wal_checkpoint(TRUNCATE)');
  connection.close();
  writeFileSync(READY, JSON.stringify({ coupons: COUPONS, articles: ARTICLES, first, last }));
  console.log(`made ${COUPONS} coupons and ${COUPONS * 10} links in ${seconds(performance.now() - started)} (${count} signing workers)`);
}

/** The program's own integrity check, over the whole database, in this process. */
async function checkIntegrity(): Promise<void> {
  const connection = openEncryptedFile(databaseFile(profileDir, 'demo'), databaseKey(profileDir, protector, 'demo'));
  try {
    const key = loadSigningKey(profileDir, protector, 'demo');
    const ledger = await openLedger({
      db: adapterOf(connection),
      pos,
      signer: { sign: async (bytes) => signBytes(key, bytes), publicKey: async () => publicPoint(key) },
      transport: { send: async () => ({ kind: 'accepted', transactionId: '0' }) },
      clock: () => Math.floor(Date.now() / 1000),
      randomBytes: (n) => crypto.getRandomValues(new Uint8Array(n)),
    });
    const started = performance.now();
    const result = await ledger.verifyIntegrity();
    const took = performance.now() - started;
    console.log(`verifyIntegrity (in one process, over the whole file): ${seconds(took)}, ${JSON.stringify(result)}   (aim under 10 s)`);
    if (!result.ok) throw new Error('the generated database does not pass the integrity check');
  } finally {
    connection.close();
  }
}

interface Timed {
  /** Time the page waited on the bridge for the read's statements. */
  inPage: number;
  statements: number;
  rows: number;
}

async function timeThroughHost(info: { first: number; last: number }): Promise<void> {
  const host = await start({ profileDir, protector, headless: true, webRoot: join(REPO, 'test/e2e/support/bare-page') });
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
    console.log('through the host and the bridge (the page’s wait, best of 3):');
    for (const [what, aim, read] of reads) {
      let best: Timed | null = null;
      for (let i = 0; i < 3; i++) {
        timed = { inPage: 0, statements: 0, rows: 0 };
        await read();
        if (!best || timed.inPage < best.inPage) best = timed;
      }
      console.log(`  ${what.padEnd(22)} ${`${best!.inPage.toFixed(1)} ms`.padStart(10)}  ${best!.rows} rows   (aim under ${aim})`);
    }
    const check = await summedReport(bridged, year.from, year.to);
    console.log(`  (the year to date: ${check.sales.count} sales, ${check.cancellations.count} cancellations)`);
  } finally {
    await host.window.close();
    await host.closed;
  }
}

if (!existsSync(READY)) {
  console.log(`making ${COUPONS} coupons in ${HOME} (once; later runs reuse it)`);
  // The host's build holds the bridge script the window needs.
  execFileSync(process.execPath, [join(REPO, 'scripts/build.mjs')], { stdio: 'inherit' });
  await generate();
}
const info = JSON.parse(readFileSync(READY, 'utf8')) as { first: number; last: number };
await checkIntegrity();
await timeThroughHost(info);
const file = databaseFile(profileDir, 'demo');
const size = statSync(file).size + (existsSync(`${file}-wal`) ? statSync(`${file}-wal`).size : 0);
console.log(`database: ${(size / 2 ** 30).toFixed(2)} GiB, ${(size / COUPONS).toFixed(0)} bytes a coupon (with its 10 links)`);
