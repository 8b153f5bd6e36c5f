/*
 * Closes one tax month from seeding to the last filing, in the app's real page. The till database
 * is filled first, then a host is started on the same profile and the tests click through
 * reminders, books, documents and filings. They share one page and one database and run in order,
 * each starting from what the previous one left, so none of them can run alone. Results are read
 * from the page's text, from rows fetched with pageQuery, and from saved files opened with
 * pdftotext or LibreOffice. A local ATK server refuses coupons from seeding until the second test
 * lets them through.
 */
import * as XLSX from '@e965/xlsx';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { httpTransport, openLedger } from '@kalitor/ledger';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Host } from '../../app/src/start';
import { DEFAULT_BUSINESS } from '../../apps/pos/src/admin/settings';
import { saveConfig } from '../../apps/pos/src/db/config-store';
import { randomBytes } from '../../apps/pos/src/db/ids';
import { FORMS } from '../../apps/pos/src/documents/model/atk-forms';
import { formValue } from '../../apps/pos/src/documents/model/form-render';
import { TAX_PROFILE_KEY } from '../../apps/pos/src/filing/tax-profile';
import { savePayment } from '../../apps/pos/src/documents/withholding-store';
import { CATALOGUES } from '../../apps/pos/src/i18n';
import { moveRun, startRun } from '../../apps/pos/src/payroll/actions';
import { saveInvoice } from '../../apps/pos/src/records/invoice-records';
import { startAtkFixture, type AtkFixture } from '../../tools/atk-test-server/fixture';
import { formulaMismatches, readBook, recalculated } from '../support/libreoffice';
import { cash, line } from '../support/ledger-fixture';
import { hire } from '../support/payroll-fixture';
import { pageQuery, pathOf } from './support/app-session';
import { watchConsole } from './support/console-problems';
import { buildPageVariant, completeSettings, prepareTill, registerWithAtk, signInOnly } from './support/frame-session';
import { loadAt, startTestHost, testProfile, type TestProfile } from './support/host';
import { screenshots } from './support/screenshots';
import { button, closeHost, goTo, poll, text } from './support/settings-session';

// Closing March 2026 for a VAT-registered employer corporation on the small regime, on 14 April:
// coupons waiting for ATK, a purchase invoice on two rates, a finalised payroll and a rent payment
// taxed at source, walked from the reminders on home to the last filing.

const SEF_CODES = { demo: '1', test: '7', production: null } as const;
/**
 * The offset is written out so that the instant does not depend on the machine's time zone. The
 * "days left" texts in DEADLINES hang on this day: 15 April minus 14 gives 1, 20 April minus 14
 * gives 6.
 */
const TODAY = new Date('2026-04-14T10:00:00+02:00');
/**
 * Date.parse counts milliseconds, while the ledger's clock and the stores are given seconds: 10:00
 * on 9 March at +01:00 becomes 1773046800.
 */
const at = (iso: string) => Date.parse(iso) / 1000;
const SEEDED = at('2026-04-02T09:00:00+02:00');

/**
 * The order matters: "Generate all" must create the versions in this order, and the filing test
 * walks the same list. The third element is the name the page's button carries, so the quarter is
 * 2026-Q1 in the database but TM1/2026 on the page.
 */
const DOCUMENTS = [
  ['sales_book', '2026-03', 'Sales book · 03/2026'],
  ['purchase_book', '2026-03', 'Purchase book · 03/2026'],
  ['vat_return', '2026-03', 'VAT return · 03/2026'],
  ['wm', '2026-03', 'WM – Wage tax · 03/2026'],
  ['cm', '2026-03', 'CM – Pension contributions · 03/2026'],
  ['wr', '2026-03', 'WR – Withholding tax · 03/2026'],
  ['qs', '2026-Q1', 'QS – Small corporations’ quarterly return · TM1/2026'],
] as const;

// The reminders home shows on 14 April, and the document whose filing takes each one off.
const DEADLINES: Record<string, [string, string]> = {
  wm: ['WM 03/2026', 'due 15/04/2026 · days left: 1'],
  cm: ['CM 03/2026', 'due 15/04/2026 · days left: 1'],
  wr: ['WR 03/2026', 'due 15/04/2026 · days left: 1'],
  qs: ['QS TM1/2026', 'due 15/04/2026 · days left: 1'],
  vat_return: ['VAT 03/2026', 'due 20/04/2026 · days left: 6'],
};

