// The pay screen in the real window: one way and several, the change, the paper block and a refusal.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveArticle } from '../../apps/pos/src/articles';
import { closeApp, openApp, pageExecute, pageQuery, pathOf, typePin, type AppSession } from './support/app-session';
import { completeSettings, prepareTill } from './support/frame-session';
import { testProfile, type TestProfile } from './support/host';

let profile: TestProfile;
let session: AppSession;
let page: Page;

beforeAll(async () => {
  profile = testProfile();
  // Articles, table and trigger are written before the app opens the profile, so the catalogue is
  // complete when the window starts.
  await prepareTill(profile, { settings: completeSettings() }, async ({ t, owner }) => {
    // Unit prices count ten-thousandths of a euro: 123400 is the 12.34€ that the tests expect as
    // the total, and the 30000 of the second article is 3.00€.
    await saveArticle(t.adapter, owner, null, {
      name: 'Mall',
      unit: 'EA',
      category: '1',
      taxRate: 'E',
      unitPrice: 123400,
      barcode: '111',
      active: true,
    });
    await saveArticle(t.adapter, owner, null, {
      name: 'Lodër',
      unit: 'EA',
      category: '1',
      taxRate: 'E',
      unitPrice: 30000,
      barcode: '222',
      active: true,
    });
    // A database that refuses new coupons while the test arms it, as a failing disk would.
    await t.adapter.execute('CREATE TABLE test_trap (armed INTEGER)');
    // The trigger looks for a row in test_trap, not at its value, so creating the table alone
    // blocks nothing. Inserting a row arms it and deleting the row disarms it. ABORT undoes the
    // insert and passes on the message, which the refusal test looks for under the technical
    // details.
    await t.adapter.execute(
      "CREATE TRIGGER test_trap_coupons BEFORE INSERT ON coupons WHEN EXISTS (SELECT 1 FROM test_trap) BEGIN SELECT RAISE(ABORT, 'the coupon store is out of order'); END",
    );
  });
  session = await openApp(profile);
  page = session.page;
  await typePin(page, 'Arta Berisha', '2468');
  await page.getByTestId('signed-in').waitFor();
});

afterAll(async () => {
  // The app goes first because it works on the profile. The optional call covers a setup that
  // failed before the profile was assigned.
  await closeApp(session);
  profile?.remove();
});

/**
 * Counts rows in the database instead of trusting the screen, so a test can prove that nothing was
 * issued. A bare count(*) answers exactly one row, which is why the first one is taken unchecked.
 */
const coupons = async () => (await pageQuery<{ n: number }>(page, 'SELECT count(*) AS n FROM coupons'))[0]!.n;
const received = () => page.getByRole('textbox', { name: 'Amount the customer gave' });
const issueButton = () => page.getByRole('button', { name: 'Issue the coupon' });
const text = () => page.locator('body').innerText();

/** A basket worth `barcode`'s price, then the pay screen. */
async function toPay(barcode = '111'): Promise<void> {
  // The tests share one window and each may leave it elsewhere: on the issued coupon, which offers
  // a new sale, on the pay screen after a refusal, or on another tab. isVisible answers at once
  // without waiting, so a missing button simply leads to the next branch.
  const newSale = page.getByRole('button', { name: 'New sale', exact: true });
  if (await newSale.isVisible()) await newSale.click();
  else if (pathOf(page) === '/pay') await page.keyboard.press('Escape');
  else await page.getByRole('tab', { name: 'Sale', exact: true }).first().click();
  await page.getByTestId('sale-screen').waitFor();
  expect(pathOf(page)).toBe('/');
  // A basket outlives a pay screen that was left without issuing. Uncleared, a second 12.34€
  // article would make the total 24.68€ and upset the amounts below.
  const clear = page.getByRole('button', { name: 'Clear', exact: true });
  if (await clear.isVisible()) await clear.click();
  await page.getByRole('textbox', { name: 'Search by name or number, or scan a barcode' }).fill(barcode);
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
  await page.getByTestId('pay-total').waitFor();
}

/** Issues with the button and answers the coupon's printed payment rows. */
async function issueAndReadPayments(): Promise<string> {
  await issueButton().click();
  await page.getByTestId('receipt-view').waitFor();
  const receipt = await page.getByTestId('receipt-view').innerText();
  // Cuts the text from the payment heading to the first TVSH, so an amount printed among the
  // articles or taxes cannot satisfy a match. This relies on the heading coming before that TVSH;
  // the other way round the slice is empty and the match fails.
  return receipt.slice(receipt.indexOf('MËNYRA E PAGESËS'), receipt.indexOf('TVSH'));
}

