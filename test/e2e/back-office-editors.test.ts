/*
 * Seeds a profile straight through the program's own store and payroll functions, then opens the
 * app on it and drives its screens by keyboard and mouse. One session and page serve the tests in
 * order, so rows saved and the clock set by one test are still there for the next. Results are
 * read from the visible texts, from the focused element and from queries on the app's database.
 * The last group closes that session and reopens the same profile once per language.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveArticle } from '../../apps/pos/src/articles/articles-store';
import { saveConfig } from '../../apps/pos/src/db/config-store';
import { generateDocument } from '../../apps/pos/src/documents/actions';
import { dueDate } from '../../apps/pos/src/documents/deadlines';
import { formatDay } from '../../apps/pos/src/format/dates';
import { actOnDocument, latestDocument } from '../../apps/pos/src/filing';
import { TAX_PROFILE_KEY } from '../../apps/pos/src/filing/tax-profile';
import { currentMonth, formatMonth, shiftMonth } from '../../apps/pos/src/format/months';
import { amendRun, moveRun, saveEntry, startRun } from '../../apps/pos/src/payroll/actions';
import { fields } from '../support/app-database';
import { BOOK_LABELS } from '../support/book-labels';
import { openTestDatabase } from '../support/encrypted-db';
import { hire, inputsOf } from '../support/payroll-fixture';
import {
  type AppSession,
  changeSettings,
  closeApp,
  completeSettings,
  openApp,
  pageQuery,
  pathOf,
  seedProfile,
  typePin,
} from './support/app-session';
import { testProfile } from './support/host';
import { screenshots } from './support/screenshots';
import { button, chip, field, goTo, text } from './support/settings-session';
import sqDocuments from '../../apps/pos/src/i18n/locales/sq/documents';
import srDocuments from '../../apps/pos/src/i18n/locales/sr/documents';
import trDocuments from '../../apps/pos/src/i18n/locales/tr/documents';
import sqStock from '../../apps/pos/src/i18n/locales/sq/stock';
import srStock from '../../apps/pos/src/i18n/locales/sr/stock';
import trStock from '../../apps/pos/src/i18n/locales/tr/stock';

// The back office's editors in the real window: where a refused save puts the cursor, what Enter
// does in their fields, the one working month of the payroll screens, and a filed WM corrected.

const profile = testProfile();
let session: AppSession | null = null;
let page: Page;
let articleId = '';
let employeeId = 0;
afterAll(async () => {
  // The app goes first, since it works on files inside the profile folder that the next line
  // removes.
  await closeApp(session);
  profile.remove();
});

const OWNER = { name: 'Arta Berisha', role: 'owner' as const, pin: '2468' };
/**
 * The month whose WM is filed and then corrected. The period object in the setup spells the same
 * month as year 2026 and month 11, so the two have to change together.
 */
const FILED = '2026-11';
const REFERENCE = 'EDI-4411';

beforeAll(async () => {
  const [owner] = await seedProfile(profile, completeSettings({ language: 'en' }), [OWNER]);
  const database = await openTestDatabase({ dir: profile.dir });
  try {
    const db = database.adapter;
    const actor = { ...owner!, role: 'owner' as const };
    await saveConfig(db, TAX_PROFILE_KEY, { legalForm: 'corporation', regime: 'small', employer: true });
    // The business has kept its books in the program since the start of the year.
    await db.execute('UPDATE operators SET created_at = ?', [Date.parse('2026-01-05T10:00:00+01:00') / 1000]);
    articleId = await saveArticle(db, actor, null, fields('Miell', { unit: 'kg' }));
    employeeId = await hire(db, actor);
    // WM of November finalised, filed in EDI with its reference, then corrected with a bonus.
    const context = { db, ledger: null, who: actor, business: { nui: '810000001', name: 'Dyqani' }, labels: BOOK_LABELS };
    const period = { kind: 'month' as const, year: 2026, month: 11 };
    // Walks the payroll run through its statuses one step at a time and then generates the WM from
    // the finalised figures. It runs twice: once for the version that gets filed, and again after
    // the amendment for the correcting version.
    const finalise = async () => {
      for (const status of ['review', 'approved', 'finalized'] as const) await moveRun(db, actor, FILED, status);
      await generateDocument(context, 'wm', period);
    };
    await startRun(db, actor, FILED, '');
    await finalise();
    // Fetched before the second finalise, because what is filed below has to be version 1 and not
    // the correction that later becomes the latest document.
    const v1 = (await latestDocument(db, 'wm', FILED))!;
    for (const action of ['review', 'approve', 'export'] as const) await actOnDocument(db, actor, v1.id, action);
    // Submitting comes after review, approve and export, and carries the EDI reference. From here
    // on version 1 counts as filed, which the correction texts in the later tests depend on.
    await actOnDocument(db, actor, v1.id, 'submit', REFERENCE);
    // The finalised run is reopened by an amendment with its reason; the bonus entry is then saved
    // and the run finalised afresh. The new WM is left unfiled on purpose of the tests below,
    // which look for it as still due.
    await amendRun(db, actor, FILED, 'Bonus i harruar');
    await saveEntry(db, actor, FILED, employeeId, inputsOf(168, { bonuses: [{ kind: 'monthly', note: '', amount: 5000 }] }));
    await finalise();
    // An open month for the entry screen.
    await startRun(db, actor, '2026-10', '');
    // Inserted directly, so the alarm test can open it by its key alarm-1. No status or comment is
    // given here; the test sets both through the screen.
    await db.execute(
      `INSERT INTO control_alarms (key, rule, day, at, operator, branch, value, unit, detail, found_at)
       VALUES ('alarm-1', 'discountPercent', '2026-11-20', 1795600000, 'Arta Berisha', '1', 5000, 'count',
               '{"coupon":12,"percent":50}', 1795600000)`,
    );
  } finally {
    // Runs even when a seeding step throws, and in the normal case before the app opens the same
    // profile.
    await database.close();
  }
  session = await openApp(profile);
  page = session.page;
  // Lowers the wait for a missing text or control to 10 seconds, well inside the limits of the
  // single tests, so a failure names the locator instead of the whole test running out of time.
  page.setDefaultTimeout(10_000);
  await typePin(page, OWNER.name, OWNER.pin);
  await page.getByTestId('top-bar').waitFor();
}, 180_000);

