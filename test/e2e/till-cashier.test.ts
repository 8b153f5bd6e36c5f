// A cashier at the real window on a 1366×768 screen under a window manager, with the keyboard and a
// barcode scanner only (a scanner types its digits and Enter like a keyboard): where the focus is,
// where the keys land, and whether what the cashier must read is on the screen.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createOperator } from '../../apps/pos/src/admin';
import { saveArticle } from '../../apps/pos/src/articles';
import { startXScreen, type XScreen } from '../support/x-screen';
import { closeApp, openApp, pathOf, typePin, type AppSession } from './support/app-session';
import { completeSettings, prepareTill } from './support/frame-session';
import { REPO, testProfile, type TestProfile } from './support/host';

const CASHIER = { name: 'Blerim', pin: '2222' };
const BREAD = '3800001';
const CHEESE = '3800002';

/**
 * The display, profile and signed-in page are shared by all the tests below, which run in order.
 * The first test takes the till as the setup leaves it; the others begin with freshSale, so it has
 * to cope with whatever screen the test before ended on.
 */
let screen: XScreen;
let profile: TestProfile;
let session: AppSession;
let page: Page;
let previousDisplay: string | undefined;

beforeAll(async () => {
  screen = await startXScreen(1366, 768, { windowManager: true });
  previousDisplay = process.env.DISPLAY;
  // DISPLAY has to be set before the app is opened, because a window that is not headless goes to
  // the display named there.
  process.env.DISPLAY = screen.display;
  profile = testProfile();
  await prepareTill(profile, { settings: completeSettings() }, async ({ t, owner }) => {
    const base = { taxRate: 'E' as const, active: true };
    // Prices are in ten-thousandths of a euro: 5000 is the 0.50€ a returned loaf shows later, and
    // 79900 is 7.99€ a kilogram.
    await saveArticle(t.adapter, owner, null, { ...base, name: 'Bukë', unit: 'EA', category: 'AU', unitPrice: 5000, barcode: BREAD });
    // Sold by weight, so a scan of it opens the Kilograms sheet instead of adding a line at once.
    // The tests use that to tell where a scan landed.
    await saveArticle(t.adapter, owner, null, { ...base, name: 'Djathë', unit: 'KGN', category: 'AU', unitPrice: 79900, barcode: CHEESE });
    // A second category, so the chips stand between the search box and the grid as in a real shop.
    await saveArticle(t.adapter, owner, null, { ...base, name: 'Sapun', unit: 'EA', category: 'KO', unitPrice: 12000, barcode: null });
    await createOperator(t.adapter, owner, CASHIER.name, 'cashier', CASHIER.pin);
  });
  session = await openApp(profile, { headless: false });
  page = session.page;
  await typePin(page, CASHIER.name, CASHIER.pin);
  await page.getByTestId('sale-screen').waitFor();
}, 90_000);

afterAll(async () => {
  // The app closes before its display stops and before its profile is removed, as it uses both
  // while it runs.
  await closeApp(session);
  screen?.stop();
  // Assigning undefined to an entry of process.env would store the text "undefined", so a variable
  // that was not set before is deleted.
  if (previousDisplay === undefined) delete process.env.DISPLAY;
  else process.env.DISPLAY = previousDisplay;
  profile?.remove();
});

/**
 * The locators are functions because page is assigned only in beforeAll, after these lines have
 * run.
 */
const search = () => page.getByRole('textbox', { name: 'Search by name or number, or scan a barcode' });
const sheet = () => page.getByTestId('sale-sheet');
/**
 * Each basket line is counted by its remove button.
 */
const basketLines = () => page.getByTestId('basket-list').getByRole('button', { name: 'Remove from basket' });
/** The label of the element that has the keyboard's focus (a field's, a button's or a tile's). */
const focusedLabel = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);
const searchFocused = () => search().evaluate((el) => el === document.activeElement);

