/*
 * Drives the first-time setup through a real app window: once from the first screen to home and a
 * restart, and once against a database that refuses one of its writes. Screens are found by role,
 * label and text, while the outcome is read back with SQL sent through the page. Both tests keep
 * their app in the shared `session`, so they run in order: the second closes what the first left
 * open before it starts its own.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  closeApp,
  openApp,
  pageExecute,
  pageQuery as query,
  pathOf,
  restartApp,
  seedProfile,
  settingsTrap,
  type AppSession,
} from './support/app-session';
import { testProfile } from './support/host';

/**
 * One profile per test, because the first leaves an owner behind and an app opened on that profile
 * shows the sign-in screen, not the setup.
 */
const profile = testProfile();
const failing = testProfile();
let session: AppSession | null = null;
afterAll(async () => {
  // `session` holds whichever app was opened last. It is closed before the profiles under it are
  // removed.
  await closeApp(session);
  profile.remove();
  failing.remove();
});

/**
 * `exact` matters in these lookups: without it Playwright matches part of a name and ignores case,
 * so a short label such as "Place" could find more than one element and fail.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const text = (page: Page, words: string) => page.getByText(words, { exact: true });
/**
 * The wording is English, so this works only after step 1 has switched the language.
 */
const onStep = (page: Page, step: number) => text(page, `Step ${step} of 5`).waitFor();
/** What has the keyboard: "input" and its label, or the role and name of another control. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // This function runs in the browser, so it can use nothing from the test around it. With
    // nothing focused the active element is normally the body, which gives a string starting with
    // "body".
    const at = document.activeElement as HTMLElement | null;
    if (!at) return '';
    // An input is told by its aria-label alone; one without it gives "input " and no name.
    if (at instanceof HTMLInputElement) return `input ${at.getAttribute('aria-label') ?? ''}`;
    return `${at.getAttribute('role') ?? at.tagName.toLowerCase()} ${at.getAttribute('aria-label') ?? at.textContent ?? ''}`;
  });

describe('first start on an empty database', () => {
  it('walks the five setup steps with their field errors, lands the owner on home, and signs in after a restart', async () => {
    session = await openApp(profile);
    const { page } = session;
    await page.getByTestId('setup-screen').waitFor();
    await text(page, 'Hapi 1 nga 5').waitFor();

    // Step 1: English turns the whole setup to English at once.
    await page.getByRole('radio', { name: 'English' }).click();
    await text(page, 'First-time setup').waitFor();
    await button(page, 'Continue').click();

    // Step 2: business. Each step opens with the cursor on its first field, not on Continue.
    // Nothing typed marks the three fiscal fields; a blank city marks only the city.
    await onStep(page, 2);
    // Polled, because the step's text can be on screen before the focus has moved.
    await expect.poll(() => focused(page)).toBe('input Taxpayer name');
    await button(page, 'Continue').click();
    await expect.poll(() => text(page, 'This field is required.').count()).toBe(3);
    await field(page, 'Taxpayer name').fill('Dyqani Arta');
    await field(page, 'Unit address').fill('Rr. Nëna Terezë 1');
    // Three spaces make the field non-empty, yet it still counts as missing. With the name and
    // address filled, the marks go from 3 to 1.
    await field(page, 'Place').fill('   ');
    // A mark goes as soon as its field is right, before the next Continue; the blank city keeps its own.
    await expect.poll(() => text(page, 'This field is required.').count()).toBe(1);
    await button(page, 'Continue').click();
    await expect.poll(() => text(page, 'This field is required.').count()).toBe(1);
    // The mark count was already 1 before this Continue, so the focus is what shows the refusal:
    // the click took it to the button, and the failed check puts it back on the first wrong field.
    await expect.poll(() => field(page, 'Place').evaluate((input) => input === document.activeElement)).toBe(true);
    expect(await field(page, 'Place').getAttribute('aria-invalid')).toBe('true');
    expect(await field(page, 'Taxpayer name').getAttribute('aria-invalid')).toBe('false');
    await field(page, 'Place').fill('Prishtinë');
    expect(await field(page, 'Place').getAttribute('aria-invalid')).toBe('false');
    await button(page, 'Continue').click();

    // Step 3: taxes. Unanswered questions are marked; a VAT number must have 9 digits starting with 3.
    await onStep(page, 3);
    // Only the role is matched here, since `focused` adds the label of the radio after it.
    await expect.poll(() => focused(page)).toMatch(/^radio /);
    await button(page, 'Continue').click();
    await expect.poll(() => text(page, 'Choose an answer.').count()).toBe(3);
    await page.getByRole('radio', { name: 'Corporation (legal person)' }).click();
    // Two questions on this step offer Yes and No, so each answer is looked up inside its own
    // group; a bare "Yes" or "No" would not say which question it answers.
    await page.getByRole('radiogroup', { name: 'Is the business registered for VAT?' }).getByRole('radio', { name: 'Yes' }).click();
    await field(page, 'VAT number').fill('4a1');
    // The letter is dropped as the value goes in, so 4a1 becomes 41. That is then refused on both
    // counts: two digits, and a 4 in front.
    expect(await field(page, 'VAT number').inputValue()).toBe('41');
    await page.getByRole('radiogroup', { name: 'Does the business pay tax on real income?' }).getByRole('radio', { name: 'No' }).click();
    await button(page, 'Continue').click();
    await text(page, 'A VAT number has 9 digits and starts with 3 (e.g. 330000001).').waitFor();
    await onStep(page, 3);
    await field(page, 'VAT number').fill('330000001');
    await button(page, 'Continue').click();

    // Step 4: till. An 8-digit NUI, unit 0 and till 1000 are refused; the SEF preview follows the fields.
    await onStep(page, 4);
    await expect.poll(() => focused(page)).toBe('input Unique Identification Number (NUI)');
    await field(page, 'Unique Identification Number (NUI)').fill('81000000');
    await field(page, 'Unit number').fill('0');
    await field(page, 'Till (POS) number').fill('1000');
    await button(page, 'Continue').click();
    // Three fields are wrong but this message shows twice, so the NUI's state is checked through
    // its own aria-invalid.
    await expect.poll(() => text(page, 'Enter a valid number.').count()).toBe(2);
    expect(await field(page, 'Unique Identification Number (NUI)').getAttribute('aria-invalid')).toBe('true');
    await field(page, 'Unit number').fill('');
    await field(page, 'Till (POS) number').fill('1');
    // A field's error clears once the page has drawn the right value.
    await expect.poll(() => field(page, 'Till (POS) number').getAttribute('aria-invalid')).toBe('false');
    await expect.poll(() => field(page, 'Unit number').getAttribute('aria-invalid')).toBe('true');
    // The preview is built as unit, NUI, till. An empty unit is drawn as "…", and the NUI appears
    // as typed even while it is still one digit short.
    await text(page, 'The coupon carries the SEF (electronic fiscal software) number: …-81000000-1').waitFor();
    await field(page, 'Unique Identification Number (NUI)').fill('810000001');
    await field(page, 'Unit number').fill('2');
    await text(page, 'The coupon carries the SEF (electronic fiscal software) number: 2-810000001-1').waitFor();
    await button(page, 'Continue').click();

    // Step 5: owner. Start marks the blank name and the PIN; letters never reach a PIN field.
    await onStep(page, 5);
    await expect.poll(() => focused(page)).toBe('input First and last name');
    await button(page, 'Start working').click();
    // `waitFor` accepts a single match only, so this also shows that the blank repeat field does
    // not get the same message.
    await text(page, 'This field is required.').waitFor();
    await text(page, 'The PIN must be 4 digits.').waitFor();
    await field(page, 'First and last name').fill('  Arta Krasniqi ');
    // Typed key by key, as a person would, so the filter meets each letter on its own: 12ab34
    // leaves 1234.
    await field(page, 'PIN (4 digits)').pressSequentially('12ab34');
    expect(await field(page, 'PIN (4 digits)').inputValue()).toBe('1234');
    await field(page, 'Repeat the PIN').fill('1243');
    await button(page, 'Start working').click();
    await text(page, 'The PINs do not match.').waitFor();
    // Differing PINs stop the setup before it writes an operator.
    expect(await query(page, 'SELECT name FROM operators')).toEqual([]);
    await field(page, 'Repeat the PIN').fill('1234');
    // `fill` left the focus in the repeat field, so Enter submits from there, as the button would.
    await page.keyboard.press('Enter');

    // The owner is signed in and lands on home.
    await page.getByTestId('signed-in').waitFor();
    await expect.poll(() => pathOf(page)).toBe('/home');
    await page.getByRole('heading', { name: /^Today · \d\d\/\d\d\/\d{4}$/ }).waitFor();
    // The name was typed with spaces around it and is stored without them.
    expect(await query(page, 'SELECT name, role, active FROM operators')).toEqual([{ name: 'Arta Krasniqi', role: 'owner', active: 1 }]);
    const [settings] = await query<{ value: string }>(page, "SELECT value FROM settings WHERE key = 'settings'");
    expect(JSON.parse(settings!.value)).toMatchObject({
      language: 'en',
      nui: '810000001',
      branchId: '2',
      posId: '1',
      business: { name: 'Dyqani Arta', address: 'Rr. Nëna Terezë 1', city: 'Prishtinë', vatNumber: '330000001' },
    });
    // The tax answers have a row of their own, apart from the settings. No on real income is
    // stored as the regime "small".
    const [profileRow] = await query<{ value: string }>(page, "SELECT value FROM settings WHERE key = 'tax.profile'");
    expect(JSON.parse(profileRow!.value)).toMatchObject({ legalForm: 'corporation', regime: 'small', employer: false });
    // The whole list is compared, so any further entry written during the setup would fail here.
    expect((await query<{ action: string }>(page, 'SELECT action FROM audit_log ORDER BY id')).map((r) => r.action)).toEqual([
      'program_version',
      'sign_in',
    ]);

    // A restart on the same profile opens on the sign-in screen, in the chosen language.
    session = await restartApp(session, profile);
    // `page` still belongs to the app that was closed, so from here on the new session's page is
    // used.
    const login = session.page.getByTestId('login-screen');
    await login.waitFor();
    await login.getByRole('heading', { name: 'Arta Krasniqi' }).waitFor();
    await session.page.getByText('Enter the PIN', { exact: true }).waitFor();
    // `count` does not wait, so it comes after the screen is known to be drawn. With one operator
    // there is nobody else to offer.
    expect(await login.getByRole('button', { name: 'Someone else' }).count()).toBe(0);
    expect(session.errors).toEqual([]);
  }, 60_000);

  it('keeps the owner of a setup that failed after creating them, and finishes on the next try', async () => {
    // The database refuses the tax profile, as a failing disk would, until the test lets it through.
    await seedProfile(failing, null, [], [...settingsTrap('tax.profile'), 'INSERT INTO test_trap VALUES (1)']);
    await closeApp(session);
    session = await openApp(failing);
    const { page } = session;
    await page.getByRole('radio', { name: 'English' }).click();
    await button(page, 'Continue').click();
    await field(page, 'Taxpayer name').fill('Dyqani Arta');
    await field(page, 'Unit address').fill('Rr. Nëna Terezë 1');
    await field(page, 'Place').fill('Prizren');
    await button(page, 'Continue').click();
    await page.getByRole('radio', { name: 'Individual business' }).click();
    await page.getByRole('radiogroup', { name: 'Is the business registered for VAT?' }).getByRole('radio', { name: 'No' }).click();
    await page.getByRole('radiogroup', { name: 'Does the business pay tax on real income?' }).getByRole('radio', { name: 'No' }).click();
    await button(page, 'Continue').click();
    await field(page, 'Unique Identification Number (NUI)').fill('810000001');
    await field(page, 'Unit number').fill('1');
    await button(page, 'Continue').click();
    await field(page, 'First and last name').fill('Arta');
    await field(page, 'PIN (4 digits)').fill('1234');
    await field(page, 'Repeat the PIN').fill('1234');
    await button(page, 'Start working').click();

    await text(page, 'The setup was not saved. Try again.').waitFor();
    await page.getByText('Technical details').click();
    await page
      .getByText(/disk I\/O error/)
      .first()
      .waitFor();
    expect(await button(page, 'Start working').getAttribute('aria-busy')).toBe('false');
    // The operator is written before the tax profile, so it survives the failure. The next try has
    // to cope with an owner who already exists.
    expect(await query(page, 'SELECT name FROM operators')).toEqual([{ name: 'Arta' }]);

    // The seeded row in `test_trap` is what keeps the refusal going; with the table empty the
    // write passes. The form is submitted again without retyping anything.
    await pageExecute(page, 'DELETE FROM test_trap');
    await button(page, 'Start working').click();
    await page.getByTestId('signed-in').waitFor();
    await expect.poll(() => pathOf(page)).toBe('/home');
    // Still exactly one row: the second try takes up the existing owner and does not add another
    // Arta.
    expect(await query(page, 'SELECT name, role FROM operators')).toEqual([{ name: 'Arta', role: 'owner' }]);
    const [profileRow] = await query<{ value: string }>(page, "SELECT value FROM settings WHERE key = 'tax.profile'");
    expect(JSON.parse(profileRow!.value)).toMatchObject({ legalForm: 'individual', regime: 'small' });
    expect(session.errors).toEqual([]);
  }, 60_000);
});
