// From `./kalitor start` to the sign-in screen on the screen, on a demo database holding 100,000
// coupons: what a shop owner waits for when the program is opened.
// Set-up, once per coupon count and kept under .tmp/: the page's own schema, settings and an owner,
// then the coupons issued through the ledger with the till key. Each bench run copies that profile.
// A virtual screen (Xvfb) stands for the desktop. One start inside this process, where the page can
// be asked, makes the window's browser profile and shows what the sign-in screen looks like, with the
// bridge calls of the page's boot. Then each timed start is a fresh process, spawned as the user
// starts it (the launcher's checks, the build check, the host, Chromium, the page's boot), timed until
// the screen's pixels are those of the sign-in screen; the process is then ended as the session's end
// ends it. Also shown: the launcher and Node alone, up to the host's display check.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PaymentType, quoteSale, type CouponLineInput } from '../../packages/fiscal-core/src/index';
import { openLedger } from '../../packages/ledger/src/index';
import { channelDbAdapter, serialTransactions } from '../../apps/pos/src/lib/platform/serial-transactions';
import type { DbAdapter } from '@kalitor/contract';
import { createOperator } from '../../apps/pos/src/admin/operator-store';
import { posIdentity, saveSettings, sefCode } from '../../apps/pos/src/admin/settings';
import { SHOP_SETTINGS } from '../support/shop';
import { machineLoad, spread } from '../support/page-bench';
import { startXScreen, type XScreen } from '../../test/support/x-screen';
import { Channels } from '../../app/src/channels';
import { databaseKey, executeStatement, openEncryptedFile, queryStatement } from '../../app/src/database';
import { loadSigningKey, publicPoint, signBytes } from '../../app/src/keys';
import { databaseFile } from '../../app/src/profile';
import { FileProtector } from '../../app/src/protector';
import { launch } from '../../app/src/start';
import type { Dialogs } from '../../app/src/dialogs';
import { migrate, migrateApp } from '../../packages/schema/src/index';

const COUPONS = Number(process.argv[2] ?? 100_000);
const RUNS = Number(process.argv[3] ?? 10);
const REPO = join(import.meta.dirname, '..', '..');
const LAUNCHER = join(REPO, 'kalitor');

/** A profile as the program keeps it: the profile folder under the configuration home, the master key under the data home. */
interface Homes {
  config: string;
  data: string;
}
const profileOf = (homes: Homes) => join(homes.config, 'kalitor');
const protectorOf = (homes: Homes) => new FileProtector(join(homes.data, 'kalitor-protection', 'master.key'));

const dialogs: Dialogs = {
  openFile: async () => null,
  saveFile: async () => null,
  chooseFolder: async () => null,
  errorBox: async (title, message) => console.error(`${title}: ${message}`),
};

async function buildDatabase(homes: Homes): Promise<void> {
  const profileDir = profileOf(homes);
  const protector = protectorOf(homes);
  mkdirSync(profileDir, { recursive: true, mode: 0o700 });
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
  // Spread over the time before now, so the coupons fall into several days and months.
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

/** The prepared profile of this many coupons, built once and then copied for every bench run. */
async function preparedHomes(): Promise<Homes> {
  const kept = join(REPO, '.tmp', `bench-boot-${COUPONS}`);
  if (!existsSync(join(kept, 'ready'))) {
    const building = `${kept}.building`;
    rmSync(building, { recursive: true, force: true });
    await buildDatabase({ config: join(building, 'config'), data: join(building, 'data') });
    mkdirSync(join(building, 'ready'));
    rmSync(kept, { recursive: true, force: true });
    renameSync(building, kept);
  }
  const dir = mkdtempSync(join(tmpdir(), 'kalitor-bench-boot-'));
  cpSync(kept, dir, { recursive: true });
  rmSync(join(dir, 'ready'), { recursive: true });
  return { config: join(dir, 'config'), data: join(dir, 'data') };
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

/** The screen's frame buffer as Xvfb writes it, as 32-bit words: one a pixel after the header. */
function frame(screen: XScreen): Uint32Array {
  const bytes = readFileSync(screen.file);
  const copy = new Uint8Array(bytes.length & ~3);
  copy.set(bytes.subarray(0, copy.length));
  return new Uint32Array(copy.buffer);
}

/** Whether two frames differ in fewer than `allowed` words (a text caret blinks on the sign-in screen). */
function alike(a: Uint32Array, b: Uint32Array, allowed: number): boolean {
  if (a.length !== b.length) return false;
  let differing = 0;
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i] && ++differing > allowed) return false;
  }
  return true;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One start inside this process: it makes the browser profile, and answers how the sign-in screen looks. */