/** The control holding the keyboard focus: its name, and whether it stands uncovered in the window. */
const focused = () =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body, which is turned into null so that a lost
    // cursor differs from a control without a name.
    if (!element || element === document.body) return null;
    const box = element.getBoundingClientRect();
    // Asks what is painted at the middle of the control. The answer is null when that point lies
    // outside the window, and another element when a bar or dialog covers it; a child of the
    // control, such as the label inside a button, still counts as in view.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
    return { name, inView: hit !== null && (hit === element || element.contains(hit)) };
  });
/**
 * Polls because focus and scrolling may settle after the click that caused them. Name and
 * visibility must both match in the same reading.
 */
const expectFocus = (name: string) => expect.poll(focused).toEqual({ name, inView: true });
const monthBar = (month: string) => text(page, `Month ${formatMonth(month)}`);

describe('one working month', () => {
  it('the payroll opens on the books tab’s month, and a month chosen on the payroll moves the books tab', async () => {
    // Reckoned from today's month, so the test does not age: run in March, working is February,
    // earlier is January and chosen is December of the year before.
    const working = shiftMonth(currentMonth(), -1);
    await goTo(page, '/books');
    await monthBar(working).waitFor();
    await button(page, 'Previous month').first().click();
    const earlier = shiftMonth(working, -1);
    await monthBar(earlier).waitFor();
    await goTo(page, '/books/employees');
    await button(page, 'Monthly payroll').click();
    await expect.poll(() => pathOf(page)).toBe('/books/payroll');
    await monthBar(earlier).waitFor();
    await button(page, 'Previous month').first().click();
    const chosen = shiftMonth(earlier, -1);
    await monthBar(chosen).waitFor();
    await goTo(page, '/books');
    await monthBar(chosen).waitFor();
    // A month named by the route is the working month too.
    await goTo(page, `/books/payroll?month=${FILED}`);
    await monthBar(FILED).waitFor();
    await goTo(page, '/books/payroll-rules');
    await monthBar(FILED).waitFor();
    await goTo(page, '/books');
    await monthBar(FILED).waitFor();
  }, 60_000);
});

