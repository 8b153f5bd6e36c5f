/*
 * Checks the employee register and the payroll rules through the screens of one running app,
 * reading the stored rows back with SQL. Everything happens in a single session opened before the
 * tests, and each test uses what earlier ones saved: the employees are created first, then edited,
 * and the rule changed by the owner is looked up by the accountant. The order of the tests
 * therefore matters. Amounts appear in euros on the screen and as whole numbers in the tables.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeApp, completeSettings, openApp, pageQuery, seedProfile, typePin, type AppSession } from './support/app-session';
import { testProfile } from './support/host';
import { screenshots } from './support/screenshots';
import { button, chip, field, goTo, signOutHere, text } from './support/settings-session';

const profile = testProfile();
let session: AppSession | null = null;
afterAll(async () => {
  await closeApp(session);
  profile.remove();
});

const OWNER = { name: 'Arta Berisha', role: 'owner' as const, pin: '2468' };
const ACCOUNTANT = { name: 'Drita Gashi', role: 'accountant' as const, pin: '1357' };

/**
 * Counts versions of terms, not employees: a person whose pay has changed has more than one row.
 */
const termsCount = async (page: Page) => Number((await pageQuery<{ n: number }>(page, 'SELECT COUNT(*) AS n FROM employee_terms'))[0]!.n);

beforeAll(async () => {
  // Both people are seeded at once because the last test signs the owner out and the accountant in
  // without restarting the app.
  await seedProfile(profile, completeSettings({ language: 'en' }), [OWNER, ACCOUNTANT]);
  session = await openApp(profile);
  await typePin(session.page, OWNER.name, OWNER.pin);
  await session.page.getByTestId('top-bar').waitFor();
}, 120_000);

/**
 * Leaves the editor open and unsaved, with the fields common to these tests filled in. The caller
 * adds the rest and presses Save.
 */
async function newEmployee(page: Page, first: string, last: string) {
  await goTo(page, '/books/employees');
  await button(page, 'Add employee').click();
  await field(page, 'First name').fill(first);
  await field(page, 'Last name').fill(last);
  await field(page, 'Start date').fill('01/12/2026');
}

