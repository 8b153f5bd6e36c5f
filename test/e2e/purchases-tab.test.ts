/*
 * Checks the monthly purchases tab, its Excel export and the editor of purchase accounts against a
 * fixed set of seeded purchases. The seed runs once, and the tests then depend on their order: the
 * first works in Albanian and leaves a workbook that the second reads, the second reopens the app
 * in English, and the third goes on in that same session. Expected figures on the cards, rows and
 * sheets all follow from the seeded amounts, so a change to one purchase moves several of them.
 */
import { join } from 'node:path';
import { readFileSync } from 'node:fs';
import * as XLSX from '@e965/xlsx';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_RATES } from '../../apps/pos/src/books';
import { saveArticle } from '../../apps/pos/src/articles/articles-store';
import { importInvoices } from '../../apps/pos/src/records/invoice-records';
import { PURCHASE_ACCOUNTS_KEY, savePurchase } from '../../apps/pos/src/purchases';
import { currentMonth, shiftMonth } from '../../apps/pos/src/format/months';
import { fields } from '../support/app-database';
import { openTestDatabase } from '../support/encrypted-db';
import { purchaseForm, purchaseLine } from '../support/purchase-fixture';
import { recalculated, readBook } from '../support/libreoffice';
import {
  changeSettings,
  closeApp,
  completeSettings,
  openApp,
  pageExecute,
  pageQuery,
  settingsTrap,
  seedProfile,
  typePin,
  type AppSession,
} from './support/app-session';
import { testProfile } from './support/host';
import { screenshots } from './support/screenshots';
import { goTo } from './support/settings-session';

const profile = testProfile();
let session: AppSession | null = null;
afterAll(async () => {
  await closeApp(session);
  profile.remove();
});

const OWNER = { name: 'Arta Berisha', role: 'owner' as const, pin: '2468' };
// The tab opens on the working month, the one before the current month.
const MONTH = shiftMonth(currentMonth(), -1);
/**
 * The month is in the form YYYY-MM, and a 15th exists in every month, so the date is valid
 * whenever the test runs.
 */
const DAY = `${MONTH}-15`;
const SUPPLIER = { partnerNui: '810000002', partnerName: 'Furnitori Sh.p.k.' };

