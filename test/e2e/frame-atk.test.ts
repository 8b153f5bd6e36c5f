import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Host } from '../../app/src/start';
import { cash, line } from '../support/ledger-fixture';
import { startAtkFixture, type AtkFixture } from '../../tools/atk-test-server/fixture';
import {
  buildPageVariant,
  completeSettings,
  fileTheseQuartersBooks,
  prepareTill,
  registerTestTill,
  signInOnly,
} from './support/frame-session';
import { startTestHost, testProfile, type TestProfile } from './support/host';
import { cutLabels, goTo } from './support/settings-session';
import en from '../../apps/pos/src/i18n/locales/en/backup';
import sq from '../../apps/pos/src/i18n/locales/sq/backup';
import sr from '../../apps/pos/src/i18n/locales/sr/backup';
import tr from '../../apps/pos/src/i18n/locales/tr/backup';

const CLOSING = { en: en.closing, sq: sq.closing, sr: sr.closing, tr: tr.closing };

// The test environment against the ATK test server: a build that has a SEF code for it and addresses
// the server, a till registered with it, and coupons that ATK refused or could not take.
const SEF_CODES = { demo: '1', test: '7', production: null } as const;

let atk: AtkFixture;
let profile: TestProfile;
let host: Host | undefined;
let page: Page;
const issued: bigint[] = [];

beforeAll(async () => {
  atk = await startAtkFixture({ businesses: { '810000001': { businessName: 'Dyqani Ylli', fiscalizationNo: 'FN-77' } } });
  profile = testProfile();
  const webRoot = await buildPageVariant(join(profile.dir, 'build'), { sefCodes: SEF_CODES, atkOrigin: atk.server.origin });
  await prepareTill(profile, { environment: 'test' }, async ({ t, owner }) => {
    await fileTheseQuartersBooks(t.adapter, owner);
    const ledger = await registerTestTill(t, completeSettings(), atk, SEF_CODES);
    const sale = async () =>
      issued.push(
        (await ledger.issueSale({ operatorId: owner.id, lines: [line('Bukë', 5000, 2000)], payments: cash(100) })).coupon.couponId,
      );
    atk.server.setFault('coupon', { kind: 'status', status: 400, body: JSON.stringify({ error: 'NUI mismatch' }) });
    await sale();
    await sale();
    atk.server.setFault('coupon', { kind: 'status', status: 503 });
    await sale();
    expect(await ledger.status()).toMatchObject({ pending: 3, offline: true });
  });
  host = await startTestHost(profile, { webRoot, atk: { origins: [atk.server.origin], caPem: atk.ca.caPem } });
  page = host.window.page;
  await signInOnly(page);
});

afterAll(async () => {
  if (host) {
    await host.window.close();
    await host.closed;
  }
  await atk?.close();
  profile?.remove();
});

const chip = () => page.getByTestId('atk-chip');
const sheet = () => page.getByTestId('atk-sheet');

