/*
 * Drives the built-in purchase invoice editor of the running app through one long scenario and
 * checks both the screen and the rows it leaves in the database. The seed writes an owner, an
 * article and imported invoices into a profile before the app opens; after that the test types
 * into the form, saves, and reads the tables back through the page. The steps share one profile
 * and build on each other: F-101 is booked, reopened and finally deleted, and the Albanian pass
 * reopens invoices saved in the English one. A step moved or removed therefore changes what later
 * steps find.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { saveArticle } from '../../apps/pos/src/articles/articles-store';
import { importInvoices } from '../../apps/pos/src/records/invoice-records';
import { currentSecond } from '../../apps/pos/src/db/clock';
import { today } from '../../apps/pos/src/format/dates';
import { fields } from '../support/app-database';
import { openTestDatabase } from '../support/encrypted-db';
import {
  type AppSession,
  changeSettings,
  closeApp,
  completeSettings,
  openApp,
  pageQuery,
  pathOf,
  resizeWindow,
  seedProfile,
  typePin,
} from './support/app-session';
import { testProfile } from './support/host';

const profile = testProfile();
let session: AppSession | null = null;
// The app is closed before the profile is removed, since it works on the files in there. If the
// test fails midway, session still holds the open app and it is closed here.
afterAll(async () => {
  await closeApp(session);
  profile.remove();
});

const OWNER = { name: 'Arta Berisha', role: 'owner' as const, pin: '2468' };
/**
 * The seeded invoices must carry the date the form starts with, because the test never types a
 * date and the question about a similar invoice depends on the same day.
 */
const DAY = today(currentSecond());

/**
 * A VAT-registered business with one article at 18 %, and two invoices recorded the way the books'
 * spreadsheet import records them: rows per rate, no lines.
 */
async function seed(): Promise<string> {
  const [owner] = await seedProfile(profile, completeSettings({ business: { ...completeSettings().business, vatNumber: '330000001' } }), [
    OWNER,
  ]);
  // The seed writes straight to the profile's database. It has to finish and close before openApp
  // starts the app on the same profile.
  const database = await openTestDatabase({ dir: profile.dir });
  try {
    const actor = { ...owner!, role: 'owner' as const };
    const articleId = await saveArticle(database.adapter, actor, null, fields('Kafe', { unitPrice: 118000, taxRate: 'E' }));
    // The part shared by the three import rows. Amounts are in cents, so base 10000 with vat 1800
    // is 100.00 + 18.00, a total of 118.00€. The two IMP-1 rows differ in rate and amounts and
    // form one invoice, with rate E given first; the editor is later expected to show D first.
    const row = { category: 'standard', purchaseKind: 'goods' as const, invoiceDate: DAY };
    await importInvoices(
      database.adapter,
      [
        { ...row, partnerNui: '812222222', partnerName: 'Furnitori SH.P.K.', invoiceNo: 'F-100', rateKey: 'E', base: 10000, vat: 1800 },
        { ...row, partnerNui: '811111111', partnerName: 'Importi SH.P.K.', invoiceNo: 'IMP-1', rateKey: 'E', base: 10000, vat: 1800 },
        { ...row, partnerNui: '811111111', partnerName: 'Importi SH.P.K.', invoiceNo: 'IMP-1', rateKey: 'D', base: 5000, vat: 400 },
      ],
      actor,
    );
    return articleId;
  } finally {
    // Runs when an import fails as well, so the database is not left open behind a failed seed.
    await database.close();
  }
}

/** Goes to a path the way the history does, without reloading the page. */
async function openPath(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    // pushState changes the address without firing popstate, so the event is dispatched by hand
    // for the app's router to notice the new path.
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  // The query is cut off because the comparison is on the path alone. Going from one invoice
  // address to another would pass here at once, so callers also wait for a heading or a text of
  // the new screen.
  await expect.poll(() => pathOf(page)).toBe(path.split('?')[0]);
}

