// Returns and cancellations on the real host in the test environment: the ledger on an encrypted
// database, ATK's test server, a real print queue and the printed coupons read back by poppler.
import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatEuro } from '../../apps/pos/src/format/money-format';
import { pageQuery, pathOf } from './support/app-session';
import type { CupsQueue } from './support/cups-queue';
import { openPath as openPathIn, sell as sellIn, startTill, type TillSession } from './support/till-session';

/**
 * Values of the `type` column in the coupons table.
 */
const [SALE, CANCEL, RETURN] = [1, 2, 3];
/**
 * A payment type inside the coupon's JSON. It is a numbering of its own, so it has nothing to do
 * with CANCEL, which is also 2.
 */
const CARD = 2;

/**
 * Stays undefined when the start fails, which the teardown allows for.
 */
let session: TillSession | undefined;
let cups: CupsQueue;
let page: Page;

beforeAll(async () => {
  // Prices are in ten-thousandths of a euro: 5.00€ for Bukë and 1.25€ for Qumësht. The amounts
  // expected below are in cents.
  session = await startTill([
    { name: 'Bukë', unitPrice: 50000, barcode: '111' },
    { name: 'Qumësht', unitPrice: 12500, barcode: '222' },
  ]);
  ({ cups, page } = session);
}, 180_000);

afterAll(async () => {
  await session?.stop();
});

const text = () => page.locator('body').innerText();
/**
 * Lines count from 0, in the order the return screen lists the articles.
 */
const quantityField = (line: number) => page.getByRole('textbox', { name: 'Quantity', exact: true }).nth(line);
const returnButton = () => page.getByRole('button', { name: 'Issue the return coupon' });
/**
 * The confirm dialog has a button of the same name. Without first() the locator could match both,
 * and Playwright refuses to click an ambiguous one.
 */
const cancelButton = () => page.getByRole('button', { name: 'Cancel the coupon', exact: true }).first();
const dialog = () => page.getByTestId('confirm-dialog');
/**
 * Keeps the printed columns in place and writes to standard output, so no text file is left
 * behind.
 */
const pdfText = (file: string) => execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });

interface Row {
  id: string;
  type: number;
  json: string;
  reason: string | null;
}
/**
 * A return or cancellation points at its sale through reference_no, so the rows found here are
 * those issued against that one sale.
 */
const couponsOf = (saleId: string, type: number) =>
  pageQuery<Row>(
    page,
    `SELECT coupon_id AS id, type, coupon_json AS json, cancel_reason AS reason FROM coupons WHERE reference_no = '${saleId}' AND type = ${type}`,
  );
/**
 * The highest sequence among sales is the newest. Filtering by type keeps returns and
 * cancellations issued since then out of the way.
 */
const latestSale = async () =>
  (await pageQuery<{ id: string }>(page, `SELECT coupon_id AS id FROM coupons WHERE type = ${SALE} ORDER BY sequence DESC LIMIT 1`))[0]!.id;

const openPath = (path: string) => openPathIn(page, path);

/** Answers the new sale's id once its fresh coupon shows. */
async function sell(...barcodes: string[]): Promise<string> {
  // The id is looked up after the sale has been made, so nothing else may issue a sale in between.
  await sellIn(page, ...barcodes);
  return latestSale();
}

/** From the sale's coupon screen, through its menu. */
async function openFromMenu(saleId: string, item: 'Return goods' | 'Cancel the coupon'): Promise<void> {
  await openPath(`/coupon/${saleId}`);
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('button', { name: item }).click();
  // The menu entry decides the route, and waiting for it keeps the next step from typing into the
  // coupon screen.
  await expect.poll(() => pathOf(page)).toBe(`/${item === 'Return goods' ? 'return' : 'cancel'}/${saleId}`);
}

/** The fresh coupon screen of a new coupon prints its original. */
async function printFreshOriginal(): Promise<string> {
  await page.getByRole('heading', { name: 'Coupon issued' }).waitFor();
  const print = page.getByRole('button', { name: 'Print', exact: true });
  // The queue keeps the jobs of earlier tests, so the new one is recognised by the count growing
  // by one and is then read as the last file.
  const before = cups.jobs().length;
  await print.click();
  await expect.poll(() => cups.jobs().length, { timeout: 20_000 }).toBe(before + 1);
  const printed = pdfText(cups.jobs().at(-1)!);
  // These words would mark a copy; the first print of a coupon must be without them.
  expect(printed).not.toContain('KOPJE E KUPONIT');
  // What comes off the sales shows with its sign, in the one money format.
  expect(await page.getByTestId('coupon-total').innerText()).toMatch(/^-\d+\.\d\d€$/);
  return printed;
}

async function fillAndSettle(line: number, value: string): Promise<void> {
  // The pause matters when two bad values follow each other. After "abc" the message is already
  // showing, so polling for it again after "-1" would succeed at once on the old text, before the
  // screen has dealt with the new value.
  await quantityField(line).fill(value);
  await page.waitForTimeout(300);
}

