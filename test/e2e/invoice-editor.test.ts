/*
 * Takes an invoice through the real app: it is written in the editor, issued, saved as a PDF and
 * partly credited, and the app's database is then read directly to compare stock and totals. The
 * second test opens a credit note for that same invoice in each language and looks for cut labels,
 * so it depends on the first having run. Both work on one profile, and the app and the test take
 * turns with its database: each is closed before the other opens it.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { saveArticle } from '../../apps/pos/src/articles/articles-store';
import { DEFAULT_INVOICING, listSalesInvoices, saveInvoicingSettings } from '../../apps/pos/src/invoicing';
import { currentMonth } from '../../apps/pos/src/format/months';
import { invoiceStockEvents } from '../../apps/pos/src/stock/invoice-stock-events';
import { fields } from '../support/app-database';
import { openTestDatabase } from '../support/encrypted-db';
import {
  type AppSession,
  changeSettings,
  closeApp,
  completeSettings,
  openApp,
  resizeWindow,
  seedProfile,
  typePin,
} from './support/app-session';
import { REPO, testProfile } from './support/host';
import { cutLabels, goTo } from './support/settings-session';
import en from '../../apps/pos/src/i18n/locales/en/invoicing';
import sq from '../../apps/pos/src/i18n/locales/sq/invoicing';
import sr from '../../apps/pos/src/i18n/locales/sr/invoicing';
import tr from '../../apps/pos/src/i18n/locales/tr/invoicing';

/**
 * The keys serve twice: as the language written to the settings and as the way to the labels the
 * page should then show.
 */
const INVOICING = { sq, en, sr, tr };

const OUTPUT = join(REPO, 'test-output', 'invoice-editor');
const profile = testProfile();
/**
 * Kept outside the tests so that afterAll can close an app left open by a failed step; a test that
 * has closed its own sets this back to null.
 */
let session: AppSession | null = null;
afterAll(async () => {
  await closeApp(session);
  profile.remove();
});

const OWNER = { name: 'Arta Berisha', role: 'owner' as const, pin: '2468' };
/**
 * Needs pdftotext on the path. The -layout option pads columns with spaces, so runs of blanks are
 * folded into one while line breaks stay: a VAT row then reads '18% 30.00 5.40 35.40'.
 */
const pdfText = (file: string) => execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).replace(/[ \t]+/g, ' ');

// A VAT-registered business with the prefix FSH and one article at 11.80 with 18 % VAT.
async function seed(): Promise<string> {
  // The business is spread from the complete settings first, so that just its VAT number is
  // replaced and the other fields stay filled.
  const [owner] = await seedProfile(profile, completeSettings({ business: { ...completeSettings().business, vatNumber: '330000001' } }), [
    OWNER,
  ]);
  const database = await openTestDatabase({ dir: profile.dir });
  try {
    const actor = { ...owner!, role: 'owner' as const };
    await saveInvoicingSettings(database.adapter, actor, { ...DEFAULT_INVOICING, prefix: 'FSH' });
    // unitPrice counts ten-thousandths of a euro: 11.80 is 118000. With 18 % inside it, one piece
    // is 10.00 without VAT. The await keeps the database open until the article is saved, before
    // finally closes it.
    return await saveArticle(database.adapter, actor, null, fields('Kafe', { unitPrice: 118000, taxRate: 'E' }));
  } finally {
    await database.close();
  }
}

