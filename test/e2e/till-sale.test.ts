// The sale screen in the real window: scanning, measured articles, search, the grid and the sheets.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Channels } from '../../app/src/channels';
import { createOperator } from '../../apps/pos/src/admin';
import { saveArticle } from '../../apps/pos/src/articles';
import { changeSettings, closeApp, openApp, pathOf, resizeWindow, typePin, type AppSession } from './support/app-session';
import { completeSettings, prepareTill } from './support/frame-session';
import { testProfile, type TestProfile } from './support/host';

let profile: TestProfile;
let session: AppSession;
let page: Page;

const CASHIER = { name: 'Blerim', pin: '2222' };

beforeAll(async () => {
  profile = testProfile();
  await prepareTill(profile, { settings: completeSettings() }, async ({ t, owner }) => {
    // What the articles have in common. A null barcode leaves an article to be found by name or in
    // the grid.
    const base = { unit: 'EA', category: '1', taxRate: 'E' as const, barcode: null, active: true };
    await saveArticle(t.adapter, owner, null, { ...base, name: 'Bukë e bardhë', unitPrice: 5000, barcode: '3800001' });
    await saveArticle(t.adapter, owner, null, { ...base, name: 'Bukë misri', unitPrice: 6000 });
    // Sold by the kilogram at 7.99€, with the price in ten-thousandths of a euro like the others.
    // This unit is what makes a scan open the sheet instead of adding one piece.
    await saveArticle(t.adapter, owner, null, { ...base, name: 'Djathë', unit: 'KGN', unitPrice: 79900, barcode: '3800002' });
    await saveArticle(t.adapter, owner, null, { ...base, name: 'Kafe', unitPrice: 12345 });
    // The owner creates the cashier, and the tests then sell as that cashier.
    await createOperator(t.adapter, owner, CASHIER.name, 'cashier', CASHIER.pin);
  });
  session = await openApp(profile);
  page = session.page;
  await signIn();
});

afterAll(async () => {
  await closeApp(session);
  profile?.remove();
});

/**
 * Also used after the restart under the largest text, so it works on whatever window `page` holds
 * at the time.
 */
async function signIn(): Promise<void> {
  await typePin(page, CASHIER.name, CASHIER.pin);
  await page.getByTestId('sale-screen').waitFor();
  expect(pathOf(page)).toBe('/');
}

const search = () => page.getByRole('textbox', { name: 'Search by name or number, or scan a barcode' });
const basket = () => page.getByTestId('basket-list');
const total = () => page.getByTestId('sale-total');
const pay = () => page.getByRole('button', { name: 'Pay', exact: true });
const dialog = () => page.getByTestId('sale-sheet');

/**
 * The tests share one basket, so those that count on its contents start here. An empty basket has
 * no list at all, which is why zero lists means empty.
 */
async function clearBasket(): Promise<void> {
  const clear = page.getByRole('button', { name: 'Clear', exact: true });
  if (await clear.isVisible()) await clear.click();
  await expect.poll(() => basket().count()).toBe(0);
}