describe('the employee register', () => {
  it('refuses bad fields in place, then saves a pay entered as net with the gross it gives', async () => {
    const page = session!.page;
    await newEmployee(page, 'Arta', 'Krasniqi');
    // Each value lies just outside its limit: nine digits instead of ten, 40.01 hours against 40,
    // 8 days against 7 and a contribution of 4 against a minimum of 5.
    await field(page, 'Personal number').fill('123456789');
    await field(page, 'Hours a week').fill('40.01');
    await field(page, 'Working days a week').fill('8');
    await field(page, "Employee's contribution").fill('4');
    // Someone who has left needs an end date, and none is entered.
    await chip(page, 'Terminated').click();
    await button(page, 'Save').click();
    // One press of Save has to bring up all the refusals together, including the one for the kind
    // of pay, which has not been chosen.
    for (const refusal of [
      'A personal number has 10 digits.',
      'Up to 40 hours a week.',
      'From 1 to 7.',
      'From 5 to 15.',
      'Choose which pay you will enter.',
    ])
      await text(page, refusal).waitFor();
    await text(page, 'The end date must be valid, not before the start, and is required for someone who has left.').waitFor();
    expect(await termsCount(page)).toBe(0);

    await field(page, 'Personal number').fill('1234567890');
    await field(page, 'Hours a week').fill('40');
    await field(page, 'Working days a week').fill('5');
    await field(page, "Employee's contribution").fill('5');
    // Going back to Active lifts the demand for an end date, so none has to be typed.
    await chip(page, 'Active').click();
    await chip(page, 'Net pay: what reaches the hand').click();
    await field(page, 'Monthly net pay').fill('500');
    await text(page, 'Gross pay worked out').waitFor();
    // The gross is worked out backwards from the net. Of 550.87, the 5% contribution takes 27.54
    // and leaves 523.33; the remaining 23.33 is deducted to reach the 500 typed.
    await text(page, '550.87€').waitFor();
    await chip(page, 'Gross pay: as in the contract').click();
    // Switching to gross takes the worked-out figure along, so the employee is saved with it
    // without typing it again.
    await expect.poll(() => field(page, 'Monthly gross pay').inputValue()).toBe('550.87');
    await screenshots(page, 'employee-editor-en');
    await button(page, 'Save').click();
    await button(page, 'Arta Krasniqi').waitFor();
    const [stored] = await pageQuery<{ monthly_gross: number }>(page, 'SELECT monthly_gross FROM employee_terms');
    // Stored in cents: 550.87 becomes 55087.
    expect(Number(stored!.monthly_gross)).toBe(55087);
  });

  it('keeps an hourly employee and a foreigner on a temporary stay without rate fields', async () => {
    const page = session!.page;
    await newEmployee(page, 'Besnik', 'Berisha');
    await field(page, 'Personal number').fill('2222222222');
    // With hourly pay the rate replaces the choice between net and gross, so Save goes through
    // without either being picked.
    await page.getByRole('switch', { name: 'Paid by the hour', exact: true }).click();
    await field(page, 'Hourly rate').fill('3.5');
    await button(page, 'Save').click();
    await button(page, 'Besnik Berisha').waitFor();

    await newEmployee(page, 'John', 'Smith');
    await chip(page, 'Foreigner on temporary stay').click();
    // Letters and a dash are accepted for this category, where the first employee was held to ten
    // digits.
    await field(page, 'Personal number').fill('P-778899');
    await text(page, 'No pension contributions are paid for this category.').waitFor();
    // The field is not shown at all, since this category pays no pension contributions.
    expect(await field(page, "Employee's contribution").count()).toBe(0);
    await chip(page, 'Gross pay: as in the contract').click();
    await field(page, 'Monthly gross pay').fill('700');
    await button(page, 'Save').click();
    await button(page, 'John Smith').waitFor();
    const rows = await pageQuery<{ hourly_rate: number | null; pension: number; employee_rate: number; employer_rate: number }>(
      page,
      'SELECT hourly_rate, pension, employee_rate, employer_rate FROM employee_terms ORDER BY id',
    );
    // One row per employee in the order they were saved. The hourly rate has four decimal places,
    // so 3.5 is 35000, unlike the monthly pay in cents. Contribution rates have two, so 5 is 500.
    // The foreigner has pension 0 but still carries the 500s, so the flag and not the rates tells
    // that nothing is paid.
    expect(
      rows.map((r) => [
        r.hourly_rate === null ? null : Number(r.hourly_rate),
        Number(r.pension),
        Number(r.employee_rate),
        Number(r.employer_rate),
      ]),
    ).toEqual([
      [null, 1, 500, 500],
      [35000, 1, 500, 500],
      [null, 0, 500, 500],
    ]);
    await text(page, 'In the register').waitFor();
    await screenshots(page, 'employees-en');
  });

  it('adds no terms version for a new phone, and one from the date asked for a new pay', async () => {
    const page = session!.page;
    await goTo(page, '/books/employees');
    await button(page, 'Arta Krasniqi').click();
    await expect.poll(() => field(page, 'First name').inputValue()).toBe('Arta');
    await field(page, 'Phone').fill('044 123 456');
    // A phone number is not part of the terms, so no starting date is asked for.
    expect(await field(page, 'In force from').count()).toBe(0);
    await button(page, 'Save').click();
    await button(page, 'Arta Krasniqi').waitFor();
    // Still one version for each of the three employees.
    expect(await termsCount(page)).toBe(3);
    expect((await pageQuery<{ phone: string }>(page, "SELECT phone FROM employees WHERE first_name = 'Arta'"))[0]!.phone).toBe(
      '044 123 456',
    );

    await button(page, 'Arta Krasniqi').click();
    await expect.poll(() => field(page, 'Monthly gross pay').inputValue()).toBe('550.87');
    await field(page, 'Monthly gross pay').fill('650');
    // The field is there now because the pay was changed; it sets the day the new version starts.
    await field(page, 'In force from').fill('01/01/2027');
    await button(page, 'Save').click();
    await button(page, 'Arta Krasniqi').waitFor();
    const versions = await pageQuery<{ effective_from: string; monthly_gross: number }>(
      page,
      'SELECT effective_from, monthly_gross FROM employee_terms WHERE employee_id = 1 ORDER BY id',
    );
    // The earlier version is kept unchanged and the new one is added after it. Dates typed as
    // 01/01/2027 are stored as 2027-01-01.
    expect(versions.map((v) => [v.effective_from, Number(v.monthly_gross)])).toEqual([
      ['2026-12-01', 55087],
      ['2027-01-01', 65000],
    ]);
  });
});