/**
 * All of these are set in beforeAll, so nothing at the top level of the module may read them
 * directly, only functions that run later.
 */
let atk: AtkFixture;
let profile: TestProfile;
let host: Host | undefined;
let page: Page;
const problems: string[] = [];

beforeAll(async () => {
  atk = await startAtkFixture({ businesses: { '810000001': { businessName: 'Dyqani Arta', fiscalizationNo: 'FN-77' } } });
  profile = testProfile();
  // The page is built against the local server's origin, so that server has to be running before
  // the build starts.
  const webRoot = await buildPageVariant(join(profile.dir, 'build'), { sefCodes: SEF_CODES, atkOrigin: atk.server.origin });
  // The later spread wins: the defaults come first, the completed business fields replace them,
  // and the VAT number is put on top. The whole business object is passed because a bare vatNumber
  // would leave the other fields out of the override.
  const settings = completeSettings({ business: { ...DEFAULT_BUSINESS, ...completeSettings().business, vatNumber: '330000001' } });
  await prepareTill(profile, { environment: 'test', settings }, async ({ t, owner }) => {
    const db = t.adapter;
    const who = { ...owner, role: 'owner' as const };
    await saveConfig(db, TAX_PROFILE_KEY, { legalForm: 'corporation', regime: 'small', employer: true });
    const { pos } = await registerWithAtk(t, atk, settings, SEF_CODES);
    // ATK does not answer while March's coupons are issued: they wait in the queue.
    atk.server.setFault('coupon', { kind: 'status', status: 503 });
    // The ledger reads this variable through its clock function on every call, so changing it
    // before a sale is what dates that coupon.
    let now = at('2026-03-09T10:00:00+01:00');
    const ledger = await openLedger({
      db,
      pos,
      signer: t.signer,
      transport: httpTransport(`${atk.server.origin}/pos/coupon`, (url, request) => atk.post(url, request.body)),
      clock: () => now,
      randomBytes,
    });
    // The cash must equal the lines. The two numbers of a line, multiplied and divided by 100,000,
    // give its amount in cents: 15,000 × 2,000 gives 300 and 12,000 × 1,000 gives 120, hence 420
    // on the 16th.
    for (const [day, lines, paid] of [
      ['09', [line('Bukë', 10_000, 3000)], 300],
      ['16', [line('Kafe', 15_000, 2000), line('Qumësht', 12_000, 1000, { taxRate: 'D' })], 420],
      ['27', [line('Vaj', 45_000, 1000, { taxRate: 'D' })], 450],
    ] as const) {
      // The three days fall before the clocks go forward on 29 March, so +01:00 is right here,
      // while the April instants use +02:00.
      now = at(`2026-03-${day}T10:00:00+01:00`);
      await ledger.issueSale({ operatorId: owner.id, lines: [...lines], payments: cash(paid) });
    }
    // Makes sure that the refused sends left all three coupons queued; the second test needs them
    // to find the steps held back.
    expect(await ledger.status()).toMatchObject({ pending: 3 });

    const bought = {
      partnerNui: '810000009',
      partnerName: 'Furnitori',
      invoiceNo: 'F-31',
      invoiceDate: '2026-03-12',
      category: 'standard',
    };
    // Two rows with the same partner, number and date form one invoice on two rates: 1,800 is 18 %
    // of 10,000 and 400 is 8 % of 5,000. The books tab must later count them as a single purchase.
    await saveInvoice(
      db,
      'in',
      null,
      [
        { ...bought, rateKey: 'E', base: 10_000, vat: 1_800 },
        { ...bought, rateKey: 'D', base: 5_000, vat: 400 },
      ],
      who,
      SEEDED,
    );
    await hire(db, who, {}, {}, '2025-01-01', SEEDED);
    await startRun(db, who, '2026-03', '2026-03-31', SEEDED);
    // The run is moved one status at a time, each move awaited before the next, until it is
    // finalized.
    for (const status of ['review', 'approved', 'finalized'] as const) await moveRun(db, who, '2026-03', status, SEEDED);
    await savePayment(
      db,
      who,
      {
        id: null,
        date: '2026-03-05',
        payeeName: 'Arben Krasniqi',
        payeeId: '1234567890',
        country: 'Kosovë',
        kind: 'rent',
        gross: 50_000,
        areaM2: 60,
        monthlyRent: 50_000,
      },
      SEEDED,
    );
  });
  // Started only after prepareTill has returned, so the app opens on a database that is already
  // complete.
  host = await startTestHost(profile, { webRoot, atk: { origins: [atk.server.origin], caPem: atk.ca.caPem } });
  page = host.window.page;
  // Attached before the page is loaded at the set time, so that messages from the first script on
  // are collected for the last test.
  watchConsole(page, problems);
  // The page's clock reads 14 April from the app's first script on.
  await loadAt(host, TODAY);
  await signInOnly(page);
}, 240_000);