/** What a scanner sends: the digits in a burst, then Enter. */
async function scan(code: string): Promise<void> {
  // The keys go to whatever has the focus and no field is chosen here, so a scan that works also
  // proves the focus was right.
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

/**
 * Brings the till to an empty sale from any screen the tests end on: through New sale where that
 * button shows, else through the Sale tab unless the path is already that of the sale.
 */
async function freshSale(): Promise<void> {
  const newSale = page.getByRole('button', { name: 'New sale', exact: true });
  // isVisible answers at once without waiting, so a button that is not there costs no timeout and
  // simply leads to the next branch.
  if (await newSale.isVisible()) await newSale.click();
  else if (pathOf(page) !== '/') await page.getByRole('tab', { name: 'Sale', exact: true }).first().click();
  await page.getByTestId('sale-screen').waitFor();
  const clear = page.getByRole('button', { name: 'Clear', exact: true });
  if (await clear.isVisible()) await clear.click();
  // The basket empties some time after the click, so the count is polled. A caller that scanned
  // earlier could have its article cleared again.
  await expect.poll(() => basketLines().count()).toBe(0);
}

/** A loaf sold from the keyboard: scan, Tab to Pay, Enter, Enter for the exact amount. */
async function sellBreadByKeys(): Promise<void> {
  await freshSale();
  await scan(BREAD);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  // Without this wait the second Enter could still land on the sale screen.
  await page.getByTestId('pay-total').waitFor();
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'Coupon issued' }).waitFor();
}

/** The element is drawn whole inside the window's page and not under the footer given. */
async function expectInView(locator: Locator, under?: Locator): Promise<void> {
  // boundingBox gives null for an element that is not drawn, which the first expectation turns
  // into a failure. The box and the view are both in CSS pixels from the page's top left corner,
  // so they compare directly.
  const box = await locator.boundingBox();
  const view = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(view.width);
  expect(box!.y + box!.height).toBeLessThanOrEqual(view.height);
  if (under) {
    const footer = await under.boundingBox();
    // The lower edge of the element may touch the footer's upper edge but not pass it.
    expect(box!.y + box!.height).toBeLessThanOrEqual(footer!.y);
  }
}

/** Kept in test-output for a person to look at. */
async function keep(name: string): Promise<void> {
  mkdirSync(join(REPO, 'test-output'), { recursive: true });
  await page.screenshot({ path: join(REPO, 'test-output', `till-cashier-${name}.png`) });
}