describe('the invoice editor and screen', () => {
  it('adds a buyer from the editor, issues an article and a text line, saves the A4 PDF and credits 2 back into stock', async () => {
    mkdirSync(OUTPUT, { recursive: true });
    const articleId = await seed();
    // Written while the app is closed, so that it starts in English, the language of the labels
    // looked for below.
    await changeSettings(profile, (settings) => ({ ...settings, language: 'en' }));
    session = await openApp(profile);
    const { page } = session;
    // Each step may take ten seconds, well inside the two minutes of the test, so a missing
    // element fails at its own line.
    page.setDefaultTimeout(10_000);
    await typePin(page, OWNER.name, OWNER.pin);
    await page.getByTestId('top-bar').waitFor();
    await page.getByRole('tab', { name: 'Invoices' }).first().click();
    await page.getByRole('button', { name: 'New invoice' }).click();
    await page.getByText('Choose the business the invoice is for.').waitFor();

    // The buyer is registered from the editor and comes back chosen.
    await page.getByRole('button', { name: 'Add a business' }).first().click();
    await page.getByRole('textbox', { name: 'Business name' }).fill('Blerja SH.P.K.');
    await page.getByRole('textbox', { name: 'NUI or fiscal number' }).fill('812345678');
    await page.getByRole('textbox', { name: 'Address' }).fill('Rr. B 2');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Blerja SH.P.K.', { exact: true }).waitFor();
    // The hint was on the page before the buyer was added; its absence shows that the new business
    // was also chosen.
    expect(await page.getByText('Choose the business the invoice is for.').count()).toBe(0);

    // A search narrowed to one article takes it on Enter.
    await page.getByRole('button', { name: 'Add an article' }).click();
    await page.getByTestId('pick-sheet').getByRole('textbox').fill('kaf');
    await page.getByTestId('pick-sheet').getByRole('button', { name: 'Kafe' }).waitFor();
    await page.keyboard.press('Enter');
    // The sheet has to be gone before the next clicks, which are meant for the editor underneath.
    await page.getByTestId('pick-sheet').waitFor({ state: 'detached' });
    // The article's unit comes in the interface language, never as the stored Albanian name.
    await page.getByRole('textbox', { name: 'Quantity (Piece)' }).fill('3');
    // The new text line has the cursor: typing goes into its description.
    await page.getByRole('button', { name: 'Add a text line' }).click();
    // Polled because the focus may arrive a moment after the line is drawn. Index 1 is the second
    // description, that of the text line.
    await expect
      .poll(() =>
        page
          .getByRole('textbox', { name: 'Description' })
          .nth(1)
          .evaluate((input) => input === document.activeElement),
      )
      .toBe(true);
    // Typed on the keyboard, which goes wherever the cursor is; fill would set the field even
    // without focus. The signs <, & and > must later come out of the PDF as typed.
    await page.keyboard.type('Montim <A&B>');
    await page.getByRole('textbox', { name: 'Unit price without VAT (€)' }).nth(1).fill('20');
    await page.getByRole('radio', { name: '8%', exact: true }).nth(1).click();
    // 3 × 11.80 is 35.40 with VAT, and 20.00 plus 8 % is 21.60, together 57.00.
    await page.getByText('57.00€', { exact: true }).waitFor();
    // A short rest before the picture, so that it does not catch the page in the middle of a
    // change. The pictures are not compared with anything.
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/invoice-editor-en-1366.png', fullPage: true });
    await resizeWindow(page, 800);
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/invoice-editor-en-800.png', fullPage: true });

    await page.getByRole('button', { name: 'Issue the invoice' }).click();
    // The button on the page and the one in the question have the same name, so this one is looked
    // for inside the dialog.
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Issue the invoice' }).click();
    // The window's header and the page both name the document.
    const heading = page.getByRole('heading', { name: /^Invoice FSH0001-\d\d-\d{4}$/ }).first();
    await heading.waitFor();
    // Read from the screen and used from here on, in the header, the PDF and the credit note.
    const number = (await heading.textContent())!.replace('Invoice ', '');
    // The number carries the month of the Kosovo day it was issued on.
    const [year, month] = currentMonth().split('-');
    expect(number).toBe(`FSH0001-${month}-${year}`);
    await page.getByText(`Invoice ${number} was issued.`).waitFor();
    // The header names the document, not the list it came from.
    expect(await page.getByRole('heading', { name: `Invoice ${number}`, exact: true }).count()).toBe(2);
    expect(await page.getByText('Invoices to businesses', { exact: true }).filter({ visible: true }).count()).toBe(0);

    const file = join(OUTPUT, 'invoice.pdf');
    // The folder outlives the run: the file of an earlier one must not pass for this one's.
    rmSync(file, { force: true });
    // The path has to be waiting before the click, since the save dialog takes its answer from
    // this list.
    profile.dialogs.answers = [file];
    await page.getByRole('button', { name: 'Save as PDF' }).click();
    await expect.poll(() => existsSync(file), { timeout: 15_000 }).toBe(true);
    // The file can exist before it is written to the end, so it is given half a second before
    // being read.
    await page.waitForTimeout(500);
    const text = pdfText(file);
    // The rows show net, VAT and gross: 18 % of 30.00 is 5.40, 8 % of 20.00 is 1.60, and 50.00
    // plus 7.00 makes the 57.00 to pay.
    for (const expected of [
      number,
      'Blerja SH.P.K.',
      'Montim <A&B>',
      'PRACTICE — NO TAX VALUE',
      '18% 30.00 5.40 35.40',
      '8% 20.00 1.60 21.60',
      'Total without VAT 50.00 €',
      'Total VAT 7.00 €',
      'Total to pay 57.00 €',
    ]) {
      expect(text).toContain(expected);
    }
    expect(text).toMatch(/Kafe\s+Piece/);
    expect(text).not.toContain('Copë');
    expect(execFileSync('pdfinfo', [file], { encoding: 'utf8' })).toMatch(/Page size:.*\(A4\)/);
    await resizeWindow(page, 1366);
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/invoice-screen-en-1366.png', fullPage: true });

    // A credit note of 2 of the 3, the text line left out, back into stock.
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('button', { name: /^New credit note/ }).click();
    await page.getByText(`Corrects invoice no. ${number} of`, { exact: false }).waitFor();
    await page.getByText('New credit note', { exact: true }).filter({ visible: true }).first().waitFor();
    expect(await page.getByText('New invoice', { exact: true }).filter({ visible: true }).count()).toBe(0);
    const quantities = page.getByRole('textbox', { name: /^Quantity/ });
    // The note starts with the invoiced quantity, so the user lowers it and does not have to enter
    // it again.
    expect(await quantities.first().inputValue()).toBe('3');
    await quantities.first().fill('2');
    await page.getByRole('button', { name: 'Remove the line' }).nth(1).click();
    await page.getByRole('textbox', { name: 'Reason for the correction' }).fill('Kthim malli');
    // 2 × 11.80 is 23.60, shown with a minus because the note gives money back.
    await page.getByText('-23.60€', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Issue the credit note' }).click();
    // The question has the safe answer focused.
    await expect
      .poll(() =>
        page
          .getByTestId('confirm-dialog')
          .getByRole('button', { name: 'Cancel' })
          .evaluate((b) => b === document.activeElement),
      )
      .toBe(true);
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Issue the credit note' }).click();
    // The note takes the next number of the same series: the invoice was 0001, so this is 0002.
    await page
      .getByRole('heading', { name: /^Credit note FSH0002-/ })
      .first()
      .waitFor();
    await page.getByText(`Corrects invoice ${number}`, { exact: true }).waitFor();
    await page.getByText('-23.60€', { exact: true }).waitFor();
    // The menu that offered the credit note is missing on the note itself.
    expect(await page.getByRole('button', { name: 'More' }).count()).toBe(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/credit-screen-en-1366.png', fullPage: true });
    await resizeWindow(page, 800);
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/credit-screen-en-800.png', fullPage: true });
    // Escape leaves the document screen.
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Invoices to businesses' }).filter({ visible: true }).waitFor();
    expect(session.errors).toEqual([]);
    // The app is closed before its database is opened below, and the variable is cleared so that
    // afterAll does not close it a second time.
    await closeApp(session);
    session = null;

    const database = await openTestDatabase({ dir: profile.dir });
    try {
      const events = await invoiceStockEvents(database.adapter);
      // Stock quantities count thousandths: 3 pieces out are 3000 and 2 back are -2000. The text
      // line has no article and so leaves no event.
      expect(events.map((event) => [event.articleId, event.quantity])).toEqual([
        [articleId, 3000],
        [articleId, -2000],
      ]);
      const documents = await listSalesInvoices(database.adapter, '2000-01-01', '2999-12-31');
      // Totals are in cents, and the credit's is stored positive: 2360 with the kind 'credit',
      // although the screen shows -23.60. The order of the documents is left open.
      expect(documents.map((document) => [document.kind, document.total])).toEqual(
        expect.arrayContaining([
          ['invoice', 5700],
          ['credit', 2360],
        ]),
      );
    } finally {
      await database.close();
    }
  }, 120_000);

  it('shows the credit note’s question with its labels whole in every language at 800 px', async () => {
    const database = await openTestDatabase({ dir: profile.dir });
    // The list also holds the credit note of the first test, so the invoice is picked by its kind.
    const invoice = (await listSalesInvoices(database.adapter, '2000-01-01', '2999-12-31')).find((one) => one.kind === 'invoice')!;
    await database.close();
    // Each language gets an app start of its own, with the setting written in between. The
    // question is never confirmed, so no further note is issued and every round finds the invoice
    // in the same state.
    for (const [language, texts] of Object.entries(INVOICING)) {
      await changeSettings(profile, (settings) => ({ ...settings, language }));
      session = await openApp(profile);
      const { page } = session;
      await typePin(page, OWNER.name, OWNER.pin);
      await page.getByTestId('top-bar').waitFor();
      await resizeWindow(page, 800);
      await goTo(page, `/invoicing/new?kind=credit&refersTo=${invoice.id}`);
      // The note's lines come from the invoice, read after the editor opens.
      await page.getByText(texts.lineN.replace('{{n}}', '1'), { exact: true }).waitFor();
      await page.getByRole('textbox', { name: texts.reason }).fill('Kthim');
      await page.getByRole('button', { name: texts.issue.credit }).click();
      const dialog = page.getByTestId('confirm-dialog');
      await dialog.getByRole('button', { name: texts.issue.credit }).waitFor();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `/tmp/credit-confirm-${language}-800.png` });
      // The language is passed as the message, so that a failure tells which round it came from.
      expect(await cutLabels(page, dialog), language).toEqual([]);
      await closeApp(session);
      session = null;
    }
  }, 120_000);
});