describe('the return screen', () => {
  it('quotes what remains, refuses what cannot be read or was not sold, and refunds by card once', async () => {
    const saleId = await sell('111', '111', '111', '222', '222');
    await openFromMenu(saleId, 'Return goods');
    await quantityField(1).waitFor();
    expect(await text()).toContain('Sold: 3 × ');
    await expect.poll(text).toContain('Choose at least one article.');
    expect(await returnButton().getAttribute('aria-disabled')).toBe('true');

    // Letters, a negative number and four decimals; the quantity takes up to three, as in 0.375.
    for (const unreadable of ['abc', '-1', '1.2345']) {
      await fillAndSettle(0, unreadable);
      await expect.poll(text).toContain('Enter the quantity, e.g. 2 or 0.375');
      expect(await returnButton().getAttribute('aria-disabled')).toBe('true');
    }
    // A comma works as the decimal sign: 1.5 × 5.00€ = 7.50€.
    await fillAndSettle(0, '1,5');
    await expect.poll(() => page.getByTestId('return-total').innerText()).toBe(formatEuro(750));

    // An empty field means that the line is not returned, so just the second line is judged: 3
    // asked for, 2 sold.
    await fillAndSettle(0, '');
    await fillAndSettle(1, '3');
    await expect.poll(text).toContain('More is being returned than was sold.');
    // Fills in the whole 2 that can be returned: 2 × 1.25€ = 2.50€.
    await page.getByRole('button', { name: 'All', exact: true }).nth(1).click();
    await expect.poll(() => quantityField(1).inputValue()).toBe('2');
    await expect.poll(() => page.getByTestId('return-total').innerText()).toBe(formatEuro(250));

    // Back to one piece of the first article, 5.00€, as the refund to issue.
    await fillAndSettle(1, '');
    await fillAndSettle(0, '1');
    await expect.poll(() => page.getByTestId('return-total').innerText()).toBe(formatEuro(500));
    await page.getByRole('radio', { name: 'Card', exact: true }).click();
    // Two quick presses: one return coupon.
    await returnButton().dblclick();
    const printed = await printFreshOriginal();
    const returns = await couponsOf(saleId, RETURN);
    expect(returns).toHaveLength(1);
    // The refund is one payment by card for the full 5.00€, with no cash beside it.
    expect(JSON.parse(returns[0]!.json).payments).toEqual([{ type: CARD, amount: 500 }]);
    expect(printed).toContain('Bukë');

    // A second return is priced on the 2 that remain.
    await openPath(`/return/${saleId}`);
    // Three were sold and one has come back, so 3 is now too many although the sale itself had
    // that many; 2 × 5.00€ = 10.00€ is accepted.
    await fillAndSettle(0, '3');
    await expect.poll(text).toContain('More is being returned than was sold.');
    await fillAndSettle(0, '2');
    await expect.poll(() => page.getByTestId('return-total').innerText()).toBe(formatEuro(1000));
  }, 60_000);

  // The second id is 2 to the power of 64, one more than an unsigned 64-bit number can hold. It is
  // made of digits alone, so a check for digits would let it through.
  it.each(['abc', '18446744073709551616'])('answers the id %s with "not found"', async (id) => {
    await openPath(`/return/${id}`);
    await expect.poll(text).toContain('The coupon was not found.');
    expect(await returnButton().count()).toBe(0);
  });
});

