/*
 * Drives the documents register and the document screen in the running app, against tax documents
 * stored in the profile's database before the first start. Each seeded version is there for
 * particular tests, which read the result from the page, from SQL run through the page, or from
 * the files saved through scripted dialogs. All tests share one profile, host and page and run in
 * the order written: some file or generate documents, the language tests restart the host with new
 * settings, and the failed load leaves a broken row behind. Console problems gather across all the
 * starts and are judged at the end.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Host } from '../../app/src/start';
import { critical, type Issue, warning } from '../../apps/pos/src/tax/findings';
import { recordExport, saveGenerated } from '../../apps/pos/src/filing/document-store';
import type { GeneratedDocument } from '../../apps/pos/src/filing/model/document-versions';
import { CATALOGUES } from '../../apps/pos/src/i18n';
import type { DbAdapter } from '../../apps/pos/src/lib/platform/types';
import { ACCOUNTANT } from '../support/app-database';
import { declaredEmployee, declaredPayment } from '../support/declaration-fixture';
import { formulaMismatches, recalculated } from '../support/libreoffice';
import { changeSettings, pageExecute, pageQuery } from './support/app-session';
import { watchConsole } from './support/console-problems';
import { completeSettings, prepareTill } from './support/frame-session';
import { testProfile, type TestProfile } from './support/host';
import { screenshots } from './support/screenshots';
import { button, chip, closeHost, goTo, poll, startSignedIn, text } from './support/settings-session';

/**
 * The number goes into the totals only, so BOOK(1) and BOOK(2) are different contents while both
 * books stay without entries.
 */
const BOOK = (n: number) => ({ kind: 'sales', scheme: 'simple', period: '', rates: [], entries: [], totals: { n }, atk: [] });
// A warning whose code sorts first, a critical one on an issued invoice that sorts last, one about the year.
const FINDINGS: Issue[] = [
  warning('atkCreditNote'),
  warning('cdHalfYear', {}, { kind: 'annual', year: 2025 }),
  critical(
    'vatMismatch',
    { invoice: 'F-7', rate: '18%', expected: '1,80', actual: '1,70' },
    {
      kind: 'invoice',
      direction: 'in',
      partnerNui: '810000003',
      invoiceNo: 'F-7',
      issuedId: '7',
    },
  ),
];

/**
 * Amounts are in cents: with its 30000 and this date, the February WR shows "10/02/2025 · Rent ·
 * 300.00€" in its details. The id and date come after the spread, so they win over any in the
 * fixture.
 */
const PAYMENT = { ...declaredPayment('rent', 30000), id: 1, date: '2025-02-10' };

/**
 * Stores one version through saveGenerated and returns the stored document, whose id recordExport
 * needs. A field in `over` replaces the default whole: a given content is not merged with BOOK(0).
 * The cast lets a test store a content as bare as {}. Findings and missing inputs are passed
 * apart, because either of them alone must bring a version under "Need attention".
 */
async function version(db: DbAdapter, over: Partial<GeneratedDocument>, issues: Issue[] = [], missingInputs = 0) {
  const generated = { type: 'sales_book', period: '2025-01', rules: 'r', content: BOOK(0), ...over } as GeneratedDocument;
  return (await saveGenerated(db, ACCOUNTANT, { ...generated, assessment: { issues, missingInputs, periodOpen: false } })).document;
}

/**
 * start() assigns host and page anew, so code that runs after a restart has to read these
 * variables and not a copy taken earlier.
 */
let profile: TestProfile;
let host: Host;
let page: Page;
/**
 * One list for all starts of the host, so the last test also judges the windows that were closed
 * on the way.
 */
const problems: string[] = [];

/**
 * Opens a signed-in window on the current profile and points host and page at it. A caller that
 * already has a host closes it first, since its reference is overwritten here.
 */
async function start() {
  host = await startSignedIn(profile);
  page = host.window.page;
  watchConsole(page, problems);
}

