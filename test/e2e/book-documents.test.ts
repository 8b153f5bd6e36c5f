/*
 * Drives the running app through its sales book, purchase book and VAT return documents and reads
 * the amounts back from the screen. Setup writes one sale and one purchase into a test profile
 * before the app starts on it, and both tests share that profile, host and page. The language loop
 * closes the app, changes the stored language and starts it again, so host and page are replaced
 * while the profile stays. English has to come first, because that pass generates the documents
 * the other languages then open.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Host } from '../../app/src/start';
import { FORMS } from '../../apps/pos/src/documents/model/atk-forms';
import { currentMonth, formatMonth, shiftMonth } from '../../apps/pos/src/format/months';
import { CATALOGUE_GROUPS, CATALOGUES, type LanguageCode } from '../../apps/pos/src/i18n';
import { saveInvoice } from '../../apps/pos/src/records/invoice-records';
import { changeSettings, resizeWindow } from './support/app-session';
import { completeSettings, prepareTill } from './support/frame-session';
import { testProfile, type TestProfile } from './support/host';
import { screenshots } from './support/screenshots';
import { button, closeHost, goTo, startSignedIn, text } from './support/settings-session';

// A VAT-registered business with one sales invoice and one purchase last month, and nothing the
// month before.
const MONTH = shiftMonth(currentMonth(), -1);
const EMPTY = shiftMonth(MONTH, -1);
const DAY = `${MONTH}-12`;
/**
 * The order matters: generated() presses the generate button for the first entry alone, and
 * inLanguage() takes the app to be in English already.
 */
const LANGUAGES: readonly LanguageCode[] = ['en', 'sq', 'sr', 'tr'];
// A dotted catalogue path on screen is a key the catalogue did not answer.
const RAW_KEY = new RegExp(`\\b(${CATALOGUE_GROUPS.map(([group]) => group).join('|')})\\.[A-Za-z][\\w.]*`);

let profile: TestProfile;
let host: Host;
let page: Page;

beforeAll(async () => {
  profile = testProfile();
  const base = completeSettings();
  // The spread keeps the other business fields as they were and replaces the VAT number.
  const settings = completeSettings({ business: { ...base.business, vatNumber: '330000001' } });
  await prepareTill(profile, { settings }, async ({ t, owner }) => {
    const actor = { ...owner, role: 'owner' as const };
    const sale = { partnerNui: '810000009', partnerName: 'Blerësi', invoiceNo: 'FSH-1', invoiceDate: DAY, category: 'standard' };
    // Amounts are in cents: a base of 100.00€ with 18.00€ of VAT, which the sales document later
    // shows as 18.00€.
    await saveInvoice(t.adapter, 'out', null, [{ ...sale, rateKey: 'E', base: 10_000, vat: 1_800 }], actor);
    const purchase = { partnerNui: '810000002', partnerName: 'Furnitori', invoiceNo: 'F-1', invoiceDate: DAY, category: 'standard' };
    // 4.00€ of VAT on 50.00€, so the purchase totals can't be mistaken for the sale's 18.00€.
    await saveInvoice(t.adapter, 'in', null, [{ ...purchase, rateKey: 'D', base: 5_000, vat: 400 }], actor);
  });
  host = await startSignedIn(profile);
  page = host.window.page;
}, 90_000);

// The host is closed before its profile folder goes. The optional call covers a setup that failed
// before the profile was made.
afterAll(async () => {
  await closeHost(host);
  profile?.remove();
});

async function inLanguage(language: LanguageCode) {
  if (language === 'en') return;
  // The setting is changed while no app has the profile open; the new host and page then replace
  // the shared ones, so a page held from before the call is dead.
  await closeHost(host);
  await changeSettings(profile, (settings) => ({ ...settings, language }));
  host = await startSignedIn(profile);
  page = host.window.page;
}

/** Opens a document of a period; the first language generates it, the others find it generated. */
async function generated(language: LanguageCode, type: string, period: string) {
  const texts = CATALOGUES[language].documents;
  await goTo(page, `/books/document?type=${type}&period=${period}`);
  // Pressing the button in the English pass is enough, since the restarts keep the profile and the
  // document in it.
  if (language === LANGUAGES[0]) await button(page, texts.generate).click();
  await text(page, texts.contents).waitFor();
  await page.waitForTimeout(300);
  return page.locator('body').innerText();
}

