/*
 * Follows a coupon's delivery notice while the till works off a long queue. Sales go through a
 * ledger whose transport posts to a local ATK test server, and the server's fault setting plays
 * the broken and the restored connection. One sale is made while the backlog is being sent, and
 * its notice is read during the pass and again after it.
 */
import { httpTransport } from '@kalitor/ledger';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cash, line, openTestLedger } from '../../../../test/support/ledger-fixture';
import { startAtkFixture, type AtkFixture } from '../../../../tools/atk-test-server/fixture';
import { deliveryNotice } from './model/coupon-view';

let atk: AtkFixture;
beforeAll(async () => {
  atk = await startAtkFixture();
});
afterAll(() => atk.close());

describe('the delivery a fresh coupon shows', () => {
  it('is its turn in the queue, never "issued without a connection", while ATK answers a backlog of 2,000', async () => {
    const o = await openTestLedger({
      transport: httpTransport(`${atk.server.origin}/pos/coupon`, (url, request) => atk.post(url, request.body)),
    });
    try {
      atk.server.setTillPublicKey(await o.t.signer.publicKey());
      const sale = () => o.ledger.issueSale({ operatorId: 'Ana', lines: [line('Bukë', 5000, 2000)], payments: cash(100) });
      // The line is down for a while: 2,000 sales wait on the till.
      atk.server.setFault('coupon', { kind: 'reset' });
      const offline = await sale();
      expect(deliveryNotice(await o.ledger.getTracked(offline.coupon.couponId), 'production').key).toBe('coupon.offlineNote');
      // Starts at 1 because the sale above is the first of the 2,000.
      for (let i = 1; i < 2000; i++) await sale();
      expect((await o.ledger.status()).pending).toBe(2000);

      // The line is back: the pass sends the backlog, and a customer pays meanwhile.
      atk.server.setFault('coupon', { kind: 'ok' });
      o.clock.advance(600);
      // Not awaited on purpose: the next sale has to fall in the middle of this pass, which is
      // awaited further down.
      const pass = o.ledger.drain();
      // Waits until more than ten coupons have left the queue, which proves that the pass is under
      // way before the customer pays.
      await expect.poll(async () => (await o.ledger.status()).pending, { timeout: 30_000 }).toBeLessThan(1990);
      const during = await sale();
      const shown = await o.ledger.getTracked(during.coupon.couponId);
      const notice = deliveryNotice(shown, 'production');
      expect(notice.key).toBe('coupon.queuedNote');
      expect(shown.ahead).toBeGreaterThan(0);
      // The queue was already below 1990 when this sale joined it.
      expect(shown.ahead).toBeLessThan(1990);
      expect(shown.issuedOffline).toBe(false);

      await pass;
      const sent = await o.ledger.getTracked(during.coupon.couponId);
      expect(sent).toMatchObject({ delivery: { state: 'sent' }, issuedOffline: false, ahead: null });
      expect((await o.ledger.status()).pending).toBe(0);
    } finally {
      await o.t.close();
    }
  }, 120_000);
});