// Purchases that came in from a spreadsheet (invoice records only, no details and no lines), and an
// expense typed in with its lines on two boxes, goods of six lines of which one names an article, and
// a supplier's credit note for goods.
async function seedPurchases(): Promise<void> {
  // The trap is installed with the profile but stays idle until a row is put into test_trap. The
  // last test uses that to make the database refuse saving the accounts.
  const [owner] = await seedProfile(
    profile,
    completeSettings({ business: { ...completeSettings().business, vatNumber: '330000001' } }),
    [OWNER],
    settingsTrap(PURCHASE_ACCOUNTS_KEY),
  );
  const database = await openTestDatabase({ dir: profile.dir });
  try {
    const actor = { ...owner!, role: 'owner' as const };
    const config = { rates: DEFAULT_RATES, vatRegistered: true };
    await importInvoices(
      database.adapter,
      [
        // Goods at two rates: one purchase of 150.00 + 22.00.
        { ...SUPPLIER, invoiceNo: 'F-100', invoiceDate: DAY, rateKey: 'E', base: 10000, vat: 1800, category: 'standard' },
        { ...SUPPLIER, invoiceNo: 'F-100', invoiceDate: DAY, rateKey: 'D', base: 5000, vat: 400, category: 'standard' },
        // An expense without a box.
        { ...SUPPLIER, invoiceNo: 'S-7', invoiceDate: DAY, rateKey: 'E', base: 20000, vat: 3600, category: 'expense' },
      ],
      actor,
    );
    // Quantities are in thousandths and unit prices in ten-thousandths of a euro: 10000 and 25000
    // mean 10 × 2.50 = 25.00€. With the rent of 300.00 and the insurance of 50.00 the invoice
    // comes to 375.00 without VAT, 325.00 of it in box 70 and 50.00 in box 72.
    const expense = (description: string, quantity: number, unitPrice: number, account: string, cdBox: string) =>
      purchaseLine({ description, quantity, unitPrice, account, cdBox, unit: 'copë' });
    await savePurchase(
      database.adapter,
      actor,
      purchaseForm(DAY, {
        partnerNui: '810000003',
        partnerName: 'Zyra Sh.p.k.',
        invoiceNo: 'E-21',
        kind: 'expense',
        category: 'expense',
        payment: 'bank',
        lines: [
          expense('Letër A4', 10000, 25000, '5210', '70'),
          expense('Qira e dyqanit', 1000, 3000000, '5220', '70'),
          expense('Sigurim', 1000, 500000, '5889', '72'),
        ],
      }),
      null,
      config,
    );
    const coffee = await saveArticle(database.adapter, actor, null, fields('Kafe'));
    // Without an article id the line is only a text. A unit price of 10000 is 1.00€, so three
    // coffees make 3.00 + 0.54 and the whole invoice of eight pieces 8.00 + 1.44 = 9.44€.
    const goods = (name: string, quantity: number, articleId: string | null = null) =>
      purchaseLine({ description: name, name, quantity, unitPrice: 10000, articleId, unit: 'copë' });
    await savePurchase(
      database.adapter,
      actor,
      purchaseForm(DAY, {
        ...SUPPLIER,
        invoiceNo: 'G-6',
        lines: [goods('Kafe', 3000, coffee), ...['Sheqer', 'Miell', 'Kripë', 'Vaj', 'Oriz'].map((name) => goods(name, 1000))],
      }),
      null,
      config,
    );
    // The line is entered with a positive price of 10.00€; the credit flag alone makes the invoice
    // count as -11.80€ in the tab.
    await savePurchase(
      database.adapter,
      actor,
      purchaseForm(DAY, {
        ...SUPPLIER,
        invoiceNo: 'K-2',
        credit: true,
        lines: [purchaseLine({ description: 'Kthim', unitPrice: 100000 })],
      }),
      null,
      config,
    );
  } finally {
    // Closes the database even if a save fails, and before beforeAll opens the app on the same
    // profile.
    await database.close();
  }
}

async function signIn(page: Page): Promise<void> {
  await typePin(page, OWNER.name, OWNER.pin);
  await page.getByTestId('top-bar').waitFor();
}

/**
 * The kinds of purchase are cards that act as radio buttons, so the chosen one can be read from
 * aria-checked.
 */
const cardOf = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
/**
 * A row is found by its exact title, invoice number and supplier, which keeps the checks that
 * follow inside that one purchase.
 */
const rowOf = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

// The session opened here runs in the language of the seeded settings, Albanian. The first test
// needs it like that and closes it when done.
beforeAll(async () => {
  await seedPurchases();
  session = await openApp(profile);
  await signIn(session.page);
}, 120_000);

