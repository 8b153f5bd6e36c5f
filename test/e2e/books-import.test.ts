/*
 * Takes purchase files through the import screen, from the file dialog to the rows in the
 * database, and checks who sees what on the books tab. One profile serves the whole run, and the
 * invoice counts build up from test to test: 51 after the first import, still 51 after a failed
 * one, then 60,051. The import tests work in the session the accountant signed in to at the start.
 * The language tests restart the app with changed settings and sign in as the owner.
 */
import { join } from 'node:path';
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { currentMonth, formatMonth, shiftMonth } from '../../apps/pos/src/format/months';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { xlsxFromCsv } from '../support/libreoffice';
import {
  changeSettings,
  closeApp,
  completeSettings,
  openApp,
  pageQuery,
  pathOf,
  seedProfile,
  typePin,
  type AppSession,
} from './support/app-session';
import { testProfile } from './support/host';
import { goTo } from './support/settings-session';
import { screenshots } from './support/screenshots';

const profile = testProfile();
/**
 * Null while no app is open, so the closing step is not handed a session that a test has already
 * closed.
 */
let session: AppSession | null = null;
afterAll(async () => {
  await closeApp(session);
  profile.remove();
});

const OWNER = { name: 'Arta Berisha', role: 'owner' as const, pin: '2468' };
const ACCOUNTANT = { name: 'Drita Krasniqi', role: 'accountant' as const, pin: '1357' };
const HEAD = 'NUI,Furnitori,Nr. i faturës,Data,Baza,TVSH,Norma';
/**
 * A row of 100.00 plus 18.00 VAT, 118.00 in all. The extra text goes after the number, so F-1-M is
 * a different invoice from F-1.
 */
const line = (n: number, extra = '') => `810000002,Furnitori Sh.p.k.,F-${n}${extra},05.11.2026,100.00,18.00,18%`;

/** Writes a file into the profile folder and has the next open dialog answer with it. */
function offerFile(name: string, content: string | Uint8Array): void {
  const path = join(profile.dir, name);
  writeFileSync(path, content);
  profile.dialogs.answers = [path];
}

async function signIn(page: Page, who: { name: string; pin: string }): Promise<void> {
  // The top bar stands for a finished sign-in; moving on before it could act on the PIN screen.
  await typePin(page, who.name, who.pin);
  await page.getByTestId('top-bar').waitFor();
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openImport(page: Page, kind = 'goods'): Promise<void> {
  await goTo(page, `/books/import?kind=${kind}`);
  // The choice of kind is the first thing waited for, as sign that the import screen has replaced
  // the one before.
  await page.getByRole('radio').first().waitFor();
}

async function choose(page: Page, name: string, content: string | Uint8Array, label = 'Choose a file'): Promise<void> {
  offerFile(name, content);
  // The button's name depends on whether a sheet has been read already, so either one is accepted.
  // The label covers the first choice in other languages.
  await page
    .getByRole('button', { name: label, exact: true })
    .or(page.getByRole('button', { name: 'Choose another file', exact: true }))
    .click();
  // The file's name on screen means it was read, so this helper suits files that are expected to
  // be accepted.
  await page.getByText(name, { exact: true }).waitFor();
}

/**
 * Purchases alone; the imports here are checked by this running count.
 */
const invoices = (page: Page) => pageQuery<{ n: number }>(page, "SELECT COUNT(*) AS n FROM invoices WHERE direction = 'in'");

beforeAll(async () => {
  // The schema is fixed once the program runs: the test's refusing trigger is laid in beforehand.
  await seedProfile(
    profile,
    completeSettings({ language: 'en' }),
    [OWNER, ACCOUNTANT],
    [
      "CREATE TRIGGER refuse_import BEFORE INSERT ON invoices WHEN NEW.invoice_no = 'F-1001' BEGIN SELECT RAISE(ABORT, 'refused by the test'); END",
    ],
  );
  session = await openApp(profile);
}, 120_000);

describe('the books tab', () => {
  it('is where the accountant lands, and its rows open the audit, controls and stock screens by pointer and by keyboard', async () => {
    const page = session!.page;
    await signIn(page, ACCOUNTANT);
    await expect.poll(() => pathOf(page)).toBe('/books');
    await button(page, 'Action log').waitFor();
    // The control rules are the owner's alone.
    await page.getByRole('button', { name: /^setup$/i }).click();
    await button(page, 'Business tax profile').waitFor();
    // A count of zero is also what a closed group gives, so the row waited for above proves that
    // the group is open first.
    expect(await button(page, 'Control rules').count()).toBe(0);
    for (const [row, path] of [
      ['Action log', '/books/audit'],
      ['Internal controls', '/books/controls'],
      ['Stock', '/books/stock'],
    ] as const) {
      await button(page, row).click();
      await expect.poll(() => pathOf(page)).toBe(path);
      await goTo(page, '/books');
      // The same row again by keyboard: focus and Enter must lead where the click did.
      await button(page, row).focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => pathOf(page)).toBe(path);
      await goTo(page, '/books');
    }
  });
});