async function referenceStart(homes: Homes, screen: XScreen): Promise<Uint32Array> {
  calls.length = 0;
  const outcome = await launch({ profileDir: profileOf(homes), protector: protectorOf(homes), dialogs, headless: false });
  if (typeof outcome !== 'object') throw new Error(`the program did not start: ${outcome}`);
  try {
    await outcome.host.window.page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 60_000 });
    // Drawn and settled: two frames a little apart that agree.
    let last = frame(screen);
    for (;;) {
      await pause(300);
      const next = frame(screen);
      if (alike(last, next, 0)) return next;
      last = next;
    }
  } finally {
    await outcome.host.window.close();
    await outcome.host.closed;
  }
}

function launcherEnvironment(homes: Homes, display: string | null): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, XDG_CONFIG_HOME: homes.config, XDG_DATA_HOME: homes.data };
  delete env.WAYLAND_DISPLAY;
  if (display) env.DISPLAY = display;
  else delete env.DISPLAY;
  return env;
}

/** `./kalitor start` from a fresh process until the screen shows the sign-in screen, then the session's end. */
async function spawnedStart(homes: Homes, screen: XScreen, signIn: Uint32Array): Promise<number> {
  const allowed = Math.ceil(signIn.length * 0.002);
  const started = performance.now();
  const child = spawn(LAUNCHER, ['start'], { env: launcherEnvironment(homes, screen.display), stdio: ['ignore', 'ignore', 'inherit'] });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  let ended = false;
  void exited.then(() => (ended = true));
  try {
    for (;;) {
      if (ended) throw new Error('the program ended before it showed the sign-in screen');
      if (alike(frame(screen), signIn, allowed)) return performance.now() - started;
      if (performance.now() - started > 60_000) throw new Error('no sign-in screen within a minute');
      await pause(5);
    }
  } finally {
    child.kill('SIGTERM');
    await exited;
  }
}

/** The launcher and Node up to the host's display check, where a start without a display ends. */
function launcherAlone(homes: Homes): number {
  const started = performance.now();
  spawnSync(LAUNCHER, ['start'], { env: launcherEnvironment(homes, null), stdio: 'ignore' });
  return performance.now() - started;
}

const ms = (n: number) => `${n.toFixed(0)} ms`;

// The launcher builds what is stale; built here first, no timed start builds.
spawnSync(process.execPath, [join(REPO, 'scripts/build.mjs')], { stdio: 'inherit' });
const homes = await preparedHomes();
const screen = await startXScreen(1440, 900);
process.env.DISPLAY = screen.display;
try {
  const signIn = await referenceStart(homes, screen);
  const bootCalls = [...calls];
  const starts: number[] = [];
  for (let i = 0; i < RUNS; i++) starts.push(await spawnedStart(homes, screen, signIn));
  const launcher = Array.from({ length: 5 }, () => launcherAlone(homes));
  console.log(`bridge calls of the page's boot: ${bootCalls.length}, ${ms(bootCalls.reduce((s, c) => s + c.ms, 0))} on the host; slowest:`);
  for (const c of [...bootCalls].sort((a, b) => b.ms - a.ms).slice(0, 5)) console.log(`  ${ms(c.ms).padStart(7)}  ${c.channel} ${c.sql}`);
  console.log(`the launcher and Node to the host's display check: ${spread(launcher)}`);
  console.log(`starts: ${starts.map(ms).join(', ')}`);
  console.log(`./kalitor start to the sign-in screen drawn, ${COUPONS} coupons: ${spread(starts)}   (aim under 1.2 s)`);
  console.log(machineLoad());
} finally {
  screen.stop();
  rmSync(join(homes.config, '..'), { recursive: true, force: true });
}
