// The till in a shop's hands, in the real window on a 1366×768 screen under a window manager and at
// 800 px: a practice basket never reaches the registered test till, a scanner's burst on the pay
// screen is a scan and never cash, absurd change is refused, every refusal keeps the focus in its
// field, and the pay screen's notes stay in view under the test, backup and deadline strips.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { saveArticle } from '../../apps/pos/src/articles';
import type { Host } from '../../app/src/start';
import { startAtkFixture, type AtkFixture } from '../../tools/atk-test-server/fixture';
import { startXScreen, type XScreen } from '../support/x-screen';
import { pathOf, typePin } from './support/app-session';
import { buildPageVariant, completeSettings, OWNER_NAME, OWNER_PIN, prepareTill, registerWithAtk } from './support/frame-session';
import { REPO, startTestHost, testProfile, type TestProfile } from './support/host';
import { goTo } from './support/settings-session';

const SEF_CODES = { demo: '1', test: '7', production: null } as const;
const PRACTICE = '9900001';
const BREAD = '3800001';
const CHEESE = '3800002';

let screen: XScreen;
let atk: AtkFixture;
let profile: TestProfile;
let host: Host;
let page: Page;
let previousDisplay: string | undefined;

beforeAll(async () => {
  screen = await startXScreen(1366, 768, { windowManager: true });
  previousDisplay = process.env.DISPLAY;
  process.env.DISPLAY = screen.display;
  atk = await startAtkFixture({ businesses: { '810000001': { businessName: 'Dyqani Ylli', fiscalizationNo: 'FN-77' } } });
  profile = testProfile();
  const webRoot = await buildPageVariant(join(profile.dir, 'build'), { sefCodes: SEF_CODES, atkOrigin: atk.server.origin });
  const base = { category: 'AU', taxRate: 'E' as const, active: true };
  // The registered test till sells bread and cheese; it has no backup and files no books, so the
  // test, backup and deadline strips all stand above its screens.
  // Registered for VAT, it has a VAT return of last month to file: the deadline strip stands too.
  const settings = completeSettings();
  const vatSettings = { ...settings, business: { ...settings.business, vatNumber: '330000001' } };
  await prepareTill(profile, { environment: 'test', settings: vatSettings }, async ({ t, owner }) => {
    await registerWithAtk(t, atk, vatSettings, SEF_CODES);
    // It has kept its books in the program since the start of the year.
    await t.adapter.execute('UPDATE operators SET created_at = ?', [Date.parse('2026-01-05T10:00:00+01:00') / 1000]);
    await saveArticle(t.adapter, owner, null, { ...base, name: 'Bukë', unit: 'EA', unitPrice: 5000, barcode: BREAD });
    await saveArticle(t.adapter, owner, null, { ...base, name: 'Djathë', unit: 'KGN', unitPrice: 79900, barcode: CHEESE });
  });
  // The demo till, where the day starts, has a practice article the test till does not know.
  await prepareTill(profile, {}, async ({ t, owner }) => {
    await saveArticle(t.adapter, owner, null, { ...base, name: 'Artikull praktike', unit: 'EA', unitPrice: 99900, barcode: PRACTICE });
  });
  host = await startTestHost(profile, { headless: false, webRoot, atk: { origins: [atk.server.origin], caPem: atk.ca.caPem } });
  page = host.window.page;
  // The window manager fills the screen with the window a moment after it is mapped.
  await page.waitForFunction(() => innerWidth === 1366 && innerHeight > 600, undefined, { timeout: 20_000 });
  await signIn();
}, 240_000);

afterAll(async () => {
  if (host) {
    await host.window.close();
    await host.closed;
  }
  await atk?.close();
  screen?.stop();
  if (previousDisplay === undefined) delete process.env.DISPLAY;
  else process.env.DISPLAY = previousDisplay;
  profile?.remove();
});

afterEach(async (context) => {
  if (context.task.result?.state === 'fail') await keep(`failed-${context.task.name.slice(0, 30).replace(/\W+/g, '-')}`);
});

async function signIn(): Promise<void> {
  await typePin(page, OWNER_NAME, OWNER_PIN);
  await page.getByTestId('top-bar').waitFor({ state: 'visible' });
}

const search = () => page.getByRole('textbox', { name: 'Search by name or number, or scan a barcode' });
const sheet = () => page.getByTestId('sale-sheet');
const cashBox = () => page.getByRole('textbox', { name: 'Amount the customer gave' });
const issueButton = () => page.getByRole('button', { name: 'Issue the coupon' });
const basketText = () => page.getByTestId('sale-screen').innerText();
const focusedLabel = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);
const acceptedCoupons = () => atk.server.coupons.length;

/**
 * A scanner: the digits 8 ms apart, then Enter. Each key carries the time a scanner gives it, so the
 * page sees a scanner's burst however late this driver gets its keys to the window.
 */
