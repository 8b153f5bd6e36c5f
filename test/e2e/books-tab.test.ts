/*
 * Each test seeds its own profile through prepareTill before a window exists, then drives the
 * pages of a signed-in host and checks what is drawn and, where it matters, what the database
 * holds. Most tests start through open(), which registers the host with its profile for afterAll
 * and feeds the window's console into the shared problems list. The language test starts and
 * closes its hosts itself, because it needs one start per language on a single profile. The
 * closing console test reads what the others collected, so it has to stay last.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type { Host } from '../../app/src/start';
import { DEFAULT_BUSINESS, posIdentity, sefCode } from '../../apps/pos/src/admin/settings';
import { randomBytes } from '../../apps/pos/src/db/ids';
import { openLedger } from '../../packages/ledger/src/index';
import { saveInvoice } from '../../apps/pos/src/records/invoice-records';
import { createOperator } from '../../apps/pos/src/admin/operator-store';
import { saveConfig } from '../../apps/pos/src/db/config-store';
import { actOnDocument, saveGenerated } from '../../apps/pos/src/filing/document-store';
import { TAX_PROFILE_KEY } from '../../apps/pos/src/filing/tax-profile';
import { currentMonth, shiftMonth } from '../../apps/pos/src/format/months';
import { changeSettings, pageQuery, pathOf, typePin } from './support/app-session';
import { watchConsole } from './support/console-problems';
import { screenshots } from './support/screenshots';
import { completeSettings, prepareTill } from './support/frame-session';
import { testProfile, type TestProfile } from './support/host';
import { button, closeHost, goTo, poll, sellUnits, signOutHere, startSignedIn, text } from './support/settings-session';

// The books tab's month closing and the tax profile, on the real host with the database it opens.

const opened: { host: Host; profile: TestProfile }[] = [];
// splice(0) hands over the entries and empties the list in one step. Each host closes before its
// profile is removed, since it has the database in that profile open.
afterAll(async () => {
  for (const { host, profile } of opened.splice(0)) {
    await closeHost(host);
    profile.remove();
  }
});

/**
 * The month before the current one, by the machine's clock: when currentMonth() is 2026-06 this is
 * 2026-05. A test that gives the page its own time writes its month out instead.
 */
const WORKING = shiftMonth(currentMonth(), -1);
const ACCOUNTANT = { name: 'Drita Gashi', pin: '1357' };

// Every window's console warnings and errors, each screen's in its four languages included.
const problems: string[] = [];

/**
 * Registers the host before anything else is done with the page, so that a test failing later
 * still has it closed by afterAll. Without pageTime the page is not given a date of its own.
 */
async function open(files: TestProfile, pageTime?: Date): Promise<Page> {
  const host = await startSignedIn(files, {}, pageTime);
  opened.push({ host, profile: files });
  watchConsole(host.window.page, problems);
  return host.window.page;
}

/**
 * The sort makes whole-list comparisons stable: purchase_book comes before sales_book even though
 * the sales book was saved first.
 */
const versions = (page: Page) =>
  pageQuery<{ type: string; version: number; status: string }>(
    page,
    'SELECT type, version, status FROM tax_documents ORDER BY type, version',
  );

