/*
 * Runs the sales, purchase and VAT screens from first opening to saved files, and reads the
 * results from the screen, the database and the files themselves. Setup builds last month directly
 * in the profile: two coupons that could not be sent, two sales invoices and one purchase. The
 * tests share one app and depend on their order: exports are first refused, then the coupons are
 * sent and the same exports succeed, and the rates added later feed the return fields. The month
 * picked on one screen carries over to the others, so a test that leaves last month steps back to
 * it.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as XLSX from '@e965/xlsx';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openLedger } from '@kalitor/ledger';
import type { Host } from '../../app/src/start';
import { posIdentity, sefCode } from '../../apps/pos/src/admin/settings';
import { randomBytes } from '../../apps/pos/src/db/ids';
import { importInvoices, saveInvoice } from '../../apps/pos/src/records/invoice-records';
import { defaultFields } from '../../apps/pos/src/books/model/vat-fields';
import { CATALOGUES } from '../../apps/pos/src/i18n';
import { currentMonth, formatMonth, shiftMonth } from '../../apps/pos/src/format/months';
import { DEFAULT_INVOICING, issueSalesInvoice, saveCustomer, saveInvoicingSettings } from '../../apps/pos/src/invoicing';
import { articleLine, BUYER, issueRequest } from '../support/invoice-fixture';
import { recalculated, readBook } from '../support/libreoffice';
import { changeSettings, pageExecute, pageQuery, resizeWindow, settingsTrap } from './support/app-session';
import { completeSettings, OWNER_NAME, prepareTill } from './support/frame-session';
import { testProfile, type TestProfile } from './support/host';
import { button, closeHost, field, goTo, poll, sellUnits, startSignedIn, text } from './support/settings-session';

// A demo till whose two coupons of last month did not reach ATK, a sales invoice the program issued
// and one recorded by hand in that month, and a large purchase whose input VAT outweighs the sales.
const MONTH = shiftMonth(currentMonth(), -1);
const DAY = `${MONTH}-12`;
/**
 * Unix seconds for a time on DAY at a fixed offset of one hour. 08:00 becomes 07:00 UTC, far
 * enough from midnight that the times used here stay on the 12th.
 */
const at = (time: string) => Math.floor(Date.parse(`${DAY}T${time}:00+01:00`) / 1000);
/**
 * The slash, hash and ampersand have meanings of their own in a URL, so opening this invoice from
 * its row shows whether the number travels unharmed.
 */
const RECORDED = '12/2026 #1&2';
/**
 * Markup characters that must come out as plain text in the PDF.
 */
const BUSINESS = 'Dyqani <b>&';

let profile: TestProfile;
let host: Host;
let page: Page;
let issuedNumber = '';

/**
 * Parsed details, oldest first, so at(-1) is the latest entry and a whole-list comparison also
 * proves that nothing else was logged under the action.
 */
const auditOf = async (action: string) =>
  (await pageQuery<{ detail: string }>(page, `SELECT detail FROM module_audit WHERE action = '${action}' ORDER BY id`)).map((row) =>
    JSON.parse(row.detail),
  );
const blocked = (count: number) =>
  `Coupons of this month not yet accepted by ATK: ${count}. Unsent data is exported only at ATK’s request: send the coupons (Reports → Send now), then export.`;
/**
 * Call it before the click that exports: it replaces the queued dialog answers with this one path
 * and hands the path back for reading.
 */
const saveTo = (name: string) => {
  const file = join(profile.dir, name);
  profile.dialogs.answers = [file];
  return file;
};