/** Screenshots of the whole scrolled screen, part by part, at 1366 x 768 and at 800 px wide. */
async function shoot(page: Page, name: string): Promise<void> {
  for (const [width, height] of [
    [1366, 768],
    [800, 768],
  ] as const) {
    await resizeWindow(page, width, height);
    for (let part = 0; part < 9; part += 1) {
      // Scrolls to the given part inside the page and reports whether anything is left below it.
      // The answer decides whether the loop takes another picture, up to nine for a width.
      const more = await page.evaluate((step) => {
        // The screen scrolls inside a div and not in the window. Of the divs whose content
        // overflows by more than 4 px and is not simply left visible, the one with the tallest
        // content is taken.
        const scrolled = [...document.querySelectorAll<HTMLElement>('div')]
          .filter((element) => element.scrollHeight > element.clientHeight + 4 && getComputedStyle(element).overflowY !== 'visible')
          .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
        // Nothing scrolls, so the picture taken next already shows the whole screen and the loop
        // ends after it.
        if (!scrolled) return false;
        // Consecutive parts overlap by 80 px so that a field cut at one edge is whole in the next
        // picture. With a visible height of 700, the parts start at 0, 620, 1240 and so on, and
        // the browser stops the last one at the end of the content.
        scrolled.scrollTop = step * (scrolled.clientHeight - 80);
        return scrolled.scrollTop + scrolled.clientHeight < scrolled.scrollHeight - 1;
      }, part);
      await page.waitForTimeout(200);
      await page.screenshot({ path: `/tmp/${name}-${width}-${part}.png` });
      if (!more) break;
    }
  }
  // Puts the usual size back, so the steps after a round of pictures do not run in the narrow
  // layout.
  await resizeWindow(page, 1366, 768);
}

/**
 * A string must match the whole label, otherwise 'Supplier' would also find 'Supplier NUI' and
 * Playwright would refuse the ambiguous locator. A pattern is matched as it is, which suits labels
 * known only by their beginning.
 */
const textbox = (page: Page, name: string | RegExp) => page.getByRole('textbox', { name, exact: typeof name === 'string' });

/** Chooses the article on the first line that has none yet. */
async function pickArticle(page: Page): Promise<void> {
  // Once an article is chosen the button reads 'Article: Kafe' and no longer matches, so a second
  // call lands on the second line without needing an index.
  await page.getByRole('button', { name: 'Choose the article' }).first().click();
  await page.getByTestId('pick-sheet').getByRole('button', { name: 'Kafe' }).click();
}

/** Saves and waits until the editor has closed. */
async function saved(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // A refused save stays on the editor's path, so this wait fails instead of letting the test go
  // on with an invoice that was not stored.
  await expect.poll(() => pathOf(page)).not.toBe('/purchases/invoice');
}