describe('a refused save brings its first error into view with the cursor on it', () => {
  it('the invoice editor without buyer and lines, and Enter in a line’s quantity', async () => {
    await goTo(page, '/invoicing');
    await button(page, 'New invoice').click();
    await text(page, 'Add a text line').waitFor();
    // Buyer and lines are both missing, so both messages show, but the cursor has to land on the
    // buyer, the first of the two.
    await button(page, 'Issue the invoice').click();
    await text(page, 'Choose the buyer.').waitFor();
    await text(page, 'Add at least one line.').waitFor();
    await expectFocus('Choose the buyer');
    await screenshots(page, 'editors-invoice-refused-en');
    await button(page, 'Add a text line').click();
    await expectFocus('Description');
    // Typed through the keyboard and not into a named field, so the text reaches the new line only
    // if the cursor really stands there.
    await page.keyboard.type('Transport');
    await field(page, 'Quantity').fill('2');
    // The line is now filled in, but the buyer is still missing: Enter tries to save, is refused
    // and sends the cursor back to the buyer.
    await field(page, 'Quantity').press('Enter');
    await expectFocus('Choose the buyer');
  }, 60_000);

  it('the customer editor with an empty address, and Enter in the address saves', async () => {
    await goTo(page, '/invoicing/customer?id=new');
    await field(page, 'Business name').fill('Blerja SH.P.K.');
    await field(page, 'NUI or fiscal number').fill('812345678');
    await button(page, 'Save').click();
    await expectFocus('Address');
    await page.keyboard.type('Rr. B 2');
    await page.keyboard.press('Enter');
    // The save runs after the key press, so the table is polled. The exact list also proves that
    // the first, refused save left no customer behind.
    await expect.poll(() => pageQuery<{ name: string }>(page, 'SELECT name FROM customers')).toEqual([{ name: 'Blerja SH.P.K.' }]);
  }, 60_000);

  it('the control rules with an opening at 25:00', async () => {
    await goTo(page, '/books/controls-config');
    const from = page.getByLabel('From (HH:MM)', { exact: true }).first();
    await from.fill('25:00');
    await button(page, 'Save').click();
    await text(page, 'Type the hours as 08:00 and 20:00, closing after opening.').waitFor();
    await expectFocus('From (HH:MM)');
    await screenshots(page, 'editors-control-hours-en');
    // Enter saves once the hours read.
    await from.fill('08:00');
    await from.press('Enter');
    await text(page, 'Saved.').waitFor();
    await expectFocus('From (HH:MM)');
  }, 60_000);

  it('the stock item with 1,2345 kg says a quantity takes three decimals, at the field', async () => {
    await goTo(page, `/books/stock-item?id=${articleId}`);
    const counted = field(page, 'Counted (kg)');
    // The comma is read as the decimal sign: 1,2345 has four decimals and is refused, while 1,234
    // further down is accepted and shown as 1.234.
    await counted.fill('1,2345');
    await button(page, 'Record the count').click();
    await text(page, 'A quantity has at most 3 decimals, e.g. 1.5 or 0.125').waitFor();
    await expectFocus('Counted (kg)');
    await screenshots(page, 'editors-stock-decimals-en');
    await counted.fill('1,234');
    await counted.press('Enter');
    await page.getByText(/^1\.234 counted, 0 expected/).waitFor();
    await expectFocus('Counted (kg)');
  }, 60_000);

  it('the alarm justified without a comment, and Enter in the comment saves it', async () => {
    await goTo(page, '/books/alarm?key=alarm-1');
    await chip(page, 'Justified').click();
    await button(page, 'Save').click();
    await text(page, 'A justified alarm needs a comment.').waitFor();
    await expectFocus('Comment');
    // Goes into the comment field through the focus just checked; the chosen status Justified has
    // to survive the refused save for the row below to match.
    await page.keyboard.type('Klient i rregullt');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => pageQuery<{ status: string; comment: string }>(page, "SELECT status, comment FROM control_alarms WHERE key = 'alarm-1'"))
      .toEqual([{ status: 'justified', comment: 'Klient i rregullt' }]);
  }, 60_000);
});

describe('Enter in an editor’s field saves or moves on, and keeps the cursor', () => {
  it('the article editor: Enter in the name goes to the price it still lacks, Enter in the price saves', async () => {
    await goTo(page, '/article/new');
    await field(page, 'Name of the article or service').fill('Sheqer');
    await field(page, 'Name of the article or service').press('Enter');
    await expectFocus('Price (€)');
    // The price is stored in ten-thousandths of a euro, so 1,50 becomes 1.50 × 10,000 = 15000 in
    // the query below.
    await page.keyboard.type('1,50');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => pageQuery<{ unit_price: number }>(page, "SELECT unit_price FROM articles WHERE name = 'Sheqer'"))
      .toEqual([{ unit_price: 15000 }]);
    await expect.poll(() => pathOf(page)).toBe('/articles');
  }, 60_000);

  it('the purchase editor: Enter in a unit price takes the save, whose refusal holds the cursor', async () => {
    await goTo(page, '/purchases/invoice?kind=goods');
    await page.getByRole('heading', { name: 'Add purchase of goods' }).waitFor();
    const price = page.getByRole('textbox', { name: 'Unit price without VAT', exact: true });
    await price.fill('10');
    await price.press('Enter');
    // Which field takes the cursor is left open here; it only has to be on some control, and the
    // next check wants that control uncovered in the window.
    await expect.poll(focused).not.toBeNull();
    expect((await focused())!.inView).toBe(true);
    // Nothing may be stored, since the purchase was refused with only a unit price filled in.
    expect(await pageQuery(page, "SELECT 1 FROM invoices WHERE direction = 'in'")).toEqual([]);
  }, 60_000);
});

