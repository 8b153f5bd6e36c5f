/*
 * Walks the payroll pages of the running application through one shared session, from an empty
 * month to a saved workbook. Setup seeds a profile, hires two employees straight into its
 * database, closes that connection and only then starts the application and signs the owner in.
 * The payroll tests for the month build on each other: the draft made first is edited, approved,
 * finalized, paid, reopened as version 2 and exported, so they must run in this order. What the
 * screen shows is checked against the program's own pay calculation and against rows read from the
 * database through the page.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatEuro } from '../../apps/pos/src/format/money-format';
import { computePay, type PayInputs } from '../../apps/pos/src/payroll/model/pay-calculator';
import { payrollRulesFor } from '../../apps/pos/src/payroll/model/payroll-rules';
import type { PayrollSnapshot } from '../../apps/pos/src/payroll/model/pay-calculator';
import { openTestDatabase } from '../support/encrypted-db';
import { formulaCount, formulaMismatches, recalculated } from '../support/libreoffice';
import { hire } from '../support/payroll-fixture';
import { closeApp, completeSettings, openApp, pageExecute, pageQuery, seedProfile, typePin, type AppSession } from './support/app-session';
import { testProfile } from './support/host';
import { screenshots } from './support/screenshots';
import { button, chip, field, goTo, text } from './support/settings-session';

const profile = testProfile();
/**
 * Stays null until the application has opened, so the teardown passes null when setup fails
 * earlier. The tests read it with a non-null assertion because they run only after setup
 * succeeded.
 */
let session: AppSession | null = null;
afterAll(async () => {
  await closeApp(session);
  profile.remove();
});

const OWNER = { name: 'Arta Berisha', role: 'owner' as const, pin: '2468' };
/**
 * Used in the page address, the SQL, the rules lookup and the expected file name, so changing the
 * month here moves them together. The payment dates typed in the first test are written out
 * separately.
 */
const MONTH = '2026-11';

beforeAll(async () => {
  // Two refusals the database gives for a marked value, as a full disk or a broken file would.
  const [owner] = await seedProfile(
    profile,
    completeSettings({ language: 'en' }),
    [OWNER],
    [
      `CREATE TRIGGER refuse_payroll_accounts BEFORE INSERT ON settings WHEN NEW.key = 'payroll.accounts' AND NEW.value LIKE '%9999%'
     BEGIN SELECT RAISE(ABORT, 'disk is full'); END`,
      `CREATE TRIGGER refuse_rule BEFORE INSERT ON payroll_rule_changes WHEN NEW.legal_reference = 'Vendimi 9999'
     BEGIN SELECT RAISE(ABORT, 'disk is full'); END`,
    ],
  );
  // The employees are written before the application starts. The finally block closes this
  // connection even when a hire throws, so the application does not start while the test still
  // holds the file.
  const database = await openTestDatabase({ dir: profile.dir });
  try {
    const actor = { ...owner!, role: 'owner' as const };
    // The first hire takes the fixture's defaults, and later tests find it as Arta Krasniqi with
    // employee_id 1. Swapping the two hires would point those queries at the wrong person.
    await hire(database.adapter, actor);
    // Money is held in cents here, so this is 400.00 € a month, low enough for the later deduction
    // of 9999 € to pass the net.
    await hire(database.adapter, actor, { firstName: 'Besnik', lastName: 'Berisha', personalNo: '2222222222' }, { monthlyGross: 40000 });
  } finally {
    await database.close();
  }
  session = await openApp(profile);
  await typePin(session.page, OWNER.name, OWNER.pin);
  // The top bar marks the end of the sign-in; without this wait the first test could navigate
  // while the PIN is still being handled.
  await session.page.getByTestId('top-bar').waitFor();
}, 120_000);

/**
 * Gives undefined when the month has no run at all, which the first test uses to prove that a
 * refused date wrote nothing.
 */
const status = async (page: Page) =>
  (await pageQuery<{ status: string }>(page, `SELECT status FROM payroll_runs WHERE month = '${MONTH}'`))[0]?.status;
/**
 * Takes the last button of that name, so an earlier one with the same name on the page does not
 * make the locator ambiguous.
 */
const footer = (page: Page, name: string) => button(page, name).last();

/**
 * Returns once the form is there, so callers can fill fields at once. The finalized, read-only
 * entry shows the same field, so this works for it too.
 */
async function openEntry(page: Page, name: string) {
  await button(page, name).click();
  await field(page, 'Hours worked').waitFor();
}

