// From the program's start to the sign-in screen drawn, on a demo database holding 100,000 coupons.
// Set-up, once: the page's own schema, settings and an owner, then the coupons issued through the
// ledger with the till key. Then the program is started several times as `./kalitor start` starts
// it (the single-instance lock, the host, the window, the page's boot), headless, and each start is
// timed until the sign-in screen is visible. Also shown: the start-up of the host process itself
// (Node loading the built host, which then stops for want of a display), and where the page's boot
// spends its time, from the bridge calls it makes.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PaymentType, quoteSale, type CouponLineInput } from '../../packages/fiscal-core/src/index';
import { migrate, openLedger } from '../../packages/ledger/src/index';
import { channelDbAdapter, serialTransactions } from '../../apps/pos/src/lib/platform/serial-transactions';
import type { DbAdapter } from '@kalitor/contract';
import { migrateApp } from '../../apps/pos/src/db/app-schema';
import { createOperator } from '../../apps/pos/src/admin/operator-store';
import { posIdentity, saveSettings, sefCode } from '../../apps/pos/src/admin/settings';
import { SHOP_SETTINGS } from '../support/shop';
import { Channels } from '../../app/src/channels';
import { databaseKey, executeStatement, openEncryptedFile, queryStatement } from '../../app/src/database';
import { loadSigningKey, publicPoint, signBytes } from '../../app/src/keys';
import { databaseFile } from '../../app/src/profile';
import { FileProtector } from '../../app/src/protector';
import { launch } from '../../app/src/start';
import type { Dialogs } from '../../app/src/dialogs';

const COUPONS = Number(process.argv[2] ?? 100_000);
const RUNS = Number(process.argv[3] ?? 5);
const REPO = join(import.meta.dirname, '..', '..');

const dir = mkdtempSync(join(tmpdir(), 'kalitor-bench-boot-'));
const profileDir = join(dir, 'profile');
const protector = new FileProtector(join(dir, 'protection', 'master.key'));
const dialogs: Dialogs = {
  openFile: async () => null,
  saveFile: async () => null,
  chooseFolder: async () => null,
  errorBox: async (title, message) => console.error(`${title}: ${message}`),
};

async function buildDatabase(): Promise<void> {
  const key = databaseKey(profileDir, protector, 'demo');
  const connection = openEncryptedFile(databaseFile(profileDir, 'demo'), key);
  // Only for building: the program itself commits every coupon to the disk.
  connection.pragma('synchronous = OFF');
  const db: DbAdapter = serialTransactions(
    channelDbAdapter({
      execute: async (sql, params) => executeStatement(connection, false, sql, params),
      query: async (sql, params) => queryStatement(connection, false, sql, params),
    }),
  );
  const signingKey = loadSigningKey(profileDir, protector, 'demo');
  await migrate(db);
  await migrateApp(db);
  const settings = SHOP_SETTINGS;
  await saveSettings(db, settings);
  await createOperator(db, null, 'Arta Berisha', 'owner', '2468');
  // Spread over the last three months, so the coupons fall into several days and months.
  const step = 80;
  let now = Math.floor(Date.now() / 1000) - COUPONS * step;
  const ledger = await openLedger({
    db,
    pos: posIdentity(settings, sefCode('demo'))!,
    signer: { sign: async (bytes) => signBytes(signingKey, bytes), publicKey: async () => publicPoint(signingKey) },
    transport: { send: async () => ({ kind: 'accepted', transactionId: String(now) }) },
    clock: () => now,
    randomBytes: (n) => crypto.getRandomValues(new Uint8Array(n)),
  });
  const lines: CouponLineInput[] = [
    { name: 'Bukë e bardhë', unit: 'copë', category: '1', taxRate: 'D', unitPrice: 5000, quantity: 2000 },
    { name: 'Ujë 1,5 l', unit: 'copë', category: '2', taxRate: 'E', unitPrice: 4500, quantity: 1000 },
  ];
  const total = quoteSale(lines).total;
  const started = performance.now();
  for (let i = 0; i < COUPONS; i++) {
    now += step;
    await ledger.issueSale({ operatorId: 'Arta Berisha', lines, payments: [{ type: PaymentType.Cash, amount: total }] });
  }
  const [row] = await db.query<{ n: number }>('SELECT count(*) AS n FROM coupons');
  console.log(`set-up: ${row!.n} coupons issued through the ledger in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  connection.pragma('wal_checkpoint(TRUNCATE)');
  connection.close();
}

/** Each bridge call of the page with its time on the host, in order. */
const calls: Array<{ channel: string; sql: string; ms: number }> = [];
const dispatch = Channels.prototype.dispatch;
Channels.prototype.dispatch = async function (this: Channels, source, channel, args) {
  const started = performance.now();
  try {
    return await dispatch.call(this, source, channel, args);
  } finally {
    const first = Array.isArray(args) && typeof args[0] === 'string' ? args[0] : '';
    calls.push({ channel: String(channel), sql: first.replace(/\s+/g, ' ').slice(0, 110), ms: performance.now() - started });
  }
};

async function startOnce(): Promise<{ launched: number; drawn: number }> {
  calls.length = 0;
  const started = performance.now();
  const outcome = await launch({ profileDir, protector, dialogs, headless: true });
  if (typeof outcome !== 'object') throw new Error(`the program did not start: ${outcome}`);
  const launched = performance.now() - started;
  const page = outcome.host.window.page;
  await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 60_000 });
  const drawn = performance.now() - started;
  await outcome.host.window.close();
  await outcome.host.closed;
  return { launched, drawn };
}

/** Node loading the built host and stopping at once, because no display is set. */
function processStart(): number {
  const env = { ...process.env };
  delete env.DISPLAY;
  delete env.WAYLAND_DISPLAY;
  const started = performance.now();
  spawnSync(process.execPath, [join(REPO, 'app/build/main.js')], { env, stdio: 'ignore' });
  return performance.now() - started;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const ms = (n: number) => `${n.toFixed(0)} ms`;

try {
  await buildDatabase();
  // The first start also makes the window's browser profile; it is not counted.
  const first = await startOnce();
  console.log(`first start (makes the browser profile, not counted): ${ms(first.drawn)}`);
  const runs: Array<{ launched: number; drawn: number }> = [];
  for (let i = 0; i < RUNS; i++) runs.push(await startOnce());
  const slowest = [...calls].sort((a, b) => b.ms - a.ms).slice(0, 5);
  const processes = Array.from({ length: 3 }, processStart);
  console.log(`starts to the sign-in screen: ${runs.map((r) => ms(r.drawn)).join(', ')}`);
  console.log(`window loaded (host, database, key, Chromium, page): median ${ms(median(runs.map((r) => r.launched)))}`);
  console.log(
    `host process start-up (Node loading the built host to its display check; its dependencies load on first use): median ${ms(median(processes))}`,
  );
  console.log(`bridge calls in the last start: ${calls.length}, ${ms(calls.reduce((s, c) => s + c.ms, 0))} on the host; slowest:`);
  for (const c of slowest) console.log(`  ${ms(c.ms).padStart(7)}  ${c.channel} ${c.sql}`);
  const total = median(runs.map((r) => r.drawn)) + median(processes);
  console.log(
    `start to sign-in screen, ${COUPONS} coupons: median ${ms(median(runs.map((r) => r.drawn)))}; with the process start-up ${ms(total)}   (aim under 1.2 s)`,
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}
