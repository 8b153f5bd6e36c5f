/*
 * Edits the yearly schedules of the corporate declaration through the app and checks what reaches
 * the database: lines go to `cd_lines`, totals to `tax_inputs`, both with amounts in cents. One
 * signed-in window serves the first group of tests, and they depend on their order, since a loss
 * line saved by one is deleted by a later one. Refusals by the database are staged with triggers
 * created over a second connection. The last group closes the window and signs in again for each
 * further language.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestDatabase } from '../support/encrypted-db';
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

const profile = testProfile();
let session: AppSession | null = null;
afterAll(async () => {
  await closeApp(session);
  profile.remove();
});

const OWNER = { name: 'Arta Berisha', role: 'owner' as const, pin: '2468' };

/**
 * Ordered by id, so lines come back in the order they were added. `fields` is the raw JSON text,
 * not a parsed object.
 */
const lines = (page: Page) =>
  pageQuery<{ year: number; table_code: string; fields: string }>(page, 'SELECT year, table_code, fields FROM cd_lines ORDER BY id');
/**
 * Ordered by key, so the expected lists do not depend on the order in which the totals were
 * written.
 */
const inputs = (page: Page) =>
  pageQuery<{ period: string; key: string; value: string }>(
    page,
    "SELECT period, key, value FROM tax_inputs WHERE type = 'cd' ORDER BY key",
  );
/**
 * Limited to the two actions these screens cause, so other entries in the table do not disturb the
 * comparison.
 */
const audited = (page: Page) =>
  pageQuery<{ action: string }>(page, "SELECT action FROM module_audit WHERE action IN ('cd.line', 'document.input') ORDER BY id");
// The page may not change the schema: a refusing trigger, or rows of other years, come through a
// second connection.
async function direct(statement: string): Promise<void> {
  // The connection opens on this thread, which the host shares: a page transaction still open would
  // wait on the host while the opening waits on its lock.
  await expect.poll(() => session!.host.data.inTransaction()).toBe(false);
  const database = await openTestDatabase({ dir: profile.dir });
  try {
    await database.adapter.execute(statement, []);
  } finally {
    // Closed even when the statement throws, so a failed call does not leave a second connection
    // on the app's database.
    await database.close();
  }
}

// Section titles show in capitals.
const heading = (page: Page, words: string) => page.getByRole('heading', { name: words.toUpperCase(), exact: true });
const banner = (page: Page, words: string) => page.getByText(words, { exact: true });
const INVALID = (name: string) => `The field “${name}” is missing or not valid.`;
const SAVED = 'Saved. Generate the CD again for it to reach the boxes.';

/**
 * Replaces `session` without closing the old one, so a caller with an app still open must close it
 * first.
 */
async function signIn(): Promise<Page> {
  session = await openApp(profile);
  await typePin(session.page, OWNER.name, OWNER.pin);
  await session.page.getByTestId('top-bar').waitFor();
  return session.page;
}

// Complete settings and an owner are stored before the app opens, so it starts at the sign-in and
// not in the setup.
beforeAll(async () => {
  await seedProfile(profile, completeSettings({ language: 'en' }), [OWNER]);
  await signIn();
}, 120_000);