describe('the sale screen', () => {
  it('adds a scanned piece and keeps the box ready for the next scan', async () => {
    await clearBasket();
    await search().fill('3800001');
    await page.keyboard.press('Enter');
    // An empty box with the focus lets the next scan start without a click; a scanner types like a
    // keyboard, into whatever has the focus.
    await expect.poll(() => search().inputValue()).toBe('');
    await expect.poll(() => search().evaluate((el) => el === document.activeElement)).toBe(true);
    await expect.poll(() => basket().textContent()).toContain('Bukë e bardhë');
    await expect.poll(() => basket().textContent()).toContain('1 × 0.50');
    await expect.poll(() => total().textContent()).toBe('0.50€');
  });

  it('opens the sheet of a measured article scanned, and reads 1 and 250 as 1 kg 250 g', async () => {
    await clearBasket();
    await search().fill('3800002');
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog().textContent()).toContain('Price: 7.99€ per kilogram');
    await dialog().getByRole('textbox', { name: 'Kilograms', exact: true }).fill('1');
    await dialog().getByRole('textbox', { name: 'Grams', exact: true }).fill('250');
    // 1.250 kg × 7.99€ = 9.9875€, rounded to 9.99€.
    await expect.poll(() => dialog().textContent()).toContain('9.99€');
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog().count()).toBe(0);
    await expect.poll(() => basket().textContent()).toContain('1 kg 250 g × 7.99');
    await expect.poll(() => total().textContent()).toBe('9.99€');
  });

  it('adds nothing for a text that matches two names', async () => {
    await clearBasket();
    await search().fill('bukë');
    await page.keyboard.press('Enter');
    // The text stays in the box and both matches stay in the grid, so the cashier can choose.
    // Lower case finds the capitalised names.
    await expect.poll(() => search().inputValue()).toBe('bukë');
    await expect.poll(() => page.getByRole('button', { name: /^Bukë/ }).count()).toBe(2);
    await expect.poll(() => basket().count()).toBe(0);
    // Empties the box, so the search no longer narrows the grid for the tests that follow.
    await page.keyboard.press('Escape');
    await expect.poll(() => search().inputValue()).toBe('');
  });

  // Window width and expected columns. The rows go up and then down, so the grid has to follow the
  // window both ways.
  it.each([
    [1000, 3],
    [1280, 4],
    [899, 2],
  ])('lays the grid out in columns by the window: %i px gives %i', async (width, columns) => {
    await resizeWindow(page, width);
    await expect.poll(() => page.getByTestId('article-grid').getAttribute('data-columns')).toBe(String(columns));
  });

  it('refuses an amount discount above the value at the lowered quantity', async () => {
    // The rows above end at 899 px, so the width is set again instead of relying on what they
    // left.
    await resizeWindow(page, 1280);
    await clearBasket();
    // 3 × 1.2345 = 3.7035, which is 3.70€.
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: /^Kafe/ }).click();
    await expect.poll(() => basket().textContent()).toContain('3 × 1.2345');
    await basket().getByRole('button', { name: 'Discount', exact: true }).click();
    await dialog().getByRole('textbox', { name: 'Quantity' }).fill('1');
    await dialog().getByRole('radio', { name: 'Amount (€)' }).click();
    // One piece is worth 1.23; three were 3.70.
    await dialog().getByRole('textbox', { name: 'Amount (€)' }).fill('2');
    await dialog().getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => dialog().textContent()).toContain('The discount cannot be larger than the amount.');
    // A refused save changes nothing: the basket keeps the 3 pieces while the sheet stays open
    // with its entries.
    await expect.poll(() => basket().textContent()).toContain('3 × 1.2345');
    // 2 × 1.2345 = 2.469, which is 2.47€, so the 2€ already typed now fits and leaves 0.47€.
    await dialog().getByRole('textbox', { name: 'Quantity' }).fill('2');
    await dialog().getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => dialog().count()).toBe(0);
    await expect.poll(() => basket().textContent()).toContain('2 × 1.2345 · -2.00');
    await expect.poll(() => total().textContent()).toBe('0.47€');
  });

  it('leaves Pay and Enter inert under a discount of 100 % on the total', async () => {
    await clearBasket();
    await page.getByRole('button', { name: /^Kafe/ }).click();
    await page.getByRole('button', { name: 'Discount on the total' }).click();
    await dialog().getByRole('textbox', { name: 'Percent (%)' }).fill('100');
    await page.keyboard.press('Enter');
    await expect.poll(() => total().textContent()).toBe('0.00€');
    await expect.poll(() => pay().getAttribute('aria-disabled')).toBe('true');
    // Takes the focus off any field or button, so that Enter reaches the screen's own shortcut and
    // not a focused control.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Enter');
    // Leaves time for a wrong move to the pay screen before the path is read.
    await page.waitForTimeout(300);
    expect(pathOf(page)).toBe('/');
  });

  it('lays the grid out in 2 columns at 1000 px under the largest text size', async () => {
    // The setting is changed while the app is closed and read when it opens again.
    await closeApp(session);
    await changeSettings(profile, (settings) => ({ ...settings, textSize: 'xlarge' }));
    session = await openApp(profile);
    // The locators above read `page` on each call, so after this assignment they work on the new
    // window.
    page = session.page;
    await signIn();
    await resizeWindow(page, 1000);
    // The same 1000 px gave 3 columns at the usual text size.
    await expect.poll(() => page.getByTestId('article-grid').getAttribute('data-columns')).toBe('2');
    expect(session.errors).toEqual([]);
  });

  // Last: its sale makes the best sellers the grid's first choice.
  it('keeps a scan that comes while the screen opening after a sale still reads the catalogue, and adds it then', async () => {
    await clearBasket();
    await search().fill('3800001');
    await page.keyboard.press('Enter');
    await pay().click();
    await page.getByRole('button', { name: 'Issue the coupon' }).click();
    // The next catalogue read, that of the sale screen opening anew, is held until the scan is in.
    let release: () => void = () => undefined;
    // The promise runs its function at once, so `release` is the real resolver from here on; the
    // empty function above just gives it a value before that.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back a single read. It turns false when that read arrives, which both lets later ones
    // pass and tells the test that the read is waiting.
    let holding = true;
    const dispatch = Channels.prototype.dispatch;
    // Replaced on the prototype, so a host that is already running is affected too. A plain
    // function and not an arrow, because the original has to be called with the instance it was
    // invoked on.
    Channels.prototype.dispatch = async function (this: Channels, source, channel, args) {
      const sql = Array.isArray(args) && typeof args[0] === 'string' ? args[0] : '';
      if (holding && channel === 'db:query' && /FROM articles WHERE active = 1/.test(sql)) {
        holding = false;
        await held;
      }
      return dispatch.call(this, source, channel, args);
    };
    try {
      await page.getByRole('button', { name: 'New sale', exact: true }).click();
      // Scanning before the read is held would prove nothing, so this waits for it.
      await expect.poll(() => holding).toBe(false);
      await search().fill('3800001');
      await page.keyboard.press('Enter');
      // Without the catalogue the barcode cannot be matched yet, so the basket stays empty; the
      // scan has to be remembered and added once the read is released.
      expect(await basket().count()).toBe(0);
      release();
      await expect.poll(() => basket().textContent()).toContain('1 × 0.50');
      await expect.poll(() => search().inputValue()).toBe('');
    } finally {
      // Resolving twice does no harm. If a check above fails first, this lets the held read finish
      // instead of waiting forever, and then the original dispatch is put back for whatever runs
      // next.
      release();
      Channels.prototype.dispatch = dispatch;
    }
  });
});