describe('the payroll run', () => {
  it('starts the draft on "No", refusing a payment date that is no date', async () => {
    const page = session!.page;
    await goTo(page, `/books/payroll?month=${MONTH}`);
    await text(page, 'Employees in the register: 2, active: 2.').waitFor();
    // The text has the right DD/MM/YYYY shape, but February has no 31st day; a check of the
    // pattern alone would let it through.
    await field(page, 'Payment date').fill('31/02/2026');
    await button(page, 'No, generate the payroll').click();
    await text(page, 'Write the date as DD/MM/YYYY.').waitFor();
    expect(await status(page)).toBeUndefined();
    // Read day first this is 5 December, after the month being paid; read month first it would be
    // 12 May.
    await field(page, 'Payment date').fill('05/12/2026');
    await button(page, 'No, generate the payroll').click();
    await text(page, 'Draft').waitFor();
    expect(await status(page)).toBe('draft');
    await screenshots(page, 'payroll-run-draft-en');
  });

  it('works an entry out as typed, travel only in the payable, and refuses a minus sign', async () => {
    const page = session!.page;
    await openEntry(page, 'Arta Krasniqi');
    // The expected pay starts from the snapshot and inputs stored with the draft, so the
    // calculation below works on the same employee data and prefilled hours as the form.
    const [entry] = await pageQuery<{ snapshot: string; inputs: string }>(
      page,
      `SELECT snapshot, inputs FROM payroll_entries WHERE employee_id = 1`,
    );
    const snapshot = JSON.parse(entry!.snapshot) as PayrollSnapshot;
    const blank = JSON.parse(entry!.inputs) as PayInputs;
    const rules = payrollRulesFor(MONTH)!;
    // These are the values typed below in the stored unit of hundredths: 10 hours become 1000, 50
    // € becomes 5000, 30 € becomes 3000 and 20 € becomes 2000. A change to either side must be
    // made to both.
    const typed: PayInputs = {
      ...blank,
      overtimeHours: 1000,
      bonuses: [{ kind: 'monthly', note: '', amount: 5000 }],
      allowances: [{ kind: 'travel', note: 'Tiranë', amount: 3000 }],
      deductions: [{ note: 'Kredi', amount: 2000 }],
    };
    const expected = computePay(snapshot, typed, rules, MONTH);
    // The same entry without the travel allowance. Equal gross pay in both results shows that
    // travel does not count as wages.
    const withoutTravel = computePay(snapshot, { ...typed, allowances: [] }, rules, MONTH);
    expect(expected.gross).toBe(withoutTravel.gross);

    await field(page, 'Overtime').fill('10');
    await button(page, 'Add a bonus').click();
    // Equal labels are told apart by their position on the form: bonus 0, allowance 1, deduction
    // 2. The bonus has a description field as well, which is why the allowance's is number 1
    // although it is the first one filled.
    await field(page, 'Amount').nth(0).fill('50');
    await button(page, 'Add an allowance').click();
    await chip(page, 'Business travel').click();
    await field(page, 'Description').nth(1).fill('Tiranë');
    await field(page, 'Amount').nth(1).fill('30');
    await button(page, 'Add a deduction').click();
    await field(page, 'Description').nth(2).fill('Kredi');
    await field(page, 'Amount').nth(2).fill('20');
    // The figures are awaited before Save is pressed, so they come from the form as typed and not
    // from a stored result.
    await text(page, formatEuro(expected.gross)).waitFor();
    await text(page, 'Payments outside wages').waitFor();
    await text(page, formatEuro(expected.payable)).waitFor();
    // The difference is exactly the 30 € of travel: it is added after the net, outside gross pay
    // and deductions.
    expect(expected.payable - expected.net).toBe(3000);
    await screenshots(page, 'payroll-entry-en');

    // An invalid number takes the worked-out result off the form at once, even before Save, so no
    // stale figure stands beside it.
    await field(page, 'Overtime').fill('-2');
    expect(await text(page, 'Payments outside wages').count()).toBe(0);
    await button(page, 'Save').click();
    await text(page, 'Enter a valid number.').waitFor();
    await field(page, 'Overtime').fill('10');
    await button(page, 'Save').click();
    await text(page, 'Draft').waitFor();
    // Compares the stored figures with the calculation made above, so the screen, the database and
    // the pay model must agree.
    const [saved] = await pageQuery<{ figures: string }>(page, `SELECT figures FROM payroll_entries WHERE employee_id = 1`);
    expect(JSON.parse(saved!.figures)).toMatchObject({ gross: expected.gross, payable: expected.payable });
  });

  it('keeps Finalize disabled while a deduction passes the net, and moves once for a double press', async () => {
    const page = session!.page;
    await openEntry(page, 'Besnik Berisha');
    await button(page, 'Add a deduction').click();
    // 9999 € against a gross of 400 €. The warning shows while typing, yet Save still accepts the
    // entry; the excess only blocks the month later, at Finalize.
    await field(page, 'Amount').fill('9999');
    await text(page, 'Besnik Berisha: the deductions go beyond the pay.').waitFor();
    await button(page, 'Save').click();
    await text(page, 'Draft').waitFor();
    await text(page, 'Besnik Berisha: the deductions go beyond the pay.').waitFor();

    // The second press arrives when the month may already have moved on. It must neither advance
    // the month to approval nor show the refusal about the order of steps.
    await footer(page, 'Send for review').dblclick();
    await text(page, 'The month is under review.').waitFor();
    // An absent message cannot be waited for, so a late refusal gets half a second to appear
    // before the count.
    await page.waitForTimeout(500);
    expect(await text(page, 'The steps go in order.').count()).toBe(0);
    expect(await status(page)).toBe('review');
    await footer(page, 'Approve').click();
    await text(page, 'The month was approved.').waitFor();
    // Polled because the button may change its state a moment after the approval message. Review
    // and approval both pass with the excessive deduction; only this last step is held back.
    await expect.poll(() => footer(page, 'Finalize').isDisabled()).toBe(true);

    // The entry is edited only after the month has gone back to draft, and review and approval
    // must then be walked through again.
    await button(page, 'More').click();
    await button(page, 'Back to draft').click();
    await text(page, 'The month went back to draft.').waitFor();
    await openEntry(page, 'Besnik Berisha');
    await button(page, 'Remove').click();
    await button(page, 'Save').click();
    await text(page, 'Draft').waitFor();
    await footer(page, 'Send for review').click();
    await text(page, 'The month is under review.').waitFor();
    // Leaves the month approved with no excessive deduction, which is the state the next test
    // starts from.
    await footer(page, 'Approve').click();
    await text(page, 'The month was approved.').waitFor();
  });

  it('finalizes after the dialog, then shows the entry read-only, toggles payments and corrects as version 2', async () => {
    const page = session!.page;
    await footer(page, 'Finalize').click();
    // The page and the dialog both have a Finalize button, so the confirming press is looked up
    // inside the dialog.
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Employees: 2, total gross', { exact: false }).waitFor();
    await dialog.getByRole('button', { name: 'Finalize', exact: true }).click();
    await text(page, 'Finalized').waitFor();
    expect(await status(page)).toBe('finalized');
    // The month's declarations come from the finalised figures, WM first.
    await text(page, 'The month was finalized. WM and CM were generated from these figures.').waitFor();
    // Ordering by id gives the order in which the documents were created, which the check for WM
    // before CM relies on.
    const declared = await pageQuery<{ type: string; content: string }>(
      page,
      `SELECT type, content FROM tax_documents WHERE period = '${MONTH}' ORDER BY id`,
    );
    // Adds the stored gross of both entries, in cents. Box 8 of WM and box 17 of CM must equal
    // this sum, and boxes 10 and 16 must count the two employees.
    const [{ gross }] = await pageQuery<{ gross: number }>(
      page,
      `SELECT SUM(json_extract(figures, '$.gross')) AS gross FROM payroll_entries WHERE month = '${MONTH}'`,
    );
    expect(declared.map((d) => d.type)).toEqual(['wm', 'cm']);
    expect(JSON.parse(declared[0]!.content).boxes).toMatchObject({ 8: gross, 10: 2 });
    expect(JSON.parse(declared[1]!.content).boxes).toMatchObject({ 16: 2, 17: gross });

    await openEntry(page, 'Arta Krasniqi');
    await text(page, 'This month is finalized. To change it, use the correction on the payroll page.').waitFor();
    // An immediate count is enough here, since the notice awaited just above shows that the
    // read-only form has been drawn.
    expect(await button(page, 'Save').count()).toBe(0);
    expect(await field(page, 'Overtime').isEditable()).toBe(false);
    await page.keyboard.press('Escape');
    await footer(page, 'Mark as paid').waitFor();

    await footer(page, 'Mark as paid').click();
    await text(page, 'The payroll was marked as paid.').waitFor();
    await expect.poll(() => page.getByText('Paid', { exact: true }).count()).toBeGreaterThanOrEqual(3);
    // Paying the month does not open this step: neither declaration has been marked as submitted
    // with a reference yet.
    await expect.poll(() => footer(page, 'Mark as submitted').isDisabled()).toBe(true);
    await text(page, "For the month to be marked as submitted, WM and CM must be marked as submitted with EDI's reference.").waitFor();
    // Taking back one employee's payment changes that entry alone; the month itself keeps the
    // status paid, as checked below.
    await button(page, 'Mark as not paid · Besnik Berisha').click();
    await text(page, 'Not paid').waitFor();
    expect(await status(page)).toBe('paid');
    await screenshots(page, 'payroll-run-paid-en');

    await button(page, 'More').click();
    await button(page, 'Correct the month').click();
    // Reopening needs a reason, so the button stays disabled until the field is filled.
    await expect.poll(() => button(page, 'Reopen the month').isDisabled()).toBe(true);
    await field(page, 'Reason for the correction').fill('Bonus i harruar');
    await button(page, 'Reopen the month').click();
    await text(page, 'The month was reopened as a new version.').waitFor();
    // The export test expects version 2 in its audit entry and so depends on this correction.
    await text(page, 'Version 2').waitFor();
  });

  it('saves the month to Excel through the host, recording it only once saved', async () => {
    const page = session!.page;
    const exports = () => pageQuery<{ detail: string }>(page, `SELECT detail FROM module_audit WHERE action = 'payroll.export'`);
    const save = async () => {
      await button(page, 'More').click();
      await button(page, 'Save the payroll to Excel').click();
    };
    profile.dialogs.answers = [null];
    // Counting the dialogs first lets the poll wait until this save has really asked. Reading the
    // audit any sooner would find it empty whether or not a cancelled save is recorded.
    const asked = profile.dialogs.asked.length;
    await save();
    await expect.poll(() => profile.dialogs.asked.length).toBe(asked + 1);
    expect(await exports()).toEqual([]);

    const file = join(profile.dir, 'payroll-en.xlsx');
    profile.dialogs.answers = [file];
    await save();
    await text(page, 'The file was saved.').waitFor();
    expect(profile.dialogs.asked.at(-1)?.options).toMatchObject({ suggestedName: `pagat-${MONTH}.xlsx` });
    // The array must match in length too, so one single entry proves that the cancelled attempt
    // was not recorded afterwards either.
    expect((await exports()).map((row) => JSON.parse(row.detail))).toMatchObject([{ month: MONTH, version: 2, employees: 2 }]);
    const bytes = new Uint8Array(readFileSync(file));
    // Guards the next check: a workbook with few or no formulas would have no mismatches and pass
    // for nothing.
    expect(formulaCount(bytes)).toBeGreaterThan(50);
    // LibreOffice works the workbook out again, and each formula's stored result must agree with
    // that recalculation.
    expect(formulaMismatches(bytes, (await recalculated({ book: bytes })).book!)).toEqual([]);
  });

  it('shows a refusal by its reason', async () => {
    const page = session!.page;
    // Writes a draft run with no entries directly, giving a month with nobody on it without going
    // through the generate step.
    await pageExecute(
      page,
      `INSERT INTO payroll_runs (month, status, payment_date, version, rules, created_at, created_by, updated_at, updated_by)
       VALUES ('2026-10', 'draft', '', 1, NULL, 0, 'Arta', 0, 'Arta')`,
    );
    await goTo(page, '/books/payroll?month=2026-10');
    await text(page, "Nobody is on this month's payroll.").first().waitFor();
    await footer(page, 'Send for review').click();
    // The sentence already stands on the page once, so the refusal shows as a second copy; waiting
    // for the text alone would pass before the press had any effect.
    await expect.poll(() => text(page, "Nobody is on this month's payroll.").count()).toBe(2);
  });
});