describe('a schedule of the corporate declaration', { timeout: 90_000 }, () => {
  it('opens schedule A for an unknown code and keeps a line with a minus amount, refusing it in a total', async () => {
    const page = session!.page;
    await goTo(page, '/books/cd-table?year=2026&table=Z');
    await text(page, 'A · Income from outside Kosovo · 2026').waitFor();
    await text(page, 'Fills boxes [11] of the form.').waitFor();
    await text(page, 'No lines.').waitFor();
    // `count` answers at once, so it is asked only after the empty list is on screen; earlier it
    // could be 0 just because nothing was drawn.
    expect(await button(page, 'Asset register').count()).toBe(0);

    await button(page, 'Add line').click();
    // The button gives way to the form. Its return is used further down as the sign that the form
    // has closed.
    expect(await button(page, 'Add line').count()).toBe(0);
    await expect.poll(() => field(page, 'Description').evaluate((input) => input === document.activeElement)).toBe(true);
    await field(page, 'Description').fill('Dega në Tiranë');
    await chip(page, 'Branch abroad').click();
    await field(page, 'Amount').fill('-12.50');
    // Enter saves the line as the button does.
    await field(page, 'Amount').press('Enter');
    await banner(page, SAVED).waitFor();
    await text(page, 'Dega në Tiranë · Branch abroad · Amount -12.50€').waitFor();
    await heading(page, 'Lines (1)').waitFor();
    // `fields` is compared as text, so the order of the keys counts too. The typed -12.50 is
    // stored as -1250 cents.
    expect(await lines(page)).toEqual([
      { year: 2026, table_code: 'A', fields: JSON.stringify({ description: 'Dega në Tiranë', kind: 'branch', amount: -1250 }) },
    ]);
    await screenshots(page, 'cdtable-A-en');

    // The same amount that a line accepted is refused as a total, and nothing is stored for it.
    await field(page, 'Foreign income in the financial statements').fill('-12.50');
    await button(page, 'Save').click();
    await banner(page, INVALID('Foreign income in the financial statements')).waitFor();
    expect(await inputs(page)).toEqual([]);

    // The edit form opens with the stored values; Escape closes it with nothing saved.
    await button(page, 'Edit').click();
    expect(await field(page, 'Amount').inputValue()).toBe('-12.50');
    expect(await chip(page, 'Branch abroad').getAttribute('aria-checked')).toBe('true');
    await field(page, 'Amount').fill('40');
    await page.keyboard.press('Escape');
    await button(page, 'Add line').waitFor();
    // Escape closes the form only; the schedule stays open.
    expect(pathOf(page)).toBe('/books/cd-table');
    await button(page, 'Edit').click();
    await field(page, 'Amount').fill('40');
    // Two Save buttons are on the page now, one for the totals and one for the line form. The
    // form's comes last.
    await button(page, 'Save').last().click();
    await text(page, 'Dega në Tiranë · Branch abroad · Amount 40.00€').waitFor();

    await button(page, 'Delete').click();
    await text(page, 'No lines.').waitFor();
    expect(await lines(page)).toEqual([]);
    // One entry each for the add, the edit and the delete. The refused total and the edit dropped
    // with Escape leave none.
    expect((await audited(page)).map((a) => a.action)).toEqual(['cd.line', 'cd.line', 'cd.line']);
  });

  it('reads every total before storing any, and clearing a total removes its input', async () => {
    const page = session!.page;
    await goTo(page, '/books/cd-table?year=2025&table=Q');
    await text(page, 'Q · Instalments paid · 2025').waitFor();
    // Q has totals only, so even the heading of an empty list is absent.
    expect(await heading(page, 'Lines (0)').count()).toBe(0);
    await field(page, 'First-quarter instalment').fill('100');
    await field(page, 'Second-quarter instalment').fill('12a');
    await field(page, 'Third-quarter instalment').fill('x');
    await button(page, 'Save').click();
    // The first unreadable total is named, and not even the readable one before it is written.
    await banner(page, INVALID('Second-quarter instalment')).waitFor();
    expect(await inputs(page)).toEqual([]);

    // Zero is a value of its own and is stored as "0"; only a blank field means no input.
    await field(page, 'Second-quarter instalment').fill('0');
    await field(page, 'Third-quarter instalment').fill('1,250.50');
    await field(page, 'Third-quarter instalment').press('Enter');
    await banner(page, SAVED).waitFor();
    // The comma is read as a thousands separator, so 1,250.50 becomes 125050 cents, and 100
    // becomes 10000.
    expect(await inputs(page)).toEqual([
      { period: '2025', key: 'Q.q1', value: '10000' },
      { period: '2025', key: 'Q.q2', value: '0' },
      { period: '2025', key: 'Q.q3', value: '125050' },
    ]);

    await field(page, 'First-quarter instalment').fill('');
    await button(page, 'Save').click();
    // The rows are polled rather than the banner, because the text of the previous save could
    // still be on screen.
    await expect.poll(async () => (await inputs(page)).map((i) => i.key)).toEqual(['Q.q2', 'Q.q3']);
    // Coming back shows what is stored.
    await goTo(page, '/books/cd-table?year=2025&table=G');
    await text(page, 'G · Representation expenses · 2025').waitFor();
    await goTo(page, '/books/cd-table?year=2025&table=Q');
    // Shown from the stored cents, so the comma typed earlier is gone. The visit to G in between
    // makes the screen load Q afresh.
    await expect.poll(() => field(page, 'Third-quarter instalment').inputValue()).toBe('1250.50');
    expect(await field(page, 'First-quarter instalment').inputValue()).toBe('');
    await screenshots(page, 'cdtable-Q-en');
  });

  it('shows only the totals for G, only its texts and the register for L, a number pad for the loss year', async () => {
    const page = session!.page;
    await goTo(page, '/books/cd-table?year=2026&table=G');
    await field(page, 'Representation expenses in the financial statements').waitFor();
    expect(await button(page, 'Add line').count()).toBe(0);

    await goTo(page, '/books/cd-table?year=2026&table=L');
    await text(page, 'L · Special allowance · 2026').waitFor();
    await text(page, 'After changes, generate the CD again. Every generated version stays as it was saved.').waitFor();
    expect(await button(page, 'Save').count()).toBe(0);
    expect(await button(page, 'Add line').count()).toBe(0);
    await screenshots(page, 'cdtable-L-en');
    await button(page, 'Asset register').click();
    await expect.poll(() => pathOf(page)).toBe('/books/assets');

    await goTo(page, '/books/cd-table?year=2026&table=LOSS');
    await text(page, 'Losses carried forward · 2026').waitFor();
    await button(page, 'Add line').click();
    expect(await field(page, 'Year').getAttribute('inputmode')).toBe('numeric');
    expect(await field(page, 'Loss').getAttribute('inputmode')).toBe('decimal');
    // A year of two digits is refused, not completed to 2022.
    await field(page, 'Year').fill('22');
    await field(page, 'Loss').fill('300');
    await button(page, 'Save').last().click();
    await banner(page, INVALID('Year')).waitFor();
    await field(page, 'Year').fill('2022');
    await button(page, 'Save').last().click();
    await text(page, '2022 · Loss 300.00€').waitFor();

    await goTo(page, '/books/cd-table?year=2026&table=F');
    await button(page, 'Add line').click();
    await field(page, 'Amount').fill('50');
    await button(page, 'Save').last().click();
    // The amount alone is not enough: a line with no category chosen is refused.
    await banner(page, INVALID('Category')).waitFor();
    await screenshots(page, 'cdtable-F-en');
    // The line of schedule A was deleted in the first test and the one for F was never stored, so
    // only the loss is left. A later test needs it.
    expect((await lines(page)).map((l) => l.table_code)).toEqual(['LOSS']);
    await button(page, 'Cancel').click();
    expect(session!.errors).toEqual([]);
  });

  it('shows only the year on screen when the year changes before its lines arrive', async () => {
    const page = session!.page;
    await direct(
      `INSERT INTO cd_lines (year, table_code, fields, updated_at, updated_by) VALUES
         (2024, 'E', '{"description":"Viti 2024","amount":100}', 0, 'x'), (2027, 'E', '{"description":"Viti 2027","amount":200}', 0, 'x')`,
    );
    await goTo(page, '/books/cd-table?year=2024&table=E');
    // Nothing waits for the lines of 2024 before this move, so their answer may still be on its
    // way when 2027 opens.
    await goTo(page, '/books/cd-table?year=2027&table=E');
    await text(page, 'Viti 2027 · Amount 2.00€').waitFor();
    await text(page, 'E · Other income · 2027').waitFor();
    // Checked once the lines of 2027 are shown, so a late answer for 2024 that replaced or joined
    // them would be caught.
    expect(await page.getByText(/Viti 2024/).count()).toBe(0);
  });

  it('says why a line or a total was not saved or deleted, and keeps the form', async () => {
    const page = session!.page;
    // The text given to RAISE is what the page must pass on to the user. The trigger stays in the
    // database until dropped, so each one is removed before the next step that needs the table.
    await direct("CREATE TRIGGER cd_refuse_insert BEFORE INSERT ON cd_lines BEGIN SELECT RAISE(ABORT, 'lines are closed'); END");
    await goTo(page, '/books/cd-table?year=2026&table=H');
    await text(page, 'H · Provisions · 2026').waitFor();
    await button(page, 'Add line').click();
    await field(page, 'Nature').fill('Rezerva për garanci');
    await field(page, 'Amount').fill('75');
    await button(page, 'Save').last().click();
    await page.getByText(/^Something went wrong: .*lines are closed/).waitFor();
    expect(await field(page, 'Nature').inputValue()).toBe('Rezerva për garanci');
    await direct('DROP TRIGGER cd_refuse_insert');

    // Needs the loss line for 2022 that the earlier test saved.
    await goTo(page, '/books/cd-table?year=2026&table=LOSS');
    await text(page, '2022 · Loss 300.00€').waitFor();
    await direct("CREATE TRIGGER cd_refuse_delete BEFORE DELETE ON cd_lines BEGIN SELECT RAISE(ABORT, 'lines are kept'); END");
    await button(page, 'Delete').click();
    await page.getByText(/^Something went wrong: .*lines are kept/).waitFor();
    // The line must still be listed after the refused delete, as it is still in the database.
    await text(page, '2022 · Loss 300.00€').waitFor();
    await direct('DROP TRIGGER cd_refuse_delete');

    await direct("CREATE TRIGGER cd_refuse_input BEFORE INSERT ON tax_inputs BEGIN SELECT RAISE(ABORT, 'inputs are closed'); END");
    await goTo(page, '/books/cd-table?year=2026&table=G');
    await field(page, 'Representation expenses in the financial statements').fill('10');
    await button(page, 'Save').click();
    await page.getByText(/^Something went wrong: .*inputs are closed/).waitFor();
    await direct('DROP TRIGGER cd_refuse_input');
    await screenshots(page, 'cdtable-failed-en');
  });
});

