/*
 * Tests the ledger from the outside: issuing sales, returns and cancellations, the refusals, the
 * reads and the integrity check. Tests act through the ledger and then look at the raw tables, to
 * see that a coupon, its send record and its audit entry were written together or not at all. The
 * later part changes stored rows directly, after removing the triggers that forbid it, and
 * compares the whole problem report, including its order. Opened ledgers are collected in one list
 * and closed after each test.
 */
import { createPublicKey, verify } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  buildCancel,
  buildReturn,
  CouponError,
  CouponType,
  kosovoLocalTime,
  PaymentType,
  quoteSale,
  type Coupon,
  type Signer,
} from '@kalitor/fiscal-core';
import { chainHash } from './chain-hash';
import { couponFromJson, couponToJson } from './ledger-codec';
import { LedgerError } from './ledger-error';
import { MAX_REPORTED_PROBLEMS } from '@kalitor/contract';
import { ACCEPT_ALL, cash, line, openTestLedger, POS, T0, type TestLedger } from '../../../test/support/ledger-fixture';
import { issueSales, keptDay, TAMPERINGS, unguard } from '../../../test/support/ledger-tampering';

const opened: TestLedger[] = [];
// Mocks are restored first, so a silenced console.error does not stay silent for the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  for (const o of opened.splice(0)) await o.t.close();
});
async function open(options: Parameters<typeof openTestLedger>[0] = {}): Promise<TestLedger> {
  const o = await openTestLedger(options);
  opened.push(o);
  return o;
}

/**
 * The default line is 2 units at 0.50 €, and the payment must equal the coupon total, so a caller
 * that passes other lines has to pass their total too.
 */
const sale = (ledger: TestLedger['ledger'], lines = [line('Bukë', 5000, 2000)], total = 100) =>
  ledger.issueSale({ operatorId: 'Ana', lines, payments: cash(total) });

/**
 * Turns an uncompressed P-256 point into a key that node can verify with. Byte 0 marks the format,
 * bytes 1 to 32 are x and the remaining 32 are y.
 */
function pointKey(point: Uint8Array) {
  const b64 = (b: Uint8Array) => Buffer.from(b).toString('base64url');
  return createPublicKey({ key: { kty: 'EC', crv: 'P-256', x: b64(point.subarray(1, 33)), y: b64(point.subarray(33)) }, format: 'jwk' });
}