beforeAll(async () => {
  profile = testProfile();
  const base = completeSettings();
  const settings = completeSettings({ business: { ...base.business, name: BUSINESS, vatNumber: '330000001' } });
  await prepareTill(profile, { settings }, async ({ t, owner }) => {
    const db = t.adapter;
    // The ledger's clock reads this variable at every call, so moving it between the sales gives
    // the two coupons different times.
    let now = at('09:00');
    // This transport answers every send as unreachable, which leaves both coupons waiting. The
    // refusals tested below depend on that.
    const ledger = await openLedger({
      db,
      pos: posIdentity(settings, sefCode('demo'))!,
      signer: t.signer,
      transport: { send: async () => ({ kind: 'unreachable', error: 'offline' }) },
      clock: () => now,
      randomBytes,
    });
    await sellUnits(ledger, OWNER_NAME, 10);
    now = at('09:30');
    await sellUnits(ledger, OWNER_NAME, 5);
    const actor = { ...owner, role: 'owner' as const };
    await saveInvoicingSettings(db, actor, { ...DEFAULT_INVOICING, prefix: 'FSH' }, at('08:00'));
    const customer = await saveCustomer(db, actor, null, BUYER, at('08:00'));
    const issued = await issueSalesInvoice(
      db,
      actor,
      issueRequest(customer, { lines: [articleLine(2000)], supplyDate: DAY, issuedAt: at('10:00') }),
    );
    // The number is given out at issue, so it is kept for the test that looks up the row by it.
    issuedNumber = issued.number;
    const buyer = { partnerNui: '810000009', partnerName: 'Blerësi', invoiceNo: RECORDED, invoiceDate: DAY, category: 'standard' };
    await saveInvoice(db, 'out', null, [{ ...buyer, rateKey: 'E', base: 5_000, vat: 900 }], actor);
    // 180.00€ of input VAT on a base of 1,000.00€, far above the VAT on the sales, so that the
    // return ends in a credit.
    await importInvoices(
      db,
      [{ partnerNui: '810000002', partnerName: 'Furnitori', invoiceNo: 'F-1', invoiceDate: DAY, rateKey: 'E', base: 100_000, vat: 18_000 }],
      actor,
    );
    // Installed before the app starts and idle until a row is put into test_trap; the rates test
    // uses it to make a save fail halfway.
    for (const statement of settingsTrap('books.importColumns')) await db.execute(statement);
  });
  host = await startSignedIn(profile);
  page = host.window.page;
}, 120_000);

afterAll(async () => {
  await closeHost(host);
  profile?.remove();
});

const monthText = (month: string) => page.getByText(`Month ${formatMonth(month)}`, { exact: true });
/**
 * Rows that open something are buttons, so looking up by that role also tells an invoice from a
 * coupon line.
 */
const row = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Goes from the word Total to its parent and takes the last line of the text there, which is the
 * amount with its euro sign.
 */
const total = async () => (await page.getByText('Total', { exact: true }).locator('xpath=..').innerText()).split('\n').pop()!.trim();

