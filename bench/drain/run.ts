// The backlog drain through the host's own path for the page's statements (the SQL guard and the
// page's connection, without the window, as bench/ledger): 5,000 coupons issued while ATK could not
// be reached, then sent once it answers. The program's send pass takes a turn of the ledger's serial
// queue per coupon, so that a sale rung up meanwhile waits for one answer at most; beside it, the
// same backlog sent in one turn, as the pass ran before sales stopped waiting for all of it: the
// next pending coupons and each coupon's row read before its send, each send recorded as the program
// records it. The two run in turn, each on a fresh backlog; each pass's ratio is to the mean of the
// one-turn drains on either side of it. Arguments: coupons, passes.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Row, SqlValue } from '@kalitor/contract';
import { channelDbAdapter, serialTransactions } from '../../apps/pos/src/lib/platform/serial-transactions';
import { HostData } from '../../app/src/host-data';
import { FileProtector } from '../../app/src/protector';
import { PaymentType, quoteSale } from '../../packages/fiscal-core/src/index';
import { openLedger, type CouponLedger, type SendOutcome } from '../../packages/ledger/src/index';
import { line, POS, seededRandom, T0 } from '../../test/support/ledger-fixture';

const COUPONS = Number(process.argv[2] ?? 5_000);
const PASSES = Number(process.argv[3] ?? 3);
const noDialogs = {
  openFile: async () => null,
  saveFile: async () => null,
  chooseFolder: async () => null,
  errorBox: async () => undefined,
};
const lines = [line('Bukë e bardhë', 5000, 2000), line('Ujë 1,5 l', 4500, 1000, { taxRate: 'E' })];
const total = quoteSale(lines).total;

interface Backlog {
  db: ReturnType<typeof serialTransactions>;
  ledger: CouponLedger;
  answering: { value: boolean };
  sends: { value: number };
  done(): Promise<void>;
}

/** A fresh till whose coupons all wait after ATK could not be reached, and ATK answering again. */
async function backlog(): Promise<Backlog> {
  const dir = mkdtempSync(join(tmpdir(), 'kalitor-bench-drain-'));
  const host = new HostData({
    profileDir: join(dir, 'profile'),
    protector: new FileProtector(join(dir, 'protection', 'master.key')),
    dialogs: noDialogs,
  });
  await host.open();
  const db = serialTransactions(
    channelDbAdapter({
      execute: async (sql: string, params: readonly SqlValue[]) => host.execute(sql, params),
      query: async (sql: string, params: readonly SqlValue[]) => (await host.query(sql, params)) as Row[],
      batch: (statements) => host.batch(statements),
    }),
  );
  const answering = { value: false };
  const sends = { value: 0 };
  let now = T0;
  const ledger = await openLedger({
    db,
    pos: POS,
    signer: { sign: async (bytes) => host.sign(bytes), publicKey: async () => host.publicKey() },
    transport: {
      send: async (): Promise<SendOutcome> => {
        sends.value++;
        return answering.value ? { kind: 'accepted', transactionId: String(sends.value) } : { kind: 'unreachable', error: 'no network' };
      },
    },
    clock: () => now,
    randomBytes: seededRandom('drain'),
  });
  for (let i = 0; i < COUPONS; i++) {
    now++;
    await ledger.issueSale({ operatorId: 'Ana', lines, payments: [{ type: PaymentType.Cash, amount: total }] });
  }
  // Past every wait: the whole backlog is due.
  now += 3600;
  answering.value = true;
  sends.value = 0;
  return {
    db,
    ledger,
    answering,
    sends,
    done: async () => {
      await host.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The whole backlog in one go, as the pass sent it before it took a turn a coupon. */
async function oneTurn({ db, ledger }: Backlog): Promise<void> {
  const transport = { send: async () => ({ kind: 'accepted' as const, transactionId: '1' }) };
  let after = 0;
  for (;;) {
    const [entry] = await db.query<{ sequence: number; attempts: number }>(
      `SELECT sequence, attempts, last_failure, next_attempt_at FROM submissions WHERE status = 'pending' AND sequence > ? ORDER BY sequence LIMIT 32`,
      [after],
    );
    if (!entry) break;
    const sequence = Number(entry.sequence);
    const [coupon] = await db.query<{ details: string; signature: string }>(
      'SELECT details, signature, coupon_id, total, operator_id FROM coupons WHERE sequence = ?',
      [sequence],
    );
    const outcome = await transport.send();
    const at = T0 + COUPONS + 3600;
    await db.transaction(() =>
      db.batch!([
        { sql: "INSERT INTO send_attempts (sequence, at, outcome) VALUES (?, ?, 'accepted')", params: [sequence, at] },
        {
          sql: `UPDATE submissions SET status = 'sent', attempts = ?, transaction_id = ?, sent_at = ?,
           issued_offline = COALESCE(issued_offline, 0), last_failure = NULL, last_error = NULL WHERE sequence = ?`,
          params: [Number(entry.attempts) + 1, outcome.transactionId, at, sequence],
        },
      ]),
    );
    if (!coupon) throw new Error(`coupon ${sequence} is not stored`);
    after = sequence;
  }
  if ((await ledger.status()).pending !== 0) throw new Error('the one-turn drain left coupons unsent');
}

async function timed(work: () => Promise<void>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

const loadBefore = loadavg();
const baselines: number[] = [];
const passes: number[] = [];
const ratios: number[] = [];
const run = async (kind: 'baseline' | 'pass') => {
  const b = await backlog();
  try {
    if (kind === 'baseline') baselines.push(await timed(() => oneTurn(b)));
    else {
      passes.push(await timed(() => b.ledger.drain()));
      const status = await b.ledger.status();
      if (status.pending !== 0 || b.sends.value !== COUPONS)
        throw new Error(`the pass left ${status.pending} coupons, ${b.sends.value} sends`);
    }
  } finally {
    await b.done();
  }
};
await run('baseline');
for (let i = 0; i < PASSES; i++) {
  await run('pass');
  await run('baseline');
  ratios.push(passes.at(-1)! / ((baselines.at(-2)! + baselines.at(-1)!) / 2));
}

const spread = (values: readonly number[], digits: number, unit = '') => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (n: number) => `${n.toFixed(digits)}${unit}`;
  return `median ${at(sorted[Math.floor(sorted.length / 2)]!)} (range ${at(sorted[0]!)}–${at(sorted.at(-1)!)}, ${sorted.length} runs)`;
};
const load = (values: readonly number[]) => values.map((n) => n.toFixed(2)).join(', ');
console.log(
  `the backlog of ${COUPONS} coupons, one-turn drains and passes in turn; machine load before (1, 5, 15 min): ${load(loadBefore)}`,
);
console.log(`one turn for the whole backlog: ${spread(baselines, 0, ' ms')}`);
console.log(`the send pass, a turn a coupon: ${spread(passes, 0, ' ms')}`);
console.log(`the pass to the one-turn drains beside it: ${spread(ratios, 3)}x   (aim within 1.2x)`);
console.log(`machine load after (1, 5, 15 min): ${load(loadavg())}`);
