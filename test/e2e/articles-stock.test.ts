/*
 * Drives the articles and stock screens in a real app window through Playwright and checks what
 * they leave in the database, the audit tables and the saved Excel file. The setup starts a test
 * ATK server, builds the page for its origin, prepares a till database and then opens one window.
 * The tests share that window's profile and its recorded dialogs and build on each other in order:
 * the bread made by the first test is article 2 in the later ones. Where a test needs other
 * settings, it closes the window, changes the database directly and opens a new window.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as XLSX from '@e965/xlsx';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createOperator } from '../../apps/pos/src/admin/operator-store';
import { loadSettings, saveSettings } from '../../apps/pos/src/admin/settings';
import { saveArticle } from '../../apps/pos/src/articles/articles-store';
import { noteSale } from '../../apps/pos/src/stock/stock-ledger';
import { startAtkFixture, type AtkFixture } from '../../tools/atk-test-server/fixture';
import { fields } from '../support/app-database';
import { line, cash } from '../support/ledger-fixture';
import { pageQuery } from './support/app-session';
import { openTestDatabase } from '../support/encrypted-db';
import { buildPageVariant, completeSettings, OWNER_NAME, OWNER_PIN, prepareTill, registerTestTill } from './support/frame-session';
import { testProfile, type TestProfile } from './support/host';
import { go as follow, signIn as signInAs, TillWindow } from './support/till-window';

// A VAT-registered till in the test environment with one sale of 4 loaves of flour that ATK could
// not take yet, an owner and a cashier.
const SEF_CODES = { demo: '1', test: '7', production: null } as const;

/**
 * Undefined until beforeAll fills them, which is why the teardown reads atk and profile with ?. in
 * case the setup failed part way.
 */
let atk: AtkFixture;
let profile: TestProfile;
let webRoot: string;
/**
 * The window takes functions, not values, because this line runs while the file loads, before the
 * setup has assigned the profile, the page build or the ATK server.
 */
const till = new TillWindow(
  () => profile,
  () => ({ webRoot, atk: { origins: [atk.server.origin], caPem: atk.ca.caPem } }),
);
/**
 * Each open() puts a new page here. signIn and go read the variable when they are called, so they
 * follow the current window; a locator made before a reopening still belongs to the old page.
 */
let page: Page;

async function open(): Promise<void> {
  page = await till.open();
}

const close = () => till.close();
const signIn = (name: string, pin: string) => signInAs(page, name, pin);
const go = (path: string) => follow(page, path);

// The order matters: the page build needs the server's origin and the profile's folder, and the
// database must hold its settings, operators and sale before the window opens on it.
beforeAll(async () => {
  atk = await startAtkFixture({ businesses: { '810000001': { businessName: 'Dyqani Ylli', fiscalizationNo: 'FN-77' } } });
  profile = testProfile();
  webRoot = await buildPageVariant(join(profile.dir, 'build'), { sefCodes: SEF_CODES, atkOrigin: atk.server.origin });
  // The default business is spread in, so the override passes a whole business in which just the
  // VAT number differs.
  const settings = completeSettings({ business: { ...completeSettings().business, vatNumber: '330123456' } });
  await prepareTill(profile, { environment: 'test', settings }, async ({ t, owner }) => {
    const ledger = await registerTestTill(t, settings, atk, SEF_CODES);
    await createOperator(t.adapter, owner, 'Besa', 'cashier', '1357');
    // The first article saved, so it takes number 1, which the tests look for in the name of its
    // button.
    const flour = await saveArticle(t.adapter, owner, null, fields('Miell i bardhë', { unit: 'KGN', category: 'AU' }));
    // ATK cannot be reached, and stays so: the coupon waits.
    atk.server.setFault('coupon', { kind: 'status', status: 503 });
    // Prices are in ten-thousandths of a euro, quantities in thousandths and payments in cents:
    // 10000 is €1.00, 4000 is 4 KGN, and the total of €4.00 is paid as 400.
    const sale = await ledger.issueSale({ operatorId: owner.name, lines: [line('Miell i bardhë', 10000, 4000)], payments: cash(400) });
    // The stock screen's opening figure of -4 KGN rests on this step, which ties the coupon to the
    // flour article.
    await noteSale(t.adapter, sale.coupon, [flour]);
    // Stops the setup here if the coupon is not waiting, because the refused stock export further
    // down depends on exactly one pending coupon.
    expect(await ledger.status()).toMatchObject({ pending: 1 });
  });
  await open();
  await signIn(OWNER_NAME, OWNER_PIN);
}, 240_000);

// The window goes first, while the server it talks to and the profile folder it works in still
// exist.
afterAll(async () => {
  await close();
  await atk?.close();
  profile?.remove();
});

/**
 * Sorted by id, so the last element is the newest entry; the export test relies on that.
 */