describe('the purchase invoice editor', () => {
  it('books goods into stock, asks about a similar invoice, makes a register asset and completes an imported invoice', async () => {
    const articleId = await seed();
    // The language is changed in the stored settings while no app is running; the session opened
    // next starts in it.
    await changeSettings(profile, (settings) => ({ ...settings, language: 'en' }));
    session = await openApp(profile);
    const { page } = session;
    page.setDefaultTimeout(10_000);
    await typePin(page, OWNER.name, OWNER.pin);
    await page.getByTestId('top-bar').waitFor();

    // Goods: the problems show at their fields only after the first press of Save.
    await openPath(page, '/purchases/invoice?kind=goods');
    await page.getByRole('heading', { name: 'Add purchase of goods' }).waitFor();
    // The form opens in its first field; at 1024 px the boxes of fields side by side stand on one line
    // even where one label wraps and its neighbour's does not.
    const isFocused = (name: string) => textbox(page, name).evaluate((input) => input === document.activeElement);
    await expect.poll(() => isFocused('Supplier NUI')).toBe(true);
    await resizeWindow(page, 1024, 768);
    const tops = await Promise.all(
      ['Supplier NUI', 'Supplier', 'Invoice number', 'Date', 'Due date', 'Reference', 'Invoice description'].map(
        async (name) => (await textbox(page, name).boundingBox())!.y,
      ),
    );
    // Any two boxes must either share a line, within 1 px, or be at least 48 px apart. A
    // difference such as 20 px means that a wrapped label has pushed its box down beside its
    // neighbour. The tops are passed as the message so a failure shows the positions.
    for (const a of tops) for (const b of tops) expect(Math.abs(a - b) <= 1 || Math.abs(a - b) >= 48, `${tops}`).toBe(true);
    await page.screenshot({ path: '/tmp/purchase-editor-en-1024.png' });
    await resizeWindow(page, 1366, 768);
    // Checked before Save is pressed: an untouched form must not complain yet.
    expect(await page.getByText('See the fields marked above.').count()).toBe(0);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('See the fields marked above.').waitFor();
    // A refusal puts the cursor on the first field it marked.
    await expect.poll(() => isFocused('Supplier NUI')).toBe(true);
    await page.getByText(/^Type the NUI/).waitFor();
    expect(await page.getByText('This field is required.').count()).toBe(3);
    expect(await page.getByText('Enter a valid number.').count()).toBe(1);
    await shoot(page, 'purchase-problems-en');

    // Letters and blanks leave the supplier's number; the supplier's known name comes by itself.
    await textbox(page, 'Supplier NUI').pressSequentially('81a2 22-2222 95');
    // The typed text holds eleven digits, 81222222295 without the letter, blanks and dash. The
    // field keeps ten, so the final 5 is dropped as well.
    expect(await textbox(page, 'Supplier NUI').inputValue()).toBe('8122222229');
    await textbox(page, 'Supplier NUI').fill('812222222');
    await expect.poll(() => textbox(page, 'Supplier').inputValue()).toBe('Furnitori SH.P.K.');
    await textbox(page, 'Invoice number').fill('F-101');
    await pickArticle(page);
    await page.getByRole('button', { name: 'Article: Kafe' }).waitFor();
    expect(await textbox(page, 'Description of the goods or service').first().inputValue()).toBe('Kafe');
    await textbox(page, /^Quantity/)
      .first()
      .fill('3');
    await textbox(page, 'Unit price without VAT').first().fill('1');
    await page.getByRole('button', { name: 'Add a line' }).click();
    await pickArticle(page);
    await textbox(page, /^Quantity/)
      .nth(1)
      .fill('2');
    await textbox(page, 'Unit price without VAT').nth(1).fill('1.2');
    // 3 × 1.00 + 2 × 1.20 = 5.40 without VAT; 18 % of that is 0.972, rounded to 0.97, which gives
    // 6.37. Waiting for the total also makes sure the form has taken in the last typed price.
    await page.getByText('6.37€', { exact: true }).waitFor();
    expect(await page.getByText('See the fields marked above.').count()).toBe(0);
    // The entry as it would be booked: stock and deductible VAT against what is owed to the supplier.
    await page.getByText('THE ACCOUNTING ENTRY FOR THIS INVOICE').click();
    for (const [label, value] of [
      ['1310 · Goods in stock', 'Debit 5.40€'],
      ['1410 · Deductible VAT', 'Debit 0.97€'],
      ['2110 · Owed to suppliers', 'Credit 6.37€'],
      ['Debit and credit', 'They agree'],
    ]) {
      await page.getByText(label, { exact: true }).waitFor();
      await page.getByText(value, { exact: true }).waitFor();
    }
    await shoot(page, 'purchase-goods-en');
    await saved(page);

    // Counts only moves tied to a purchase receipt, for the one article. It queries anew at each
    // call, so the same helper checks the state after booking, after the unchanged save and after
    // the deletion.
    const receipts = () =>
      pageQuery<{ quantity: number }>(
        page,
        `SELECT m.quantity FROM stock_moves m JOIN purchase_receipts r ON r.move_id = m.id WHERE m.article_id = '${articleId}'`,
      );
    // Quantities are stored in thousandths. The two lines of 3 and 2 pieces name the same article
    // and are booked as a single move of 5000.
    expect((await receipts()).map((move) => Number(move.quantity))).toEqual([5000]);
    const cost = await pageQuery<{ cost_price: number }>(page, `SELECT cost_price FROM articles WHERE id = '${articleId}'`);
    // Prices are stored in ten-thousandths of a euro, so 12000 is 1.20€: the price of the last
    // line, not the average of 1.08€ over the five pieces.
    expect(Number(cost[0]!.cost_price)).toBe(12000);

    // Opened again it shows what was typed, and an unchanged save books nothing more.
    await openPath(page, '/purchases/invoice?nui=812222222&number=F-101');
    await page.getByRole('heading', { name: 'Purchase invoice' }).waitFor();
    expect(await textbox(page, 'Invoice number').inputValue()).toBe('F-101');
    expect(await textbox(page, /^Quantity/).evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))).toEqual([
      '3',
      '2',
    ]);
    expect(await page.getByRole('button', { name: 'Article: Kafe' }).count()).toBe(2);
    await saved(page);
    // A second move, or a changed quantity, would mean that saving again had booked the goods
    // twice.
    expect((await receipts()).map((move) => Number(move.quantity))).toEqual([5000]);

    // The same supplier, day and total under a number typed otherwise: Save asks first.
    await openPath(page, '/purchases/invoice?kind=goods');
    await textbox(page, 'Supplier NUI').fill('812222222');
    await expect.poll(() => textbox(page, 'Supplier').inputValue()).toBe('Furnitori SH.P.K.');
    await textbox(page, 'Invoice number').fill('f-100');
    await textbox(page, 'Description of the goods or service').fill('Qira');
    await textbox(page, 'Unit price without VAT').fill('100');
    // 100.00 + 18.00 matches the total of the seeded F-100, which is what brings up the question.
    // Saving before the total has settled could miss it.
    await page.getByText('118.00€', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const dialog = page.getByTestId('confirm-dialog');
    await dialog.getByText('This supplier has invoice F-100', { exact: false }).waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The next Save opens a dialog with the same test id, so the old one has to be gone before its
    // button is looked for again.
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await dialog.getByRole('button', { name: 'Save anyway' }).click();
    // It is the same number, spaced and cased otherwise: the save is refused and says so.
    await page.getByText('This supplier already has an invoice with this number.', { exact: true }).waitFor();
    // The refusal must give its own reason and not the general failure message beside it.
    expect(await page.getByText('The invoice was not saved.').count()).toBe(0);
    // The new number is free, but supplier, day and total still equal those of F-100, so the
    // question comes a second time and has to be confirmed again.
    await textbox(page, 'Invoice number').fill('F-200');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await dialog.getByRole('button', { name: 'Save anyway' }).click();
    await expect.poll(() => pathOf(page)).not.toBe('/purchases/invoice');
    // The invoices table holds one row per rate, so DISTINCT gives one entry per invoice. The list
    // also proves that neither the cancelled nor the refused save stored 'f-100'.
    const numbers = await pageQuery<{ invoice_no: string }>(
      page,
      "SELECT DISTINCT invoice_no FROM invoices WHERE partner_nui = '812222222' ORDER BY invoice_no",
    );
    expect(numbers.map((row) => row.invoice_no)).toEqual(['F-100', 'F-101', 'F-200']);

    // An investment line becomes a register asset.
    await openPath(page, '/purchases/invoice?kind=investment');
    await page.getByRole('heading', { name: 'Add investment purchase' }).waitFor();
    await page.getByText('New asset in the register, numbered by the program').waitFor();
    await textbox(page, 'Supplier NUI').fill('813333333');
    await textbox(page, 'Supplier').fill('Pajisje SH.P.K.');
    await textbox(page, 'Invoice number').fill('INV-1');
    await textbox(page, 'Asset name and description').fill('Laptop');
    await textbox(page, 'Net amount without VAT').fill('1000');
    await page.getByText(/^An asset up to 1,000€ is expensed/).waitFor();
    // One cent over the limit: 1000 still brings the note about expensing, 1000.01 must take it
    // away.
    await textbox(page, 'Net amount without VAT').fill('1000.01');
    await expect.poll(() => page.getByText(/^An asset up to 1,000€ is expensed/).count()).toBe(0);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // Above the limit the save is refused until a useful life is given, and the form stays open
    // with what was typed.
    await page.getByText('Type the useful life.').waitFor();
    await textbox(page, 'Useful life in years').fill('5');
    await shoot(page, 'purchase-investment-en');
    await saved(page);
    await openPath(page, '/purchases/invoice?nui=813333333&number=INV-1');
    await page.getByText('Asset A-0001 in the register').waitFor();
    const assets = await pageQuery<{ id: number; cost: number }>(page, 'SELECT id, cost FROM fixed_assets');
    // The first asset gets id 1, shown as A-0001. Its cost is the net amount in cents, 1000.01€ as
    // 100001, without the VAT.
    expect(assets.map((asset) => [Number(asset.id), Number(asset.cost)])).toEqual([[1, 100001]]);

    // An imported invoice opens with a line per rate, in the books' order of rates, and asks for the descriptions.
    await openPath(page, '/purchases/invoice?nui=811111111&number=IMP-1');
    await page.getByRole('heading', { name: 'Purchase invoice' }).waitFor();
    const prices = textbox(page, 'Unit price without VAT');
    expect(await prices.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))).toEqual(['50.00', '100.00']);
    expect(
      await textbox(page, /^VAT on the invoice/).evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value)),
    ).toEqual(['4.00', '18.00']);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // The import brought no descriptions, so the message appears once for each of the two rate
    // lines.
    expect(await page.getByText('This field is required.').count()).toBe(2);
    await textbox(page, 'Description of the goods or service').first().fill('Sheqer');
    await textbox(page, 'Description of the goods or service').nth(1).fill('Miell');
    await saved(page);
    const lines = await pageQuery<{ description: string; base: number; vat: number }>(
      page,
      "SELECT description, base, vat FROM purchase_lines WHERE partner_nui = '811111111' ORDER BY position",
    );
    // Adding descriptions must not disturb the imported amounts: base and VAT are the same cents
    // as in the seed, now stored as lines in the order the editor showed them.
    expect(lines.map((line) => [line.description, Number(line.base), Number(line.vat)])).toEqual([
      ['Sheqer', 5000, 400],
      ['Miell', 10000, 1800],
    ]);

    // An expense starts on its own category with a line in pieces; its account brings the box.
    await openPath(page, '/purchases/invoice?kind=expense');
    await page.getByRole('heading', { name: 'Add expense' }).waitFor();
    expect(await page.getByRole('radio', { name: 'Purchase for expenses' }).getAttribute('aria-checked')).toBe('true');
    expect(await textbox(page, 'Unit').inputValue()).toBe('piece');
    await textbox(page, 'Supplier NUI').fill('814444444');
    await textbox(page, 'Supplier').fill('Qiraja SH.P.K.');
    await textbox(page, 'Invoice number').fill('K-1');
    await textbox(page, 'Description of the goods or service').fill('Qira');
    await textbox(page, 'Unit price without VAT').fill('100');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Choose the expense account.').waitFor();
    await page.getByRole('button', { name: 'Choose the account' }).click();
    await page
      .getByTestId('pick-sheet')
      .getByRole('button', { name: /^5220 · Rent/ })
      .click();
    // The sheet must be closed before the box is looked for, so that the text found belongs to the
    // form.
    await page.getByTestId('pick-sheet').waitFor({ state: 'detached' });
    await page.getByText('[70] General and administrative expenses', { exact: true }).waitFor();
    expect(await page.getByText('Choose the expense account.').count()).toBe(0);
    // A credit note keeps its rate line as typed and shows the totals below zero.
    await page.getByRole('switch', { name: 'Credit note from the supplier' }).click();
    // The sign is applied to the totals and the stored invoice, not to what the user types: the
    // line keeps 100.00 + 18.00 while the totals turn negative.
    await page.getByText('100.00 + 18.00', { exact: true }).waitFor();
    for (const total of ['-100.00€', '-18.00€', '-118.00€']) await page.getByText(total, { exact: true }).waitFor();
    await shoot(page, 'purchase-expense-en');
    await saved(page);
    const credit = await pageQuery<{ base: number; vat: number; cd_box: string }>(
      page,
      "SELECT base, vat, cd_box FROM invoices WHERE partner_nui = '814444444'",
    );
    // In the invoice record the credit is negative, -10000 and -1800 cents. Box 70 was never
    // typed; it came with account 5220.
    expect(credit.map((row) => [Number(row.base), Number(row.vat), row.cd_box])).toEqual([[-10000, -1800, '70']]);

    // Deleting the goods invoice names what goes with it and takes its stock back out.
    await openPath(page, '/purchases/invoice?nui=812222222&number=F-101');
    await page.getByRole('button', { name: 'Delete the invoice', exact: true }).click();
    await dialog.getByText('The assets from this invoice (0) are deleted too, and its goods (lines: 2)', { exact: false }).waitFor();
    // The page behind has a button of the same name, so the click is limited to the dialog.
    await dialog.getByRole('button', { name: 'Delete the invoice', exact: true }).click();
    await expect.poll(() => pathOf(page)).not.toBe('/purchases/invoice');
    expect(await receipts()).toEqual([]);
    const level = await pageQuery<{ quantity: number }>(
      page,
      `SELECT SUM(quantity) AS quantity FROM stock_moves WHERE article_id = '${articleId}'`,
    );
    // SUM over no rows is NULL, which Number turns into 0, so this holds whether the stock move
    // was removed or balanced by an opposite one.
    expect(Number(level[0]!.quantity)).toBe(0);
    expect(session.errors).toEqual([]);
    await closeApp(session);
    // Cleared after closing, so that a failure before the next openApp does not make afterAll
    // close the same session again.
    session = null;

    // The same screens in Albanian.
    await changeSettings(profile, (settings) => ({ ...settings, language: 'sq' }));
    session = await openApp(profile);
    await typePin(session.page, OWNER.name, OWNER.pin);
    await session.page.getByTestId('top-bar').waitFor();
    await openPath(session.page, '/purchases/invoice?nui=814444444&number=K-1');
    // Amounts read the same in both languages, so this wait needs no Albanian wording; the asset
    // number below serves the same purpose.
    await session.page.getByText('-118.00€', { exact: true }).waitFor();
    await shoot(session.page, 'purchase-expense-sq');
    await openPath(session.page, '/purchases/invoice?nui=813333333&number=INV-1');
    await session.page.getByText(/A-0001/).waitFor();
    await shoot(session.page, 'purchase-investment-sq');
    expect(session.errors).toEqual([]);
  }, 240_000);
});