describe('the pay screen', () => {
  it('works out the change in cash and offers the notes above the total', async () => {
    await toPay();
    expect(await page.getByTestId('pay-total').innerText()).toBe('12.34€');
    for (const note of ['Exact', '20.00€', '50.00€', '100.00€']) await page.getByRole('button', { name: note, exact: true }).waitFor();
    // 5€ and 10€ do not cover 12.34€. Counting zero means something here because the wait above
    // has already seen the other notes drawn.
    expect(await page.getByRole('button', { name: /^(5|10)\.00€$/ }).count()).toBe(0);
    await page.getByRole('button', { name: '20.00€', exact: true }).click();
    expect(await received().inputValue()).toBe('20.00');
    // 20.00 - 12.34 = 7.66.
    expect(await page.getByTestId('pay-change').innerText()).toContain('7.66€');
    const before = await coupons();
    // The coupon lists what the till keeps, 12.34€, and not the 20.00€ handed over.
    expect(await issueAndReadPayments()).toMatch(/KESH\s+12\.34€/);
    expect(await coupons()).toBe(before + 1);
    // The practice till marks its coupons.
    expect(await page.getByTestId('receipt-view').innerText()).toContain('DEMO — PA VLERË FISKALE');
  });

  it('says what is still missing and issues nothing, by button or Enter', async () => {
    await toPay();
    await received().fill('10');
    // 12.34 - 10.00 = 2.34. The message is polled because the screen follows the typing with a
    // delay.
    await expect.poll(text).toContain('Still missing 2.34€.');
    expect(await issueButton().getAttribute('aria-disabled')).toBe('true');
    const before = await coupons();
    await page.keyboard.press('Enter');
    // Something that must not happen cannot be polled for, so a fixed pause gives a wrongly issued
    // coupon time to appear before the path and the count are read.
    await page.waitForTimeout(500);
    expect(pathOf(page)).toBe('/pay');
    expect(await coupons()).toBe(before);
  });

  it('takes a card for exactly the total', async () => {
    await toPay();
    await page.getByRole('radio', { name: 'Card', exact: true }).click();
    await expect.poll(text).toContain('Paid exactly 12.34€. Only cash can give change.');
    // A card payment equals the total, so there is no amount to type and the field is gone.
    expect(await received().count()).toBe(0);
    expect(await issueAndReadPayments()).toMatch(/KARTELË\s+12\.34€/);
  });

  it('splits card 10 and cash 5, lists both and gives the change', async () => {
    await toPay();
    await page.getByRole('radio', { name: 'Several ways of paying' }).click();
    await page.getByRole('textbox', { name: 'Amount paid by Cash (€)' }).fill('5');
    await page.getByRole('textbox', { name: 'Amount paid by Card (€)' }).fill('10');
    // 5 + 10 is 15.00€, which is 2.66€ above 12.34€. The change comes out of the cash alone: 5.00
    // - 2.66 = 2.34 stays as cash and the card keeps its full 10.00€.
    await expect.poll(text).toContain('The payment is complete. The coupon will show: Cash 2.34€ · Card 10.00€.');
    expect(await page.getByTestId('pay-change').innerText()).toContain('2.66€');
    const rows = await issueAndReadPayments();
    // Cash is printed before card, although the payment was described the other way round; the
    // pattern fixes that order.
    expect(rows).toMatch(/KESH\s+2\.34€\s+KARTELË\s+10\.00€/);
  });

  it.each([
    ['a blank serial', '', '16/05/2026', 'This field is required.'],
    ['tomorrow', 'A-1', 'tomorrow', 'Enter the date as 16/05/2026 and the time as 13:28. It cannot be in the future.'],
    ['31/02/2026', 'A-1', '31/02/2026', 'Enter the date as 16/05/2026 and the time as 13:28. It cannot be in the future.'],
  ])('refuses a paper block coupon with %s', async (_, serial, date, message) => {
    await toPay();
    await page.getByRole('button', { name: 'MORE OPTIONS' }).click();
    await page.getByRole('switch', { name: 'Coupon from the block' }).click();
    await page.getByRole('textbox', { name: 'Serial number of the coupon in the block' }).fill(serial);
    // The word tomorrow is a marker, worked out when the test runs. A day and a half ahead is past
    // today in Belgrade at whatever hour this runs, even when the clocks change, and en-GB writes
    // it as day/month/year like the field.
    const day =
      date === 'tomorrow'
        ? await page.evaluate(() => new Date(Date.now() + 86_400_000 * 1.5).toLocaleDateString('en-GB', { timeZone: 'Europe/Belgrade' }))
        : date;
    await page.getByRole('textbox', { name: 'Date of issue' }).fill(day);
    const before = await coupons();
    await issueButton().click();
    await expect.poll(text).toContain(message);
    // The message is already there, yet a coupon could still follow it; the pause lets one show up
    // in the count.
    await page.waitForTimeout(300);
    expect(await coupons()).toBe(before);
    expect(pathOf(page)).toBe('/pay');
  });

  it('shows a refusal with its message and keeps the basket and the payment for the next attempt', async () => {
    await toPay('222');
    await received().fill('5');
    // Arms the trap after the pay screen is filled in, so the refusal comes at the moment of
    // issuing.
    await pageExecute(page, 'INSERT INTO test_trap VALUES (1)');
    const before = await coupons();
    await issueButton().click();
    await expect.poll(text).toContain('The coupon was not issued. The sale stays in the basket; try again.');
    await page.getByRole('button', { name: 'Technical details' }).click();
    await expect.poll(text).toContain('the coupon store is out of order');
    expect(await received().inputValue()).toBe('5');
    expect(await page.getByTestId('pay-total').innerText()).toBe('3.00€');
    expect(await coupons()).toBe(before);
    // Disarmed before the retry. The retry types nothing again, so its success shows that the
    // basket and the 5€ were kept.
    await pageExecute(page, 'DELETE FROM test_trap');
    expect(await issueAndReadPayments()).toMatch(/KESH\s+3\.00€/);
    expect(await coupons()).toBe(before + 1);
    // The refusal was answered on the screen and left nothing in the session's error list, which
    // covers the whole file because the tests share one session.
    expect(session.errors).toEqual([]);
  });
});