describe('issuing a sale', () => {
  it('numbers, signs, chains and records the first coupon', async () => {
    const { ledger, t } = await open();
    const issued = await sale(ledger);
    expect(issued).toMatchObject({ sequence: 1, businessDay: '2025-06-02', dailyNumber: 1, cancelReason: null, block: null });
    expect(issued.delivery).toEqual({ state: 'sent', transactionId: '1' });
    // The id is built from decimal fields: branch 2, then POS 17, then nine digits for the
    // sequence, which gives 2017000000001.
    expect(issued.coupon.couponId).toBe(2n * 10n ** 12n + 17n * 10n ** 9n + 1n);
    expect(issued.coupon).toMatchObject({ type: CouponType.Sale, operatorId: 'Ana', time: T0, total: 100 });

    const [row] = t.raw().prepare('SELECT * FROM coupons').all() as Record<string, unknown>[];
    expect(row).toMatchObject({
      sequence: 1,
      coupon_id: '2017000000001',
      type: 1,
      reference_no: '0',
      issued_at: T0,
      prev_hash: '',
      total: 100,
    });
    // The first entry has the empty text as its previous hash. The hash covers the sequence, id,
    // details and signature and no other column, which decides how the tampering tests further
    // down expect a change to be found.
    expect(row!.hash).toBe(chainHash('', [1, '2017000000001', row!.details as string, row!.signature as string]));
    const key = pointKey(await t.signer.publicKey());
    // What is signed is the base64 text of the details, so the stored string goes in as it is,
    // without decoding.
    expect(verify('sha256', Buffer.from(row!.details as string), key, Buffer.from(row!.signature as string, 'base64'))).toBe(true);
    // The QR payload joins its data and signature with a bar, a character that base64 does not
    // contain, so the split is unambiguous.
    const [citizen, qrSignature] = (row!.qr_payload as string).split('|');
    expect(verify('sha256', Buffer.from(citizen!), key, Buffer.from(qrSignature!, 'base64'))).toBe(true);

    expect(t.raw().prepare('SELECT status, attempts, next_attempt_at, issued_offline FROM submissions').all()).toEqual([
      { status: 'sent', attempts: 1, next_attempt_at: T0, issued_offline: 0 },
    ]);
    const audit = t.raw().prepare('SELECT operator_id, action, detail, prev_hash FROM audit_log').all();
    expect(audit).toEqual([
      { operator_id: 'Ana', action: 'sale', detail: '{"couponId":"2017000000001","sequence":1,"total":100}', prev_hash: '' },
    ]);
    // Delivery is not part of what getCoupon returns, so it is removed before comparing.
    const { delivery: _delivery, ...stored } = issued;
    expect(await ledger.getCoupon(issued.coupon.couponId)).toEqual(stored);
  });

  it('stores the coupon as JSON with 64-bit values as texts and reads it back exactly', async () => {
    const { ledger } = await open();
    const lines = [
      line('Qumësht', 12345, 1500, { discount: { kind: 'percent', basisPoints: 1000 } }),
      line('Ujë', 4000, 1000, { taxRate: 'A' }),
    ];
    // The total is quoted first because the payments have to add up to it exactly. The split into
    // total - 3 and 3 works for any total from 3 cents up.
    const { total } = quoteSale(lines, { kind: 'amount', cents: 5 });
    const ok = await ledger.issueSale({
      operatorId: 'Ana',
      lines,
      payments: [
        { type: PaymentType.Cash, amount: total - 3 },
        { type: PaymentType.CreditCard, amount: 3 },
      ],
      totalDiscount: { kind: 'amount', cents: 5 },
    });
    const text = couponToJson(ok.coupon);
    // JSON has no bigint, and a JSON number could lose digits of a 64-bit value, so such values
    // are written as texts and turned back when read.
    expect(text).toContain('"couponId":"2017000000001"');
    expect(text).toContain('"pos":{"businessId":"810000001","branchId":"2","posId":"17","applicationId":"5","location":"Prishtinë"}');
    expect(couponFromJson(text)).toEqual(ok.coupon);
  });

  it('puts 23:30 UTC on 31 December into the first business day of the next year', async () => {
    const { ledger, clock } = await open();
    // Kosovo is one hour ahead of UTC in winter. 22:00 UTC is still 23:00 on 31 December, while
    // 23:30 UTC is 00:30 on 1 January.
    clock.set(Date.UTC(2025, 11, 31, 22, 0) / 1000);
    await sale(ledger);
    await sale(ledger);
    clock.set(Date.UTC(2025, 11, 31, 23, 30) / 1000);
    const issued = await sale(ledger);
    // The daily number starts again with the new local day, while the sequence runs on to 3.
    expect([issued.businessDay, issued.dailyNumber, issued.sequence]).toEqual(['2026-01-01', 1, 3]);
  });

  it('records a paper coupon with its trimmed serial and written time', async () => {
    const { ledger, t } = await open();
    const issued = await ledger.issueSale({
      operatorId: 'Ana',
      lines: [line('Bukë', 5000, 2000)],
      payments: cash(100),
      block: { serial: '  B-0042 ', issuedAt: T0 },
    });
    // The surrounding spaces are gone from the serial in the result, the table and the audit
    // detail alike. The written time equals the clock here, which is the latest moment accepted.
    expect(issued.block).toEqual({ serial: 'B-0042', issuedAt: T0 });
    expect(t.raw().prepare('SELECT block_serial, block_issued_at FROM coupons').get()).toEqual({
      block_serial: 'B-0042',
      block_issued_at: T0,
    });
    expect(t.raw().prepare('SELECT detail FROM audit_log').get()).toEqual({
      detail: `{"couponId":"2017000000001","sequence":1,"total":100,"block":{"serial":"B-0042","issuedAt":${T0}}}`,
    });
    expect((await ledger.getCoupon(issued.coupon.couponId)).block).toEqual({ serial: 'B-0042', issuedAt: T0 });
  });

  it('runs issues and audit entries in call order on one queue', async () => {
    const { ledger, t } = await open();
    // None of the four calls is awaited before the next is made, so they overlap. The audit log
    // must still show them in call order, with sequence 1 for the first sale and 2 for the second.
    const calls = [sale(ledger), ledger.audit('Ana', 'reprint', { couponId: 'x' }), sale(ledger), ledger.audit('Kalitor', 'backup')];
    const [a, , b] = await Promise.all(calls);
    expect([(a as { sequence: number }).sequence, (b as { sequence: number }).sequence]).toEqual([1, 2]);
    expect(t.raw().prepare('SELECT action, detail FROM audit_log ORDER BY id').all()).toEqual([
      { action: 'sale', detail: expect.stringContaining('"sequence":1') },
      { action: 'reprint', detail: '{"couponId":"x"}' },
      { action: 'sale', detail: expect.stringContaining('"sequence":2') },
      { action: 'backup', detail: '{}' },
    ]);
  });

  it('leaves no trace when the signer fails, and the next sale takes the same sequence', async () => {
    const o = await open();
    await sale(o.ledger);
    const before = o.t
      .raw()
      .prepare('SELECT (SELECT count(*) FROM coupons) c, (SELECT count(*) FROM submissions) s, (SELECT count(*) FROM audit_log) a')
      .get();
    let fail = true;
    const signer: Signer = {
      // Once fail is off, this passes on to the ledger's own signer, so the coupons of both
      // ledgers are signed with the same key.
      sign: (b) => (fail ? Promise.reject(new Error('key locked')) : o.t.signer.sign(b)),
      publicKey: o.t.signer.publicKey,
    };
    // A second ledger over the same database, which differs from the first in its signer.
    const second = await openTestLedger({ t: o.t, signer, clock: o.clock });
    await expect(sale(second.ledger)).rejects.toThrow('key locked');
    // The three counts are compared together: a failed signature may leave neither a coupon, nor a
    // send record, nor an audit entry.
    expect(
      o.t
        .raw()
        .prepare('SELECT (SELECT count(*) FROM coupons) c, (SELECT count(*) FROM submissions) s, (SELECT count(*) FROM audit_log) a')
        .get(),
    ).toEqual(before);
    fail = false;
    // The failed sale used up no number. A gap here would later be reported as a missing coupon.
    expect((await sale(second.ledger)).sequence).toBe(2);
    expect(await second.ledger.verifyIntegrity()).toEqual({ ok: true });
  });

  it('hands the coupon back when recording its first send fails after the commit', async () => {
    const { ledger, t } = await open();
    // Makes the recording of a send fail, while the coupon itself can still be written.
    t.raw().exec("CREATE TRIGGER send_attempts_fail BEFORE INSERT ON send_attempts BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const issued = await sale(ledger);
    // The coupon is already committed at this point, so the caller must get it back. Throwing
    // would make the sale look as if it had not happened, and issuing it again would create a
    // second coupon.
    expect(issued).toMatchObject({ sequence: 1, delivery: { state: 'offline' } });
    expect(logged).toHaveBeenCalledOnce();
    expect(String(logged.mock.calls[0]![1])).toContain('disk full');
    // Attempts is still 0, so nothing of the failed recording stays behind, and the coupon is
    // simply due for sending.
    expect(t.raw().prepare('SELECT status, attempts FROM submissions').all()).toEqual([{ status: 'pending', attempts: 0 }]);
    t.raw().exec('DROP TRIGGER send_attempts_fail');
    await ledger.drain();
    expect((await ledger.getTracked(issued.coupon.couponId)).delivery).toEqual({ state: 'sent', transactionId: '1' });
  });
});

describe('returns and cancellations', () => {
  it('shares a sale discount over returned units and refuses the third of two', async () => {
    const { ledger } = await open();
    const sold = await ledger.issueSale({
      operatorId: 'Ana',
      lines: [line('Verë', 60000, 2000, { discount: { kind: 'amount', cents: 60 } })],
      payments: cash(1100),
      totalDiscount: { kind: 'amount', cents: 40 },
    });
    // The sale is 1200 cents less 60 on the line and 40 on the coupon, so 1100. One of two units
    // is worth 600 and carries half of both discounts, 30 + 20 = 50, which leaves 550.
    const quote = await ledger.quoteReturn(sold.coupon.couponId, [{ lineIndex: 0, quantity: 1000 }]);
    expect(quote.lines[0]).toMatchObject({ quantity: 1000, discount: { kind: 'amount', cents: 50 }, payable: 550 });
    const first = await ledger.issueReturn({
      operatorId: 'Ana',
      originalCouponId: sold.coupon.couponId,
      items: [{ lineIndex: 0, quantity: 1000 }],
      payments: cash(550),
    });
    expect(first.coupon).toMatchObject({ type: CouponType.Return, referenceNo: sold.coupon.couponId, total: 550 });
    await ledger.issueReturn({
      operatorId: 'Ana',
      originalCouponId: sold.coupon.couponId,
      items: [{ lineIndex: 0, quantity: 1000 }],
      payments: cash(550),
    });
    // Both units are back, so even a thousandth of a unit is refused.
    await expect(ledger.quoteReturn(sold.coupon.couponId, [{ lineIndex: 0, quantity: 1 }])).rejects.toThrow(
      new LedgerError('over_return', 'Verë: more is being returned than was sold'),
    );
  });

  it('counts the same article over every line and every item', async () => {
    const { ledger } = await open();
    const milk = line('Qumësht', 10000, 1000);
    const sold = await ledger.issueSale({ operatorId: 'Ana', lines: [milk, line('Bukë', 5000, 1000), milk], payments: cash(250) });
    // Two units of milk were sold on two lines: one item may take both from the first line.
    expect((await ledger.quoteReturn(sold.coupon.couponId, [{ lineIndex: 0, quantity: 2000 }])).total).toBe(200);
    // The same two units asked for through both lines is too much.
    await expect(
      ledger.quoteReturn(sold.coupon.couponId, [
        { lineIndex: 0, quantity: 1000 },
        { lineIndex: 2, quantity: 2000 },
      ]),
    ).rejects.toMatchObject({ code: 'over_return' });
    // Takes 1.5 of the 2 units through the second milk line. A later request through the first
    // line has to see these as gone: 1 unit is too much, and the remaining half is worth 50 cents.
    await ledger.issueReturn({
      operatorId: 'Ana',
      originalCouponId: sold.coupon.couponId,
      items: [{ lineIndex: 2, quantity: 1500 }],
      payments: cash(150),
    });
    await expect(ledger.quoteReturn(sold.coupon.couponId, [{ lineIndex: 0, quantity: 1000 }])).rejects.toMatchObject({
      code: 'over_return',
    });
    expect((await ledger.quoteReturn(sold.coupon.couponId, [{ lineIndex: 0, quantity: 500 }])).total).toBe(50);
  });

  it('never gives a returned line more discount than it is worth', async () => {
    const { ledger } = await open();
    // 2 units at 0.0149 € are 3 cents, fully discounted; half the share (1.5, rounded up to 2) exceeds one unit's 1 cent.
    const sold = await ledger.issueSale({
      operatorId: 'Ana',
      lines: [line('Karamele', 149, 2000, { discount: { kind: 'percent', basisPoints: 10000 } }), line('Bukë', 5000, 1000)],
      payments: cash(50),
    });
    // The returned line comes to 0, so there is nothing to pay and the payment list is empty.
    const back = await ledger.issueReturn({
      operatorId: 'Ana',
      originalCouponId: sold.coupon.couponId,
      items: [{ lineIndex: 0, quantity: 1000 }],
      payments: [],
    });
    // One unit is 1.49 cents, rounded to 1. With the discount held at 1 the payable amount is 0,
    // where the rounded share of 2 would give -1.
    expect(back.coupon.lines[0]).toMatchObject({ grossCents: 1, lineDiscount: 1, payable: 0 });
    expect(back.coupon.total).toBe(0);
  });

  it('cancels a sale with its figures and the trimmed reason', async () => {
    const { ledger, t } = await open();
    const sold = await ledger.issueSale({
      operatorId: 'Ana',
      lines: [line('Bukë', 5000, 2000)],
      payments: cash(90),
      totalDiscount: { kind: 'amount', cents: 10 },
    });
    const cancel = await ledger.issueCancel({ operatorId: 'Besa', originalCouponId: sold.coupon.couponId, reason: '  wrong till  ' });
    // A cancellation is a coupon of its own and takes the next sequence.
    expect(cancel).toMatchObject({ sequence: 2, cancelReason: 'wrong till' });
    // The cancelling coupon repeats the sale's figures as positive amounts and points to the sale
    // by referenceNo. Its operator is the one who cancels, not the one who sold.
    expect(cancel.coupon).toMatchObject({
      type: CouponType.Cancel,
      referenceNo: sold.coupon.couponId,
      operatorId: 'Besa',
      total: 90,
      couponDiscount: { kind: 'amount', cents: 10 },
    });
    expect(t.raw().prepare('SELECT cancel_reason, reference_no FROM coupons WHERE sequence = 2').get()).toEqual({
      cancel_reason: 'wrong till',
      reference_no: '2017000000001',
    });
  });
});

describe('every refusal', () => {
  // Builds one ledger with a coupon in each state the refusals need: an untouched sale, a sale
  // with half its quantity returned, that return, and a cancelled sale. Together with the
  // cancellation these are five coupons.
  async function scene() {
    const o = await open();
    const s = await sale(o.ledger);
    const returned = await sale(o.ledger);
    const r = await o.ledger.issueReturn({
      operatorId: 'Ana',
      originalCouponId: returned.coupon.couponId,
      items: [{ lineIndex: 0, quantity: 1000 }],
      payments: cash(50),
    });
    const cancelled = await sale(o.ledger);
    await o.ledger.issueCancel({ operatorId: 'Ana', originalCouponId: cancelled.coupon.couponId, reason: 'x' });
    return {
      ...o,
      sale: s.coupon.couponId,
      withReturn: returned.coupon.couponId,
      ret: r.coupon.couponId,
      cancelled: cancelled.coupon.couponId,
    };
  }
  type Scene = Awaited<ReturnType<typeof scene>>;
  // The payment is 50 cents by default even where the items are worth something else. That does
  // not matter, because these refusals come before the payments are compared.
  const ret = (s: Scene, id: bigint, items: { lineIndex: number; quantity: number }[], total = 50) =>
    s.ledger.issueReturn({ operatorId: 'Ana', originalCouponId: id, items, payments: cash(total) });

  // Each row holds the code, the exact message and the call that must fail. Of the sale with a
  // return, 1000 thousandths are left, so 1001 is just too much. The last row has two bad items,
  // and the first of them decides the message.
  it.each<[string, string, (s: Scene) => Promise<unknown>]>([
    [
      'block',
      'the paper coupon needs its serial number',
      (s) =>
        s.ledger.issueSale({
          operatorId: 'Ana',
          lines: [line('Bukë', 5000, 2000)],
          payments: cash(100),
          block: { serial: '   ', issuedAt: T0 },
        }),
    ],
    [
      'block',
      'a paper coupon cannot be dated in the future',
      (s) =>
        s.ledger.issueSale({
          operatorId: 'Ana',
          lines: [line('Bukë', 5000, 2000)],
          payments: cash(100),
          block: { serial: 'B1', issuedAt: s.clock.now() + 1 },
        }),
    ],
    [
      'block',
      'a paper coupon cannot be dated in the future',
      (s) =>
        s.ledger.issueSale({
          operatorId: 'Ana',
          lines: [line('Bukë', 5000, 2000)],
          payments: cash(100),
          block: { serial: 'B1', issuedAt: 0 },
        }),
    ],
    ['reason', 'a cancellation must say why', (s) => s.ledger.issueCancel({ operatorId: 'Ana', originalCouponId: s.sale, reason: ' \n ' })],
    ['not_found', 'no coupon 999', (s) => s.ledger.issueCancel({ operatorId: 'Ana', originalCouponId: 999n, reason: 'x' })],
    ['not_found', 'no coupon 999', (s) => ret(s, 999n, [{ lineIndex: 0, quantity: 1 }])],
    ['not_found', 'no coupon 999', (s) => s.ledger.getCoupon(999n)],
    ['not_found', 'no coupon 999', (s) => s.ledger.getTracked(999n)],
    ['not_found', 'the sale has no line 1', (s) => ret(s, s.sale, [{ lineIndex: 1, quantity: 1 }])],
    ['not_found', 'the sale has no line -1', (s) => ret(s, s.sale, [{ lineIndex: -1, quantity: 1 }])],
    ['not_a_sale', 'only a sale can be returned against', (s) => ret(s, s.ret, [{ lineIndex: 0, quantity: 1 }])],
    [
      'not_a_sale',
      'only a sale can be cancelled',
      (s) => s.ledger.issueCancel({ operatorId: 'Ana', originalCouponId: s.ret, reason: 'x' }),
    ],
    ['already_cancelled', 'this sale was cancelled', (s) => ret(s, s.cancelled, [{ lineIndex: 0, quantity: 1 }])],
    [
      'already_cancelled',
      'this sale was already cancelled',
      (s) => s.ledger.issueCancel({ operatorId: 'Ana', originalCouponId: s.cancelled, reason: 'x' }),
    ],
    [
      'has_returns',
      'a sale with returns cannot be cancelled',
      (s) => s.ledger.issueCancel({ operatorId: 'Ana', originalCouponId: s.withReturn, reason: 'x' }),
    ],
    ['over_return', 'nothing was chosen to return', (s) => ret(s, s.sale, [])],
    ['over_return', 'Bukë: more is being returned than was sold', (s) => ret(s, s.sale, [{ lineIndex: 0, quantity: 0 }])],
    ['over_return', 'Bukë: more is being returned than was sold', (s) => ret(s, s.sale, [{ lineIndex: 0, quantity: 2001 }])],
    ['over_return', 'Bukë: more is being returned than was sold', (s) => ret(s, s.withReturn, [{ lineIndex: 0, quantity: 1001 }])],
    [
      'over_return',
      'Bukë: more is being returned than was sold',
      (s) =>
        ret(s, s.sale, [
          { lineIndex: 0, quantity: 2001 },
          { lineIndex: 5, quantity: 1 },
        ]),
    ],
  ])('LedgerError %s: %s', async (code, message, act) => {
    const s = await scene();
    // Counted after the scene is built, so a difference can only come from the refused call.
    const before = s.t.raw().prepare('SELECT (SELECT count(*) FROM coupons) c, (SELECT count(*) FROM audit_log) a').get();
    // Turns the rejection into a value. If the call succeeded, its result would end up here
    // instead and fail the class check.
    const error = await act(s).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LedgerError);
    expect(error).toMatchObject({ name: 'LedgerError', code, message });
    expect(s.t.raw().prepare('SELECT (SELECT count(*) FROM coupons) c, (SELECT count(*) FROM audit_log) a').get()).toEqual(before);
  });

  it('refuses returns that would exceed what was paid', async () => {
    const { ledger } = await open();
    // Three units of 1.00 € with one cent off: each unit's share rounds to 0, so the third return would overrun.
    const sold = await ledger.issueSale({
      operatorId: 'Ana',
      lines: [line('Sapun', 10000, 3000, { discount: { kind: 'amount', cents: 1 } })],
      payments: cash(299),
    });
    for (let i = 0; i < 2; i++) {
      await ledger.issueReturn({
        operatorId: 'Ana',
        originalCouponId: sold.coupon.couponId,
        items: [{ lineIndex: 0, quantity: 1000 }],
        payments: cash(100),
      });
    }
    // By quantity the third unit may still come back. By money it may not: 100 + 100 + 100 is 300,
    // and 299 was paid.
    await expect(
      ledger.issueReturn({
        operatorId: 'Ana',
        originalCouponId: sold.coupon.couponId,
        items: [{ lineIndex: 0, quantity: 1000 }],
        payments: cash(100),
      }),
    ).rejects.toThrow(new LedgerError('over_return', 'the returns would exceed what was paid'));
  });

  // These are errors about the content of a coupon. They carry the class CouponError and not
  // LedgerError, so a caller has to expect both kinds from issueSale. The casts get values past
  // the type checker that it would otherwise reject.
  it.each<[string, string, (s: TestLedger) => Promise<unknown>]>([
    [
      'header',
      'operatorId is required',
      (s) => s.ledger.issueSale({ operatorId: '  ', lines: [line('Bukë', 5000, 2000)], payments: cash(100) }),
    ],
    ['empty', 'a coupon needs at least one line', (s) => s.ledger.issueSale({ operatorId: 'Ana', lines: [], payments: [] })],
    [
      'line',
      'every line needs a name',
      (s) => s.ledger.issueSale({ operatorId: 'Ana', lines: [line(' ', 5000, 2000)], payments: cash(100) }),
    ],
    [
      'line',
      'Bukë: unit is required',
      (s) => s.ledger.issueSale({ operatorId: 'Ana', lines: [line('Bukë', 5000, 2000, { unit: '' })], payments: cash(100) }),
    ],
    [
      'line',
      'Bukë: category is required',
      (s) => s.ledger.issueSale({ operatorId: 'Ana', lines: [line('Bukë', 5000, 2000, { category: '' })], payments: cash(100) }),
    ],
    [
      'line',
      'Bukë: unknown tax rate',
      (s) => s.ledger.issueSale({ operatorId: 'Ana', lines: [line('Bukë', 5000, 2000, { taxRate: 'B' as 'A' })], payments: cash(100) }),
    ],
    [
      'line',
      'Bukë: quantity must be above zero',
      (s) => s.ledger.issueSale({ operatorId: 'Ana', lines: [line('Bukë', 5000, 0)], payments: [] }),
    ],
    [
      'discount',
      'a percentage discount must be between 0 and 100 %',
      (s) =>
        s.ledger.issueSale({
          operatorId: 'Ana',
          lines: [line('Bukë', 5000, 2000)],
          payments: cash(100),
          totalDiscount: { kind: 'percent', basisPoints: 10001 },
        }),
    ],
    [
      'discount',
      'a discount cannot be negative or larger than the amount it reduces',
      (s) =>
        s.ledger.issueSale({
          operatorId: 'Ana',
          lines: [line('Bukë', 5000, 2000, { discount: { kind: 'amount', cents: 101 } })],
          payments: cash(0),
        }),
    ],
    [
      'payment',
      'unknown payment type',
      (s) => s.ledger.issueSale({ operatorId: 'Ana', lines: [line('Bukë', 5000, 2000)], payments: [{ type: 9 as 1, amount: 100 }] }),
    ],
    [
      'payment',
      'payments add up to 99 but the coupon total is 100',
      (s) => s.ledger.issueSale({ operatorId: 'Ana', lines: [line('Bukë', 5000, 2000)], payments: cash(99) }),
    ],
  ])('CouponError %s: %s, with nothing written', async (code, message, act) => {
    const s = await open();
    const error = await act(s).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CouponError);
    expect(error).toMatchObject({ name: 'CouponError', code, message });
    // The ledger starts empty, so one sum of 0 proves that neither a coupon nor an audit entry was
    // written.
    expect(s.t.raw().prepare('SELECT (SELECT count(*) FROM coupons) + (SELECT count(*) FROM audit_log) AS n').get()).toEqual({ n: 0 });
  });

  it.each([
    ['header', 'business, branch, POS and application ids are all required', { ...POS, businessId: 0n }],
    ['header', 'location is required', { ...POS, location: ' ' }],
  ])('CouponError %s from the till identity: %s', async (code, message, pos) => {
    // The till identity is given when the ledger is opened, but the error appears with the first
    // sale.
    const s = await open({ pos });
    await expect(sale(s.ledger)).rejects.toMatchObject({ name: 'CouponError', code, message });
  });

  it('CouponError header from a clock that is not whole seconds', async () => {
    const s = await open();
    // Half a second is enough to be refused, so a clock for the ledger has to return whole Unix
    // seconds.
    s.clock.set(T0 + 0.5);
    await expect(sale(s.ledger)).rejects.toMatchObject({ code: 'header', message: 'time must be Unix seconds' });
  });

  // Calls the builders directly, because the ledger refuses the same situations earlier with its
  // own errors and these messages would not be reached through it.
  it('CouponError reference paths of the builders, which the ledger checks forestall', async () => {
    const s = await scene();
    const stored = async (id: bigint): Promise<Coupon> => (await s.ledger.getCoupon(id)).coupon;
    const sold = await stored(s.sale);
    // The header carries the sale's own id. Cases that pass it unchanged meet the check for an own
    // id, and the others replace it with 1n to get to a different check.
    const header = { pos: POS, couponId: sold.couponId, verificationNo: 'ABC', operatorId: 'Ana', time: T0 };
    const cases: [() => unknown, string][] = [
      [
        () =>
          buildReturn({
            header: { ...header, couponId: 1n },
            original: { ...sold, type: CouponType.Return },
            lines: [line('Bukë', 5000, 1000)],
            payments: cash(50),
          }),
        'goods can only be returned against a sale',
      ],
      [
        () => buildReturn({ header, original: sold, lines: [line('Bukë', 5000, 1000)], payments: cash(50) }),
        'a return needs its own couponId',
      ],
      [
        () => buildReturn({ header: { ...header, couponId: 1n }, original: sold, lines: [line('Bukë', 5000, 3000)], payments: cash(150) }),
        'a return cannot be worth more than the sale it refers to',
      ],
      [() => buildCancel({ ...header, couponId: 1n }, { ...sold, type: CouponType.Return }), 'only a sale can be cancelled'],
      [() => buildCancel(header, sold), 'a cancellation needs its own couponId'],
    ];
    for (const [act, message] of cases) expect(act).toThrow(expect.objectContaining({ name: 'CouponError', code: 'reference', message }));
  });

  it('refuses the sequence after 999999999 in the identifiers', async () => {
    const s = await open();
    const raw = s.t.raw();
    // Stored coupons are guarded against updates, so the trigger has to go before a sequence can
    // be changed by hand.
    raw.exec('DROP TRIGGER coupons_no_update; PRAGMA foreign_keys = OFF');
    await sale(s.ledger);
    // The next sequence would be 1000000000, which no longer fits the nine digits of the id. It
    // would carry into the POS part: 2017000000000 + 1000000000 is 2018000000000, a number in the
    // range of POS 18.
    raw.prepare('UPDATE coupons SET sequence = 999999999').run();
    await expect(sale(s.ledger)).rejects.toThrow(new RangeError('sequence must be 1 to 999999999'));
  });
});

