/*
 * Runs a ledger against a local ATK test server and checks that reading coupons in pages of four
 * gives the same coupons as reading the whole range at once. The fixture server is shared by the
 * file, while each test opens its own ledger and leaves it in `open` for the clean-up. The loop
 * that issues coupons also changes the server's fault, so that the listed coupons end in different
 * delivery states.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startAtkFixture, type AtkFixture } from '../../../tools/atk-test-server/fixture';
import { quoteSale } from '@kalitor/fiscal-core';
import { httpTransport } from './atk-transport';
import { cash, line, openTestLedger, T0, type TestLedger } from '../../../test/support/ledger-fixture';
import type { TrackedCoupon } from './ledger-records';

let atk: AtkFixture;
beforeAll(async () => {
  atk = await startAtkFixture({ timeoutMs: 800 });
});
afterAll(() => atk.close());

let open: TestLedger | null = null;
afterEach(async () => {
  // The server outlives the test, so a fault left set here would carry over to the next one.
  atk.server.setFault('coupon', { kind: 'ok' });
  await open?.t.close();
  open = null;
});

const DAY = 86_400;

/** What the list draws of a whole coupon. */
const drawn = (c: TrackedCoupon) => ({
  sequence: c.sequence,
  businessDay: c.businessDay,
  coupon: {
    couponId: c.coupon.couponId,
    operatorId: c.coupon.operatorId,
    time: c.coupon.time,
    type: c.coupon.type,
    referenceNo: c.coupon.referenceNo,
    total: c.coupon.total,
    totalDiscount: c.coupon.totalDiscount,
  },
  delivery: c.delivery.state,
});

describe('a page of a range of coupons', () => {
  it('lists, page after page, what the whole coupons show, newest first, with the range count', async () => {
    open = await openTestLedger({
      transport: httpTransport(`${atk.server.origin}/pos/coupon`, (url, request) => atk.post(url, request.body)),
    });
    atk.server.setTillPublicKey(await open.t.signer.publicKey());
    const { ledger, clock } = open;
    // Fourteen sales fall five to a day at 20-second steps, with four on the third day. Sales 2, 7
    // and 12 are also cancelled 5 seconds later, still before the next sale, which makes 17
    // coupons.
    for (let n = 0; n < 14; n++) {
      clock.set(T0 + Math.floor(n / 5) * DAY + (n % 5) * 20);
      // The last but one refused, then ATK out of reach for the last. Each send pass ends before the
      // fault changes, so that it meets the coupon it is meant for.
      await ledger.drain();
      if (n === 12) atk.server.setFault('coupon', { kind: 'status', status: 422, body: '{"error":"bad"}' });
      if (n === 13) atk.server.setFault('coupon', { kind: 'reset' });
      const lines = [line(`Artikull ${n}`, 10000 + 100 * n, 1000, n % 3 ? {} : { discount: { kind: 'percent', basisPoints: 500 } })];
      const sale = await ledger.issueSale({ operatorId: n % 2 ? 'Besa' : 'Ana', lines, payments: cash(quoteSale(lines).total) });
      if (n % 5 === 2) {
        clock.advance(5);
        await ledger.issueCancel({ operatorId: 'Ana', originalCouponId: sale.coupon.couponId, reason: 'gabim' });
      }
    }
    const ranges: [string, number, number][] = [
      ['every day', 0, clock.now() + 1],
      ['the middle day', T0 + DAY, T0 + 2 * DAY],
      ['nothing', T0 - DAY, T0],
    ];
    for (const [what, from, to] of ranges) {
      const whole = (await ledger.listCoupons(from, to)).reverse().map(drawn);
      const paged = [];
      let before: number | null = null;
      // The last sequence of a full page is the cursor for the next. The 17 coupons come as 4, 4,
      // 4, 4 and 1; the middle day's six as 4 and 2; the empty range as one empty page.
      for (;;) {
        const page = await ledger.listCouponPage(from, to, before, 4);
        expect(page.count, what).toBe(whole.length);
        paged.push(...page.coupons);
        if (page.coupons.length < 4) break;
        before = page.coupons[3]!.sequence;
      }
      expect(paged, what).toEqual(whole);
    }
    // A limit of 100 exceeds the 17 coupons, so one page shows every delivery state.
    const states = new Set((await ledger.listCouponPage(0, clock.now() + 1, null, 100)).coupons.map((c) => c.delivery));
    expect([...states].sort()).toEqual(['offline', 'refused', 'sent']);
  });
});
