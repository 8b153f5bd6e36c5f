// Makes, once, the ten-year database of bench/scale: a demo database of that many signed and chained
// coupons with a link per line, as the ledger and the stock would have written them. Worker threads
// build and sign the coupons exactly as the ledger does; one writer chains and writes them through
// the current schemas, whose triggers keep the head records, the coupon figures and the stock levels.
// The build is kept outside the repository, under a name that changes with both schemas and with
// this generator, so a change of either builds it anew instead of reusing a database it cannot open.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, homedir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { DbAdapter } from '@kalitor/contract';
import { kosovoLocalTime } from '../../packages/fiscal-core/src/index';
import { chainHash } from '../../packages/ledger/src/index';
import { channelDbAdapter, serialTransactions } from '../../apps/pos/src/lib/platform/serial-transactions';
import { createOperator } from '../../apps/pos/src/admin/operator-store';
import { posIdentity, saveSettings, sefCode } from '../../apps/pos/src/admin/settings';
import { SHOP_SETTINGS } from '../support/shop';
import { databaseKey, executeStatement, openEncryptedFile, queryStatement, type Connection } from '../../app/src/database';
import { loadSigningKey } from '../../app/src/keys';
import { databaseFile } from '../../app/src/profile';
import { FileProtector } from '../../app/src/protector';
import type { BuiltCoupon, WorkerInput } from './coupon-worker';
import { migrate, LEDGER_STEPS, APP_MIGRATIONS, migrateApp } from '../../packages/schema/src/index';

const CACHE_ROOT = join(homedir(), '.cache', 'kalitor-bench');
const READY = 'ready.json';
/** 274 coupons a day, as a busy shop issues them; the last coupon lands about now. */
const STEP = 315;
const BATCH = 2_000;

export const settings = SHOP_SETTINGS;
export const pos = posIdentity(settings, sefCode('demo'))!;

export interface ScaleCache {
  home: string;
  profileDir: string;
  masterKey: string;
  coupons: number;
  articles: number;
}

export interface ScaleInfo {
  coupons: number;
  articles: number;
  first: number;
  last: number;
}

/** Where a build of this size lives: named by the schemas and the generator it was made with. */
export function scaleCache(coupons: number, articles: number): ScaleCache {
  const made = createHash('sha256')
    .update(JSON.stringify({ ledger: LEDGER_STEPS, app: APP_MIGRATIONS, articles }))
    .update(readFileSync(new URL('./generate.ts', import.meta.url)))
    .update(readFileSync(new URL('./coupon-worker.ts', import.meta.url)))
    .digest('hex')
    .slice(0, 12);
  const home = join(CACHE_ROOT, `scale-${coupons}-${made}`);
  return { home, profileDir: join(home, 'profile'), masterKey: join(home, 'protection', 'master.key'), coupons, articles };
}

/** The build of this size for the current schemas, made first when there is none. */
export async function scaleDatabase(cache: ScaleCache): Promise<ScaleInfo> {
  const ready = join(cache.home, READY);
  if (!existsSync(ready)) {
    console.log(`making ${cache.coupons} coupons in ${cache.home} (once; later runs reuse it)`);
    mkdirSync(CACHE_ROOT, { recursive: true });
    await generate(cache);
  }
  return JSON.parse(readFileSync(ready, 'utf8')) as ScaleInfo;
}

export function adapterOf(connection: Connection): DbAdapter {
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
async function workerFile(home: string): Promise<string> {
  const out = join(home, 'coupon-worker.mjs');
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

async function generate(cache: ScaleCache): Promise<void> {
  const { home: HOME, profileDir, masterKey, coupons: COUPONS, articles: ARTICLES } = cache;
  const protector = new FileProtector(masterKey);
  // Older builds of this size, made for another schema or generator, are of no further use.
  for (const name of readdirSync(CACHE_ROOT)) {
    if (name === `scale-${COUPONS}` || name.startsWith(`scale-${COUPONS}-`))
      rmSync(join(CACHE_ROOT, name), { recursive: true, force: true });
  }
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
  const file = await workerFile(HOME);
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
  // The planner's statistics, as a till that has run for years has them (bounded, as the program's own).
  connection.pragma('analysis_limit = 1000');
  connection.exec('ANALYZE');
  connection.pragma('wal_checkpoint(TRUNCATE)');
  connection.close();
  writeFileSync(join(HOME, READY), JSON.stringify({ coupons: COUPONS, articles: ARTICLES, first, last }));
  console.log(`made ${COUPONS} coupons and ${COUPONS * 10} links in ${seconds(performance.now() - started)} (${count} signing workers)`);
}