describe('reads', () => {
  it('lists coupons by issue time, from included and to excluded', async () => {
    const { ledger, clock } = await open();
    // 2 ** 40 seconds lies far beyond any clock used here, so this range means everything from 0
    // on.
    expect(await ledger.listCoupons(0, 2 ** 40)).toEqual([]);
    await sale(ledger);
    clock.advance(60);
    await sale(ledger);
    const at = (await ledger.listCoupons(0, 2 ** 40)).map((c) => c.coupon.time);
    expect(at).toEqual([T0, T0 + 60]);
    // The second coupon is issued exactly at T0 + 60 and is left out. The next range starts there
    // and has it, so adjoining ranges neither repeat nor lose a coupon.
    expect((await ledger.listCoupons(T0, T0 + 60)).map((c) => c.sequence)).toEqual([1]);
    expect((await ledger.listCoupons(T0 + 60, T0 + 61)).map((c) => c.sequence)).toEqual([2]);
    expect(await ledger.listCoupons(T0 + 1, T0 + 60)).toEqual([]);
    const tracked = await ledger.getTracked((await ledger.listCoupons(T0, T0 + 1))[0]!.coupon.couponId);
    expect(tracked).toMatchObject({ sequence: 1, delivery: { state: 'sent', transactionId: '1' }, issuedOffline: false });
  });
});