// The optional calls let the clean-up run when beforeAll failed halfway. The host is closed before
// the profile it works on is removed.
afterAll(async () => {
  await closeHost(host);
  await atk?.close();
  profile?.remove();
});

/**
 * Ordering by id gives the order of creation, which both the newest-version lookup and the
 * comparison with DOCUMENTS rely on.
 */
const versions = () =>
  pageQuery<{ type: string; period: string; version: number; status: string }>(
    page,
    'SELECT type, period, version, status FROM tax_documents ORDER BY id',
  );
/**
 * Undefined when the type has no version yet. A document generated twice has two rows, and the
 * later one is taken.
 */
const latest = async (type: string) => (await versions()).filter((v) => v.type === type).at(-1);
const row = (name: string) => button(page, name);

/** The books tab on its working month, March, the month before the page's 14 April. */
async function booksOnMarch(): Promise<void> {
  await goTo(page, '/books');
  await text(page, 'Month 03/2026').waitFor();
}

/** The names of the pressing deadlines home lists. */
async function homeDeadlines(): Promise<string[]> {
  // Leaving home first makes the next step a real change of page even when home is already open,
  // which matters because the filing test polls this function.
  await goTo(page, '/settings');
  await goTo(page, '/home');
  // The wait has to come first: count() answers at once, so on a page not yet drawn it would
  // report no reminders.
  await text(page, 'Today · 14/04/2026').waitFor();
  const shown: string[] = [];
  // Names come back in the order of DEADLINES, not in the order of the page, so callers can
  // compare them with a filtered copy of the same list.
  for (const [name] of Object.values(DEADLINES)) if ((await button(page, name).count()) > 0) shown.push(name);
  return shown;
}