beforeAll(async () => {
  profile = testProfile();
  await prepareTill(profile, { settings: completeSettings() }, async ({ t }) => {
    const db = t.adapter;
    // One critical finding and two warnings on the first quarter, read by the findings test and
    // again in each of the other languages.
    await version(db, { period: '2025-Q1' }, FINDINGS);
    // No findings, but one input missing: this version needs attention only because it is
    // incomplete. Its net is 1800 − 800 = 1000.
    await version(db, { type: 'vat_return', content: { boxes: {}, outputVat: 1800, inputVat: 800, net: 1000, carriedFrom: null } }, [], 1);
    // A single warning and nothing missing, to show that a warning is enough for "Need attention".
    await version(db, { type: 'purchase_book' }, [warning('vatRounding')]);
    // Neither findings nor missing inputs, so the attention view must leave this one out. It is
    // also the document that is later approved, exported and filed.
    await version(db, { type: 'wr', content: {} });
    // The CD screen turns these into text: box 11 with 1250 reads "[11] 12.50€", schedule A with 2
    // reads "lines: 2", and derived 60 with 50000 reads "500.00€" in the details. Box 19 is
    // absent, which the screen shows as a dash.
    const cd = {
      period: '2025',
      boxes: { '11': 1250 },
      basis: ['Ligji 06/L-105'],
      derived: { '60': 50000 },
      schedules: { A: 2 },
      depreciation: [],
    };
    await version(db, { type: 'cd', period: '2025', content: cd });
    await version(db, {
      type: 'wm',
      period: '2025-02',
      content: { period: '2025-02', boxes: {}, basis: [], employees: [declaredEmployee()] },
    });
    await version(db, { type: 'wr', period: '2025-02', content: { period: '2025-02', boxes: {}, basis: [], payments: [PAYMENT] } });
    // The warning about unsent coupons is what makes the screen refuse review copies of this
    // version.
    await version(db, { period: '2025-03' }, [warning('unsentCoupons', { count: 2 })]);
    // Two versions of one period, each with its own export. The order of the saves makes the
    // second one version 2, the one both export rows must lead to.
    const first = await version(db, { period: '2025-02', content: BOOK(1) });
    await recordExport(db, ACCOUNTANT, first.id, 'review', 'xlsx', 'sales-book-2025-02-v1-rishikim.xlsx');
    const second = await version(db, { period: '2025-02', content: BOOK(2) });
    await recordExport(db, ACCOUNTANT, second.id, 'review', 'pdf', 'sales-book-2025-02-v2-rishikim.pdf');
  });
  await start();
}, 90_000);

// The host closes before its profile folder is removed. The optional call covers a setup that
// failed before the profile was made.
afterAll(async () => {
  await closeHost(host);
  profile?.remove();
});

/**
 * Reads the page at the time of the call, so it follows a restart, and leaves out the query, so a
 * poll compares the path alone.
 */
const pathOf = () => new URL(page.url()).pathname;

describe('the documents register', () => {
  it('keeps incomplete versions and versions with findings, warnings only included, in "Need attention"', async () => {
    await goTo(page, '/books/documents?view=validation');
    await text(page, 'VAT return · 01/2025').waitFor();
    await text(page, 'Purchase book · 01/2025').waitFor();
    await text(page, 'Sales book · TM1/2025').waitFor();
    // count() does not wait, so it is asked only after the three expected rows are drawn; on a
    // list still loading it would be 0 for the wrong reason. The "All" chip then shows that the WR
    // exists and that the filter had hidden it.
    expect(await text(page, 'WR – Withholding tax · 01/2025').count()).toBe(0);
    await screenshots(page, 'documents-register-validation-en');
    await chip(page, 'All').click();
    await text(page, 'WR – Withholding tax · 01/2025').waitFor();
  }, 60_000);

  it('opens the newest version from the exports of either version', async () => {
    for (const shown of ['v1', 'v2']) {
      await goTo(page, '/books/documents?view=exports');
      await button(page, `Sales book · 02/2025 · ${shown}`).click();
      await poll(pathOf).toBe('/books/document');
      expect(new URL(page.url()).searchParams.get('period')).toBe('2025-02');
      // Version 2 is expected on both rounds, also when the row clicked was the export of v1.
      await page.getByText(/^Version 2 · Drita · /).waitFor();
    }
    await screenshots(page, 'document-sales-2025-02-en');
  }, 60_000);
});