describe('verifyIntegrity', () => {
  // Builds a ledger of count coupons with sales, returns and cancellations mixed by fixed rules on
  // the index, so that each run gives the same mix. Every coupon is accepted at once, as sending
  // plays no part here.
  async function mixedLedger(count: number) {
    const o = await open({ transport: ACCEPT_ALL });
    const sales: { id: bigint; returned: boolean; cancelled: boolean }[] = [];
    for (let i = 0; i < count; i++) {
      o.clock.advance(37);
      // A sale is used as a target at most once. The ledger would refuse to cancel one that has
      // returns, or to return goods against a cancelled one.
      const open = sales.filter((s) => !s.returned && !s.cancelled);
      // Index 4 is the first return and index 6 the first cancellation. Where both rules apply, as
      // at 34, the return wins because it is tested first.
      if (i % 5 === 4 && open.length > 0) {
        const target = open[i % open.length]!;
        await o.ledger.issueReturn({
          operatorId: 'Ana',
          originalCouponId: target.id,
          items: [{ lineIndex: 0, quantity: 1000 }],
          payments: cash(50),
        });
        target.returned = true;
      } else if (i % 7 === 6 && open.length > 0) {
        const target = open[(i * 3) % open.length]!;
        await o.ledger.issueCancel({ operatorId: 'Besa', originalCouponId: target.id, reason: 'customer left' });
        target.cancelled = true;
      } else {
        // The second line's quantity grows with the index, so the totals differ from sale to sale
        // and are quoted instead of written out.
        const lines = [line('Bukë', 5000, 2000), line('Ujë', 3000, 1000 + i, { taxRate: 'A' })];
        const issued = await o.ledger.issueSale({ operatorId: i % 2 ? 'Ana' : 'Besa', lines, payments: cash(quoteSale(lines).total) });
        sales.push({ id: issued.coupon.couponId, returned: false, cancelled: false });
      }
      // The note holds quotation marks, a slash and a line break, so the audit chain is also
      // checked over text that JSON has to escape.
      if (i % 50 === 0) await o.ledger.audit('Kalitor', 'config_change', { step: i, note: 'a "quoted" / slashed\nline' });
    }
    return o;
  }

  it('finds an empty ledger sound', async () => {
    const { ledger } = await open();
    expect(await ledger.verifyIntegrity()).toEqual({ ok: true });
  });

  it('keeps an unbroken chain over 1,000 mixed coupons, and names each tampered row once', async () => {
    const o = await mixedLedger(1000);
    expect(await o.ledger.verifyIntegrity()).toEqual({ ok: true });
    const raw = o.t.raw();
    const counts = raw.prepare('SELECT type, count(*) AS n FROM coupons GROUP BY type ORDER BY type').all();
    // Only the presence of all three types matters here. How many there are of each follows from
    // the rules above.
    expect(counts).toEqual([
      { type: 1, n: expect.any(Number) },
      { type: 2, n: expect.any(Number) },
      { type: 3, n: expect.any(Number) },
    ]);
    expect(raw.prepare('SELECT count(*) AS n FROM coupons').get()).toEqual({ n: 1000 });
    // The guards have to go before any row can be changed. The copies are taken while the ledger
    // is still intact and serve to restore it after each change.
    raw.exec(`PRAGMA foreign_keys = OFF;
      DROP TRIGGER coupons_no_update; DROP TRIGGER coupons_no_delete; DROP TRIGGER audit_log_no_update; DROP TRIGGER audit_log_no_delete;
      DROP TRIGGER submissions_no_delete; DROP TRIGGER submissions_sent_is_final; DROP TRIGGER coupons_head; DROP TRIGGER audit_log_head; DROP TRIGGER coupons_sums; DROP TRIGGER coupons_days;
      CREATE TEMP TABLE coupons_copy AS SELECT * FROM coupons; CREATE TEMP TABLE audit_copy AS SELECT * FROM audit_log;
      CREATE TEMP TABLE submissions_copy AS SELECT * FROM submissions`);

    // Each change is committed, so the ledger's own connection sees it, then the tables are put back.
    const tamper = async (sql: string, params: unknown[], problems: string[]) => {
      raw.prepare(sql).run(...params);
      // Compares the complete report, so an extra problem or a different order fails as well as a
      // missing one.
      expect(await o.ledger.verifyIntegrity()).toEqual({ ok: false, problem: problems[0], problems, count: problems.length });
      raw.exec(`DELETE FROM coupons; INSERT INTO coupons SELECT * FROM coupons_copy;
        DELETE FROM audit_log; INSERT INTO audit_log SELECT * FROM audit_copy;
        DELETE FROM submissions; INSERT INTO submissions SELECT * FROM submissions_copy`);
      // Proves that the restore worked. Otherwise a leftover from one change would show up in the
      // report of the next.
      expect(await o.ledger.verifyIntegrity()).toEqual({ ok: true });
    };
    const dayOf = (n: number) =>
      (raw.prepare('SELECT business_day FROM coupons_copy WHERE sequence = ?').get(n) as { business_day: string }).business_day;
    // The newest coupon is also held against a separate record of the chain's end, so a changed
    // hash there brings a second problem.
    const newest = (n: number) => (n === 1000 ? ['coupon 1000 does not match the record of the newest coupon'] : []);
    // The first, a middle and the last coupon, since both ends of the chain have a neighbour on
    // one side only.
    for (const n of [1, 500, 1000]) {
      const altered = `coupon ${n} was altered`;
      // The id is covered by the hash and is also part of the signed details, so one change is
      // found in two ways.
      await tamper(
        "UPDATE coupons SET coupon_id = coupon_id || '0' WHERE sequence = ?",
        [n],
        [altered, `coupon ${n}: coupon_id does not match its signed details`],
      );
      // With details that cannot be read there is nothing to compare the other columns with, so no
      // mismatches are listed besides.
      await tamper(
        "UPDATE coupons SET details = 'A' || details WHERE sequence = ?",
        [n],
        [altered, `coupon ${n}: its signed details cannot be read`],
      );
      // A DER signature begins with the byte 0x30, so its base64 text begins with M. Putting A in
      // that place is therefore always a real change.
      await tamper("UPDATE coupons SET signature = 'A' || substr(signature, 2) WHERE sequence = ?", [n], [altered]);
      await tamper("UPDATE coupons SET prev_hash = 'x' WHERE sequence = ?", [n], [altered]);
      // The next coupon still names the old hash, but only the changed one is named.
      await tamper("UPDATE coupons SET hash = 'x' WHERE sequence = ?", [n], [altered, ...newest(n)]);
      // This column is outside the hash, so the row does not count as altered. It is found by
      // comparison with the signed details.
      await tamper(
        "UPDATE coupons SET verification_no = 'X' || verification_no WHERE sequence = ?",
        [n],
        [`coupon ${n}: verification_no does not match its signed details`],
      );
      // Two columns changed in one row give two problems, one for each column.
      await tamper(
        "UPDATE coupons SET business_day = '2000-01-01', qr_payload = 'x' || qr_payload WHERE sequence = ?",
        [n],
        [`coupon ${n}: business_day does not match its signed details`, `coupon ${n}: qr_payload does not match its signed details`],
      );
      await tamper('DELETE FROM submissions WHERE sequence = ?', [n], [`coupon ${n} has lost its send record`]);
    }
    // Moving the last coupon to 1003 leaves three numbers empty, 1000 to 1002. The coupon no
    // longer fits its hash or its details, its figures and send record stay behind under the old
    // number, and both the record of the newest coupon and that of the day disagree.
    await tamper(
      'UPDATE coupons SET sequence = 1003 WHERE sequence = 1000',
      [],
      [
        'coupon 1000 is missing',
        'coupon 1001 is missing',
        'coupon 1002 is missing',
        'coupon 1003 was altered',
        'coupon 1003: sequence does not match its signed details',
        'coupon 1003 has lost its figures',
        'coupon 1003 has lost its send record',
        'coupon 1000 is recorded as the newest, but coupon 1003 exists',
        keptDay(dayOf(1000)),
      ],
    );
    // Coupon 1000 follows the deleted one and still holds its hash, but it is not reported itself.
    await tamper('DELETE FROM coupons WHERE sequence = 999', [], ['coupon 999 is missing', keptDay(dayOf(999))]);
    // The two coupons may fall on the same business day, and a day is reported once. Hence the
    // set, sorted in the order of the report.
    await tamper(
      'DELETE FROM coupons WHERE sequence IN (3, 700)',
      [],
      ['coupon 3 is missing', 'coupon 700 is missing', ...[...new Set([dayOf(3), dayOf(700)])].sort().map(keptDay)],
    );
    await tamper(
      "UPDATE coupons SET details = 'x' WHERE sequence IN (20, 30)",
      [],
      [
        'coupon 20 was altered',
        'coupon 20: its signed details cannot be read',
        'coupon 30 was altered',
        'coupon 30: its signed details cannot be read',
      ],
    );
    // A sale's figures changed in the stored coupon alone, where the wire carries none of them.
    await tamper(
      "UPDATE coupons SET coupon_json = json_set(coupon_json, '$.subtotal', 1) WHERE sequence = 2",
      [],
      ['coupon 2: the stored coupon does not match its signed details'],
    );

    const entries = raw.prepare('SELECT id FROM audit_log ORDER BY id').all() as { id: number }[];
    for (const { id } of [entries[0]!, entries[600]!, entries.at(-1)!]) {
      const last = id === entries.at(-1)!.id;
      // Each of these columns is covered by the entry's hash. The added space in 'sale ' shows
      // that the text is compared exactly.
      for (const change of ['at = at + 1', "operator_id = 'Eve'", "action = 'sale '", "detail = '{}'", "prev_hash = 'x'"]) {
        await tamper(`UPDATE audit_log SET ${change} WHERE id = ?`, [id], [`audit entry ${id} was altered`]);
      }
      await tamper(
        "UPDATE audit_log SET hash = 'x' WHERE id = ?",
        [id],
        [`audit entry ${id} was altered`, ...(last ? [`audit entry ${id} does not match the record of the newest audit entry`] : [])],
      );
    }
    const middle = entries[600]!.id;
    // A deleted audit entry is noticed through the one after it, whose previous hash no longer
    // matches. That is why the report names the following id and not the missing one.
    await tamper('DELETE FROM audit_log WHERE id = ?', [middle], [`audit entry ${middle + 1} was altered`]);
    // Coupons are named before audit entries, every problem in one report.
    raw.prepare("UPDATE audit_log SET detail = '{}' WHERE id = 1").run();
    // The audit entry was changed before this coupon, so the expected order below comes from the
    // report and not from the order of the changes.
    raw.prepare("UPDATE coupons SET signature = 'x' WHERE sequence = 900").run();
    expect(await o.ledger.verifyIntegrity()).toEqual({
      ok: false,
      problem: 'coupon 900 was altered',
      problems: ['coupon 900 was altered', 'audit entry 1 was altered'],
      count: 2,
    });
  }, 180_000);

  it('names every tampering an inspector would miss, all in one report', async () => {
    const o = await open();
    await issueSales(o.ledger, o.clock, 12);
    expect(await o.ledger.verifyIntegrity()).toEqual({ ok: true });
    const raw = o.t.raw();
    // Read before any change is made, because the expected texts are worked out from the last
    // audit id of the intact ledger.
    const lastAudit = (raw.prepare('SELECT max(id) AS id FROM audit_log').get() as { id: number }).id;
    unguard(raw);
    // All changes are applied before the single check, so they must not hide each other. The
    // expected list is joined in the order of TAMPERINGS, which therefore has to match the order
    // in which the report names things.
    for (const tampering of TAMPERINGS) tampering.apply(raw);
    const problems = TAMPERINGS.flatMap((tampering) => tampering.problems(lastAudit));
    expect(await o.ledger.verifyIntegrity()).toEqual({ ok: false, problem: problems[0], problems, count: problems.length });
  });

  it('caps the problems it names and counts them all', async () => {
    const o = await open();
    await issueSales(o.ledger, o.clock, 3);
    const raw = o.t.raw();
    unguard(raw);
    raw.exec('DROP TRIGGER ledger_head_forward');
    // Three coupons exist and the record now claims 100003, so 4 to 100003 are missing, which is
    // 100000 problems.
    raw.prepare("UPDATE ledger_head SET last = 100003 WHERE chain = 'coupons'").run();
    const report = await o.ledger.verifyIntegrity();
    expect(report).toMatchObject({ ok: false, problem: 'coupon 4 is missing', count: 100000 });
    // The list ends at the cap while count has the full number, so count and not the length of the
    // list tells how much is wrong.
    expect(report.ok === false && report.problems).toEqual(
      Array.from({ length: MAX_REPORTED_PROBLEMS }, (_, i) => `coupon ${i + 4} is missing`),
    );
  });

  it('names the missing sequence of 1, 2 and 4, and the coupon of the send record left behind', async () => {
    const { ledger, t } = await open();
    for (let i = 0; i < 4; i++) await sale(ledger);
    const raw = t.raw();
    // Needed before a coupon can be deleted. The send record of a deleted coupon stays in its
    // table.
    raw.exec('DROP TRIGGER coupons_no_delete; PRAGMA foreign_keys = OFF');
    raw.exec('DELETE FROM coupons WHERE sequence = 3');
    const day = keptDay(kosovoLocalTime(T0).date);
    // The send record left behind by coupon 3 adds no further problem, as the coupon is already
    // named as missing.
    expect(await ledger.verifyIntegrity()).toEqual({
      ok: false,
      problem: 'coupon 3 is missing',
      problems: ['coupon 3 is missing', day],
      count: 2,
    });
    // With the last coupon gone, the remaining coupons show no gap after 2, apart from what other
    // tables still know.
    raw.exec('DELETE FROM coupons WHERE sequence = 4');
    // Removes the record that would have named 4 as the newest, so the send record is what still
    // shows that this coupon existed.
    raw.exec("DROP TRIGGER ledger_head_no_delete; DELETE FROM ledger_head WHERE chain = 'coupons'");
    // Its submission is still there.
    expect(await ledger.verifyIntegrity()).toMatchObject({
      problems: ['coupon 3 is missing', 'coupon 4 is missing', 'the record of the newest coupon is missing', day],
    });
  });
});
