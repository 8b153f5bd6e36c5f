// Issues 100,000 sales on an encrypted WAL database through the host's own path for the page's
// statements (the SQL guard and the page's connection, without the window), and checks the whole
// ledger afterwards. Prints sales per second at the start and the end of the run, their ratio to a
// bare one-row commit through the same path, and the time of the integrity check with its column and
// signature checks: in one pass through that path (WebCrypto), and split over the host's threads beside
// the file (as the desktop runs it; the median of five, the first paying for thread start-up), beside
// what two signature checks a coupon cost on this machine.
import { DEFAULT_WIRE_OPTIONS, PaymentType, quoteSale, type CouponLineInput } from '../../packages/fiscal-core/src/index';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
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
const host = new HostData({ profileDir: join(dir, 'profile'), protector, dialogs: noDialogs });
await host.open();
const t = {
  adapter: serialTransactions(
    channelDbAdapter({
      execute: async (sql: string, params: readonly SqlValue[]) => {
        await host.execute(sql, params);
      },
      query: async (sql: string, params: readonly SqlValue[]) => (await host.query(sql, params)) as Row[],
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

// Baseline: a bare one-row commit through the same adapter.
await t.adapter.execute('CREATE TABLE bench_rows (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
const baseCount = 5000;
let started = performance.now();
for (let i = 0; i < baseCount; i++) {
  await t.adapter.transaction(() => t.adapter.execute('INSERT INTO bench_rows (v) VALUES (?)', ['x'.repeat(64)]));
}
const commitsPerSecond = baseCount / ((performance.now() - started) / 1000);

let firstRate = 0;
let windowStart = performance.now();
for (let i = 1; i <= TOTAL; i++) {
  now = T0 + i;
  await ledger.issueSale({ operatorId: 'Ana', lines, payments: [{ type: PaymentType.Cash, amount: total }] });
  if (i === WINDOW) firstRate = WINDOW / ((performance.now() - windowStart) / 1000);
  if (i === TOTAL - WINDOW) windowStart = performance.now();
}
const lastRate = WINDOW / ((performance.now() - windowStart) / 1000);

started = performance.now();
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
console.log(`one-row commits/s (baseline):     ${f(commitsPerSecond)}`);
console.log(`sales/s, first ${WINDOW}:          ${f(firstRate)}   (${(firstRate / commitsPerSecond).toFixed(3)} of a bare commit)`);
console.log(`sales/s, last ${WINDOW}:           ${f(lastRate)}   (${(lastRate / commitsPerSecond).toFixed(3)} of a bare commit)`);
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