describe('the import screen', () => {
  it('reads a CSV with a byte-order mark and lists 50 of 51 rows, then imports them with their audit entry', async () => {
    const page = session!.page;
    // The purchases shown on another month than the rows': the import ends on the rows' month.
    await goTo(page, '/purchases');
    // The screen starts on last month, so one step back shows the month two before the current
    // one.
    await page.getByRole('button', { name: 'Previous month', exact: true }).click();
    await page.getByText(`Month ${formatMonth(shiftMonth(currentMonth(), -2))}`, { exact: true }).waitFor();
    await openImport(page);
    const rows = Array.from({ length: 51 }, (_, i) => line(i + 1));
    // A byte-order mark and Windows line ends; if the mark stuck to the first heading, NUI would
    // not be recognised.
    await choose(page, 'blerjet.csv', `\uFEFF${[HEAD, ...rows].join('\r\n')}\r\n`);
    // The heading is row 1 of the file, so F-1 stands on row 2.
    await page.getByText('Row 2: F-1 · Furnitori Sh.p.k. · 05/11/2026 · 118.00€').waitFor();
    await page.getByText('More rows: 1.').waitFor();
    expect(await page.getByText(/^Row \d+: F-/).count()).toBe(50);
    // 51 rows of 118.00 each: the sum covers the row that is not listed too.
    await page.getByText('6,018.00€').waitFor();
    await button(page, 'Import rows: 51').click();
    await expect.poll(() => pathOf(page)).toBe('/purchases');
    await page.getByText('Invoice rows imported: 51.', { exact: true }).waitFor();
    await page.getByText('Month 11/2026', { exact: true }).waitFor();
    // The database has all 51 rows, including the one beyond the listed 50.
    expect(await invoices(page)).toEqual([{ n: 51 }]);
    const audit = await pageQuery<{ detail: string }>(page, "SELECT detail FROM module_audit WHERE action = 'invoice.import'");
    expect(audit.map((entry) => JSON.parse(entry.detail))).toEqual([{ file: 'blerjet.csv', imported: 51, skipped: 0, kind: 'goods' }]);
  });

  it('names missing headings, rejects duplicates, names a VAT 2 cents off and refuses a renamed picture', async () => {
    const page = session!.page;
    await openImport(page, 'expense');
    // The file lacks the VAT and rate columns. With them missing there must be no import button at
    // all.
    await choose(page, 'pa-norme.csv', 'NUI,Nr. i faturës,Data,Baza\r\n810000002,F-1,05.11.2026,100\r\n');
    await page.getByText('Missing columns: TVSH, Norma. Change the headings in the book settings or in the file.').waitFor();
    expect(await page.getByRole('button', { name: /^Import/ }).count()).toBe(0);

    // F-1 is recorded already; F-900 stands twice; F-901 is 1 cent off, F-902 2 cents.
    const lines = [line(1), line(900), line(900), line(901).replace('18.00,', '18.01,'), line(902).replace('18.00,', '18.02,')];
    // F-1 is on row 2, the F-900 pair on 3 and 4, F-901 on 5 and F-902 on 6. Rows 2 and 4 are
    // rejected, which leaves three to import; a difference of 1 cent passes silently, 2 cents are
    // named.
    await choose(page, 'te-perziera.csv', [HEAD, ...lines].join('\n'));
    await page.getByText('Row 2: invoice F-1 is already recorded').waitFor();
    await page.getByText('Row 4: invoice F-900 is already recorded').waitFor();
    await page.getByText('VAT does not match base and rate on rows 6. They are imported; check them.').waitFor();

    // The opening bytes of a PNG under a workbook's name, so the content and not the extension has
    // to decide.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1]);
    offerFile('foto.xlsx', png);
    // choose() would wait for the file's name to appear; here the error is what should come.
    await page.getByRole('button', { name: 'Choose another file' }).click();
    await page.getByText(/^The file could not be read: /).waitFor();
    // The sheet read before stays.
    await button(page, 'Import rows: 3').waitFor();
  });

  it('imports nothing when one row fails, and says why', async () => {
    const page = session!.page;
    await openImport(page);
    // F-1000 is fine by itself, while F-1001 hits the trigger laid in setup.
    await choose(page, 'deshtim.csv', [HEAD, line(1000), line(1001)].join('\n'));
    await button(page, 'Import rows: 2').click();
    await page.getByText(/^Something went wrong: .*refused by the test/).waitFor();
    // Still 51: F-1000 was taken back together with the row that failed.
    expect(await invoices(page)).toEqual([{ n: 51 }]);
  });

  it('reads and imports a workbook of 60,000 rows made by LibreOffice, answering keys while it reads', async () => {
    const page = session!.page;
    // The suffix keeps these numbers clear of the 51 already recorded, and F-1001-M does not set
    // off the trigger for F-1001.
    const rows = Array.from({ length: 60_000 }, (_, i) => line(i + 1, '-M'));
    const workbook = await xlsxFromCsv(`${[HEAD, ...rows].join('\n')}\n`);
    await openImport(page, 'investment');
    // The route's kind is the one chosen at first; Enter on the screen asks for the file.
    expect(await page.getByRole('radio', { name: 'Investment purchases', exact: true }).getAttribute('aria-checked')).toBe('true');
    offerFile('madhe.xlsx', workbook);
    // With the file already offered, Enter alone starts the reading; the test goes on without
    // waiting for it to end.
    await page.keyboard.press('Enter');
    // While the worker reads, the page draws and takes the kind chosen by key.
    await page.getByRole('radio', { name: 'Purchases of goods', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByRole('radio', { name: 'Purchases of goods', exact: true }).getAttribute('aria-checked')).toBe('true');
    // 60,000 rows less the 50 listed. The longer limit is for reading the workbook.
    await page.getByText('More rows: 59950.').waitFor({ timeout: 60_000 });
    // A click on an empty spot takes the focus off the radio button, where Enter would choose the
    // kind again instead of starting the import.
    await page.locator('body').click({ position: { x: 5, y: 300 } });
    await page.keyboard.press('Enter');
    await expect.poll(() => pathOf(page), { timeout: 60_000 }).toBe('/purchases');
    // The 51 from the first import plus 60,000; the two failed or abandoned files added nothing.
    expect(await invoices(page)).toEqual([{ n: 60_051 }]);
  }, 180_000);
});

describe('the screens in four languages', () => {
  // The control rules' row in each language, to find the owner's setup group by.
  const LANGUAGES = [
    ['sq', 'Rregullat e kontrollit', 'Zgjidh skedarin'],
    ['sr', 'Pravila kontrole', 'Izaberi datoteku'],
    ['tr', 'Kontrol kuralları', 'Dosya seç'],
    ['en', 'Control rules', 'Choose a file'],
  ] as const;

  it.each(LANGUAGES)('%s: the owner sees the control rules; the import lists a sheet', async (language, rules, chooseLabel) => {
    await closeApp(session);
    // Cleared at once, so a failure before the app is open again doesn't leave a closed session
    // for the final clean-up.
    session = null;
    await changeSettings(profile, (settings) => ({ ...settings, language }));
    session = await openApp(profile);
    const page = session.page;
    await signIn(page, OWNER);
    await goTo(page, '/books');
    await page.getByRole('button').last().waitFor();
    // The locator is looked up anew at each use: once the last closed group is opened it no longer
    // matches, and the second click opens the one before it.
    const toggles = page.getByRole('button', { expanded: false });
    await toggles.last().click();
    await toggles.last().click();
    await button(page, rules).waitFor();
    await screenshots(page, `books-tab-${language}`);
    await openImport(page);
    // Two good rows and one with an impossible date, a base and VAT that are no numbers and an
    // unknown rate; the good ones must be listed all the same.
    await choose(page, `blerjet-${language}.csv`, [HEAD, line(5000), line(5001), 'abc,,,32.13.2026,x,y,99%'].join('\n'), chooseLabel);
    await page.getByText(/F-5001 · Furnitori Sh\.p\.k\. · 05\/11\/2026/).waitFor();
    await screenshots(page, `import-${language}`);
  });

  it('warns that the book holds the invoices only when the till is not configured', async () => {
    await closeApp(session);
    session = null;
    // Without a POS id the till counts as not configured. The language is still English from the
    // last round above, which the text below relies on.
    await changeSettings(profile, (settings) => ({ ...settings, posId: '' }));
    session = await openApp(profile);
    const page = session.page;
    await signIn(page, OWNER);
    await goTo(page, '/books');
    await page.getByText('The till is not configured: the book has the invoices only, not the coupons.').waitFor();
  });
});