describe('closing March 2026', () => {
  it('home lists the five filings due this week', async () => {
    await goTo(page, '/home');
    for (const [name, when] of Object.values(DEADLINES)) {
      await button(page, name).getByText(when, { exact: true }).waitFor();
    }
    await screenshots(page, 'closing-march-home');
  }, 60_000);

  it('the books tab names the seven documents and holds steps 1 and 5 on the coupons ATK has not taken', async () => {
    await booksOnMarch();
    for (const [, , name] of DOCUMENTS) await row(name).getByText('Not generated yet').waitFor();
    await text(page, 'Documents of this month under the tax profile: 7.').waitFor();
    // One invoice on two rates is one purchase.
    await text(page, 'Purchase invoices entered: 1. Add the missing ones before generating the books.').waitFor();
    await text(
      page,
      'Coupons ATK has not accepted: 3. Until they are sent, no book or return of the month is saved (Article 26.4).',
    ).waitFor();
    await text(page, 'Waiting for step 1: the coupons ATK has not accepted.').waitFor();
    await screenshots(page, 'closing-march-blocked');

    // Lifts the 503 set during seeding. It must come before the click, or "Send now" would be
    // refused like the first attempts.
    atk.server.setFault('coupon', { kind: 'ok' });
    await button(page, 'Send now').click();
    await text(page, 'ATK has accepted every coupon of the month.').waitFor();
    expect(await button(page, 'Send now').count()).toBe(0);
    // Exactly three: each queued coupon arrived, and none was taken twice.
    expect(atk.server.coupons).toHaveLength(3);
    expect(await text(page, 'Waiting for step 1: the coupons ATK has not accepted.').count()).toBe(0);
  }, 90_000);

  it('"Generate all" makes the seven versions, the VAT return waiting for box 68', async () => {
    await button(page, 'Generate all').click();
    await poll(async () => (await versions()).length).toBe(7);
    await poll(() => text(page, 'Not generated yet').count()).toBe(0);
    const made = await versions();
    // Compares type, period and version together, so a missing, repeated or reordered document
    // fails here, as does one generated twice.
    expect(made.map((v) => [v.type, v.period, v.version])).toEqual(DOCUMENTS.map(([type, period]) => [type, period, 1]));
    expect(made.find((v) => v.type === 'vat_return')?.status).toBe('incomplete');
    expect(await text(page, 'Some documents were not generated. Open them one by one to see why.').count()).toBe(0);
    await screenshots(page, 'closing-march-generated');

    await row('VAT return · 03/2026').click();
    await poll(() => pathOf(page)).toBe('/books/document');
    await text(page, 'Fill in the figures below, then press “Save and generate again”.').waitFor();
    // A nil credit has to be typed as 0; left empty, the figure is still missing and the return
    // stays incomplete.
    await page.getByLabel('[68] VAT credit carried from the previous period', { exact: true }).fill('0');
    await button(page, 'Save and generate again').click();
    // Generating again adds a version and keeps the first one, which is why the copy for EDI is
    // later named v2.
    await text(page, 'Version 2 generated.').waitFor();
    expect((await latest('vat_return'))?.status).toBe('ready_for_review');
  }, 120_000);

  it('reviews, approves, exports and files each document, each filing taking its reminder off home', async () => {
    const names = Object.values(DEADLINES).map(([name]) => name);
    // Shrinks as documents are filed, while names keeps the order. Once both books and the VAT
    // return are filed, WM, CM, WR and QS remain.
    const left = new Set(names);
    for (const [type, period] of DOCUMENTS) {
      await goTo(page, `/books/document?type=${type}&period=${period}`);
      await button(page, 'Mark as reviewed').click();
      await button(page, 'Approve for export').click();
      await text(page, 'Ready for EDI').waitFor();
      // The status is read from the database after each action: ready_for_export here, exported
      // once a file is saved, submitted once the EDI reference is recorded. The type is passed as
      // the message so that a failure names its document.
      expect((await latest(type))?.status, type).toBe('ready_for_export');

      if (type === 'sales_book' || type === 'purchase_book') {
        // ATK's own workbook, whose cached values LibreOffice works out the same.
        const file = join(profile.dir, `${type}.xlsx`);
        // The path must be waiting before the click, because the save dialog takes its answer from
        // this list.
        profile.dialogs.answers = [file];
        await button(page, 'Official file (Excel)').click();
        await text(page, 'The official file was saved.').waitFor();
        const name = type === 'sales_book' ? 'Libri-i-Shitjes' : 'Libri-i-Blerjes';
        expect(profile.dialogs.asked.at(-1)?.options).toMatchObject({ suggestedName: `${name}-TVSH-2026-03-v1.xlsx` });
        const bytes = new Uint8Array(readFileSync(file));
        expect(formulaMismatches(bytes, (await recalculated({ book: bytes })).book!), type).toEqual([]);
      } else if (type === 'vat_return') {
        // Returns with the page back in English and on this same document, so the filing steps
        // below can go on for it too.
        await copyForEdiInAlbanian();
      } else {
        const pdf = join(profile.dir, `${type}.pdf`);
        profile.dialogs.answers = [pdf];
        await button(page, 'Save for EDI').click();
        await text(page, 'The file was saved.').waitFor();
        expect(execFileSync('pdftotext', [pdf, '-']).toString(), type).toContain('REVIEW COPY – not an official ATK form.');
        // The quarterly return has no list of people behind it; WM and CM offer the payroll list
        // and WR the payments taxed at source.
        if (type !== 'qs') {
          const list = join(profile.dir, `${type}-list.xlsx`);
          profile.dialogs.answers = [list];
          await button(page, 'More').click();
          await button(page, type === 'wr' ? 'List of payments taxed at source' : 'Payroll list').click();
          await text(page, 'The file was saved.').waitFor();
          // LibreOffice opens the list with the employee or the landlord on it.
          const opened = readBook((await recalculated({ list: new Uint8Array(readFileSync(list)) })).list!);
          const sheet = opened.Sheets[opened.SheetNames[0]!]!;
          expect(XLSX.utils.sheet_to_csv(sheet), type).toMatch(type === 'wr' ? /1234567890,Arben Krasniqi/ : /Arta,Krasniqi/);
        }
      }
      expect((await latest(type))?.status, type).toBe('exported');

      await button(page, 'Record the filing in EDI').click();
      await page.getByLabel('EDI reference', { exact: true }).fill(`EDI-${type}`);
      await page.keyboard.press('Enter');
      await text(page, `EDI reference: EDI-${type}`).waitFor();
      expect((await latest(type))?.status, type).toBe('submitted');

      const deadline = DEADLINES[type];
      // The two books have no reminder, so filing them must leave home unchanged.
      if (deadline) left.delete(deadline[0]);
      await poll(homeDeadlines).toEqual(names.filter((name) => left.has(name)));
    }
    expect(left.size).toBe(0);
  }, 300_000);

  it('the books tab shows every step done and every document filed', async () => {
    await booksOnMarch();
    for (const [, , name] of DOCUMENTS) await row(name).getByText('Filed', { exact: true }).waitFor();
    await text(page, 'No critical findings; the documents have been reviewed.').waitFor();
    // Each step carries the done mark instead of its number.
    for (const step of ['1', '2', '3', '4', '5', '6']) expect(await text(page, step).count(), `step ${step}`).toBe(0);
    expect(await button(page, 'Generate all').count()).toBe(0);
    await screenshots(page, 'closing-march-filed');
  }, 60_000);

  // Has to stay last: the array has been filling since the page was first loaded, so this covers
  // the whole walk.
  it('left the console quiet', () => {
    expect(problems).toEqual([]);
  });
});

