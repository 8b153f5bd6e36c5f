/*
 * Exercises the ledger's send queue: when a coupon is tried, which ones wait behind it, and what
 * is recorded about each try. A fake clock decides when a waiting time has passed, so the retry
 * delays cost no real time, while the answers come from a shared test server with faults set or
 * queued on it. Each test opens its own ledger, issues sales, moves the clock and drains, then
 * compares the submissions table with what reached the server.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startAtkFixture, type AtkFixture } from '../../../tools/atk-test-server/fixture';
import type { Fault } from '../../../tools/atk-test-server/server';
import { httpTransport, type Transport } from './atk-transport';
import { cash, line, openTestLedger, T0, type TestLedger } from '../../../test/support/ledger-fixture';

let atk: AtkFixture;
beforeAll(async () => {
  atk = await startAtkFixture({ timeoutMs: 800 });
});
afterAll(() => atk.close());

const opened: TestLedger[] = [];
// A fault given to setFault stays in force, so it is put back to ok before the next test. Taking
// the ledgers out with splice also keeps a closed one from being closed again.
afterEach(async () => {
  atk.server.setFault('coupon', { kind: 'ok' });
  for (const o of opened.splice(0)) await o.t.close();
});

/**
 * Opens a ledger and makes the shared server expect its key. accepted() counts from the server's
 * list as it stood at opening, so it shows this ledger's coupons alone, in order of arrival.
 */
async function open(transport?: Transport): Promise<TestLedger & { accepted(): bigint[] }> {
  const o = await openTestLedger({
    transport: transport ?? httpTransport(`${atk.server.origin}/pos/coupon`, (url, request) => atk.post(url, request.body)),
  });
  opened.push(o);
  atk.server.setTillPublicKey(await o.t.signer.publicKey());
  const start = atk.server.coupons.length;
  return { ...o, accepted: () => atk.server.coupons.slice(start).map((c) => c.coupon.couponId) };
}

/**
 * The price is in ten-thousandths of a euro and the quantity in thousandths: 0.50 € times 2 units
 * makes the 100 cents paid.
 */
const sale = (o: TestLedger) => o.ledger.issueSale({ operatorId: 'Ana', lines: [line('Bukë', 5000, 2000)], payments: cash(100) });
const submissions = (o: TestLedger) =>
  o.t
    .raw()
    .prepare('SELECT sequence, status, attempts, issued_offline, last_failure, next_attempt_at FROM submissions ORDER BY sequence')
    .all() as {
    sequence: number;
    status: string;
    attempts: number;
    issued_offline: number | null;
    last_failure: string | null;
    next_attempt_at: number;
  }[];
// A backlog of days offline; KALITOR_BACKLOG=9000 runs the size of three busy days.
const BACKLOG = Number(process.env.KALITOR_BACKLOG ?? 3000);
/**
 * Counts requests that reached the server, whatever the answer, so an unchanged count proves that
 * no send was tried.
 */
const couponRequests = () => atk.server.requests.filter((r) => r.endpoint === 'coupon').length;

