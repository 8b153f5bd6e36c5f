import type { Page } from 'playwright-core';
import { afterAll, describe, it } from 'vitest';
import type { Host } from '../../app/src/start';
import { saveConfig } from '../../apps/pos/src/db/config-store';
import { TAX_PROFILE_KEY } from '../../apps/pos/src/filing/tax-profile';
import { DEFAULT_BUSINESS } from '../../apps/pos/src/admin/settings';
import { resizeWindow } from './support/app-session';
import { completeSettings, prepareTill } from './support/frame-session';
import { testProfile, type TestProfile } from './support/host';
import { closeHost, demoLedger, goTo, poll, startSignedIn, text } from './support/settings-session';
import { line, cash } from '../support/ledger-fixture';

// The reminders of the owner's home, top bar and tab rail, worked out in the real window from the
// database the host opens: the filing deadlines of a registered corporation, and the VAT threshold
// of a business without VAT.

const opened: { host: Host; profile: TestProfile }[] = [];
afterAll(async () => {
  for (const { host, profile } of opened.splice(0)) {
    await closeHost(host);
    profile.remove();
  }
});

async function openShop(vatNumber: string, profile: object, sales: number): Promise<Page> {
  const files = testProfile();
  const settings = completeSettings({ business: { ...DEFAULT_BUSINESS, ...completeSettings().business, vatNumber } });
  await prepareTill(files, { settings }, async ({ t, owner }) => {
    await saveConfig(t.adapter, TAX_PROFILE_KEY, profile);
    // The business has kept its books in the program since the start of the year.
    await t.adapter.execute('UPDATE operators SET created_at = ?', [Date.parse('2026-01-05T10:00:00+01:00') / 1000]);
    if (sales > 0) {
      const ledger = await demoLedger(t, settings);
      await ledger.issueSale({ operatorId: owner.id, lines: [line('Makineri', sales * 100, 1000)], payments: cash(sales) });
    }
  });
  const host = await startSignedIn(files);
  opened.push({ host, profile: files });
  return host.window.page;
}

describe('the owner’s reminders', () => {
  it('on 2026-12-26 a registered small-regime employer corporation sees three late filings on home, the rail and the top bar', async () => {
    const page = await openShop('330000001', { legalForm: 'corporation', regime: 'small', employer: true }, 0);
    await page.clock.setFixedTime(new Date('2026-12-26T10:00:00+01:00'));
    // Home reads the list again each time it is opened.
    await goTo(page, '/settings');
    await goTo(page, '/home');
    for (const [title, when] of [
      ['WM 11/2026', 'due 15/12/2026 · days late: 11'],
      ['CM 11/2026', 'due 15/12/2026 · days late: 11'],
      ['VAT 11/2026', 'due 20/12/2026 · days late: 6'],
    ]) {
      await page.getByRole('button', { name: title!, exact: true }).getByText(when!, { exact: true }).waitFor();
    }
    // The QS of the quarter is on time: neither on home nor counted.
    await poll(() => text(page, 'QS TM4/2026').count()).toBe(0);
    await page.getByRole('tab', { name: 'Books (3)' }).waitFor();
    await text(page, 'Filing deadlines: WM 11/2026 (due 15/12/2026 · days late: 11) · to look at in all: 3. Tap here.').waitFor();
    await resizeWindow(page, 800);
    await text(page, 'WM 11/2026').waitFor();
    await page.screenshot({ path: '/tmp/kalitor-home-deadlines-800.png' });
    await resizeWindow(page, 1366, 768);
    await page.screenshot({ path: '/tmp/kalitor-home-deadlines-1366.png' });
  }, 120_000);

  it('a business without VAT that sold 27,000.00€ this year is told it nears the VAT threshold', async () => {
    const page = await openShop('', { legalForm: 'individual', regime: 'small' }, 2_700_000);
    await goTo(page, '/home');
    await text(page, 'This year’s turnover (27,000.00€) is getting close to the 30,000.00€ VAT registration threshold.').waitFor();
  }, 120_000);
});
