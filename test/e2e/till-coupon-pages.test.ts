/*
 * Fills one day with more coupons than the coupons tab draws at once and checks that the rest
 * appear on request. The setup issues them through a ledger of its own on the till's database,
 * with a transport that accepts everything and a clock the setup moves by hand. Only then does the
 * host start on that profile, and the test reads the numbers off the drawn cards.
 */
import { openLedger } from '@kalitor/ledger';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Host } from '../../app/src/start';
import { posIdentity, sefCode } from '../../apps/pos/src/admin/settings';
import { randomBytes } from '../../apps/pos/src/db/ids';
import { dayRange, today } from '../../apps/pos/src/format/dates';
import { completeSettings, OWNER_NAME, prepareTill } from './support/frame-session';
import { testProfile, type TestProfile } from './support/host';
import { button, closeHost, goTo, poll, sellUnits, startSignedIn } from './support/settings-session';

// A day of 105 coupons: the tab draws the newest hundred and the rest when asked.
const COUPONS = 105;

let profile: TestProfile;
let host: Host;
let page: Page;

beforeAll(async () => {
  profile = testProfile();
  const settings = completeSettings();
  await prepareTill(profile, { settings }, async ({ t }) => {
    // All of today, whatever the hour.
    const now = Math.floor(Date.now() / 1000);
    // Starts 210 seconds back, so that 105 coupons a second apart end before now. Just after
    // midnight that would reach into yesterday, and the start of today is taken instead.
    let at = Math.max(dayRange(today(now)).from + 1, now - 2 * COUPONS);
    const ledger = await openLedger({
      db: t.adapter,
      pos: posIdentity(settings, sefCode('demo'))!,
      signer: t.signer,
      transport: { send: async () => ({ kind: 'accepted', transactionId: 'T' }) },
      // The clock reads the variable at each call, so raising it in the loop moves the ledger's
      // time.
      clock: () => at,
      randomBytes,
    });
    for (let i = 0; i < COUPONS; i++) {
      await sellUnits(ledger, OWNER_NAME, 1 + (i % 3));
      at += 1;
    }
  });
  host = await startSignedIn(profile);
  page = host.window.page;
}, 60_000);

afterAll(async () => {
  await closeHost(host);
  profile?.remove();
});

/**
 * A card without a number becomes NaN and fails the comparison instead of being skipped.
 */
const numbers = async () =>
  (await page.getByTestId('coupon-list').getByRole('button').allInnerTexts()).map((card) => Number(/No\. (\d+)/.exec(card)?.[1]));

describe('a day of more coupons than the list draws at once', () => {
  it('draws the newest hundred with the day’s count, then the older ones below them', async () => {
    await goTo(page, '/coupons');
    const more = button(page, `Show older coupons (100 of ${COUPONS} shown)`);
    await more.waitFor();
    const first = await numbers();
    // Newest first: 105 down to 6, which leaves 5 to 1 for the button.
    expect(first).toEqual(Array.from({ length: 100 }, (_, i) => COUPONS - i));
    await more.click();
    await poll(async () => (await numbers()).length).toBe(COUPONS);
    expect(await numbers()).toEqual(Array.from({ length: COUPONS }, (_, i) => COUPONS - i));
    expect(await page.getByRole('button', { name: /Show older coupons/ }).count()).toBe(0);
  }, 60_000);
});
