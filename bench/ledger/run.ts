// Issues 100,000 sales on an encrypted WAL database through the host's own path for the page's
// statements (the SQL guard and the page's connection, without the window), and checks the whole
// ledger afterwards. Prints sales per second and their ratio to a bare one-row commit through the
// same path, measured in blocks between theirs; the rates at the start and the end of the run; and
// the time of the integrity check with its column and signature checks: in one pass through that
// path (WebCrypto), and split over the host's threads beside the file (as the desktop runs it; the
// median of five, the first paying for thread start-up), beside what two signature checks a coupon
// cost on this machine.
import { DEFAULT_WIRE_OPTIONS, PaymentType, quoteSale, type CouponLineInput } from '../../packages/fiscal-core/src/index';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { openDatabase } from '../../app/src/database';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { channelDbAdapter, serialTransactions } from '../../apps/pos/src/lib/platform/serial-transactions';
import { HostData } from '../../app/src/host-data';
import { checkThreads, verifyLedgerFile } from '../../app/src/ledger-check';
import { databaseFile } from '../../app/src/profile';
import { FileProtector } from '../../app/src/protector';
import { readSecret } from '../../app/src/secrets';
import type { Row, SqlValue } from '@kalitor/contract';
import { openLedger, type Transport } from '../../packages/ledger/src/index';
import { POS, seededRandom, T0 } from '../../test/support/ledger-fixture';
import { verificationsPerSecond } from '../support/verify-rate';

const TOTAL = Number(process.argv[2] ?? 100_000);
const WINDOW = Math.min(10_000, Math.floor(TOTAL / 2));

const accepting: Transport = { send: async () => ({ kind: 'accepted', transactionId: '1' }) };
const dir = mkdtempSync(join(tmpdir(), 'kalitor-bench-ledger-'));
const protector = new FileProtector(join(dir, 'protection', 'master.key'));
const noDialogs = {
  openFile: async () => null,
  saveFile: async () => null,
  chooseFolder: async () => null,
  errorBox: async () => undefined,
};
// The baseline's table, made beside the program before it starts: the page changes no schema.
mkdirSync(join(dir, 'profile'), { recursive: true });
const made = openDatabase(join(dir, 'profile'), protector, 'demo');
made.exec('CREATE TABLE bench_rows (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
made.close();
const host = new HostData({ profileDir: join(dir, 'profile'), protector, dialogs: noDialogs });
await host.open();
const t = {
  adapter: serialTransactions(
    channelDbAdapter({
      execute: async (sql: string, params: readonly SqlValue[]) => {
        await host.execute(sql, params);
      },
      query: async (sql: string, params: readonly SqlValue[]) => (await host.query(sql, params)) as Row[],
      batch: (statements) => host.batch(statements),
    }),
  ),
  signer: { sign: async (bytes: Uint8Array) => host.sign(bytes), publicKey: async () => host.publicKey() },
  file: databaseFile(host.profileDir, 'demo'),
  key: readSecret(host.profileDir, protector, 'database-demo')!,
};
let now = T0;
const ledger = await openLedger({
  db: t.adapter,
  pos: POS,
  signer: t.signer,
  transport: accepting,
  clock: () => now,
  randomBytes: seededRandom('bench'),
});

const lines: CouponLineInput[] = [
  { name: 'Bukë e bardhë', unit: 'copë', category: '1', taxRate: 'D', unitPrice: 5000, quantity: 2000 },
  {
    name: 'Ujë 1,5 l',
    unit: 'copë',
    category: '2',
    taxRate: 'E',
    unitPrice: 4500,
    quantity: 1000,
    discount: { kind: 'percent', basisPoints: 500 },
  },
];
const total = quoteSale(lines).total;

// The baseline, a bare one-row commit through the same adapter, is taken in blocks between the
// blocks of sales (bare, sales, bare, … bare), so that each block of sales is set against the commits
// of its own moments on a machine whose load changes; each block's ratio is to the mean of the bare
// blocks on either side of it. The blocks are short (a block of sales about a second, a bare block
// about half that), so that a change of load seldom falls between a block and those beside it.
const SALES_BLOCK = Math.max(1, Math.min(200, Math.floor(WINDOW / 25)));
const BARE_BLOCK = Math.ceil(SALES_BLOCK * 2.5);
const row = 'x'.repeat(64);

// The CPU a block took, in milliseconds: of this process, and of the process holding the page's
// connection (read from /proc; null where there is none to read).
const CLOCK_TICKS = 100;
function databaseProcessMs(): number | null {
  try {
    const children = readFileSync(`/proc/${process.pid}/task/${process.pid}/children`, 'utf8').trim().split(/\s+/);
    for (const pid of children) {
      if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('page-connection-child')) continue;
      const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
      return ((Number(fields[11]) + Number(fields[12])) * 1000) / CLOCK_TICKS;
    }
  } catch {
    // No /proc here: the figure is left out.
  }
  return null;
}
function cpuMs(): { host: number; db: number | null } {
  const own = process.cpuUsage();
  return { host: (own.user + own.system) / 1000, db: databaseProcessMs() };
}
const cpu = { bareHost: [] as number[], bareDb: [] as number[], saleHost: [] as number[], saleDb: [] as number[] };
function noteCpu(from: ReturnType<typeof cpuMs>, count: number, host: number[], db: number[]): void {
  const to = cpuMs();
  host.push((to.host - from.host) / count);
  if (to.db !== null && from.db !== null) db.push((to.db - from.db) / count);
}