const auditActions = () => pageQuery<{ action: string; detail: string }>(page, 'SELECT action, detail FROM module_audit ORDER BY id');
const ledgerAudit = () =>
  pageQuery<{ action: string; detail: string }>(page, "SELECT action, detail FROM audit_log WHERE action = 'config_change' ORDER BY id");

describe('articles on the real host', () => {
  it('suggests 8% for bread, refuses an empty form and five decimals at their fields, and lists the new article with the next number', async () => {
    await go('/articles');
    await page.getByRole('button', { name: '1 Miell i bardhë' }).waitFor();
    await page.getByText('1 active · 0 inactive').waitFor();
    await page.getByRole('button', { name: 'New article' }).first().click();
    // The form opens with the cursor in its first field, and a refusal puts it on the first wrong one.
    const name = page.getByLabel('Name of the article or service');
    await expect.poll(() => name.evaluate((input) => input === document.activeElement)).toBe(true);
    // The in-sale switch is named on screen, not only for assistive technology.
    await page.getByText('Shown in sales', { exact: true }).waitFor();

    const save = page.getByRole('button', { name: 'Save', exact: true });
    // Takes the focus off the name field first, so that finding it there again after the click
    // shows that the refusal moved it.
    await save.focus();
    await save.click();
    await page.getByText('This field is required.').waitFor();
    await page.getByText('Enter the price, e.g. 1.50').waitFor();
    await expect.poll(() => name.evaluate((input) => input === document.activeElement)).toBe(true);

    await page.getByLabel('Name of the article or service').fill('Bukë');
    await page.getByLabel('Price with VAT (€)').fill('0.50001');
    await save.click();
    await page.getByText('A price has at most 4 decimals, e.g. 1.50 or 0.1250').waitFor();
    // By now the price message is showing, so the second check has run and the missing message
    // means the filled name was accepted.
    expect(await page.getByText('This field is required.').count()).toBe(0);
    await expect.poll(() => page.getByLabel('Price with VAT (€)').evaluate((input) => input === document.activeElement)).toBe(true);
    // A decimal comma is accepted as well as a point: 0,50 is stored below as 5000.
    await page.getByLabel('Price with VAT (€)').fill('0,50');

    // At E the hint offers the reduced rate; taking it chooses D and the hint goes.
    await page.getByText(/^8% VAT by law: Cereal products for consumption/).waitFor();
    // Accepts the rate chip as either a radio or a button. Playwright fails a wait whose locator
    // matches several elements, so first() picks one.
    await page
      .getByRole('radio', { name: 'E · 18%' })
      .or(page.getByRole('button', { name: 'E · 18%' }))
      .first()
      .waitFor();
    await page.getByRole('button', { name: 'Use 8%' }).click();
    await page.getByText(/^8% VAT by law/).waitFor({ state: 'detached' });
    await page.getByText('Which supplies carry 8% VAT?').waitFor();
    await page.getByText('Flour products', { exact: true }).click();
    await page.screenshot({ path: '/tmp/articles-editor-en.png', fullPage: true });
    await save.click();

    // The number follows the flour's 1, and the editor has given way to the list.
    await page.getByRole('button', { name: '2 Bukë' }).waitFor();
    const [row] = await pageQuery<{ number: number; tax_rate: string; category: string; unit_price: number }>(
      page,
      "SELECT number, tax_rate, category, unit_price FROM articles WHERE name = 'Bukë'",
    );
    expect(row).toEqual({ number: 2, tax_rate: 'D', category: 'PM', unit_price: 5000 });
    // The ledger is open, so the change went to its audit log.
    expect((await ledgerAudit()).map((entry) => JSON.parse(entry.detail))).toEqual([
      expect.objectContaining({ name: 'Bukë', category: 'PM', taxRate: 'D', unitPrice: 5000 }),
    ]);
    await page.screenshot({ path: '/tmp/articles-list-en.png' });
  });

  it('reopens flour products as medical equipment', async () => {
    await page.getByRole('button', { name: '2 Bukë' }).click();
    await page.getByText('Article no. 2').waitFor();
    const categories = page.getByRole('radiogroup', { name: 'Category', exact: true });
    await expect
      .poll(() => categories.getByRole('radio', { checked: true }).evaluateAll((radios) => radios.map((r) => r.getAttribute('aria-label'))))
      .toEqual(['Medical equipment']);
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await page.getByRole('button', { name: '2 Bukë' }).waitFor();
  });

  it('leaves an editor on Escape, asking first when something was typed', async () => {
    await page.getByRole('button', { name: '2 Bukë' }).click();
    await page.getByText('Article no. 2').waitFor();
    // Nothing was typed this time, so Escape goes straight back to the list without a dialog.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'New article' }).first().waitFor();

    await page.getByRole('button', { name: '2 Bukë' }).click();
    const name = page.getByLabel('Name of the article or service');
    // Waits for the stored name to load, so that the text typed next is a change to it and is not
    // overwritten by a late load.
    await expect.poll(() => name.inputValue()).toBe('Bukë');
    await name.fill('Bukë e zezë');
    await page.keyboard.press('Escape');
    const dialog = page.getByTestId('confirm-dialog');
    await dialog.getByText('Leave without saving?').waitFor();
    // The safe answer has the focus: Enter keeps the typing.
    await expect.poll(() => dialog.getByRole('button', { name: 'Stay here' }).evaluate((b) => b === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    expect(await name.inputValue()).toBe('Bukë e zezë');
    await page.keyboard.press('Escape');
    await dialog.getByRole('button', { name: 'Leave without saving' }).click();
    await page.getByRole('button', { name: '2 Bukë' }).waitFor();
    // Leaving without saving must not reach the database, so the name is read from the table and
    // not from the list.
    expect(await pageQuery(page, 'SELECT name FROM articles WHERE number = 2')).toEqual([{ name: 'Bukë' }]);
  });

  it('saves every article despite a filter; a cancelled save leaves no banner and no audit entry', async () => {
    // The filter hides the flour, and the saved file must still contain it.
    await page.getByLabel('Search by name, number or barcode').fill('bukë');
    await expect.poll(() => page.getByRole('button', { name: '1 Miell i bardhë' }).count()).toBe(0);
    // Earlier steps may have written audit entries, so the check compares the count before and
    // after instead of expecting none.
    const before = (await auditActions()).length;
    // A null answer stands for a dialog the user cancelled; a path is the file they chose.
    profile.dialogs.answers = [null];
    await page.getByRole('button', { name: 'Save the list to Excel' }).click();
    await expect.poll(() => profile.dialogs.asked.length).toBeGreaterThan(0);
    // A banner or entry that must not appear cannot be waited for, so a late one gets this long to
    // show up before the checks.
    await page.waitForTimeout(300);
    expect(await page.getByText('The list of articles was saved.').count()).toBe(0);
    expect(await auditActions()).toHaveLength(before);

    const file = join(profile.dir, 'artikujt.xlsx');
    profile.dialogs.answers = [file];
    await page.getByRole('button', { name: 'Save the list to Excel' }).click();
    await page.getByText('The list of articles was saved.').waitFor();
    const book = XLSX.read(readFileSync(file), { type: 'buffer' });
    // With header: 1 each row comes back as a plain array. The first five rows are the heading,
    // with the column titles at index 4, so articles start at index 5 and their names are at index
    // 1.
    const list = XLSX.utils.sheet_to_json<unknown[]>(book.Sheets.Articles!, { header: 1 });
    expect(list.slice(5).map((r) => r[1])).toEqual(['Miell i bardhë', 'Bukë']);
    expect(list[4]).toContain('Price without VAT');
    // Outside production the list carries the practice mark in column E of its date line.
    expect(list[2]![4]).toBe('PRACTICE — NO TAX VALUE');
    const last = (await auditActions()).at(-1)!;
    // Both articles are counted, although the filter showed one.
    expect([last.action, JSON.parse(last.detail)]).toEqual(['articles.export', { format: 'xlsx', rows: 2 }]);
  });
});

describe('stock on the real host', () => {
  it('counts after a receipt and a sale, refuses a receipt of 0, and refuses the list while a coupon waits for ATK', async () => {
    await go('/books/stock');
    await page.getByRole('button', { name: '1 Miell i bardhë' }).click();
    await page.getByText('Theoretical stock', { exact: true }).waitFor();
    // Four were sold and nothing was received, so the stock goes below zero instead of stopping at
    // 0.
    await page.getByText('-4 KGN').waitFor();

    const quantity = page.getByLabel('Quantity (KGN)');
    await quantity.fill('0');
    await page.getByRole('button', { name: 'Record the receipt' }).click();
    await page.getByText('Type the quantity, e.g. 12 or 1.5').waitFor();
    // Enter in the receipt's field records it, and nothing above the result moves when it shows.
    const button = page.getByRole('button', { name: 'Record the receipt' });
    await quantity.fill('10');
    // Typed again, the field no longer carries the refusal.
    await expect.poll(() => page.getByText('Type the quantity, e.g. 12 or 1.5').count()).toBe(0);
    // Measured once the refusal is gone, because a message that disappears later could shift the
    // button by itself.
    const before = await button.boundingBox();
    await quantity.press('Enter');
    await page.getByText('Receipt recorded.').waitFor();
    expect(await button.boundingBox()).toEqual(before);
    // -4 from the sale plus the 10 received.
    await page.getByText('6 KGN').waitFor();

    await page.getByLabel('Counted (KGN)').fill('5');
    await page.getByRole('button', { name: 'Record the count' }).click();
    await page.getByText('5 counted, 6 expected: difference -1.').waitFor();
    const moves = await pageQuery<{ kind: string; quantity: number; expected: number | null }>(
      page,
      'SELECT kind, quantity, expected FROM stock_moves ORDER BY id',
    );
    // Quantities are in thousandths, so 10 is 10000. A count also keeps what was expected at that
    // moment, 6000. The sale has no row here, although it lowered the expected figure.
    expect(moves).toEqual([
      { kind: 'receipt', quantity: 10000, expected: null },
      { kind: 'count', quantity: 5000, expected: 6000 },
    ]);
    await page.screenshot({ path: '/tmp/stock-item-en.png', fullPage: true });

    await go('/books/stock');
    await page.getByRole('button', { name: 'Save the list to Excel' }).click();
    await page.getByText(/^Coupons ATK has not accepted yet: 1\./).waitFor();
    // The recorded questions are not cleared between tests. These two are the cancelled and the
    // finished export of the article list, so the refused stock export opened no dialog.
    expect(profile.dialogs.asked.filter((question) => question.kind === 'save')).toHaveLength(2);
    expect((await auditActions()).filter((entry) => entry.action === 'stock.export')).toEqual([]);
    await page.screenshot({ path: '/tmp/stock-en.png' });
  });
});

describe('without a VAT number, and for a cashier', () => {
  it('shows no VAT chips, guide or column, and refuses a cashier', async () => {
    // The settings are changed in the database while no window is open, and the next window starts
    // with them.
    await close();
    const t = await openTestDatabase({ dir: profile.dir, environment: 'test' });
    const settings = await loadSettings(t.adapter);
    await saveSettings(t.adapter, { ...settings, business: { ...settings.business, vatNumber: '' } });
    await t.close();
    await open();
    await signIn(OWNER_NAME, OWNER_PIN);
    await go('/articles');
    // The list has to be drawn before its missing VAT chips mean anything.
    await page.getByRole('button', { name: '2 Bukë' }).waitFor();
    expect(await page.getByText('D · 8%').count()).toBe(0);
    await page.getByRole('button', { name: 'New article' }).first().click();
    // Without a VAT number the label loses its "with VAT", and waiting for it shows that the form
    // is ready for the two checks that follow.
    await page.getByLabel('Price (€)').waitFor();
    expect(await page.getByText('VAT rate').count()).toBe(0);
    expect(await page.getByText('Which supplies carry 8% VAT?').count()).toBe(0);

    // A new window asks for a sign-in again, which is how the test changes from the owner to the
    // cashier.
    await close();
    await open();
    await signIn('Besa', '1357');
    // The screens are opened by their paths, so the refusal has to come from the screen itself and
    // not just from a hidden menu entry.
    for (const path of ['/articles', '/article/new', '/books/stock']) {
      await go(path);
      await page.getByText('You do not have access to this part.').waitFor();
    }
    expect(await page.getByText('Theoretical stock = received', { exact: false }).count()).toBe(0);
  }, 60_000);
});

// Pictures of each screen, wide and narrow, in Albanian and English, for a person to look at.
describe('the screens as drawn', () => {
  // Sixteen pictures: four screens at two widths in two languages. They are compared with nothing;
  // a failure here means that a screen could not be reached or drawn.
  it('draws the articles and stock screens at 1366 and 800 px', async () => {
    for (const language of ['sq', 'en']) {
      await close();
      const t = await openTestDatabase({ dir: profile.dir, environment: 'test' });
      const settings = await loadSettings(t.adapter);
      // Puts back the VAT number that the previous test emptied, so the pictures include the VAT
      // parts of the screens.
      await saveSettings(t.adapter, { ...settings, language, business: { ...settings.business, vatNumber: '330123456' } });
      await t.close();
      await open();
      await signIn(OWNER_NAME, OWNER_PIN);
      for (const width of [1366, 800]) {
        await page.setViewportSize({ width, height: 768 });
        // The two item screens are addressed by the article's id, not by the number shown in the
        // list.
        const [bread] = await pageQuery<{ id: string }>(page, "SELECT id FROM articles WHERE name = 'Bukë'");
        const [flour] = await pageQuery<{ id: string }>(page, "SELECT id FROM articles WHERE name = 'Miell i bardhë'");
        for (const [name, path] of [
          ['articles', '/articles'],
          ['article', `/article/${bread!.id}`],
          ['stock', '/books/stock'],
          ['stock-item', `/books/stock-item?id=${flour!.id}`],
        ] as const) {
          await go(path);
          // Gives the screen time to load and settle, as there is no single text to wait for on
          // all four.
          await page.waitForTimeout(700);
          await page.screenshot({ path: `/tmp/s13-${name}-${language}-${width}.png` });
        }
      }
    }
    expect(till.host).toBeDefined();
  }, 120_000);
});