describe('the document screen', () => {
  it('shows the sales book for an unknown type, on the quarter for a business without VAT', async () => {
    await goTo(page, '/books/document?type=xyz');
    await page.getByRole('heading', { name: 'Sales book', exact: true }).waitFor();
    // The address names no period, so any quarter and year are accepted and the test does not
    // depend on the day it runs.
    await page.getByText(/^Quarter TM[1-4]\/\d{4}$/).waitFor();
    await button(page, 'Generate').waitFor();
    await text(page, 'Not generated yet').waitFor();
    await screenshots(page, 'document-new-en');
  }, 60_000);

  it('lists the findings most serious first, with a way only to a record that has a screen', async () => {
    await goTo(page, '/books/document?type=sales_book&period=2025-Q1');
    await text(page, 'Quarter TM1/2025').waitFor();
    // The seed holds the critical finding last, so this order can only come from the screen's own
    // sorting.
    await poll(() => page.getByText(/^(Critical error|Warning)$/).allTextContents()).toEqual(['Critical error', 'Warning', 'Warning']);
    // Three findings but one button: only the one about the invoice leads to a record with a
    // screen. Its issuedId of 7 becomes the path /invoicing/7.
    expect(await button(page, 'Open').count()).toBe(1);
    await screenshots(page, 'document-findings-en');
    await button(page, 'Open').click();
    await poll(pathOf).toBe('/invoicing/7');
  }, 60_000);
});

describe('the CD of a year', () => {
  it('lists the schedules with the boxes each fills in the version shown, a row opening its lines', async () => {
    await goTo(page, '/books/document?type=cd&period=2025');
    await text(page, '[11] 12.50€ · lines: 2').waitFor();
    await text(page, '[19] –').waitFor();
    await screenshots(page, 'document-cd-en');
    await button(page, 'A · Income from outside Kosovo').click();
    await poll(pathOf).toBe('/books/cd-table');
    // Comparing the whole set of parameters also fails on one too many, not just on a wrong year
    // or table.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({ year: '2025', table: 'A' });
  }, 60_000);
});

describe('the details of a declaration', () => {
  it.each([
    ['cd&period=2025', ['[60] Gross revenue per the sales books: 500.00€', 'Legal basis: Ligji 06/L-105']],
    ['wm&period=2025-02', ['Arta Krasniqi · Gross 600.00€ · contribution 30.00€ · tax 24.30€ · 545.70€']],
    ['wr&period=2025-02', ['Qiradhënësi · 10/02/2025 · Rent · 300.00€']],
  ])(
    '%s shows what it was worked out from',
    async (route, lines) => {
      // The route starts with the document type and carries the period after it, so it completes
      // the address here, and its first two letters (cd, wm, wr) name the picture.
      await goTo(page, `/books/document?type=${route}`);
      await button(page, 'DETAILS').click();
      for (const line of lines) await text(page, line).waitFor();
      await screenshots(page, `document-details-${route.slice(0, 2)}-en`);
    },
    60_000,
  );
});