describe('the cancel screen', () => {
  it('asks for a reason, lets Escape issue nothing, issues one cancellation and prints its reason trimmed', async () => {
    const saleId = await sell('222');
    await openFromMenu(saleId, 'Cancel the coupon');
    const reason = page.getByRole('textbox', { name: 'Reason for cancellation' });
    // Spaces count as no reason. The field is checked before the dialog opens, so no confirmation
    // is asked for a blank one.
    for (const blank of ['', '   ']) {
      await reason.fill(blank);
      await cancelButton().click();
      await expect.poll(text).toContain('This field is required.');
      expect(await dialog().count()).toBe(0);
    }
    await reason.fill('  Gabim në çmim  ');
    await expect.poll(text).not.toContain('This field is required.');
    await cancelButton().click();
    // The dialog already shows the reason trimmed, while the field keeps what was typed, as
    // checked after Escape.
    await expect.poll(() => dialog().innerText()).toContain('with the reason “Gabim në çmim”.');
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog().count()).toBe(0);
    // Escape closed the dialog and nothing more: no cancellation exists and the typed reason is
    // still there for the next attempt.
    expect(await couponsOf(saleId, CANCEL)).toHaveLength(0);
    expect(await reason.inputValue()).toBe('  Gabim në çmim  ');

    await cancelButton().click();
    // A double press on the confirmation must still give one cancellation, which the list of
    // stored reasons below proves by having a single entry.
    await dialog().getByRole('button', { name: 'Cancel the coupon' }).dblclick();
    const printed = await printFreshOriginal();
    // After the reason there may be nothing but space up to the line's end, so untrimmed or added
    // text would fail the match.
    expect(printed).toMatch(/ARSYEJA E ANULIMIT: Gabim në çmim\s*\n/);
    const cancels = await couponsOf(saleId, CANCEL);
    expect(cancels.map((row) => row.reason)).toEqual(['Gabim në çmim']);

    // From an older screen of the same sale.
    await openPath(`/cancel/${saleId}`);
    await page.getByRole('textbox', { name: 'Reason for cancellation' }).fill('Sërish');
    await cancelButton().click();
    await dialog().getByRole('button', { name: 'Cancel the coupon' }).click();
    await expect.poll(text).toContain('This coupon has already been cancelled.');
    expect(await text()).not.toContain('Technical details');
    expect(await couponsOf(saleId, CANCEL)).toHaveLength(1);
  }, 60_000);

  it('refuses a sale with a return without details, and a return coupon with the ledger message', async () => {
    const saleId = await sell('111');
    await openPath(`/return/${saleId}`);
    await page.getByRole('button', { name: 'All', exact: true }).click();
    await expect.poll(() => page.getByTestId('return-total').innerText()).toBe(formatEuro(500));
    await returnButton().click();
    await printFreshOriginal();
    // The return is a coupon with its own id, used below to try to cancel something that is not a
    // sale.
    const returnId = (await couponsOf(saleId, RETURN))[0]!.id;

    await openPath(`/cancel/${saleId}`);
    await page.getByRole('textbox', { name: 'Reason for cancellation' }).fill('Gabim');
    await cancelButton().click();
    await dialog().getByRole('button', { name: 'Cancel the coupon' }).click();
    // This refusal has its own wording and offers no details.
    await expect.poll(text).toContain('A coupon with returns cannot be cancelled.');
    expect(await text()).not.toContain('Technical details');

    await openPath(`/cancel/${returnId}`);
    await page.getByRole('textbox', { name: 'Reason for cancellation' }).fill('Gabim');
    await cancelButton().click();
    await dialog().getByRole('button', { name: 'Cancel the coupon' }).click();
    // Here the screen has just the general message, and the ledger's own words stand behind the
    // technical details.
    await expect.poll(text).toContain('The cancellation was not issued. Try again.');
    await page.getByText('Technical details').click();
    await expect.poll(text).toContain('only a sale can be cancelled');
    // Neither attempt has left a cancellation on the sale.
    expect(await couponsOf(saleId, CANCEL)).toHaveLength(0);
  }, 60_000);

  it('answers a malformed id with "not found"', async () => {
    await openPath('/cancel/abc');
    await expect.poll(text).toContain('The coupon was not found.');
    // With no coupon to act on, the screen offers no button either.
    expect(await cancelButton().count()).toBe(0);
  });
});

describe('Escape on the return and cancel screens', () => {
  // The fields are functions because this list is built while the tests are being collected,
  // before the setup has assigned `page`. The const assertions keep each item as the exact text
  // that openFromMenu accepts.
  const screens = [
    { item: 'Return goods' as const, field: () => quantityField(0), typed: '1' },
    { item: 'Cancel the coupon' as const, field: () => page.getByRole('textbox', { name: 'Reason for cancellation' }), typed: 'Gabim' },
  ];
  it.each(screens)(
    'leaves $item at once when untouched, and asks first once something was typed',
    async ({ item, field, typed }) => {
      // Each case makes its own sale, so the final count of returns or cancellations starts from
      // zero.
      const saleId = await sell('111');
      await openFromMenu(saleId, item);
      await field().waitFor();
      // Nothing has been typed, so Escape goes straight back to the sale's coupon with no
      // question.
      await page.keyboard.press('Escape');
      await expect.poll(() => pathOf(page)).toBe(`/coupon/${saleId}`);

      await openFromMenu(saleId, item);
      await field().fill(typed);
      await page.keyboard.press('Escape');
      await dialog().getByText('Leave without saving?').waitFor();
      // The safe answer has the focus: Enter keeps what was typed.
      await expect
        .poll(() =>
          dialog()
            .getByRole('button', { name: 'Stay here' })
            .evaluate((b) => b === document.activeElement),
        )
        .toBe(true);
      await page.keyboard.press('Enter');
      // Waits until the dialog is really gone; otherwise the next Escape could go to it instead of
      // the screen.
      await dialog().waitFor({ state: 'detached' });
      expect(await field().inputValue()).toBe(typed);
      expect(pathOf(page)).not.toBe(`/coupon/${saleId}`);

      await page.keyboard.press('Escape');
      await dialog().getByRole('button', { name: 'Leave without saving' }).click();
      await expect.poll(() => pathOf(page)).toBe(`/coupon/${saleId}`);
      // Leaving discards the entry: no coupon of the kind this screen issues exists for the sale.
      expect(await couponsOf(saleId, item === 'Return goods' ? RETURN : CANCEL)).toHaveLength(0);
    },
    60_000,
  );
});