describe('focus of a new row and of a form just opened', () => {
  it('“Add a bonus” takes the cursor to its new row; the asset editor opens on its first field', async () => {
    // October is the run the setup started and left open, so its entry can still be edited.
    await goTo(page, `/books/payroll-entry?month=2026-10&id=${employeeId}`);
    await field(page, 'Hours worked').waitFor();
    await button(page, 'Add a bonus').click();
    await expectFocus('Description');
    await goTo(page, '/books/asset?id=new');
    await expectFocus('Description');
  }, 60_000);
});

describe('a filed WM stays filed', () => {
  it('the corrected version says it corrects a filed one, and home and the deadline list name it until it is filed', async () => {
    // Fixes the date the page sees at 26 December, 11 days after the due day of 15 December, which
    // gives the lateness expected on the home screen. The clock stays fixed for the next test on
    // this page.
    await page.clock.setFixedTime(new Date('2026-12-26T10:00:00+01:00'));
    const correction = 'This is a correction of a filed version: version 1 was filed in EDI. File this correction in EDI too.';
    await goTo(page, `/books/document?type=wm&period=${FILED}`);
    await text(page, correction).waitFor();
    await screenshots(page, 'editors-wm-correction-en');
    await goTo(page, '/settings');
    await goTo(page, '/home');
    await page
      .getByRole('button', { name: 'WM 11/2026', exact: true })
      .getByText('due 15/12/2026 · days late: 11', { exact: true })
      .waitFor();
    await goTo(page, `/books/payroll?month=${FILED}`);
    await goTo(page, '/books');
    await monthBar(FILED).waitFor();
    // The closing list tells the correction; the deadline list still names the month.
    await text(page, correction).waitFor();
    await text(page, 'WM 11/2026').waitFor();
    await screenshots(page, 'editors-wm-closing-en');
  }, 90_000);

  it('the CD of a year the deadline list no longer names shows its due day without a lateness of its own', async () => {
    // The due day comes from the program's own deadline rule and date format, so the test checks
    // that the screen agrees with them and not a day written here.
    const due = formatDay(dueDate('cd', { kind: 'year', year: 2025 }));
    await goTo(page, '/books/document?type=cd&period=2025');
    await text(page, `Deadline for filing in EDI: due ${due}`).waitFor();
    // Counting does not wait for anything, so it means something only after the deadline line has
    // been seen above.
    expect(await page.getByText(/^Deadline for filing in EDI: .*days late/).count()).toBe(0);
  }, 60_000);
});

describe('the new texts in the other languages', () => {
  it.each([
    ['sq', sqDocuments, sqStock],
    ['sr', srDocuments, srStock],
    ['tr', trDocuments, trStock],
  ] as const)(
    '%s: the correction of a filed WM and the refused decimals',
    async (language, documents, stock) => {
      await closeApp(session);
      // Cleared so that afterAll does not close the ended session again if reopening fails.
      session = null;
      // Changed while the app is closed; the new language is picked up when it opens on the
      // profile again.
      await changeSettings(profile, (settings) => ({ ...settings, language }));
      session = await openApp(profile);
      // The helpers read the module's page variable, so it has to point to the new window before
      // any of them is used.
      page = session.page;
      page.setDefaultTimeout(10_000);
      await typePin(page, OWNER.name, OWNER.pin);
      await page.getByTestId('top-bar').waitFor();
      await goTo(page, `/books/document?type=wm&period=${FILED}`);
      // The locale text is a raw template, so its placeholder is filled in by hand with the number
      // of the filed version.
      await text(page, documents.correctsFiled.replace('{{version}}', '1')).waitFor();
      await screenshots(page, `editors-wm-correction-${language}`);
      await goTo(page, `/books/stock-item?id=${articleId}`);
      // The label is translated, so the field is found by position: index 3 is the fourth text box
      // on the page. A text box added before it shifts the index.
      const counted = page.getByRole('textbox').nth(3);
      await counted.fill('1,2345');
      await counted.press('Enter');
      await text(page, stock.quantityDecimals).waitFor();
      // The name of the control differs by language, so only its visibility is checked.
      expect((await focused())?.inView).toBe(true);
      await screenshots(page, `editors-stock-decimals-${language}`);
    },
    90_000,
  );
});
