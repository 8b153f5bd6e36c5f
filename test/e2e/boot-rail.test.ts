import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  changeSettings,
  closeApp,
  completeSettings,
  openApp,
  resizeWindow,
  seedProfile,
  typePin,
  type AppSession,
} from './support/app-session';
import { loadAt, testProfile } from './support/host';

const profile = testProfile();
let session: AppSession | null = null;
afterAll(async () => {
  await closeApp(session);
  profile.remove();
});

// A day on which no filing of the business is late or due within the week, so that the books tab
// carries no count: the last quarter's books were due on 15 April, the next are due on 15 July.
const QUIET_DAY = new Date('2026-06-01T10:00:00+02:00');

const rail = (page: Page) => page.getByTestId('side-rail');

async function railWidth(page: Page): Promise<number> {
  const box = await rail(page).boundingBox();
  return Math.round(box!.width);
}

async function railItems(page: Page): Promise<string[]> {
  return rail(page)
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label') ?? ''));
}

/** The labels of the bottom bar's buttons that are shown. */
async function barItems(page: Page): Promise<string[]> {
  const shown = await page
    .locator('[data-testid^="tab-"]')
    .evaluateAll((buttons) =>
      buttons.filter((b) => (b as HTMLElement).offsetParent !== null).map((b) => b.getAttribute('data-testid')!.slice(4)),
    );
  return shown;
}

/** The font size of the home tab's label in the bottom bar. */
function barLabelSize(page: Page): Promise<string> {
  return page
    .getByTestId('tab-home')
    .getByText('Home', { exact: true })
    .evaluate((label) => getComputedStyle(label).fontSize);
}

describe('the tabs follow the window width and the text size', () => {
  it('draws the side rail from 900 px and the bottom bar below, at text sizes 1 and 1.3', async () => {
    await seedProfile(profile, completeSettings({ language: 'en' }), [{ name: 'Arta', role: 'owner', pin: '1111' }]);
    session = await openApp(profile);
    let { page } = session;
    await loadAt(session.host, QUIET_DAY);
    await typePin(page, 'Arta', '1111');
    await page.getByTestId('signed-in').waitFor();

    // 1280 px at scale 1: the roomy rail, 232 px, with the owner's places and settings at its foot.
    await rail(page).waitFor();
    await expect.poll(() => railWidth(page)).toBe(232);
    await expect.poll(() => railItems(page)).toEqual(['Home', 'Sale', 'Coupons', 'Invoices', 'Purchases', 'Books', 'Settings']);
    await expect.poll(() => barItems(page)).toEqual([]);

    await resizeWindow(page, 900);
    await expect.poll(() => railWidth(page)).toBe(104);
    // The books tab keeps its one name in the narrow rail.
    await expect.poll(() => railItems(page)).toEqual(['Home', 'Sale', 'Coupons', 'Invoices', 'Purchases', 'Books', 'Settings']);

    await resizeWindow(page, 899);
    await rail(page).waitFor({ state: 'detached' });
    await expect.poll(() => barItems(page)).toEqual(['home', 'index', 'coupons', 'books']);
    expect(await barLabelSize(page)).toBe('14px');

    // Text size 1.3: the rail is 135 px narrow and 302 px roomy, and turns roomy only from 1664 px.
    await closeApp(session);
    await changeSettings(profile, (settings) => ({ ...settings, textSize: 'xlarge' }));
    session = await openApp(profile);
    page = session.page;
    await loadAt(session.host, QUIET_DAY);
    await typePin(page, 'Arta', '1111');
    await page.getByTestId('signed-in').waitFor();
    await resizeWindow(page, 900);
    await rail(page).waitFor();
    await expect.poll(() => railWidth(page)).toBe(135);
    await resizeWindow(page, 1664);
    await expect.poll(() => railWidth(page)).toBe(302);
    await expect.poll(() => railItems(page)).toContain('Books');
    await resizeWindow(page, 1663);
    await expect.poll(() => railWidth(page)).toBe(135);
    // A choice of the operator outlasts the width.
    await page.getByRole('button', { name: 'Expand the sidebar' }).click();
    await expect.poll(() => railWidth(page)).toBe(302);
    await page.getByRole('button', { name: 'Collapse the sidebar' }).click();
    await expect.poll(() => railWidth(page)).toBe(135);
    await resizeWindow(page, 899);
    await rail(page).waitFor({ state: 'detached' });
    await expect.poll(() => barItems(page)).toEqual(['home', 'index', 'coupons', 'books']);
    expect(await barLabelSize(page)).toBe('18px');
    expect(session.errors).toEqual([]);
  }, 60_000);
});
