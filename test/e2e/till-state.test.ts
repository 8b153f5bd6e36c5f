// What the till tells of its own state, in each of its languages: a practice coupon is never told as
// reported, and Home says all is in order only when nothing waits.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveArticle } from '../../apps/pos/src/articles';
import { CATALOGUES, type LanguageCode } from '../../apps/pos/src/i18n';
import { receive } from '../../apps/pos/src/stock';
import { changeSettings, closeApp, openApp, pathOf, type AppSession } from './support/app-session';
import { completeSettings, prepareTill, signInOnly } from './support/frame-session';
import { testProfile, type TestProfile } from './support/host';
import { openPath, sell } from './support/till-session';

const BREAD = '3800001';

let profile: TestProfile;
/**
 * Null while no program is open. Both groups below share this variable, the page and the profile.
 */
let session: AppSession | null = null;
let page: Page;

afterAll(async () => {
  await closeApp(session);
  profile?.remove();
});

/**
 * Reads the current page at each call, so it still works after a restart has replaced the page,
 * and it can be polled.
 */
const text = () => page.locator('body').innerText();

/** Opens the program on the profile, in `language` when one is given (on the demo database). */
async function start(language?: LanguageCode): Promise<void> {
  // The running program is closed before the settings of its profile are changed, and the new one
  // reads them as it starts.
  await closeApp(session);
  if (language) await changeSettings(profile, (settings) => ({ ...settings, language }));
  session = await openApp(profile);
  page = session.page;
  await signInOnly(page);
}

describe('a demo till', () => {
  beforeAll(async () => {
    profile = testProfile();
    await prepareTill(profile, { settings: completeSettings() }, async ({ t, owner }) => {
      const articleId = await saveArticle(t.adapter, owner, null, {
        name: 'Bukë',
        unit: 'EA',
        category: 'AU',
        taxRate: 'E',
        unitPrice: 5000,
        barcode: BREAD,
        active: true,
      });
      // One piece in stock: the sale of two takes it below zero.
      await receive(t.adapter, owner, articleId, 1000, 'Furra');
    });
    await start('en');
    // Two pieces are sold from a stock of one, which leaves -1 and gives Home its one article
    // below zero.
    await sell(page, BREAD, BREAD);
  }, 90_000);

  it('waits on Home while stock is below zero, and says in every language that nothing is sent', async () => {
    await openPath(page, '/home');
    await expect.poll(text).toContain('Articles with stock below zero: 1');
    // Checked after the stock warning has appeared; on a page still loading, a missing sentence
    // would prove nothing.
    expect(await text()).not.toContain('Nothing to do. Everything is in order.');
    await page.getByText('Articles with stock below zero: 1', { exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe('/books/stock');

    // Each language needs a restart through start, while the coupon sold in the setup stays in the
    // profile and is listed again each time.
    for (const language of ['sq', 'sr', 'tr', 'en'] as const) {
      await start(language);
      // The expected wording comes from the program's own catalogue, so a changed translation does
      // not break the test.
      const { coupons, reports, shell } = CATALOGUES[language];
      await openPath(page, '/coupons');
      await page.getByTestId('coupon-list').waitFor();
      await expect.poll(() => page.getByTestId('coupon-list').innerText()).toContain(coupons.statusDemo);
      // Both halves matter: the practice status must be there and the sent status must not, or a
      // list showing both would pass.
      expect(await page.getByTestId('coupon-list').innerText()).not.toContain(coupons.statusSent);
      await openPath(page, '/reports');
      await expect.poll(text).toContain(shell.atk.demoNote);
      expect(await text()).not.toContain(reports.queueOk);
      await openPath(page, '/home');
      await expect.poll(text).toContain(shell.atk.demoNote);
      expect(await text()).not.toContain(reports.queueOk);
    }
  }, 120_000);
});

describe('a till in the test environment that is not registered', () => {
  beforeAll(async () => {
    await closeApp(session);
    // Cleared so that start does not hand the already closed session to closeApp a second time.
    session = null;
    profile?.remove();
    // A fresh profile keeps the demo till's article, stock and coupon out of this group.
    profile = testProfile();
    await prepareTill(profile, { environment: 'test', settings: completeSettings() });
    // No language is given, because that path changes the settings of the demo database and this
    // till runs in the test environment.
    await start();
  }, 90_000);

  it('keeps Home from saying all is in order, and leads to the settings', async () => {
    await openPath(page, '/home');
    const why = page.getByTestId('home-blocked');
    await why.waitFor();
    // The other reads have had their time.
    await page.waitForTimeout(500);
    // The wait before this line gives a late all-in-order message time to appear; checked at once,
    // its absence could just mean that Home was still reading.
    expect(await text()).not.toContain('Nothing to do. Everything is in order.');
    await why.click();
    await expect.poll(() => pathOf(page)).toBe('/settings');
  });
});
