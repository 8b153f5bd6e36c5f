/*
 * Checks what the bar tells the operator when one coupon among five hundred is refused again and
 * again while the others go through. A real test ledger sends over the HTTP transport to a local
 * ATK fixture, its clock is moved by hand, and the resulting queue status is fed to barNotices.
 * The notices are examined before and after the 48-hour limit.
 */
import { httpTransport } from '@kalitor/ledger';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cash, line, openTestLedger, T0 } from '../../../../test/support/ledger-fixture';
import { startAtkFixture, type AtkFixture } from '../../../../tools/atk-test-server/fixture';
import { effectivePermissions } from '../admin/permissions';
import { CATALOGUES, createI18n, lookupOf } from '../i18n';
import { barNotices } from './bar-notices';

/**
 * Uses the real English catalogue, so the assertions below cover the wording shown and not just
 * message keys.
 */
const t = lookupOf(createI18n(CATALOGUES), 'en');
let atk: AtkFixture;
beforeAll(async () => {
  atk = await startAtkFixture();
});
afterAll(() => atk.close());

describe('a coupon that ATK refuses every time', () => {
  it('is named as refused with ATK’s text and keeps its deadline, never blaming the connection while ATK answers', async () => {
    const o = await openTestLedger({
      transport: httpTransport(`${atk.server.origin}/pos/coupon`, (url, request) => atk.post(url, request.body)),
    });
    try {
      atk.server.setTillPublicKey(await o.t.signer.publicKey());
      const sale = () => o.ledger.issueSale({ operatorId: 'Ana', lines: [line('Bukë', 5000, 2000)], payments: cash(100) });
      // Five hundred sales within a minute: every one but the 37th is accepted at once.
      for (let i = 1; i <= 500; i++) {
        // Queued just before the 37th sale and used up by it, so the 38th is accepted again. The
        // setFault after the loop stays in force instead.
        if (i === 37) atk.server.queueFaults('coupon', { kind: 'status', status: 422, body: '{"error":"NUI i panjohur"}' });
        await sale();
      }
      // From now on ATK refuses that coupon at every hourly retry.
      atk.server.setFault('coupon', { kind: 'status', status: 422, body: '{"error":"NUI i panjohur"}' });
      // Moves the clock in hourly steps with a drain after each, so the coupon is retried all
      // along. Time only goes forward: the calls must ask for rising hours, and 49 after 30 adds
      // 19 steps.
      const barAt = async (hours: number) => {
        while (o.clock.now() < T0 + hours * 3600) {
          o.clock.advance(3600);
          await o.ledger.drain();
        }
        const queue = await o.ledger.status();
        // Every source except the queue is given as quiet, so any notice must come from the
        // refused coupon.
        return barNotices({
          t,
          now: o.clock.now(),
          environment: 'production',
          blocked: null,
          queue,
          clockSkew: null,
          backup: { configured: true, folder: '/b', lastAt: o.clock.now() },
          operator: { role: 'owner', permissions: effectivePermissions('owner') },
          dismissed: [],
          thresholds: [],
          deadlines: [],
        });
      };
      // At 30 hours the limit of 48 leaves the 18 h expected in the text.
      const late = await barAt(30);
      expect(late.map((n) => n.id)).toEqual(['refused', 'late']);
      expect(late[1]!.text).toContain('ATK refused it with: NUI i panjohur. The time to have it accepted runs out in 18 h');

      const overdue = await barAt(49);
      const queue = await o.ledger.status();
      // The coupon counts as pending but not as waiting, hence a null oldestWaitingAt beside an
      // oldestPendingAt of T0.
      expect(queue).toMatchObject({ pending: 1, refused: 1, offline: false, oldestWaitingAt: null, oldestPendingAt: T0 });
      expect(queue.firstRefused).toMatchObject({ dailyNumber: 37, issuedAt: T0, error: 'NUI i panjohur' });
      expect(overdue.map((n) => [n.id, n.tone])).toEqual([
        ['refused', 'danger'],
        ['overdue', 'danger'],
      ]);
      expect(overdue[0]!.text).toMatch(/^Coupons ATK refused: 1\. The oldest, no\. 37 of .*, was refused with: NUI i panjohur$/);
      // The coupon of June 2025 is handed over by the 10th of July.
      expect(overdue[1]!.text).toContain('more than 48 hours ago, and ATK refused it with: NUI i panjohur');
      expect(overdue[1]!.text).toContain('If ATK has not accepted it by 10/07/2025, hand over the coupons it has not accepted');
      for (const notice of [...late, ...overdue]) expect(notice.text).not.toMatch(/connection/i);
    } finally {
      await o.t.close();
    }
  });
});