async function scan(code: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const start = Date.now() / 1000;
    const keys = [...code].map((key) => ({
      key,
      text: key,
      code: /\d/.test(key) ? `Digit${key}` : '',
      windowsVirtualKeyCode: key.charCodeAt(0),
    }));
    keys.push({ key: 'Enter', text: '\r', code: 'Enter', windowsVirtualKeyCode: 13 });
    for (const [i, key] of keys.entries()) {
      const at = start + i * 0.008;
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...key, timestamp: at });
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: key.key, code: key.code, timestamp: at + 0.004 });
    }
  } finally {
    await cdp.detach();
  }
}

async function toSale(): Promise<void> {
  if (pathOf(page) !== '/') await goTo(page, '/');
  await page.getByTestId('sale-screen').waitFor();
  if ((await search().inputValue()) !== '') await search().fill('');
  const clear = page.getByRole('button', { name: 'Clear', exact: true });
  // On a narrow window the basket and its Clear stand in a sheet that its bar opens.
  const bar = page.getByRole('button', { name: /^Basket · items: / });
  if (!(await clear.isVisible()) && (await bar.isVisible()) && (await bar.isEnabled())) await bar.click();
  if (await clear.isVisible()) await clear.click();
  await expect.poll(() => page.getByTestId('basket-list').count()).toBe(0);
  await expect.poll(() => search().evaluate((el) => el === document.activeElement)).toBe(true);
}

async function toPay(): Promise<void> {
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
  await page.getByTestId('pay-total').waitFor();
}

/** The element is drawn whole inside the window, above the top of `above` when one is given. */
async function expectInView(locator: Locator, above?: Locator): Promise<void> {
  const box = (await locator.boundingBox())!;
  const view = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(view.width);
  expect(box.y + box.height).toBeLessThanOrEqual(view.height);
  if (above) expect(box.y + box.height).toBeLessThanOrEqual((await above.boundingBox())!.y + 1);
}

/** Kept in test-output for a person to look at. */
async function keep(name: string): Promise<void> {
  mkdirSync(join(REPO, 'test-output'), { recursive: true });
  await page.screenshot({ path: join(REPO, 'test-output', `till-shop-${name}.png`) });
}