describe('the document screen’s actions', () => {
  // Box 70 gets a valid 5 and box 68 an unreadable text. The table must stay empty, so the valid
  // figure may not be written before all of them have been read.
  it('writes none of the typed figures when one amount is unreadable', async () => {
    await goTo(page, '/books/document?type=vat_return&period=2025-01');
    await page.getByLabel('[70] Refund requested', { exact: true }).fill('5');
    await page.getByLabel('[68] VAT credit carried from the previous period', { exact: true }).fill('abc');
    await button(page, 'Save and generate again').click();
    await text(page, 'Type a valid amount in "[68] VAT credit carried from the previous period".').waitFor();
    expect(await pageQuery(page, 'SELECT key FROM tax_inputs')).toEqual([]);
    await screenshots(page, 'document-vat-inputs-en');
  }, 60_000);

  // Nothing is seeded for the second quarter, so generating starts at version 1.
  it('generates, reviews and approves a book, whose review workbook leaves it ready for export', async () => {
    await goTo(page, '/books/document?type=sales_book&period=2025-Q2');
    await button(page, 'Generate').click();
    await text(page, 'Version 1 generated.').waitFor();
    await button(page, 'Mark as reviewed').click();
    await button(page, 'Approve for export').click();
    await button(page, 'Official file (Excel)').waitFor();
    // The status card tags the version by its stage of the closing.
    await text(page, 'Ready for EDI').waitFor();
    const file = join(profile.dir, 'review.xlsx');
    // The answer is queued before the click, because the save dialog takes its path from here
    // instead of asking a person.
    profile.dialogs.answers = [file];
    await button(page, 'More').click();
    await button(page, 'Review copy (Excel)').click();
    await text(page, 'The file was saved.').waitFor();
    expect(profile.dialogs.asked.at(-1)?.options).toMatchObject({ suggestedName: 'sales-book-2025-Q2-v1-rishikim.xlsx' });
    // LibreOffice opens the copy, and its cached values equal its own recalculation.
    const bytes = new Uint8Array(readFileSync(file));
    expect(formulaMismatches(bytes, (await recalculated({ book: bytes })).book!)).toEqual([]);
    // Read twice: neither saving the review copy nor asking for the official file of an empty book
    // may move the status.
    const stored = "SELECT status FROM tax_documents WHERE type = 'sales_book' AND period = '2025-Q2'";
    expect(await pageQuery(page, stored)).toEqual([{ status: 'ready_for_export' }]);
    // A book without transactions is declared as zero in EDI: no official file.
    await button(page, 'Official file (Excel)').click();
    // A locator that matches several elements makes waitFor throw, so first() allows the message
    // to stand in more than one place.
    await page
      .getByText(/^The book has no transactions\. In EDI/)
      .first()
      .waitFor();
    expect(await pageQuery(page, stored)).toEqual([{ status: 'ready_for_export' }]);
    await screenshots(page, 'document-approved-en');
  }, 60_000);

  it('exports a WR by its copy for EDI and records the filing with the reference, by keyboard', async () => {
    await goTo(page, '/books/document?type=wr&period=2025-01');
    await button(page, 'Mark as reviewed').click();
    await button(page, 'Approve for export').click();
    const pdf = join(profile.dir, 'wr.pdf');
    profile.dialogs.answers = [pdf];
    await button(page, 'Save for EDI').click();
    await text(page, 'The file was saved.').waitFor();
    // Needs the pdftotext program on the machine; the dash sends the text to standard output
    // instead of a file.
    expect(execFileSync('pdftotext', [pdf, '-']).toString()).toContain('REVIEW COPY – not an official ATK form.');
    expect(profile.dialogs.asked.at(-1)?.options).toMatchObject({ suggestedName: 'wr-2025-01-v1-rishikim.pdf' });
    await button(page, 'Record the filing in EDI').click();
    const reference = page.getByLabel('EDI reference', { exact: true });
    // The field must have the focus before Enter is pressed, since the keys go to whatever element
    // holds it. This first Enter, with no reference typed, must be refused.
    await poll(() => reference.evaluate((node) => node === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    await text(page, 'Type the reference EDI gave you. The document is marked submitted only with it.').waitFor();
    // Escape closes only the form: the button is back and the path is still the document's.
    await page.keyboard.press('Escape');
    await button(page, 'Record the filing in EDI').waitFor();
    expect(pathOf()).toBe('/books/document');
    await button(page, 'Record the filing in EDI').click();
    // A locator is looked up at each use, so `reference` finds the field of the form opened the
    // second time.
    await reference.fill('EDI-77');
    await page.keyboard.press('Enter');
    await text(page, 'Filed').waitFor();
    await text(page, 'EDI reference: EDI-77').waitFor();
    expect(
      await pageQuery(page, "SELECT status, submitted_ref AS ref FROM tax_documents WHERE type = 'wr' AND period = '2025-01'"),
    ).toEqual([{ status: 'submitted', ref: 'EDI-77' }]);
    await screenshots(page, 'document-wr-submitted-en');
  }, 60_000);

  it('saves no review copy of a version holding unreported coupons', async () => {
    await goTo(page, '/books/document?type=sales_book&period=2025-03');
    // Earlier tests and the seed have already recorded exports, so the rows are compared with
    // those from before and not with an empty list.
    const before = await pageQuery(page, 'SELECT id FROM tax_document_exports');
    for (const copy of ['Review copy (PDF)', 'Review copy (Excel)']) {
      await button(page, 'More').click();
      await button(page, copy).click();
      await page.getByText(/^This version holds coupons ATK has not accepted yet/).waitFor();
    }
    expect(await pageQuery(page, 'SELECT id FROM tax_document_exports')).toEqual(before);
  }, 60_000);
});

describe.each(['sq', 'sr', 'tr'] as const)('in %s', (language) => {
  it('draws the register and the document screen from the catalogue, the critical finding first', async () => {
    // The settings are changed between two runs of the host, so the new window starts in the
    // language under test.
    await closeHost(host);
    await changeSettings(profile, (settings) => ({ ...settings, language }));
    await start();
    const texts = CATALOGUES[language];
    await goTo(page, '/books/documents');
    await page.getByText(`${texts.documents.types.vat_return.name} · 01/2025`, { exact: true }).waitFor();
    await screenshots(page, `documents-register-${language}`);
    await goTo(page, '/books/document?type=sales_book&period=2025-Q1');
    const severities = [texts.validation.severity.critical, texts.validation.severity.warning];
    const tags = page.getByText(new RegExp(`^(${severities.join('|')})$`));
    await poll(() => tags.allTextContents()).toEqual([severities[0], severities[1], severities[1]]);
    await screenshots(page, `document-findings-${language}`);
    // Finds a catalogue key drawn in place of its text, such as "documents.details". A lower-case
    // letter must follow the dot, so a sentence that ends in one of these words and is followed by
    // a space does not match.
    const raw = /\b(documents|validation|period|closing|deadlines|common|errors|books|cdTables|withholding)\.[a-z][\w.]*/;
    expect(raw.exec(await page.locator('body').innerText())?.[0]).toBeUndefined();
    // A year's CD, with its schedules and its details open.
    await goTo(page, '/books/document?type=cd&period=2025');
    await page.getByText(texts.cdTables.tables.A.name, { exact: true }).waitFor();
    // Upper case depends on the language: in Turkish "i" becomes "İ", which a plain toUpperCase
    // would miss.
    await button(page, texts.documents.details.toLocaleUpperCase(language)).click();
    await page.getByText(texts.documents.derivedNote, { exact: true }).waitFor();
    await screenshots(page, `document-cd-${language}`);
    expect(raw.exec(await page.locator('body').innerText())?.[0]).toBeUndefined();
  }, 90_000);
});

describe('a failed load', () => {
  it('tells a failed load and keeps the lists it held', async () => {
    await closeHost(host);
    // The language tests before this leave the profile in Turkish, while the texts below are
    // English.
    await changeSettings(profile, (settings) => ({ ...settings, language: 'en' }));
    await start();
    await goTo(page, '/books/documents');
    // Leaves the register for a document, so that going back makes it load again and meet the
    // broken row.
    await button(page, 'Sales book · 02/2025').click();
    await poll(pathOf).toBe('/books/document');
    // A stored version that no longer reads fails the register's next load; it stays, so this runs last.
    await pageExecute(
      page,
      "INSERT INTO tax_documents (type, period, version, rules, content, content_hash, issues, status, created_at, created_by, status_at, status_by) VALUES ('qs', '2025-Q4', 1, 'r', '{}', 'x', 'not a list', 'draft', 0, 'T', 0, 'T')",
    );
    await page.goBack();
    await page.getByText(/^Something went wrong: .*JSON/).waitFor();
    // The row from the earlier load must still be there beside the error.
    await text(page, 'Sales book · 02/2025').waitFor();
    await screenshots(page, 'documents-register-failed-en');
  }, 60_000);
});

describe('the console', () => {
  // Stays last, since the list is complete only after the other tests have run.
  it('stayed quiet', () => {
    expect(problems).toEqual([]);
  });
});