describe('the book screens', () => {
  it('start on last month everywhere, and stop the picker at this one', async () => {
    for (const path of ['/books/sales', '/books/purchases', '/books/vat']) {
      await goTo(page, path);
      await monthText(MONTH).waitFor();
    }
    await page.getByTestId('step-next').click();
    await monthText(currentMonth()).waitFor();
    await page.getByTestId('step-next-hidden').waitFor();
    await goTo(page, '/books/sales');
    // The month chosen on the VAT screen holds on the sales screen too. The step back that follows
    // leaves last month in place for the tests after this one.
    await monthText(currentMonth()).waitFor();
    await button(page, 'Previous month').click();
    await monthText(MONTH).waitFor();
  });

  it('keeps both sales exports and the VAT return back while coupons wait for ATK, not the purchase book', async () => {
    await goTo(page, '/books/sales');
    await row(RECORDED).waitFor();
    for (const name of ['Book (XLSX)', 'Journal (CSV)']) {
      await button(page, name).click();
      // Both coupons count as waiting, and the refusal names that number for the book as well as
      // the journal.
      await text(page, blocked(2)).waitFor();
    }
    await goTo(page, '/books/vat');
    // Input VAT of 180.00 outweighs the month's output VAT: a credit.
    await text(page, 'VAT credit').waitFor();
    await text(page, 'Coupons ATK has not received yet: 2 (1, 2).').waitFor();
    for (const name of ['PDF', 'XLSX', 'CSV']) {
      await button(page, name).click();
      await text(page, blocked(2)).waitFor();
    }
    await goTo(page, '/books/purchases');
    await row('F-1').waitFor();
    // The purchase book holds no coupons, so its export goes through while the same two are still
    // waiting.
    saveTo('blerjet.xlsx');
    await button(page, 'Book (XLSX)').click();
    await text(page, 'The file was saved.').waitFor();
    expect(profile.dialogs.asked.at(-1)?.options).toMatchObject({ suggestedName: `libri-i-blerjeve-${MONTH}.xlsx` });
    // One entry in all: the sales exports refused above left no trace under this action.
    expect(await auditOf('books.export')).toEqual([{ book: 'purchases', month: MONTH, format: 'xlsx', rows: 1 }]);
  });

  it('saves the books and the return once ATK has every coupon', async () => {
    await goTo(page, '/reports');
    await button(page, 'Send now').click();
    // Sending goes on after the click, so the test waits until no submission is left in another
    // state than sent.
    await poll(async () => (await pageQuery(page, "SELECT 1 FROM submissions WHERE status <> 'sent'")).length).toBe(0);
    await goTo(page, '/books/sales');
    await row(RECORDED).waitFor();
    // Taken from the screen before the export, to be compared with the sum of the file's rows.
    const shown = await total();
    const file = saveTo('shitjet.xlsx');
    await button(page, 'Book (XLSX)').click();
    await text(page, 'The file was saved.').waitFor();
    const book = readBook((await recalculated({ book: new Uint8Array(readFileSync(file)) })).book!);
    const rows = XLSX.utils.sheet_to_json<unknown[]>(book.Sheets[book.SheetNames[0]!]!, { header: 1, defval: null });
    expect(book.SheetNames).toEqual(['Sales book']);
    // The column is found by its heading, so moving columns in the template doesn't break the sum.
    const column = (rows[0] as string[]).indexOf('Gjithsej');
    // The heading row is skipped, and a blank cell, read as null, counts as 0.
    const sum = rows.slice(1).reduce((s: number, cells) => s + Number(cells[column]), 0);
    // toFixed writes no thousands separator, while amounts on screen can have one (6,018.00€ on
    // the import screen), so this comparison suits a month of sales below 1,000.00€.
    expect(`${sum.toFixed(2)}€`).toBe(shown);

    await goTo(page, '/books/vat');
    await text(page, 'No warnings for this month.').waitFor();
    const pdf = saveTo('tvsh.pdf');
    await button(page, 'PDF').click();
    await text(page, 'The file was saved.').waitFor();
    // Needs pdftotext on the machine; the final dash sends the text to standard output instead of
    // a file.
    const words = execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' });
    expect(words).toContain(`${BUSINESS} · NUI`);
    expect(words).toContain('VAT credit');
    const csv = saveTo('tvsh.csv');
    await button(page, 'CSV').click();
    // The purchase book, the sales book and the PDF account for three dialogs, so the CSV's is the
    // fourth. The PDF's saved message may still be showing, and without this wait it could pass
    // for the CSV's.
    await poll(() => profile.dialogs.asked.length).toBeGreaterThan(3);
    await text(page, 'The file was saved.').waitFor();
    // The file ends with a line break, which leaves an empty last piece; dropping it makes at(-1)
    // the last written line.
    const lines = readFileSync(csv, 'utf8').split('\r\n').filter(Boolean);
    expect(lines.at(-1)).toBe(';Preparation only – verify before filing in EDI.;');
    // The list holds the two exports that succeeded, in order, and none of the three refused
    // earlier.
    expect((await auditOf('vat.export')).map((entry) => entry.format)).toEqual(['pdf', 'csv']);
  });

  it('opens an issued invoice, a recorded one, and nothing for coupons', async () => {
    await goTo(page, '/books/sales');
    await text(page, 'Fiscal coupons 1–2').waitFor();
    // The coupon line is on screen as text but not as a button, so there is nothing to open. The
    // wait above keeps a book still loading from passing as a zero count.
    expect(await row('Fiscal coupons 1–2').count()).toBe(0);
    await row(issuedNumber).click();
    // An issued invoice opens under its own id in invoicing, whereas the recorded one below opens
    // in the book's invoice form.
    await poll(() => page.evaluate(() => location.pathname)).toMatch(/^\/invoicing\/\d+$/);
    await goTo(page, '/books/sales');
    await row(RECORDED).click();
    await poll(() => field(page, 'Invoice number').inputValue()).toBe(RECORDED);
    expect(await field(page, 'Buyer NUI').inputValue()).toBe('810000009');
    // An incoming invoice has its own screen under Purchases.
    await goTo(page, '/books/invoice?direction=in&nui=810000002&number=F-1');
    // The old address leads on to the purchases screen with the NUI and number kept and the
    // direction dropped.
    await poll(() => page.evaluate(() => location.pathname + location.search)).toBe('/purchases/invoice?nui=810000002&number=F-1');
  });

  it('exports an empty month as its headings alone', async () => {
    await goTo(page, '/books/sales');
    await button(page, 'Previous month').click();
    await text(page, 'Nothing this month.').waitFor();
    const file = saveTo('bosh.csv');
    await button(page, 'Book (CSV)').click();
    await text(page, 'The file was saved.').waitFor();
    const bytes = readFileSync(file);
    // The UTF-8 byte-order mark, checked as raw bytes because decoding turns the three into one
    // character.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // slice(1) drops that one character. The empty second piece comes from the line break after
    // the headings, so the file has one line.
    expect(bytes.toString('utf8').slice(1).split('\r\n')).toEqual([expect.stringMatching(/^Data;Dokumenti;NUI;Emri;/), '']);
    // Returns to last month, which the next test expects to find when it opens the sales book.
    await button(page, 'Next month').click();
    await monthText(MONTH).waitFor();
  });

  it('records a sale to an international organisation with the expected VAT, refuses a personal number and a rate twice, and audits a new number', async () => {
    await goTo(page, '/books/sales');
    await button(page, 'Add a sales invoice').click();
    await text(page, 'New sales invoice').first().waitFor();
    // Ten digits, as in a personal number, which fits neither of the accepted forms of nine.
    await field(page, 'Buyer NUI').fill('1234567890');
    await field(page, 'Buyer').fill('UNICEF');
    // Typed in lower case on purpose: the row and the database must both have R-7.
    await field(page, 'Invoice number').fill('r-7');
    // The date starts on today; the invoice belongs to the month shown.
    await field(page, 'Date').fill(`12/${MONTH.slice(5)}/${MONTH.slice(0, 4)}`);
    await field(page, 'Base').fill('100.05');
    await field(page, 'Base').press('Enter');
    await text(
      page,
      'Type the NUI (9 digits starting 81) or the fiscal number (9 digits starting 6). Sales to private people go through the till.',
    ).waitFor();
    await button(page, 'Add a rate').click();
    // The added line starts on the same rate as the first, so filling in its base is enough to
    // make the duplicate.
    await field(page, 'Base').last().fill('1');
    await button(page, 'Save').click();
    await text(page, 'The same rate appears twice on the invoice.').waitFor();
    await button(page, 'Remove the rate').last().click();
    // A single digit is accepted here as the number of an international organisation.
    await field(page, 'Buyer NUI').fill('7');
    await button(page, 'Save').click();
    await row('R-7').waitFor();
    // A function rather than a value, since the same query runs again after the number is changed.
    const stored = () =>
      pageQuery<{ invoice_no: string; base: number; vat: number }>(
        page,
        "SELECT invoice_no, base, vat FROM invoices WHERE partner_nui = '7'",
      );
    // 18 % of 100.05 is 18.009: 18.01 when the VAT is left blank.
    expect(await stored()).toEqual([{ invoice_no: 'R-7', base: 10_005, vat: 1_801 }]);

    await row('R-7').click();
    await poll(() => field(page, 'Invoice number').inputValue()).toBe('R-7');
    await field(page, 'Invoice number').fill('R-8');
    await field(page, 'Invoice number').press('Enter');
    await row('R-8').waitFor();
    // Still one row for this buyer: the new number replaced the old one and made no second
    // invoice.
    expect((await stored()).map((r) => r.invoice_no)).toEqual(['R-8']);
    // The total is base plus VAT, 10,005 + 1,801 = 11,806 cents, and was holds the key the invoice
    // had before.
    expect((await auditOf('invoice.update')).at(-1)).toEqual({
      direction: 'out',
      partnerNui: '7',
      invoiceNo: 'R-8',
      total: 11_806,
      was: { partnerNui: '7', invoiceNo: 'R-7' },
    });
  });

  it('adds rates R1 and R2, reads "8,5" as 8.5, refuses "abc", and leaves every key when the save fails', async () => {
    await goTo(page, '/books/config');
    await button(page, 'Add a rate').click();
    await button(page, 'Add a rate').click();
    const names = page.getByRole('textbox', { name: 'Name', exact: true });
    const percents = page.getByRole('textbox', { name: 'Percent', exact: true });
    // Four rates stand there from the start and two were added, so the new ones are at positions 4
    // and 5.
    await poll(() => names.count()).toBe(6);
    await names.nth(4).fill('Pesë');
    await percents.nth(4).fill('8,5');
    await names.nth(5).fill('Tjetër');
    await percents.nth(5).fill('abc');
    await button(page, 'Save').click();
    // The complaint is about R2 alone, so 8,5 with a decimal comma has already passed for R1.
    await text(page, 'Rate R2 needs a name and a percent from 0 to 100.').waitFor();
    // The added rates' columns are in the sales template, included.
    await page.getByRole('textbox', { name: 'Heading of vat:R1', exact: true }).waitFor();
    // A blank percent is accepted and stored as 0, unlike text that is no number.
    await percents.nth(5).fill('');
    // A row in this table arms the trap laid in setup, so the save breaks at one of its keys.
    await pageExecute(page, 'INSERT INTO test_trap VALUES (1)');
    await button(page, 'Save').click();
    await text(page, 'Something went wrong: disk I/O error').waitFor();
    // Not one key may stay behind, even those written ahead of the failing one, and the audit
    // entry must be missing as well.
    expect(await pageQuery(page, "SELECT key FROM settings WHERE key LIKE 'books.%'")).toEqual([]);
    expect(await auditOf('config.update')).toEqual([]);
    // Disarms the trap; the same unsaved input is then sent again with Enter.
    await pageExecute(page, 'DELETE FROM test_trap');
    await percents.nth(5).press('Enter');
    await text(page, 'Saved.').waitFor();
    const [stored] = await pageQuery<{ value: string }>(page, "SELECT value FROM settings WHERE key = 'books.rates'");
    // slice(4) leaves out the four starting rates.
    expect(JSON.parse(stored!.value).slice(4)).toEqual([
      { key: 'R1', label: 'Pesë', percent: 8.5, couponLetter: null, exempt: false },
      { key: 'R2', label: 'Tjetër', percent: 0, couponLetter: null, exempt: false },
    ]);
    expect((await pageQuery(page, "SELECT key FROM settings WHERE key LIKE 'books.%'")).length).toBe(7);
    expect(await auditOf('config.update')).toEqual([
      { area: 'books', rates: ['E=18%', 'D=8%', 'C=0%', 'A=0%', 'R1=8.5%', 'R2=0%'], grouping: 'daily' },
    ]);
  });

  it('puts back the proposed return fields of the current rates and saves them', async () => {
    await goTo(page, '/books/vat-config');
    const codes = page.getByRole('textbox', { name: 'Code', exact: true });
    // A code is typed and a field removed first, so that putting the proposal back has something
    // to undo.
    await codes.first().fill('23');
    await button(page, 'Remove the field').first().click();
    await button(page, 'Put back the proposed fields').click();
    await codes.first().press('Enter');
    await text(page, 'Saved.').waitFor();
    const [rates] = await pageQuery<{ value: string }>(page, "SELECT value FROM settings WHERE key = 'books.rates'");
    const [fields] = await pageQuery<{ value: string }>(page, "SELECT value FROM settings WHERE key = 'vat.fields'");
    // The expected fields are worked out from the stored rates, which by now include R1 and R2
    // from the test before.
    expect(JSON.parse(fields!.value)).toEqual(defaultFields(JSON.parse(rates!.value)));
    expect(await codes.first().inputValue()).toBe('');
  });

  it('shows every screen in the four languages, at 1366 × 768 and 800 px, without a raw key', async () => {
    const screens = [
      '/books/sales',
      '/books/purchases',
      '/books/invoice?direction=out',
      '/books/config',
      '/books/vat',
      '/books/vat-config',
    ];
    const rawKey = /\b(books|booksConfig|vat|vatConfig|invoice|template|period|common|errors|payments|purchases)\.[a-z][\w.]*/;
    for (const language of ['en', 'sq', 'sr', 'tr']) {
      // The app is already running in English, so the restart is needed for the other three
      // languages.
      if (language !== 'en') {
        await closeHost(host);
        await changeSettings(profile, (settings) => ({ ...settings, language }));
        host = await startSignedIn(profile);
        page = host.window.page;
      }
      for (const path of screens) {
        await goTo(page, path);
        // A button with a name shows that the screen has been drawn; the short pause after it
        // leaves time for the data to fill in.
        await page.getByRole('button', { name: /.+/ }).last().waitFor();
        await page.waitForTimeout(400);
        expect(rawKey.exec(await page.locator('body').innerText())?.[0], `${language} ${path}`).toBeUndefined();
        if (path === '/books/vat') {
          // The return's CSV ends with the disclaimer in the language of the moment.
          const csv = saveTo(`tvsh-${language}.csv`);
          await page.getByRole('button', { name: 'CSV', exact: true }).click();
          const disclaimer = CATALOGUES[language as keyof typeof CATALOGUES].vat.disclaimer;
          // Read once it is written whole: the file may stand before its last line does.
          const lastLine = () => (existsSync(csv) ? readFileSync(csv, 'utf8').split('\r\n').filter(Boolean).at(-1) : undefined);
          // lastLine gives undefined while there is no file, which the poll treats as not yet.
          await poll(lastLine).toBe(`;${disclaimer};`);
        }
        for (const [width, height] of [
          [1366, 768],
          [800, 820],
        ] as const) {
          await resizeWindow(page, width, height);
          await page.waitForTimeout(250);
          // The name takes the path's second part without its query: /books/invoice?direction=out
          // in English at 800 gives book-screens-invoice-en-800.png.
          await page.screenshot({ path: `/tmp/book-screens-${path.split('/')[2]!.split('?')[0]}-${language}-${width}.png` });
        }
        // Each screen is opened at the wide size, so the narrow one is undone before the next.
        await resizeWindow(page, 1366, 768);
      }
    }
  }, 180_000);
});
