/*
 * Kills a process that is issuing coupons, twice over the same database directory, then opens that
 * database here and checks what survived. The child reports each coupon on its output, and those
 * numbers are compared with the stored rows. Sending fails throughout both runs, so the coupons
 * are still pending when the test lets the server accept them and drains the queue. The steps
 * build on each other and must keep their order.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openTestDatabase } from '../../../test/support/encrypted-db';
import { startAtkFixture, type AtkFixture } from '../../../tools/atk-test-server/fixture';
import { httpTransport } from './atk-transport';
import { fakeClock, openTestLedger } from '../../../test/support/ledger-fixture';

let atk: AtkFixture;
/**
 * Both child runs and the final opening share this directory, so the second run continues the
 * first one's ledger.
 */
const dir = mkdtempSync(join(tmpdir(), 'kalitor-crash-'));
beforeAll(async () => {
  atk = await startAtkFixture();
});
afterAll(async () => {
  await atk.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Runs the issuing loop in a child and kills it outright once it has committed `count` coupons. */
function issueThenKill(count: number): Promise<number[]> {
  return new Promise((resolve, reject) => {
    // Being detached makes the child the leader of its own process group, which is what lets the
    // negative pid below reach its descendants too.
    const child = spawn('npx', ['tsx', join(__dirname, '../../../test/support/issue-loop.ts'), dir, atk.server.origin, atk.ca.caFile], {
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    const issued: number[] = [];
    let errors = '';
    let buffered = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      buffered += chunk.toString();
      const lines = buffered.split('\n');
      // A chunk can end in the middle of a line, so the last piece is kept for the next one:
      // 'issued 1\nissu' yields one number and leaves 'issu'.
      buffered = lines.pop()!;
      for (const l of lines) if (l.startsWith('issued ')) issued.push(Number(l.slice(7)));
      // SIGKILL the whole group (npx, tsx and node), so nothing gets to finish what it was doing.
      if (issued.length >= count && child.pid) process.kill(-child.pid, 'SIGKILL');
    });
    // Any end other than the SIGKILL is a failure of the child itself and is reported with its
    // error output.
    child.on('exit', (code, signal) => (signal === 'SIGKILL' ? resolve(issued) : reject(new Error(`child ended ${code}: ${errors}`))));
  });
}

it('loses no committed coupon to a SIGKILL mid-run, leaves no gaps and resumes sending in order', async () => {
  // ATK is down during the run, so coupons pile up pending behind the first one.
  atk.server.setFault('coupon', { kind: 'status', status: 503 });
  const first = await issueThenKill(40);
  const second = await issueThenKill(25);
  atk.server.setFault('coupon', { kind: 'ok' });
  expect(second[0]).toBeGreaterThan(first.at(-1)!);

  const t = await openTestDatabase({ dir });
  try {
    const raw = t.raw();
    const rows = raw.prepare('SELECT sequence, business_day, daily_number, coupon_id FROM coupons ORDER BY sequence').all() as {
      sequence: number;
      business_day: string;
      daily_number: number;
      coupon_id: string;
    }[];
    const sequences = rows.map((r) => r.sequence);
    expect(sequences).toEqual(Array.from({ length: rows.length }, (_, i) => i + 1));
    // Checked as contained and not as equal, because a coupon can be committed and the child
    // killed before its line is read.
    for (const s of [...first, ...second]) expect(sequences).toContain(s);
    // Grouped by day because the runs may cross midnight, where the daily number starts again at
    // 1.
    const perDay = new Map<string, number[]>();
    for (const r of rows) perDay.set(r.business_day, [...(perDay.get(r.business_day) ?? []), r.daily_number]);
    for (const numbers of perDay.values()) expect(numbers).toEqual(numbers.map((_, i) => i + 1));
    expect(raw.prepare("SELECT count(*) AS n FROM submissions WHERE status = 'pending'").get()).toEqual({ n: rows.length });

    // An hour on, every waiting time has passed: the normal pass of the new opening sends them all.
    const { ledger } = await openTestLedger({
      t,
      clock: fakeClock(Math.floor(Date.now() / 1000) + 3600),
      transport: httpTransport(`${atk.server.origin}/pos/coupon`, (url, request) => atk.post(url, request.body)),
    });
    expect(await ledger.verifyIntegrity()).toEqual({ ok: true });
    const before = atk.server.coupons.length;
    await ledger.drain();
    // The server holds the ids as bigint and the table as text, hence the conversion. Equal lists
    // mean sequence order, nothing left out and nothing sent twice.
    expect(atk.server.coupons.slice(before).map((c) => c.coupon.couponId.toString())).toEqual(rows.map((r) => r.coupon_id));
    expect(await ledger.status()).toMatchObject({ pending: 0 });
  } finally {
    await t.close();
  }
}, 120_000);