/** The screen at its contents, at both widths, beside the pictures of its top and end. */
async function contentsShots(language: LanguageCode, name: string) {
  await screenshots(page, name);
  for (const width of [1366, 800]) {
    await resizeWindow(page, width, width === 1366 ? 768 : 820);
    await text(page, CATALOGUES[language].documents.contents).evaluate((node) => node.scrollIntoView({ block: 'start' }));
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/${name}-${width}-contents.png` });
  }
  // Back to the starting size, so the next document is opened and read at the same width as the
  // first.
  await resizeWindow(page, 1366, 768);
}

describe('the book documents of a VAT-registered month', () => {
  it('write amounts as the money formatter does: no minus on nothing, no euro sign twice', async () => {
    await goTo(page, '/books/vat');
    await text(page, `Month ${formatMonth(MONTH)}`).waitFor();
    await button(page, 'Previous month').click();
    await text(page, `Month ${formatMonth(EMPTY)}`).waitFor();
    // The month before's figures stand until the empty month's are read.
    const body = () => page.locator('body').innerText();
    // The month left behind has 4.00€ of input VAT, so 0.00€ here shows that the empty month's
    // figures have arrived. Without this wait the check for a minus sign could read the old ones.
    await expect.poll(body).toMatch(/Input VAT\s+0\.00€/);
    expect(await body()).not.toContain('-0.00€');
    await goTo(page, '/books/asset');
    await page.getByLabel('Cost without VAT (€)', { exact: true }).waitFor();
    expect(await page.locator('body').innerText()).not.toContain('(€) · €');
  }, 60_000);

  it('show one line per formula column, at 0.00€ for an empty book, and no raw key, in every language', async () => {
    for (const language of LANGUAGES) {
      await inLanguage(language);
      const totals = CATALOGUES[language].documents.gridTotals.vat;
      const sales = await generated(language, 'sales_book', MONTH);
      // exec() gives null when nothing matches, which becomes undefined here; on a failure the
      // message shows the very key that was found.
      expect(RAW_KEY.exec(sales)?.[0], `${language} sales`).toBeUndefined();
      for (const line of [`${totals.sales.K}: 0.00€`, `${totals.sales.R}: 18.00€`, `${totals.sales.W}: 0.00€`, `${totals.sales.X}: 18.00€`])
        expect(sales, language).toContain(line);
      await contentsShots(language, `book-document-sales-${language}`);

      const purchases = await generated(language, 'purchase_book', MONTH);
      expect(RAW_KEY.exec(purchases)?.[0], `${language} purchases`).toBeUndefined();
      for (const line of [`${totals.purchases.S}: 0.00€`, `${totals.purchases.AB}: 4.00€`, `${totals.purchases.AC}: 4.00€`])
        expect(purchases, language).toContain(line);
      await contentsShots(language, `book-document-purchases-${language}`);

      const empty = await generated(language, 'sales_book', EMPTY);
      expect(RAW_KEY.exec(empty)?.[0], `${language} empty`).toBeUndefined();
      // The same four columns as above: R and X fall from 18.00€ to 0.00€, and their lines must
      // still be there.
      for (const column of ['K', 'R', 'W', 'X'] as const) expect(empty, language).toContain(`${totals.sales[column]}: 0.00€`);
      expect(empty).toContain(CATALOGUES[language].documents.zeroBook);
      const emptyPurchases = await generated(language, 'purchase_book', EMPTY);
      for (const column of ['S', 'AB', 'AC'] as const) expect(emptyPurchases, language).toContain(`${totals.purchases[column]}: 0.00€`);
      await contentsShots(language, `book-document-empty-${language}`);

      const vat = await generated(language, 'vat_return', MONTH);
      expect(RAW_KEY.exec(vat)?.[0], `${language} VAT return`).toBeUndefined();
      // The boxes in the form's own order, to be copied into EDI from the screen.
      const rows = FORMS.vat_return.sections.flatMap((section) => section.rows.map((row) => `[${row.box}] ${row.label}`));
      // The labels come from the form itself and don't depend on the language, so the same text is
      // looked for in all four. A row that is not on screen gives -1.
      const at = rows.map((row) => vat.indexOf(row));
      expect(at.every((index) => index >= 0)).toBe(true);
      // Sorting a copy by number and comparing it with the original proves the positions rise in
      // form order; the plain sort would compare them as text.
      expect([...at].sort((a, b) => a - b)).toEqual(at);
      await contentsShots(language, `vat-return-document-${language}`);
    }
  }, 300_000);
});