/** The VAT return's copy for EDI, saved with the program in Albanian: ATK's TV form with its boxes. */
async function copyForEdiInAlbanian(): Promise<void> {
  const sq = CATALOGUES.sq;
  // Each language is named in its own tongue, so the same chip is found whichever language is on.
  // Waiting for aria-checked keeps the next navigation from starting before the switch has taken
  // effect.
  const setLanguage = async (chip: string) => {
    await goTo(page, '/settings');
    await page.getByRole('radio', { name: chip, exact: true }).click();
    await poll(() => page.getByRole('radio', { name: chip, exact: true }).getAttribute('aria-checked')).toBe('true');
  };
  await setLanguage('Shqip');
  await goTo(page, '/books/document?type=vat_return&period=2026-03');
  const pdf = join(profile.dir, 'vat-return.pdf');
  profile.dialogs.answers = [pdf];
  await button(page, sq.documents.saveForEdi).click();
  await text(page, sq.books.exported).waitFor();
  expect(profile.dialogs.asked.at(-1)?.options).toMatchObject({ suggestedName: 'vat-return-2026-03-v2-rishikim.pdf' });
  const printed = execFileSync('pdftotext', [pdf, '-']).toString();
  expect(printed).toContain(sq.documents.reviewNotice);
  expect(printed).toContain(FORMS.vat_return.formNo);
  const [stored] = await pageQuery<{ content: string }>(
    page,
    "SELECT content FROM tax_documents WHERE type = 'vat_return' ORDER BY version DESC LIMIT 1",
  );
  const boxes = (JSON.parse(stored!.content) as { boxes: Record<string, number> }).boxes;
  // Every box the return holds: the sales and the purchase at 18 % and 8 %, the credit typed as nil.
  expect(Object.keys(boxes)).toEqual(expect.arrayContaining(['12', '13', '14', '15', '68']));
  for (const box of Object.keys(boxes)) {
    // The dots and parentheses of an amount are escaped so that they match literally.
    const value = formValue(FORMS.vat_return, box, boxes).replace(/[.()]/g, '\\$&');
    // The lookahead refuses a longer number that merely starts with the right one: 1.23 would not
    // pass for a printed 1.234.
    expect(printed, `box ${box}`).toMatch(new RegExp(`\\[${box}\\]\\s+${value}(?![\\d.,])`));
  }
  // The caller looks for English labels next, so both the language and the document are put back.
  await setLanguage('English');
  await goTo(page, '/books/document?type=vat_return&period=2026-03');
}