// `as const` keeps each code a literal type, which the settings need for `language`. The other
// columns are the texts expected on screen.
describe.each([
  ['sq', 'G · Shpenzime reprezentacioni · 2026', 'C · Fitime dhe humbje kapitale · 2026', 'Shto rresht', 'Ruaj'],
  ['sr', 'G · Troškovi reprezentacije · 2026', 'C · Kapitalni dobici i gubici · 2026', 'Dodaj stavku', 'Sačuvaj'],
  ['tr', 'G · Temsil giderleri · 2026', 'C · Sermaye kazanç ve kayıpları · 2026', 'Satır ekle', 'Kaydet'],
] as const)('in %s', { timeout: 90_000 }, (language, titleG, titleC, addLine, save) => {
  it('shows the schedule, its form and its refusal with catalogue texts only', async () => {
    await closeApp(session);
    // Cleared so that, if a step before the next sign-in fails, the final cleanup does not close
    // the same app twice.
    session = null;
    await changeSettings(profile, (settings) => ({ ...settings, language }));
    const page = await signIn();
    await goTo(page, '/books/cd-table?year=2026&table=G');
    await text(page, titleG).waitFor();
    await screenshots(page, `cdtable-G-${language}`);
    await goTo(page, '/books/cd-table?year=2026&table=C');
    await text(page, titleC).waitFor();
    await button(page, addLine).click();
    // The switch belongs to the line form, so waiting for it makes sure the form is open before
    // Save is pressed.
    await page.getByRole('switch').waitFor();
    // No `last` is needed here: C shows a single Save, the form's. Pressed on an empty form, it
    // brings up the refusal whose wording is checked below.
    await button(page, save).click();
    await screenshots(page, `cdtable-C-${language}`);
    const shown = await page.locator('body').innerText();
    // A label without a translation would show up as its raw key, for example something starting
    // with "common.".
    expect(shown).not.toMatch(/cdTables\.|common\.|errors\./);
    expect(session!.errors).toEqual([]);
  });
});