describe('the purchases tab', () => {
  it('shows imported purchases by kind in Albanian', async () => {
    const page = session!.page;
    await goTo(page, '/purchases?kind=goods');
    await rowOf(page, `F-100 · ${SUPPLIER.partnerName}`).waitFor();
    await page.getByText('Pa rreshta').first().waitFor();
    await screenshots(page, 'purchases-tab-sq');
    // The answer for the save dialog has to be in place before the click that opens it. The second
    // test reads this workbook again, so it must stay in the profile.
    profile.dialogs.answers = [join(profile.dir, 'blerjet-sq.xlsx')];
    await page.getByRole('button', { name: 'Ruaj në Excel: faturat, rreshtat dhe regjistrimet' }).click();
    await page.getByText('Skedari u ruajt.').waitFor();
    // The last dialog asked is the one from this click. The suggested name is built from the kind
    // and the month on screen.
    expect(profile.dialogs.asked.at(-1)?.options).toMatchObject({ suggestedName: `blerjet-mallra-${MONTH}.xlsx` });
    await goTo(page, '/purchases/accounts');
    await page.getByRole('textbox', { name: 'Mallra në stok' }).waitFor();
    await screenshots(page, 'purchase-accounts-sq');
    // The app is closed so that the next test can change the language in the settings and open it
    // anew.
    await closeApp(session);
    session = null;
  });

  it('shows the cards, totals, boxes and the imported purchases, and saves the workbook', async () => {
    await changeSettings(profile, (settings) => ({ ...settings, language: 'en' }));
    session = await openApp(profile);
    const page = session.page;
    await signIn(page);
    await goTo(page, '/purchases?kind=nothing');
    // An unknown kind shows the investments, of which there are none.
    await expect.poll(() => cardOf(page, 'Investment purchases').getAttribute('aria-checked')).toBe('true');
    await page.getByText('No investment purchases this month').waitFor();
    await cardOf(page, 'Investment purchases').getByText('Invoices: 0').waitFor();
    await cardOf(page, 'Investment purchases').getByText('0.00€').waitFor();
    await cardOf(page, 'Purchases for expenses').getByText('Invoices: 2').waitFor();
    // E-21 is 375.00 + 67.50 and S-7 is 200.00 + 36.00, together 678.50€.
    await cardOf(page, 'Purchases for expenses').getByText('678.50€').waitFor();
    // F-100 at 172.00 and G-6 at 9.44, less the credit note of 11.80, give 169.64€. The credit
    // note lowers the sum but still counts as one of the three invoices.
    await cardOf(page, 'Purchases of goods').getByText('169.64€').waitFor();
    await cardOf(page, 'Purchases of goods').getByText('Invoices: 3').waitFor();
    const saveButton = page.getByRole('button', { name: 'Save to Excel: invoices, lines and entries' });
    // The chosen kind has no invoices this month, so there is nothing to export, although the
    // other two cards have some.
    expect(await saveButton.isDisabled()).toBe(true);

    await cardOf(page, 'Purchases of goods').click();
    const goods = rowOf(page, `F-100 · ${SUPPLIER.partnerName}`);
    await goods.getByText('No lines').waitFor();
    await goods.getByText('172.00€').waitFor();
    // Six lines show four and the count of the others; five of them name no article.
    const six = rowOf(page, `G-6 · ${SUPPLIER.partnerName}`);
    await six.getByText('More lines: 2').waitFor();
    await six.getByText('No article: 5').waitFor();
    // The row shows the line with VAT, 3.00 + 0.54, while the list by article further down keeps
    // the two parts separate.
    await six.getByText('Kafe · 3 copë · 3.54€').waitFor();
    const credit = rowOf(page, `K-2 · ${SUPPLIER.partnerName}`);
    await credit.getByText('Credit note').waitFor();
    await credit.getByText('-11.80€').waitFor();
    // The line of the credit note names no article either, yet the notice about missing articles
    // must not appear on it.
    expect(await credit.getByText(/^No article/).count()).toBe(0);
    await page.getByText('BY ARTICLE: QUANTITY AND VALUE').click();
    // Steps from the label up to its parent element, so the value is looked for beside its own
    // label and not anywhere on the page.
    const group = (label: string) => page.getByText(label, { exact: true }).locator('xpath=..');
    await group('Kafe · 3 copë').getByText('3.00 + 0.54').waitFor();
    // A line without an article is grouped under its description, and a credit note enters with
    // quantity and amounts below zero.
    await group('Kthim · -1 kg').getByText('-10.00 + -1.80').waitFor();

    await cardOf(page, 'Purchases for expenses').click();
    const figure = (label: string) => page.getByText(label, { exact: true }).locator('xpath=..');
    // The boxes add up to the amount without VAT: 0.00 + 325.00 + 50.00 + 200.00 = 575.00. The
    // 200.00 is the imported S-7, which has no box and must still be shown, or the sum would not
    // close.
    for (const [label, value] of [
      ['Without VAT', '575.00€'],
      ['VAT', '103.50€'],
      ['Total', '678.50€'],
      ['[69] Selling expenses', '0.00€'],
      ['[70] General and administrative expenses', '325.00€'],
      ['[72] Other operating expenses', '50.00€'],
      ['No box of form CD', '200.00€'],
    ]) {
      await figure(label!).getByText(value!, { exact: true }).waitFor();
    }
    const day = `15/${MONTH.slice(5)}/${MONTH.slice(0, 4)}`;
    const imported = rowOf(page, `S-7 · ${SUPPLIER.partnerName}`);
    await imported.getByText('No lines').waitFor();
    // The import row said nothing about payment, and the tab then shows the purchase as owed to
    // the supplier.
    await imported.getByText(`${day} · Purchase for expenses · On credit, owed to the supplier`).waitFor();
    const typed = rowOf(page, 'E-21 · Zyra Sh.p.k.');
    await typed.getByText(`${day} · Purchase for expenses · By bank`).waitFor();
    await typed.getByText('Letër A4 · 10 copë · 5210 · Office supplies · 29.50€').waitFor();
    await page.getByText('BY ACCOUNT').click();
    // The list by account is without VAT: the rent counts 300.00, not 354.00.
    await figure('5220 · Rent').getByText('300.00€').waitFor();
    await screenshots(page, 'purchases-tab-en');

    const file = join(profile.dir, 'blerjet.xlsx');
    profile.dialogs.answers = [file];
    await saveButton.click();
    await page.getByText('The file was saved.').waitFor();
    expect(profile.dialogs.asked.at(-1)?.options).toMatchObject({ suggestedName: `blerjet-shpenzime-${MONTH}.xlsx` });

    // Takes the workbook just saved together with the Albanian one from the first test, so this
    // test cannot run alone.
    const read = await recalculated({
      book: new Uint8Array(readFileSync(file)),
      sq: new Uint8Array(readFileSync(join(profile.dir, 'blerjet-sq.xlsx'))),
    });
    // The sheets are named in the language of the moment; the file name never changes.
    expect(readBook(read.sq!).SheetNames).toEqual(['Blerjet e mallrave', 'Rreshtat', 'Regjistrimet']);
    const book = readBook(read.book!);
    expect(book.SheetNames).toEqual(['Purchases for expenses', 'Lines', 'Entries']);
    // header: 1 gives each row as an array, and defval: null fills empty cells, so the column
    // positions used below hold in every row.
    const entries = XLSX.utils.sheet_to_json<unknown[]>(book.Sheets.Entries!, { header: 1, defval: null });
    const [header, ...body] = entries;
    expect(header).toEqual(['Invoice number', 'Invoice date', 'Supplier name', 'Account number', 'Name', 'Debit', 'Credit']);
    // Outside production the sheet ends with the practice mark, under its total row.
    expect(body.pop()![0]).toBe('PRACTICE — NO TAX VALUE');
    // The practice mark has been taken off the end, so the next row from the bottom is the total.
    // Both must be out of body before the sums, or the total would be counted on top of the
    // entries.
    const total = body.pop()!;
    // The imported invoice has one line without an account.
    expect(body.filter((cells) => cells[3] === 'No account')).toEqual([
      ['S-7', day, SUPPLIER.partnerName, 'No account', 'Expense', 200, null],
    ]);
    // Adds up one column, 5 for debit and 6 for credit. An entry fills one side and leaves the
    // other null, which the type check skips.
    const sum = (column: number) =>
      body.reduce((s: number, cells) => s + (typeof cells[column] === 'number' ? (cells[column] as number) : 0), 0);
    // Debit and credit must each reach the 678.50€ on the card. The comparison allows for rounding
    // because the amounts are added as floating-point euros.
    expect(sum(5)).toBeCloseTo(678.5, 9);
    expect(sum(6)).toBeCloseTo(678.5, 9);
    expect([total[0], total[5], total[6]]).toEqual(['Total', 678.5, 678.5]);

    const audit = await pageQuery<{ action: string; detail: string }>(page, 'SELECT action, detail FROM module_audit ORDER BY id');
    // Both exports are logged, the first of them from the session already closed. rows counts
    // invoices and not lines: goods are F-100, G-6 and K-2, expenses are E-21 and S-7.
    expect(audit.filter((entry) => entry.action === 'books.export').map((entry) => JSON.parse(entry.detail))).toEqual([
      { book: 'purchases-goods', month: MONTH, format: 'xlsx', rows: 3 },
      { book: 'purchases-expense', month: MONTH, format: 'xlsx', rows: 2 },
    ]);
  });

  // Goes on in the session the second test opened, on the purchases tab where it ended.
  it('refuses repeated account numbers, says a write the database refused, and saves and reloads a chart', async () => {
    const page = session!.page;
    await page.getByRole('button', { name: 'Purchase accounts', exact: true }).click();
    const numbers = page.getByRole('textbox', { name: 'Account number', exact: true });
    await numbers.first().waitFor();
    // The blanks are part of the check: ' 5210 ' has to count as a repeat of 5210, so numbers are
    // compared without the spaces around them.
    await numbers.nth(1).fill(' 5210 ');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Every account needs a number, and numbers do not repeat.').waitFor();
    await screenshots(page, 'purchase-accounts-en');

    // A database that refuses the write: the failure is said, and nothing is stored.
    await numbers.nth(1).fill('5220');
    // Arms the trap from the seed. The form itself is valid again by now, so the refusal can come
    // only from the database.
    await pageExecute(page, 'INSERT INTO test_trap VALUES (1)');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Something went wrong: disk I/O error').waitFor();
    // Disarms the trap, otherwise the proper save below would fail in the same way.
    await pageExecute(page, 'DELETE FROM test_trap');
    // No row at all, not even one with the default accounts: the screen works from the defaults
    // until a first save succeeds.
    expect(await pageQuery(page, "SELECT 1 FROM settings WHERE key = 'purchases.accounts'")).toEqual([]);

    await numbers.nth(1).fill(' 5221 ');
    await page.getByRole('textbox', { name: 'Goods in stock', exact: true }).fill('1311');
    await page.getByRole('button', { name: 'Add an account' }).click();
    await page.getByRole('heading', { name: 'New account' }).waitFor();
    // The new account is added at the end, and locators are resolved anew at each use, so last()
    // now points at its fields. The box choices repeat for each account and need last() for the
    // same reason.
    await numbers.last().fill('5990');
    await page.getByRole('textbox', { name: 'Name', exact: true }).last().fill(' Sigurime ');
    await page.getByRole('radio', { name: '[71] Research and development expenses' }).last().click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('The accounts were saved.').waitFor();

    // Leaves the screen and enters it again, so the values checked next come from what was stored
    // and not from the fields as they were typed.
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Purchase accounts', exact: true }).click();
    await page.getByRole('heading', { name: 'Sigurime' }).waitFor();
    expect(await page.getByRole('textbox', { name: 'Goods in stock', exact: true }).inputValue()).toBe('1311');
    expect(await numbers.nth(1).inputValue()).toBe('5221');
    expect(await numbers.last().inputValue()).toBe('5990');
    const stored = await pageQuery<{ value: string }>(page, "SELECT value FROM settings WHERE key = 'purchases.accounts'");
    // The name was typed as ' Sigurime ' and is stored without the blanks, and the box is kept as
    // its bare number, without the label shown on the radio button.
    expect(JSON.parse(stored[0]!.value).expenses.at(-1)).toEqual({ key: 'custom', code: '5990', name: 'Sigurime', box: '71' });
    // The write refused on purpose must not show up here either: the app is expected to have
    // handled it with its message.
    expect(session!.errors).toEqual([]);
  });
});