describe('the payroll rules', () => {
  it('lets the owner add a minimum wage from a month with its reference, and refuses what does not read', async () => {
    const page = session!.page;
    await goTo(page, '/books/payroll-rules');
    await text(page, 'Pension contributions').waitFor();
    const changes = button(page, 'Change');
    // Polled because the buttons appear as the rules load. The tests below pick them by position,
    // so adding or moving a rule on this screen shifts the indexes.
    await expect.poll(() => changes.count()).toBe(5);

    await changes.nth(0).click();
    // Two thresholds with the same value leave no range between them, so the form refuses them
    // although each is a valid number.
    await field(page, 'Above (€)').nth(0).fill('250');
    await field(page, 'Above (€)').nth(1).fill('250');
    await button(page, 'Save').click();
    await text(page, 'Enter a valid number.').waitFor();
    await button(page, 'Cancel').click();

    await changes.nth(1).click();
    // Both ages read as numbers, so the refusal comes from their size: 6 is too low and 650 too
    // high.
    for (const age of ['6', '650']) {
      await field(page, 'Pension age').fill(age);
      await button(page, 'Save').click();
      await text(page, 'Enter a valid number.').waitFor();
    }
    // Escape closes the form and stays on the screen.
    await page.keyboard.press('Escape');
    await expect.poll(() => field(page, 'Pension age').count()).toBe(0);
    expect(await changes.count()).toBe(5);

    await changes.nth(3).click();
    await field(page, 'From the month').fill('2027-02');
    await field(page, 'Minimum wage').fill('550');
    await button(page, 'Save').click();
    // A change of rule is not accepted without its legal reference, even when the month and the
    // amount are valid.
    await text(page, 'Enter the legal reference.').waitFor();
    await field(page, 'Legal reference').fill('Decision 12/2026');
    await button(page, 'Save').click();
    await text(page, 'The change was saved.').waitFor();
    // Matches the heading in either capitalisation, and first() keeps the click to a single
    // element if both match.
    await button(page, 'HISTORY OF CHANGES').or(button(page, 'History of changes')).first().click();
    await text(page, 'Minimum wage · 2027-02').waitFor();
    // The history shows the amount that applied before the change next to the new one, 500.00€ and
    // 550.00€.
    await text(page, 'Before: 500.00€').waitFor();
    await text(page, 'After: 550.00€').waitFor();
    await screenshots(page, 'payroll-rules-en');
  });

  it('shows the accountant the rules and the history, without a change button', async () => {
    const page = session!.page;
    // The accountant takes over the same running app, so the owner has to be signed out before the
    // PIN can be entered.
    await signOutHere(page);
    await typePin(page, ACCOUNTANT.name, ACCOUNTANT.pin);
    await page.getByTestId('top-bar').waitFor();
    await goTo(page, '/books/payroll-rules');
    await text(page, 'Pension contributions').waitFor();
    // Counted only after the rules are on the screen; on a page still loading, zero buttons would
    // prove nothing.
    expect(await button(page, 'Change').count()).toBe(0);
    await button(page, 'HISTORY OF CHANGES').or(button(page, 'History of changes')).first().click();
    // This is the change the owner saved in the previous test, so this test cannot run alone.
    await text(page, 'Minimum wage · 2027-02').waitFor();
  });
});