describe('the till in a shop', { timeout: 120_000 }, () => {
  it('never carries a demo basket into the test till: nothing of it can be issued there', async () => {
    await toSale();
    await scan(PRACTICE);
    await expect.poll(() => page.getByTestId('sale-total').innerText()).toBe('9.99€');
    await goTo(page, '/settings');
    await page.getByRole('radio', { name: 'Setup', exact: true }).click();
    await page.getByRole('radio', { name: 'Test', exact: true }).click();
    await page.getByRole('button', { name: 'Switch to: Test', exact: true }).click();
    await page.getByTestId('login-screen').waitFor();
    await signIn();
    await toSale();
    // The test till's own basket is empty; Pay stays off and the practice code is no article here.
    expect(await basketText()).toContain('Tap an article to add it.');
    expect(await page.getByRole('button', { name: 'Pay', exact: true }).isDisabled()).toBe(true);
    await page.keyboard.press('Enter');
    expect(pathOf(page)).toBe('/');
    await scan(PRACTICE);
    await page.getByText('No article matches.', { exact: true }).waitFor();
    expect(acceptedCoupons()).toBe(0);
    await keep('test-basket');
    await page.keyboard.press('Escape');
  });

  it('takes a scanner burst on the pay screen as a scan, issuing nothing and losing no scan', async () => {
    await toSale();
    await scan(BREAD);
    await toPay();
    await expect.poll(focusedLabel).toBe('Amount the customer gave');
    await scan(BREAD);
    // Back on the sale screen with the second loaf, the cash box as it was, nothing sent to ATK.
    await page.getByTestId('sale-screen').waitFor();
    await expect.poll(() => page.getByTestId('sale-total').innerText()).toBe('1.00€');
    expect(pathOf(page)).toBe('/');
    expect(acceptedCoupons()).toBe(0);
    // A code the till does not know comes back to the search box, refused there.
    await toPay();
    await expect.poll(focusedLabel).toBe('Amount the customer gave');
    await scan('12345678');
    await page.getByText('No article matches.', { exact: true }).waitFor();
    expect(await search().inputValue()).toBe('12345678');
    expect(await page.getByTestId('sale-total').innerText()).toBe('1.00€');
    expect(acceptedCoupons()).toBe(0);
    await page.keyboard.press('Escape');
  });

  it('refuses 600 € of change, keeps the cash box focused and the notes in view under three strips', async () => {
    const bar = page.getByTestId('top-bar');
    await bar.getByText('TEST — coupons are sent to ATK’s test environment').waitFor();
    await bar.getByText(/^There is no backup\./).waitFor();
    await bar.getByText(/^Filing deadlines: /).waitFor();
    await toPay();
    await expect.poll(focusedLabel).toBe('Amount the customer gave');
    const notes = page.getByTestId('pay-notes');
    await expectInView(notes, issueButton());
    await expectInView(issueButton());
    await expectInView(cashBox());
    await keep('pay-1366');
    await page.keyboard.type('601');
    const refusal = page.getByText(
      'The change would be 600.00€, more than the largest euro note (500.00€). Check the amount the customer gave.',
    );
    await refusal.waitFor();
    await expectInView(refusal, page.getByTestId('pay-notes'));
    expect(await issueButton().isDisabled()).toBe(true);
    await page.keyboard.press('Enter');
    expect(pathOf(page)).toBe('/pay');
    expect(await focusedLabel()).toBe('Amount the customer gave');
    await keep('pay-refused');
    // The next key goes where the cashier expects it: the box, emptied to the exact amount.
    await page.keyboard.press('Control+a');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('5');
    await expect.poll(() => page.getByTestId('pay-change').innerText()).toContain('4.00€');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Coupon issued' }).waitFor();
    await expect.poll(acceptedCoupons).toBe(1);
    await page.getByText(/^Reported to ATK · /).waitFor();
    expect(await page.locator('body').innerText()).not.toContain('Issued without a connection');
  });

  it('keeps the focus in the field after the cancel screen and the kg sheet refuse, and every digit of 20 scans after the sheet', async () => {
    await page.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('button', { name: 'Cancel the coupon' }).click();
    await expect.poll(focusedLabel).toBe('Reason for cancellation');
    await page.keyboard.press('Enter');
    await page.getByText('This field is required.', { exact: true }).waitFor();
    await page.waitForTimeout(100);
    expect(await focusedLabel()).toBe('Reason for cancellation');
    await page.keyboard.type('G');
    expect(await page.getByRole('textbox', { name: 'Reason for cancellation' }).inputValue()).toBe('G');
    await keep('cancel-refused');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'New sale', exact: true }).waitFor();

    // The return refuses a return of nothing; the quantity keeps the focus.
    await page.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('button', { name: 'Return goods' }).click();
    await expect.poll(focusedLabel).toBe('Quantity');
    await page.keyboard.press('Enter');
    await page.getByText('Choose at least one article.', { exact: true }).waitFor();
    await page.waitForTimeout(100);
    expect(await focusedLabel()).toBe('Quantity');
    expect(pathOf(page)).toMatch(/^\/return\//);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'New sale', exact: true }).waitFor();

    await toSale();
    await scan(CHEESE);
    const kilograms = sheet().getByRole('textbox', { name: 'Kilograms', exact: true });
    await kilograms.waitFor();
    await page.keyboard.press('Enter');
    await sheet()
      .getByText(/^Type kg and g;/)
      .waitFor();
    await page.waitForTimeout(100);
    expect(await focusedLabel()).toBe('Kilograms');
    await keep('kg-refused');
    await page.keyboard.type('1');
    await page.keyboard.press('Enter');
    await expect.poll(() => sheet().isVisible()).toBe(false);
    // The discount sheet refuses a discount larger than the amount; its field keeps the focus.
    await page.getByRole('button', { name: 'Discount on the total' }).click();
    await expect.poll(focusedLabel).toBe('Percent (%)');
    await page.keyboard.type('150');
    await page.keyboard.press('Enter');
    await sheet().getByText('The discount cannot be larger than the amount.', { exact: true }).waitFor();
    await page.waitForTimeout(100);
    expect(await focusedLabel()).toBe('Percent (%)');
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet().isVisible()).toBe(false);
    for (let i = 1; i <= 20; i++) {
      // The bread scanned the moment the sheet closes, twenty times.
      await scan(CHEESE);
      await kilograms.waitFor();
      await page.keyboard.type('1');
      await page.keyboard.press('Enter');
      await scan(BREAD);
      // i loaves at 0.50€ and i + 1 kg of cheese at 7.99€: a scan that lost a digit would add nothing.
      const cents = 50 * i + 799 * (i + 1);
      await expect.poll(() => page.getByTestId('sale-total').innerText()).toBe(`${(cents / 100).toFixed(2)}€`);
      expect(await search().inputValue()).toBe('');
    }
    expect(await page.getByText('No article matches.', { exact: true }).count()).toBe(0);
  });

  it('keeps the cash box focused and the notes in view at 800 px', async () => {
    // The window manager keeps the window filling the screen: the page is given 800 px as a narrower screen would.
    await page.setViewportSize({ width: 800, height: await page.evaluate(() => innerHeight) });
    await toSale();
    await scan(BREAD);
    await toPay();
    await expect.poll(focusedLabel).toBe('Amount the customer gave');
    await expectInView(page.getByTestId('pay-notes'), issueButton());
    await expectInView(cashBox());
    await keep('pay-800');
    await page.keyboard.type('2');
    await expect.poll(() => page.getByTestId('pay-change').innerText()).toContain('1.50€');
    await page.keyboard.press('Escape');
  });
});