describe('a cashier with the keyboard and a scanner at 1366×768', () => {
  it('scans, weighs, scans, reaches Pay in two keys, takes 20 in cash and sees the change on both screens', async () => {
    // The window manager fills the screen with the window a moment after it is mapped.
    await expect
      .poll(() => page.evaluate(() => ({ width: innerWidth, wide: innerHeight > 600 })))
      .toMatchObject({ width: 1366, wide: true });
    // Nothing has been clicked since sign-in, so the sale screen has to focus the search box by
    // itself.
    await expect.poll(searchFocused).toBe(true);
    await scan(BREAD);
    await scan(CHEESE);
    // The digits of the weight would go to the search box if they were typed before the sheet is
    // there.
    await sheet().getByRole('textbox', { name: 'Kilograms', exact: true }).waitFor();
    // 1 goes into Kilograms and 250 into the field after it, which together make 1.250 kg.
    await page.keyboard.type('1');
    await page.keyboard.press('Tab');
    await page.keyboard.type('250');
    await page.keyboard.press('Enter');
    // The next scan comes at once, as the sheet closes.
    await scan(BREAD);
    await expect.poll(searchFocused).toBe(true);
    // 1.250 kg at 7.99€ is 9.9875€, rounded to 9.99€. With two loaves at 0.50€ that makes 10.99€.
    await expect.poll(() => page.getByTestId('sale-total').innerText()).toBe('10.99€');
    await keep('sale');

    // Tab leaves the search box for Pay, Enter presses it.
    await page.keyboard.press('Tab');
    expect(await focusedLabel()).toBe('Pay');
    await page.keyboard.press('Enter');
    await page.getByTestId('pay-total').waitFor();
    expect(pathOf(page)).toBe('/pay');

    // The amount field has the focus on arrival, so the 20 can be typed without a click or a Tab.
    await expect.poll(focusedLabel).toBe('Amount the customer gave');
    await page.keyboard.type('20');
    const payChange = page.getByTestId('pay-change');
    // 20.00€ less 10.99€ leaves 9.01€.
    await expect.poll(() => payChange.innerText()).toContain('9.01€');
    await expectInView(payChange, page.getByRole('button', { name: 'Issue the coupon' }));
    await keep('pay');

    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Coupon issued' }).waitFor();
    const receipt = await page.getByTestId('receipt-view').innerText();
    expect(receipt).toContain('Bukë');
    expect(receipt).toContain('Djathë');
    // The cash line carries the amount of the sale, not the 20€ handed over.
    expect(receipt).toMatch(/KESH\s+10\.99€/);
    const couponChange = page.getByTestId('coupon-change');
    expect(await couponChange.innerText()).toContain('9.01€');
    await expectInView(couponChange);
    await keep('coupon');
  });

  // The first column only completes the test's title; the second picks the branch that disturbs
  // the focus.
  it.each([
    ['the measured-quantity sheet closed with Escape', 'sheet'],
    ['Escape from Pay', 'pay'],
    ['a click on the Sale tab, four times over', 'tab'],
    ['a click on a tile', 'tile'],
  ])('lands a scan in the search box after %s', async (_, moment) => {
    await freshSale();
    await scan(BREAD);
    if (moment === 'sheet') {
      await scan(CHEESE);
      await sheet().getByRole('textbox', { name: 'Kilograms', exact: true }).waitFor();
      await page.keyboard.press('Escape');
      await expect.poll(() => sheet().isVisible()).toBe(false);
    } else if (moment === 'pay') {
      await page.getByRole('button', { name: 'Pay', exact: true }).click();
      await page.getByTestId('pay-total').waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId('sale-screen').waitFor();
    } else if (moment === 'tab') {
      for (let i = 0; i < 4; i++) await page.getByRole('tab', { name: 'Sale', exact: true }).first().click();
    } else {
      await page.getByRole('button', { name: /^Bukë, / }).click();
    }
    // After the tab and the tile the scan follows with no wait for the focus, as a cashier would
    // do it. The sheet that opens is the proof there.
    if (moment !== 'tab' && moment !== 'tile') await expect.poll(searchFocused).toBe(true);
    const before = await basketLines().count();
    await scan(CHEESE);
    // The scanner's digits reached the search box: the measured article's sheet opens, not Pay.
    await sheet().getByRole('textbox', { name: 'Kilograms', exact: true }).waitFor();
    // Had the scanner's Enter landed on Pay, the path would now be /pay.
    expect(pathOf(page)).toBe('/');
    await page.keyboard.type('2');
    await page.keyboard.press('Enter');
    // The 2 kg of cheese make a basket line of their own beside the bread.
    await expect.poll(() => basketLines().count()).toBe(before + 1);
  });

  it('makes the grid one Tab stop that the arrows move through, and lets Space choose a chip', async () => {
    await freshSale();
    // The locator is resolved anew at each use, so after the chip is chosen it counts the filtered
    // tiles.
    const tiles = page.getByTestId('article-grid').getByRole('button');
    await tiles.first().focus();
    await page.keyboard.press('ArrowRight');
    expect(await focusedLabel()).toBe(await tiles.nth(1).getAttribute('aria-label'));
    // The next Tab stop after a tile is not another tile.
    await page.keyboard.press('Tab');
    // closest gives null when no ancestor is the grid, so true means that the focus has left it.
    expect(await page.evaluate(() => document.activeElement?.closest('[data-testid="article-grid"]') === null)).toBe(true);
    // Going back lands on the second tile, not the first: the grid keeps its place while the focus
    // is elsewhere.
    await page.keyboard.press('Shift+Tab');
    expect(await focusedLabel()).toBe(await tiles.nth(1).getAttribute('aria-label'));

    const cosmetics = page.getByRole('radio', { name: 'Cosmetics', exact: true });
    await cosmetics.focus();
    // Space scrolls a page by default, so the position is noted here to show that the chip takes
    // the key for itself.
    const scrolled = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
    await page.keyboard.press(' ');
    await expect.poll(() => cosmetics.getAttribute('aria-checked')).toBe('true');
    // Of the three articles only Sapun is in this category.
    expect(await tiles.count()).toBe(1);
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(scrolled);
    // The page is shared, so the whole grid is shown again for the tests that follow.
    await page.getByRole('radio', { name: 'All', exact: true }).click();
  });

  it('focuses the first field of the return and cancel screens, answers Enter there, and focuses the safe button of a question', async () => {
    const openFromMenu = async (item: string) => {
      await page.getByRole('button', { name: 'More', exact: true }).click();
      await page.getByRole('button', { name: item }).click();
    };
    await sellBreadByKeys();

    await openFromMenu('Return goods');
    // The quantity is typed straight into the focused field. One loaf gives 0.50€, which the
    // return coupon then shows as a negative total.
    await expect.poll(focusedLabel).toBe('Quantity');
    await page.keyboard.type('1');
    await expect.poll(() => page.getByTestId('return-total').innerText()).toBe('0.50€');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Coupon issued' }).waitFor();
    expect(await page.getByTestId('coupon-total').innerText()).toBe('-0.50€');

    // The screen now shows the coupon of the return, so a second sale supplies one to cancel.
    await sellBreadByKeys();
    await openFromMenu('Cancel the coupon');
    await expect.poll(focusedLabel).toBe('Reason for cancellation');
    await page.keyboard.type('Gabim');
    await page.keyboard.press('Enter');
    const question = page.getByTestId('confirm-dialog');
    // The focus starts on the answer that changes nothing, so an Enter pressed once too often does
    // not cancel a coupon.
    await expect.poll(focusedLabel).toBe('Don’t cancel');
    expect(await question.innerText()).toContain('In demo nothing is sent to ATK.');
    expect(await question.innerText()).not.toContain('It goes to ATK');
    await page.keyboard.press('Escape');
    await expect.poll(() => question.count()).toBe(0);
    // Closing the question gives the focus back to the field that raised it, and the next Enter
    // asks again without the reason being retyped.
    await expect.poll(focusedLabel).toBe('Reason for cancellation');
    await page.keyboard.press('Enter');
    await expect.poll(focusedLabel).toBe('Don’t cancel');
    // One Tab leads from the safe button to the one that confirms.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Coupon issued' }).waitFor();
    expect(await page.getByTestId('coupon-total').innerText()).toBe('-0.50€');

    await freshSale();
    await page.getByRole('tab', { name: 'Shift', exact: true }).first().click();
    await page.getByRole('button', { name: 'Close shift', exact: true }).click();
    await expect.poll(focusedLabel).toBe('Cancel');
    await page.keyboard.press('Escape');
    await expect.poll(() => question.count()).toBe(0);
    // Escape left the shift question unanswered, so the cashier is still signed in.
    expect(await page.getByTestId('signed-in').count()).toBe(1);
  });

  it('keeps the tiles in place as typing starts and Pay in place as the basket fills', async () => {
    await freshSale();
    const firstTile = page.getByTestId('article-grid').getByRole('button').first();
    const pay = page.getByRole('button', { name: 'Pay', exact: true });
    // Gives the upper edge in pixels. It throws when the element is not drawn, so a missing tile
    // cannot pass as one that stayed in place.
    const top = async (locator: Locator) => (await locator.boundingBox())!.y;
    const tileAt = await top(firstTile);
    const payAt = await top(pay);
    await page.keyboard.type('b');
    await expect.poll(() => firstTile.getAttribute('aria-label')).toMatch(/^Bukë, /);
    expect(await top(firstTile)).toBe(tileAt);
    // A letter left in the search box would stand in front of the digits of the next scan.
    await page.keyboard.press('Escape');
    for (let i = 0; i < 3; i++) await scan(BREAD);
    await scan(CHEESE);
    await page.keyboard.type('1');
    await page.keyboard.press('Enter');
    // The three loaves share one line and the cheese has its own, so four scans make two lines.
    await expect.poll(() => basketLines().count()).toBe(2);
    expect(await top(pay)).toBe(payAt);
    expect(await top(firstTile)).toBe(tileAt);
  });
});