describe('a refused save', () => {
  it('on the accounts screen shows the error and keeps what was typed', async () => {
    const page = session!.page;
    await goTo(page, '/books/payroll-accounts');
    // Waits for the stored account to load, so the typed value is not put into a form that is
    // still being filled.
    await expect.poll(() => field(page, 'Wage tax payable').inputValue()).toBe('2220');
    await field(page, 'Wage tax payable').fill('9999');
    await button(page, 'Save').click();
    await page.getByText(/Something went wrong: .*disk is full/).waitFor();
    expect(await field(page, 'Wage tax payable').inputValue()).toBe('9999');
    // This number does not contain 9999, so the trigger lets it pass. The same form, never
    // reloaded, can therefore still save after the error.
    await field(page, 'Wage tax payable').fill('2299');
    await button(page, 'Save').click();
    await text(page, 'The accounts were saved.').waitFor();
    await screenshots(page, 'payroll-accounts-en');
  });

  it('on the rules screen shows the error and keeps the form', async () => {
    const page = session!.page;
    await goTo(page, '/books/payroll-rules');
    // Picks the fourth Change button by position, so adding or reordering rules on the screen
    // affects this line.
    await button(page, 'Change').nth(3).click();
    await field(page, 'Minimum wage').fill('600');
    // The trigger compares the whole reference, so this exact text is what makes the database
    // refuse the rule.
    await field(page, 'Legal reference').fill('Vendimi 9999');
    await button(page, 'Save').click();
    await page.getByText(/Something went wrong: .*disk is full/).waitFor();
    expect(await field(page, 'Minimum wage').inputValue()).toBe('600');
    expect(await field(page, 'Legal reference').inputValue()).toBe('Vendimi 9999');
  });
});