describe('the send queue against the test server', () => {
  it('delivers every coupon once and in strict order under each fault mode', async () => {
    const o = await open();
    const faults: Fault[] = [
      { kind: 'reset' },
      { kind: 'ok' },
      { kind: 'timeout' },
      { kind: 'garbage' },
      { kind: 'status', status: 503 },
      { kind: 'slow', ms: 30 },
      { kind: 'reset' },
      { kind: 'status', status: 500 },
      { kind: 'garbage' },
      { kind: 'timeout' },
    ];
    atk.server.queueFaults('coupon', ...faults);
    const issued: bigint[] = [];
    for (let i = 0; i < 8; i++) {
      issued.push((await sale(o)).coupon.couponId);
      o.clock.advance(7);
      await o.ledger.drain();
    }
    // 301 seconds is more than the longest wait after an unreachable answer, 300, so each round
    // makes the first waiting coupon due. The limit of 20 rounds turns a stuck queue into a failed
    // check instead of an endless loop.
    for (let round = 0; round < 20 && (await o.ledger.status()).pending > 0; round++) {
      o.clock.advance(301);
      await o.ledger.drain();
    }
    expect(await o.ledger.status()).toMatchObject({ pending: 0, oldestPendingAt: null, offline: false, refused: 0 });
    // One comparison covers order, loss and duplicates.
    expect(o.accepted()).toEqual(issued);
    expect(await o.ledger.verifyIntegrity()).toEqual({ ok: true });
  });

  it('holds later coupons back behind an unreachable one and marks them offline', async () => {
    const o = await open();
    for (let i = 0; i < 4; i++) expect((await sale(o)).delivery.state).toBe('sent');
    atk.server.queueFaults('coupon', { kind: 'reset' });
    const fifth = await sale(o);
    expect(fifth.delivery).toEqual({ state: 'offline' });
    // Taken after the fifth coupon's failed try. The next two sales must leave it unchanged, as
    // they may not overtake the fifth.
    const tried = couponRequests();
    const sixth = await sale(o);
    await sale(o);
    expect(sixth.delivery).toEqual({ state: 'offline' });
    expect(couponRequests()).toBe(tried);
    // The first wait is 5 seconds. At 3 the drain sends nothing, and the further 2 seconds below
    // make the coupon due.
    o.clock.advance(3);
    await o.ledger.drain();
    expect(couponRequests()).toBe(tried);
    expect(submissions(o).map((s) => [s.sequence, s.status, s.issued_offline])).toEqual([
      [1, 'sent', 0],
      [2, 'sent', 0],
      [3, 'sent', 0],
      [4, 'sent', 0],
      [5, 'pending', 1],
      [6, 'pending', 1],
      [7, 'pending', 1],
    ]);
    expect(await o.ledger.status()).toEqual({
      pending: 3,
      oldestPendingAt: T0,
      offline: true,
      refused: 0,
      firstRefused: null,
      oldestWaitingAt: T0,
    });
    expect((await o.ledger.getTracked(sixth.coupon.couponId)).issuedOffline).toBe(true);
    o.clock.advance(2);
    await o.ledger.drain();
    expect(submissions(o).every((s) => s.status === 'sent')).toBe(true);
    expect(o.accepted().length).toBe(7);
    // Ids grow with the sequence, so a list that sorting leaves unchanged was sent in order. The
    // comparator returns plain numbers, because sort does not take a bigint difference.
    expect([...o.accepted()].sort((a, b) => (a < b ? -1 : 1))).toEqual(o.accepted());
  });

  it('passes a refused coupon, skips it in a normal pass and retries it in a forced one', async () => {
    const o = await open();
    atk.server.queueFaults('coupon', { kind: 'status', status: 503 });
    // In this ledger the names fifth, sixth and seventh stand for sequences 1, 2 and 3.
    const fifth = await sale(o);
    const sixth = await sale(o);
    expect(sixth.delivery).toEqual({ state: 'offline' });
    o.clock.advance(5);
    atk.server.queueFaults('coupon', { kind: 'status', status: 422, body: '{"error":"bad tax group"}' });
    // One pass does both steps: sequence 1 is answered with a refusal, which does not hold up the
    // queue, and sequence 2 is then sent.
    await o.ledger.drain();
    expect((await o.ledger.getTracked(fifth.coupon.couponId)).delivery).toEqual({ state: 'refused', error: 'bad tax group' });
    expect((await o.ledger.getTracked(sixth.coupon.couponId)).delivery.state).toBe('sent');

    // A refused coupon waits 60 seconds before its second try, so after 30 the sale's own pass
    // goes past it.
    o.clock.advance(30);
    const seventh = await sale(o);
    expect(seventh.delivery.state).toBe('sent');
    expect((await o.ledger.getTracked(fifth.coupon.couponId)).delivery.state).toBe('refused');
    // A refused coupon still counts as pending, but it is not waiting for the connection: offline
    // is false and oldestWaitingAt is null.
    expect(await o.ledger.status()).toEqual({
      pending: 1,
      oldestPendingAt: T0,
      offline: false,
      refused: 1,
      firstRefused: { couponId: '2017000000001', dailyNumber: 1, issuedAt: T0, error: 'bad tax group' },
      oldestWaitingAt: null,
    });

    // The forced pass does not wait for the rest of the 60 seconds, so sequence 1 arrives last,
    // after 2 and 3.
    await o.ledger.retryNow();
    expect((await o.ledger.getTracked(fifth.coupon.couponId)).delivery.state).toBe('sent');
    expect(o.accepted()).toEqual([sixth.coupon.couponId, seventh.coupon.couponId, fifth.coupon.couponId]);

    const raw = o.t.raw();
    // http_status is filled for a refusal only. The 503 counts as unreachable and survives just in
    // the message.
    expect(raw.prepare('SELECT sequence, outcome, http_status, message FROM send_attempts ORDER BY id').all()).toEqual([
      { sequence: 1, outcome: 'unreachable', http_status: null, message: 'ATK answered 503' },
      { sequence: 1, outcome: 'refused', http_status: 422, message: 'bad tax group' },
      { sequence: 2, outcome: 'accepted', http_status: null, message: null },
      { sequence: 3, outcome: 'accepted', http_status: null, message: null },
      { sequence: 1, outcome: 'accepted', http_status: null, message: null },
    ]);
    expect(raw.prepare("SELECT operator_id, detail FROM audit_log WHERE action = 'send_failed' ORDER BY id").all()).toEqual([
      {
        operator_id: 'Ana',
        detail: '{"couponId":"2017000000001","sequence":1,"total":100,"outcome":"unreachable","status":null,"error":"ATK answered 503"}',
      },
      {
        operator_id: 'Ana',
        detail: '{"couponId":"2017000000001","sequence":1,"total":100,"outcome":"refused","status":422,"error":"bad tax group"}',
      },
    ]);
    // The flag records how a coupon was issued and is not cleared by a later send. Sequence 3 has
    // 0 because a refused coupon ahead of it does not make the till offline.
    expect(submissions(o).map((s) => s.issued_offline)).toEqual([1, 1, 0]);
  });

  it('keeps issued_offline at 0 for a coupon whose first try was refused', async () => {
    // A refusal is an answer, so the coupon was not issued offline even though it was not
    // accepted.
    const o = await open();
    atk.server.queueFaults('coupon', { kind: 'status', status: 400 });
    expect((await sale(o)).delivery).toEqual({ state: 'refused', error: 'status 400' });
    expect(submissions(o)[0]).toMatchObject({ issued_offline: 0, last_failure: 'refused', attempts: 1 });
  });

  // Each ladder repeats its last delay once, which shows that the wait stops growing there.
  it.each([
    ['unreachable', { kind: 'reset' } as Fault, [5, 15, 30, 60, 120, 300, 300]],
    ['refused', { kind: 'status', status: 404 } as Fault, [60, 300, 900, 3600, 3600]],
  ])('follows the %s ladder in fake time', async (_kind, fault, ladder) => {
    const o = await open();
    atk.server.setFault('coupon', fault);
    await sale(o);
    // For the first unreachable delay of 5: attempts is 1, a drain after 4 seconds sends nothing,
    // and one after the fifth second sends exactly one request, which fails and sets up the delay
    // of 15.
    for (const [i, delay] of ladder.entries()) {
      const [entry] = submissions(o);
      expect(entry).toMatchObject({ attempts: i + 1, next_attempt_at: o.clock.now() + delay });
      const tried = couponRequests();
      o.clock.advance(delay - 1);
      await o.ledger.drain();
      expect(couponRequests()).toBe(tried);
      o.clock.advance(1);
      await o.ledger.drain();
      expect(couponRequests()).toBe(tried + 1);
    }
  });

  it('takes a transport that throws as unreachable, in the error text form', async () => {
    // httpTransport turns errors into outcomes itself, but another Transport may reject, and the
    // ledger has to record that as well.
    const o = await open({ send: () => Promise.reject(new TypeError('socket closed')) });
    await sale(o);
    expect(o.t.raw().prepare('SELECT last_failure, last_error FROM submissions').get()).toEqual({
      last_failure: 'unreachable',
      last_error: 'TypeError: socket closed',
    });
  });

  it.each([
    // The clock goes back two hours while coupons wait.
    ['back two hours', -7200],
    // The clock ran a day ahead while they were issued, then was corrected.
    ['corrected after a day ahead', -86_400],
  ])('sends every waiting coupon in order, each once, when the clock is %s', async (_case, jump) => {
    const o = await open();
    atk.server.queueFaults('coupon', { kind: 'reset' });
    const issued: bigint[] = [];
    for (let i = 0; i < 5; i++) issued.push((await sale(o)).coupon.couponId);
    // The wait was set to end at T0 + 5. With the clock two hours back, comparing times alone
    // would hold the coupons for 7205 seconds.
    o.clock.advance(jump);
    // A sale now does not count as issued behind a waiting coupon: that wait was set by the old clock.
    const after = await sale(o);
    issued.push(after.coupon.couponId);
    await o.ledger.drain();
    expect(o.accepted()).toEqual(issued);
    expect(submissions(o).map((s) => [s.status, s.issued_offline])).toEqual([...Array(5).fill(['sent', 1]), ['sent', 0]]);
  });

  it('lets a sale through a long backlog after at most one answer, then delivers the backlog in order, each once', async () => {
    const o = await open();
    const attempts = () => (o.t.raw().prepare('SELECT count(*) AS n FROM send_attempts').get() as { n: number }).n;
    atk.server.queueFaults('coupon', { kind: 'reset' });
    const issued: bigint[] = [];
    // Only the first sale meets the reset. The clock stands still, so the others queue behind it
    // without a request.
    for (let i = 0; i < BACKLOG; i++) issued.push((await sale(o)).coupon.couponId);
    expect((await o.ledger.status()).pending).toBe(BACKLOG);
    o.clock.advance(301);
    atk.server.setFault('coupon', { kind: 'slow', ms: 300 });
    // Deliberately not awaited: the sale below has to come in while this pass is at work.
    const pass = o.ledger.drain();
    // One attempt was recorded when the backlog began, so four means that the pass has had at
    // least three answers.
    await expect.poll(attempts, { timeout: 10_000, interval: 20 }).toBeGreaterThanOrEqual(4);
    const before = attempts();
    const mid = await sale(o);
    // The answer the pass was waiting for, and nothing more, came back while the sale waited.
    expect(attempts() - before).toBeLessThanOrEqual(1);
    // The sale is issued, but its coupon stays behind the backlog and so cannot be sent yet.
    expect(mid.delivery.state).not.toBe('sent');
    issued.push(mid.coupon.couponId);
    atk.server.setFault('coupon', { kind: 'ok' });
    await pass;
    // The running pass may have ended without the newest coupon, so a second drain makes sure of
    // it.
    await o.ledger.drain();
    expect(await o.ledger.status()).toMatchObject({ pending: 0 });
    expect(o.accepted()).toEqual(issued);
  }, 300_000);
});