async function bareBlock(): Promise<number> {
  const cpuFrom = cpuMs();
  const started = performance.now();
  for (let i = 0; i < BARE_BLOCK; i++) {
    await t.adapter.transaction(() => t.adapter.execute('INSERT INTO bench_rows (v) VALUES (?)', [row]));
  }
  const rate = BARE_BLOCK / ((performance.now() - started) / 1000);
  noteCpu(cpuFrom, BARE_BLOCK, cpu.bareHost, cpu.bareDb);
  return rate;
}

const loadBefore = loadavg();
const bareRates = [await bareBlock()];
const saleRates: number[] = [];
const ratios: number[] = [];
// The time spent in sales, by sale, for the rates over the first and the last window.
let salesMs = 0;
let firstMs = 0;
let lastStartMs = 0;
for (let issued = 0; issued < TOTAL; ) {
  const count = Math.min(SALES_BLOCK, TOTAL - issued);
  const cpuFrom = cpuMs();
  const started = performance.now();
  for (let i = 1; i <= count; i++) {
    now = T0 + issued + i;
    await ledger.issueSale({ operatorId: 'Ana', lines, payments: [{ type: PaymentType.Cash, amount: total }] });
    const done = issued + i;
    if (done === WINDOW) firstMs = salesMs + (performance.now() - started);
    if (done === TOTAL - WINDOW) lastStartMs = salesMs + (performance.now() - started);
  }
  const blockMs = performance.now() - started;
  noteCpu(cpuFrom, count, cpu.saleHost, cpu.saleDb);
  salesMs += blockMs;
  issued += count;
  const saleRate = count / (blockMs / 1000);
  const bareRate = await bareBlock();
  saleRates.push(saleRate);
  ratios.push(saleRate / ((bareRates.at(-1)! + bareRate) / 2));
  bareRates.push(bareRate);
}
const firstRate = WINDOW / (firstMs / 1000);
const lastRate = WINDOW / ((salesMs - lastStartMs) / 1000);

let started = performance.now();
const integrity = await ledger.verifyIntegrity();
const integrityMs = performance.now() - started;
// The threads run the host's built script, as in the program.
spawnSync('node', [new URL('../../scripts/build.mjs', import.meta.url).pathname], { stdio: 'inherit' });
const script = new URL('../../app/build/ledger-check-worker.js', import.meta.url);
const tillKey = await t.signer.publicKey();
const splitRuns: number[] = [];
let split = integrity;
for (let run = 0; run < 5; run++) {
  started = performance.now();
  split = await verifyLedgerFile(t.file, t.key, DEFAULT_WIRE_OPTIONS, { script, tillKey });
  splitRuns.push(performance.now() - started);
}

const f = (n: number) => n.toFixed(0);
/** "median M (range A–B, n blocks)". */
const spread = (values: readonly number[], digits: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (n: number) => n.toFixed(digits);
  return `median ${at(sorted[Math.floor(sorted.length / 2)]!)} (range ${at(sorted[0]!)}–${at(sorted.at(-1)!)}, ${sorted.length} blocks)`;
};
const load = (values: readonly number[]) => values.map((n) => n.toFixed(2)).join(', ');
console.log(
  `interleaved: ${BARE_BLOCK} bare commits, then ${SALES_BLOCK} sales, in turn; machine load before (1, 5, 15 min): ${load(loadBefore)}`,
);
console.log(`one-row commits/s (baseline):     ${spread(bareRates, 0)}`);
console.log(`sales/s:                          ${spread(saleRates, 0)}`);
console.log(`sales/s to the bare commits/s beside them: ${spread(ratios, 3)}   (aim ≥ 0.2)`);
const both = (host: number[], db: number[]) =>
  `this process ${spread(host, 3)}; database process ${db.length > 0 ? spread(db, 3) : 'not read here'}`;
console.log(`CPU ms a bare commit:   ${both(cpu.bareHost, cpu.bareDb)}`);
console.log(`CPU ms a sale:          ${both(cpu.saleHost, cpu.saleDb)}`);
console.log(`sales/s, first ${WINDOW}:          ${f(firstRate)}`);
console.log(`sales/s, last ${WINDOW}:           ${f(lastRate)}`);
console.log(`slow-down last/first:             ${(firstRate / lastRate).toFixed(3)}x   (aim ≤ 1.2x)`);
console.log(`verifyIntegrity of ${TOTAL} sales, one pass: ${f(integrityMs)} ms, ${JSON.stringify(integrity)}`);
const median = [...splitRuns].sort((a, b) => a - b)[Math.floor(splitRuns.length / 2)]!;
// Each sale has its audit entry: the chains are as long as each other.
const threads = checkThreads(TOTAL);
console.log(
  `verifyIntegrity of ${TOTAL} sales, host threads: median ${f(median)} ms (${f(Math.min(...splitRuns))}–${f(Math.max(...splitRuns))}; runs ${splitRuns.map(f).join(', ')}), ${JSON.stringify(split)}   (aim under 4 s on 8 cores)`,
);
const rate = verificationsPerSecond();
console.log(
  `  ${threads} threads, ${f(TOTAL / (median / 1000) / threads)} coupons a second each; P-256 verifications on one thread: ${f(rate)} a second, so the two signatures of ${TOTAL} coupons take about ${f(((2 * TOTAL) / rate / threads) * 1000)} ms of the median`,
);
// The machine may be shared: its load belongs beside the figures.
console.log(
  `machine load (1, 5, 15 min): ${loadavg()
    .map((n) => n.toFixed(2))
    .join(', ')} on ${availableParallelism()} cores`,
);
await host.close();
rmSync(dir, { recursive: true, force: true });