describe('the books tab', () => {
  it('closes a month without documents and without a till: steps 3 to 6 done, no button, no rows', async () => {
    const files = testProfile();
    await prepareTill(files, { settings: completeSettings({ nui: '' }) }, async ({ t }) => {
      // Without employees the monthly WM and CM drop out, and a small corporation's QS is
      // quarterly, so nothing is left to file for the month under test.
      await saveConfig(t.adapter, TAX_PROFILE_KEY, { legalForm: 'corporation', regime: 'small', employer: false });
    });
    // On 1 June no filing is late or due within the week, so no count beside the books tab passes for
    // a step's number; the working month, May, ends no quarter and so has no QS either.
    const page = await open(files, new Date('2026-06-01T10:00:00+02:00'));
    await goTo(page, '/books');
    await text(page, 'Month 05/2026').waitFor();
    await text(page, 'Under the tax profile, this month has no books or returns to file.').waitFor();
    await text(page, 'ATK has accepted every coupon of the month.').waitFor();
    await text(page, 'The till is not configured: the book has the invoices only, not the coupons.').waitFor();
    // count() answers at once without waiting. The texts awaited above prove the closing is drawn;
    // without them these zeros would also pass on a page still loading.
    expect(await button(page, 'Generate all').count()).toBe(0);
    expect(await button(page, 'Send now').count()).toBe(0);
    expect(await text(page, 'Not generated yet').count()).toBe(0);
    // Steps 3 to 6 carry the done mark instead of their number.
    for (const step of ['3', '4', '5', '6']) expect(await text(page, step).count()).toBe(0);
    await text(page, 'Only the books and returns that apply to this business show, from the taxes in Settings.').waitFor();
    // The quarterly return stays on offer here although the month itself has no QS row, while the
    // VAT return is left out altogether.
    await button(page, 'QS – Small corporations’ quarterly return').waitFor();
    expect(await button(page, 'VAT return').count()).toBe(0);
  }, 120_000);

  it('generates all but a reviewed book, stops at the first failure, and sends each role to its profile screen', async () => {
    const files = testProfile();
    // Later spreads win: the business of completeSettings overrides the defaults, and the VAT
    // number given here overrides both.
    const settings = completeSettings({ business: { ...DEFAULT_BUSINESS, ...completeSettings().business, vatNumber: '330000001' } });
    await prepareTill(files, { settings }, async ({ t, owner }) => {
      // The legal form and regime unanswered; the employees known.
      await saveConfig(t.adapter, TAX_PROFILE_KEY, { legalForm: null, regime: null, employer: true });
      const who = { ...owner, role: 'owner' as const };
      // Gives the sales book its version 1, which is then reviewed before the window opens.
      // Generate all thus meets a finished document, and a version 2 would show that it had not
      // left it alone.
      const saved = await saveGenerated(t.adapter, who, {
        type: 'sales_book',
        period: WORKING,
        rules: 'test',
        content: { rows: [] },
        assessment: { issues: [], missingInputs: 0, periodOpen: false },
      });
      await actOnDocument(t.adapter, who, saved.document.id, 'review');
      // One purchase on two rates and another on one: two purchases.
      const bought = { partnerNui: '810000009', partnerName: 'Furnitori', invoiceDate: `${WORKING}-05`, category: 'standard' };
      // Both rows carry the invoice number F-1 and are saved in one call, which is why they count
      // as one purchase. The amounts fit their rates: 1,800 is 18 % of 10,000 and 400 is 8 % of
      // 5,000.
      await saveInvoice(
        t.adapter,
        'in',
        null,
        [
          { ...bought, invoiceNo: 'F-1', rateKey: 'E', base: 10_000, vat: 1_800 },
          { ...bought, invoiceNo: 'F-1', rateKey: 'D', base: 5_000, vat: 400 },
        ],
        who,
      );
      await saveInvoice(t.adapter, 'in', null, [{ ...bought, invoiceNo: 'F-2', rateKey: 'E', base: 2_000, vat: 360 }], who);
      await createOperator(t.adapter, owner, ACCOUNTANT.name, 'accountant', ACCOUNTANT.pin);
      // The trigger is stored in the database itself, so it also acts on the app's own connection
      // later. It aborts inserts of a vat_return only; other types still save, which puts the
      // failure in the middle of the run.
      await t.adapter.execute(
        "CREATE TRIGGER refuse_vat_return BEFORE INSERT ON tax_documents WHEN NEW.type = 'vat_return' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      );
    });
    const page = await open(files);
    await goTo(page, '/books');
    // Turns the stored form into the one on the row labels: 2026-05 becomes 05/2026.
    const month = `${WORKING.slice(5)}/${WORKING.slice(0, 4)}`;
    const row = (name: string) => button(page, `${name} · ${month}`);
    await row('Sales book').getByText('Ready to check').waitFor();
    for (const name of ['Purchase book', 'VAT return', 'WM – Wage tax', 'CM – Pension contributions'])
      await row(name).getByText('Not generated yet').waitFor();
    // The five are the sales book, already generated, and the four rows just seen as not
    // generated.
    await text(page, 'Documents of this month under the tax profile: 5.').waitFor();
    await text(page, 'Purchase invoices entered: 2. Add the missing ones before generating the books.').waitFor();

    await button(page, 'Generate all').click();
    await text(page, 'Some documents were not generated. Open them one by one to see why.').waitFor();
    await button(page, 'Technical details').click();
    // The trigger's own message has to reach the technical details, which shows that the run
    // stopped on this failure and not on another.
    await page.getByText(/disk full/).waitFor();
    // The reviewed book kept its one version, the purchase book came before the failure, nothing after it.
    expect(await versions(page)).toEqual([
      { type: 'purchase_book', version: 1, status: expect.not.stringMatching(/^reviewed$/) },
      { type: 'sales_book', version: 1, status: 'reviewed' },
    ]);
    await row('Purchase book').getByText(/.+/).first().waitFor();
    // The failed row must still offer itself as not generated, in step with the table, which holds
    // no vat_return.
    await poll(() => row('VAT return').getByText('Not generated yet').count()).toBe(1);
    await row('Purchase book').scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/books-tab-failed-1366.png' });

    // The owner answers the taxes in the settings.
    const banner = 'The business’s taxes are not filled in, so every return shows. Fill them in here.';
    // Where the banner leads depends on who is signed in: the owner ends in the settings, the
    // accountant further down on the tax profile screen.
    await text(page, banner).click();
    await poll(() => pathOf(page)).toBe('/settings');
    await text(page, 'What form is the business?').waitFor();

    await signOutHere(page);
    await typePin(page, ACCOUNTANT.name, ACCOUNTANT.pin);
    await page.getByTestId('signed-in').waitFor();
    await goTo(page, '/books');
    await text(page, banner).click();
    await poll(() => pathOf(page)).toBe('/books/tax-profile');
  }, 150_000);
  it('blocks step 1 and step 5 on the coupons ATK refused, until Send now has them accepted', async () => {
    const files = testProfile();
    const settings = completeSettings();
    await prepareTill(files, { settings }, async ({ t, owner }) => {
      // Seconds since 1970, as Date.parse gives milliseconds: for 2026-05 this is 1778403600. The
      // tenth lies far enough from both ends of the month that no time zone moves the sales out of
      // it.
      const at = Date.parse(`${WORKING}-10T10:00:00+01:00`) / 1000;
      // A second ledger on the same database, used only for seeding. The refusal sits in this
      // transport, not in the data, so the host started afterwards can get the same coupons
      // accepted.
      const ledger = await openLedger({
        db: t.adapter,
        pos: posIdentity(settings, sefCode('demo'))!,
        signer: t.signer,
        transport: { send: async () => ({ kind: 'refused', status: 400, error: 'refused by the test' }) },
        // The fixed clock dates both sales in the working month instead of today.
        clock: () => at,
        randomBytes,
      });
      for (const units of [1, 2]) await sellUnits(ledger, owner.id, units);
      // Pushes the two coupons through the refusing transport before the app opens the database,
      // so step 1 finds exactly two that were not accepted.
      await ledger.drain();
    });
    const page = await open(files);
    await goTo(page, '/books');
    await text(
      page,
      'Coupons ATK has not accepted: 2. Until they are sent, no book or return of the month is saved (Article 26.4).',
    ).waitFor();
    await text(page, 'Waiting for step 1: the coupons ATK has not accepted.').waitFor();
    await button(page, 'Send now').click();
    await text(page, 'ATK has accepted every coupon of the month.').waitFor();
    expect(await button(page, 'Send now').count()).toBe(0);
  }, 120_000);
});

describe('the tax profile', () => {
  it('saves the answers with one audit entry each, keeps the activity when the regime turns real, and tells a failed save', async () => {
    const files = testProfile();
    // The pattern looks for the JSON text without spaces, as JSON.stringify writes it. The first
    // two saves below have employer true and pass; the third turns it off and is aborted.
    await prepareTill(files, { settings: completeSettings() }, async ({ t }) => {
      // A write that drops the employees is refused, as a full disk would.
      await t.adapter.execute(
        `CREATE TRIGGER refuse_profile BEFORE UPDATE ON settings WHEN NEW.key = 'tax.profile' AND NEW.value LIKE '%"employer":false%'
         BEGIN SELECT RAISE(ABORT, 'refused by the test'); END`,
      );
    });
    const page = await open(files);
    await goTo(page, '/books/tax-profile');
    const radio = (name: string) => page.getByRole('radio', { name, exact: true });
    const activity = () => page.getByText(/^Activity for QS$/i);
    const employer = page.getByRole('switch', { name: 'The business has employees (WM and CM every month)' });
    await radio('Corporation (legal person)').waitFor();
    // No profile was seeded, so the form has to start unanswered, and the activity stays hidden
    // until the small regime is picked.
    expect(await radio('Corporation (legal person)').getAttribute('aria-checked')).toBe('false');
    expect(await activity().count()).toBe(0);
    await radio('Corporation (legal person)').click();
    await radio('Small: tax on gross income (QS)').click();
    await activity().waitFor();
    const checked = page.getByRole('checkbox', { checked: true });
    // All 17 ticked categories are the starting state. Unticking one leaves 16, the length
    // expected in the stored profile below. The locator is looked up anew at each use, so after
    // the click first() would mean another box.
    expect(await checked.count()).toBe(17);
    await checked.first().click();
    await employer.click();
    await button(page, 'Save').click();
    await text(page, 'Saved.').waitFor();
    // Reads the row behind the screen's back. It expects the row to exist, so it may be called
    // only after a first save has shown as done.
    const stored = async () =>
      JSON.parse((await pageQuery<{ value: string }>(page, "SELECT value FROM settings WHERE key = 'tax.profile'"))[0]!.value);
    const first = await stored();
    // The test never picks an activity: trade is what the form saves when that choice is left
    // untouched.
    expect(first).toMatchObject({ legalForm: 'corporation', regime: 'small', employer: true, invoiceActivity: 'trade' });
    expect(first.serviceCategories).toHaveLength(16);
    const audits = () => pageQuery<{ action: string }>(page, "SELECT action FROM module_audit WHERE action = 'tax.profile'");
    expect(await audits()).toHaveLength(1);
    await screenshots(page, 'tax-profile-en');

    // The activity hides for real income but stays in what is saved.
    await radio('Real income: advances (QL) and CD').click();
    await poll(() => activity().count()).toBe(0);
    // Changing an answer takes the message away. This matters for the next wait: a leftover
    // message would let it pass before Enter had saved anything.
    expect(await text(page, 'Saved.').count()).toBe(0);
    // Enter saves once no control has the focus (on a chip it presses the chip).
    await page.getByText(/^Which periodic declaration applies/).click();
    await page.keyboard.press('Enter');
    await text(page, 'Saved.').waitFor();
    const second = await stored();
    // Only the regime may differ. The 16 categories and the activity survive although their
    // controls were hidden during this save.
    expect(second).toEqual({ ...first, regime: 'real' });

    await employer.click();
    await button(page, 'Save').click();
    await page.getByText(/^Something went wrong: .*refused by the test/).waitFor();
    expect(await text(page, 'Saved.').count()).toBe(0);
    // The refused save leaves the stored profile as it was, and the audit count stays at two: a
    // save that fails writes no entry.
    expect(await stored()).toEqual(second);
    expect(await audits()).toHaveLength(2);
  }, 120_000);
});

describe('the books tab and the tax profile in four languages', () => {
  it('show at 1366 × 768 and 800 px without a raw key', async () => {
    const files = testProfile();
    const settings = completeSettings({ business: { ...DEFAULT_BUSINESS, ...completeSettings().business, vatNumber: '330000001' } });
    await prepareTill(files, { settings }, async ({ t }) => {
      await saveConfig(t.adapter, TAX_PROFILE_KEY, { legalForm: 'corporation', regime: 'small', employer: true });
    });
    // Finds a translation key shown in place of its text, such as books.title. An ordinary
    // sentence end does not match, because after the dot a lower-case letter must follow directly.
    const rawKey = /\b(closing|documents|deadlines|taxProfile|books|errors|common|reports|settings|period)\.[a-z][\w.]*/;
    let host: Host | undefined;
    try {
      for (const language of ['en', 'sq', 'sr', 'tr']) {
        // The language is written while no host runs on the profile, and the next start picks it
        // up; hence one start per language.
        await changeSettings(files, (stored) => ({ ...stored, language }));
        host = await startSignedIn(files);
        const page = host.window.page;
        watchConsole(page, problems);
        for (const [path, name] of [
          ['/books', 'books-tab'],
          ['/books/tax-profile', 'tax-profile'],
        ] as const) {
          // nth() counts from zero, so the books tab counts as drawn once its twenty-first button
          // shows, and the profile once its single switch does.
          await goTo(page, path);
          // The closing's steps and rows, or the profile's answers, drawn.
          await (path === '/books' ? page.getByRole('button').nth(20) : page.getByRole('switch')).waitFor();
          await page.waitForTimeout(400);
          // exec gives null without a match, which becomes undefined here. With a match, the
          // failure names the key itself along with the language and path.
          expect(rawKey.exec(await page.locator('body').innerText())?.[0], `${language} ${path}`).toBeUndefined();
          await screenshots(page, `${name}-${language}`);
        }
        await closeHost(host);
        // Cleared so that the finally block does not close the same host a second time. If a step
        // fails midway, the variable still holds the running host and finally closes it.
        host = undefined;
      }
    } finally {
      await closeHost(host);
      files.remove();
    }
  }, 240_000);
});

describe('the console', () => {
  // Comparing with an empty list, not a length, makes a failure print the messages.
  it('stayed quiet', () => {
    expect(problems).toEqual([]);
  });
});