describe('the ATK chip and its sheet in the test environment', () => {
  it('shows coupons waiting offline, then refused, then every coupon reported, sending from the sheet', async () => {
    await expect.poll(() => chip().getAttribute('aria-label')).toBe('Offline · 3 waiting');
    const bar = page.getByTestId('top-bar');
    // The two coupons ATK refused are named apart from the one waiting for a connection.
    await bar.getByText('No connection to ATK. Coupons waiting: 1').waitFor();
    await bar.getByText(/^Coupons ATK refused: 2\. The oldest, no\. 1 of .+, was refused with: NUI mismatch$/).waitFor();
    await bar.getByText('TEST — coupons are sent to ATK’s test environment').waitFor();
    await bar.getByText('There is no backup. Choose the folder and the password in Settings → Setup.').waitFor();
    // Only the backup strip can be dismissed; the test strip stays.
    expect(await bar.getByRole('button', { name: 'Dismiss this notice', exact: true }).count()).toBe(1);

    // A narrow window shows the short text; the label stays the full one.
    await page.setViewportSize({ width: 600, height: 820 });
    await chip().getByText('Offline · 3', { exact: true }).waitFor();
    expect(await chip().getAttribute('aria-label')).toBe('Offline · 3 waiting');
    await page.setViewportSize({ width: 1280, height: 820 });
    await chip().getByText('Offline · 3 waiting', { exact: true }).waitFor();

    await chip().click();
    await sheet().getByText('Sending to ATK', { exact: true }).waitFor();
    await sheet()
      .getByText(/^Coupons waiting to be sent: 1\./)
      .waitFor();
    await sheet()
      .getByText(/^Oldest not yet sent: \d\d\/\d\d\/\d{4} \d\d:\d\d$/)
      .waitFor();
    await sheet().getByText('The law allows up to 48 hours of work without a connection.').waitFor();
    // At most 92 % of the window high.
    expect(await sheet().evaluate((panel) => getComputedStyle(panel).maxHeight)).toBe(`${Math.round(0.92 * 820)}px`);
    expect(await sheet().getByText('Every coupon has been reported.').count()).toBe(0);
    await page.waitForTimeout(400); // the sheet's fade, for the picture only
    await page.screenshot({ path: '/tmp/frame-atk-offline.png' });

    // ATK answers again but refuses every coupon: they stay pending, no longer offline. A standing
    // answer, so that the page's own send timer meets the same one.
    atk.server.setFault('coupon', { kind: 'status', status: 400, body: JSON.stringify({ error: 'NUI mismatch' }) });
    await sheet().getByRole('button', { name: 'Send now' }).click();
    await expect.poll(() => chip().getAttribute('aria-label')).toBe('Sending · 3');
    // Refused coupons are named with ATK's text, apart from the ones waiting for a connection.
    await bar.getByText(/^Coupons ATK refused: 3\. The oldest, no\. \d+ of .+, was refused with: NUI mismatch$/).waitFor();
    expect(await bar.getByText(/No connection to ATK|Coupons waiting to be sent/).count()).toBe(0);
    await sheet()
      .getByText(/^Coupons ATK refused: 3\./)
      .waitFor();
    await page.screenshot({ path: '/tmp/frame-atk-refused.png' });

    atk.server.setFault('coupon', { kind: 'ok' });
    // The button takes a press again once the send it started has ended.
    const sendNow = sheet().getByRole('button', { name: 'Send now' });
    await expect.poll(() => sendNow.getAttribute('aria-busy')).toBe('false');
    await sendNow.click();
    // Three coupons through the host's ATK requests: slower than the poll's default on a busy machine.
    await expect.poll(() => chip().getAttribute('aria-label'), { timeout: 20_000 }).toBe('ATK · connected');
    await sheet().getByText('Every coupon has been reported.').waitFor();
    // Each once, in the order of issue.
    expect(atk.server.coupons.map((c) => c.coupon.couponId)).toEqual(issued);
    expect(await bar.getByText(/Coupons waiting/).count()).toBe(0);

    await page.keyboard.press('Escape');
    await sheet().waitFor({ state: 'hidden' });
  });

  it('asks before closing with the staying answer focused and every label whole, in the four languages at 800 px', async () => {
    await page.setViewportSize({ width: 800, height: 768 });
    for (const [language, chip] of [
      ['sq', 'Shqip'],
      ['sr', 'Srpski'],
      ['tr', 'Türkçe'],
      ['en', 'English'],
    ] as const) {
      await goTo(page, '/settings');
      await page.getByRole('radio', { name: chip, exact: true }).click();
      await expect.poll(() => page.getByRole('radio', { name: chip, exact: true }).getAttribute('aria-checked')).toBe('true');
      await host!.requestClose();
      const dialog = page.getByTestId('confirm-dialog');
      await dialog.waitFor();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `/tmp/frame-close-ask-${language}-800.png` });
      expect(await cutLabels(page, dialog), language).toEqual([]);
      // Enter on the focused answer keeps the window open.
      const focusedLabel = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      expect(await focusedLabel(), language).toBe(CLOSING[language].setNow);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
    }
    await page.setViewportSize({ width: 1366, height: 768 });
  });

  it('asks before closing without backups, offering the owner to set them up', async () => {
    await host!.requestClose();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('No backup has been set up').waitFor();
    await dialog.getByRole('button', { name: 'Set it up now' }).waitFor();
    await page.screenshot({ path: '/tmp/frame-close-ask.png' });
    await dialog.getByRole('button', { name: 'Close without a backup' }).click();
    await host!.closed;
    host = undefined;
  });
});
