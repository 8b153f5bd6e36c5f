/*
 * Drives the settings screen of one demo till in a real window, as the owner, a cashier and an
 * accountant use it. The setup seeds the database through the program's own stores before the host
 * opens it; after that the tests share that one host, page and database, and run in order. They
 * act on the page by role, label or text, then check either what it shows or what was stored. A
 * test that passes leaves the owner signed in, the language English and the window wide, because
 * the next one starts from there. The test that replaces the owner's PIN therefore stands last.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createOperator, setPermission } from '../../apps/pos/src/admin/operator-store';
import { recordWrongPin } from '../../apps/pos/src/admin/pin-attempts';
import { pageQuery, pathOf, typePin } from './support/app-session';
import { completeSettings, OWNER_NAME, OWNER_PIN, prepareTill } from './support/frame-session';
import { testProfile, type TestProfile } from './support/host';
import {
  button,
  chip,
  field,
  goTo,
  openSetup,
  operatorRow,
  signOutHere,
  storedSettings,
  text,
  startSignedIn,
  closeHost,
  poll,
} from './support/settings-session';
import type { Host } from '../../app/src/start';
import enSettings from '../../apps/pos/src/i18n/locales/en/settings';
import trErrors from '../../apps/pos/src/i18n/locales/tr/errors';
import trFields from '../../apps/pos/src/i18n/locales/tr/fields';
import trSettings from '../../apps/pos/src/i18n/locales/tr/settings';

// One demo till with an owner, a cashier, an accountant and a cashier who is locked out.
let profile: TestProfile;
let host: Host;
let page: Page;

beforeAll(async () => {
  profile = testProfile();
  // The seeding has to finish before startSignedIn opens the host on this profile. A certificate
  // and an onboarding time are stored so that the test of new till numbers has a registration to
  // lose.
  await prepareTill(
    profile,
    { settings: completeSettings({ certificatePem: 'PEM', onboardedAt: 1_700_000_000 }) },
    async ({ t, owner }) => {
      await createOperator(t.adapter, owner, 'Blerim', 'cashier', '2222');
      await createOperator(t.adapter, owner, 'Drita', 'accountant', '3333');
      await createOperator(t.adapter, owner, 'Zana', 'cashier', '5151');
      const locked = await createOperator(t.adapter, owner, 'Ilir', 'cashier', '4444');
      // Stock without the books: her way to the stock screen is the settings.
      const keeper = await createOperator(t.adapter, owner, 'Vesa', 'accountant', '6161');
      await setPermission(t.adapter, owner, keeper.id, 'books', false);
      // The wrong tries are recorded one after another, not in parallel, so that no two calls
      // overlap. The operators test later resets this PIN and expects the stored attempts to be
      // empty again.
      for (let i = 0; i < 5; i++) await recordWrongPin(t.adapter, locked);
    },
  );
  host = await startSignedIn(profile);
  page = host.window.page;
}, 60_000);

afterAll(async () => {
  // The host is closed first, so that the folder is not removed while the program still works in
  // it.
  await closeHost(host);
  profile?.remove();
});

/**
 * Needs the login screen, so a signOutHere must come before it. The digits go to the page's
 * keyboard rather than to a field, and the wait at the end keeps the next step from running before
 * the session is there.
 */
const signInAs = async (name: string, pin: string) => {
  await typePin(page, name, pin);
  await page.getByTestId('signed-in').waitFor();
};

/** The top of a block's heading within the window, or null when it is not drawn. */
const headingTop = async (name: string) => (await page.getByRole('heading', { name, exact: true }).first().boundingBox())?.y ?? null;
/** Whether a block's heading stands at the top of its scroll view, or that view is scrolled to its end. */
const landing = (heading: string) =>
  page
    .getByRole('heading', { name: heading, exact: true })
    .first()
    .evaluate((node) => {
      let view = node.parentElement;
      // Climbs to the nearest ancestor that has more content than room and does not let it spill
      // out. An ancestor that overflows visibly is passed over, because it does not scroll.
      while (view && !(view.scrollHeight > view.clientHeight && getComputedStyle(view).overflowY !== 'visible')) view = view.parentElement;
      // Without such an ancestor the answer is false, so a jump counts as landed only where
      // something can scroll.
      if (!view) return false;
      const offset = node.getBoundingClientRect().top - view.getBoundingClientRect().top;
      // A last block may be too short to reach the top, so the end of the scroll counts too. With
      // 2000 px of content in a 600 px view the end is at scrollTop 1400; the 1 px of slack
      // accepts 1399, as positions can be fractions.
      return Math.abs(offset) < 8 || view.scrollTop + view.clientHeight >= view.scrollHeight - 1;
    });
/** Where a control stands within the scrolling content, whatever the scroll: from a heading above it. */
const below = async (control: ReturnType<Page['getByRole']>, heading: string) =>
  (await control.boundingBox())!.y - (await page.getByRole('heading', { name: heading, exact: true }).first().boundingBox())!.y;
/**
 * Answers for this moment only. Callers poll it where the screen moves the focus after a key or a
 * click.
 */
const focused = (locator: ReturnType<Page['getByRole']>) => locator.evaluate((node) => node === document.activeElement);

describe('the settings screen', () => {
  it('lands in Setup at the block a link names and drops the parameter; the tab shows Every day again; a cashier sees Every day only', async () => {
    await goTo(page, '/settings?part=backup');
    // The screen itself takes the parameter out of the address, some time after the navigation,
    // hence the poll.
    await poll(() => page.url()).not.toContain('part=');
    expect(await chip(page, 'Setup').getAttribute('aria-checked')).toBe('true');
    await poll(() => headingTop('BACKUP')).toBeLessThan(300);
    // Leaves and comes back without a parameter, to show that the Setup choice made by the link
    // does not outlast the visit.
    await goTo(page, '/home');
    await goTo(page, '/settings');
    await poll(() => chip(page, 'Every day').getAttribute('aria-checked')).toBe('true');
    await text(page, 'YOUR PIN').waitFor();

    await signOutHere(page);
    await signInAs('Blerim', '2222');
    await goTo(page, '/settings?part=tax');
    await text(page, 'Only the owner changes the settings.').waitFor();
    // count() does not wait, so the zero means something only because the owner-only sentence was
    // awaited just before.
    expect(await chip(page, 'Setup').count()).toBe(0);
    // For the cashier the parameter stays in the address, unlike for the owner above.
    expect(page.url()).toContain('part=tax');
    await button(page, 'Close shift').waitFor();
    // The screen says the owner changes the settings: the paper and the printer are not the cashier's.
    expect(await chip(page, '80 mm').getAttribute('aria-disabled')).toBe('true');
    await page.screenshot({ path: '/tmp/settings-cashier.png', fullPage: true });
    expect(await page.getByRole('button', { name: 'Stock', exact: true }).count()).toBe(0);
    await signOutHere(page);

    // Stock without the books: the settings lead to the stock screen.
    await signInAs('Vesa', '6161');
    await goTo(page, '/settings');
    await page.getByRole('button', { name: 'Stock', exact: true }).click();
    await poll(() => pathOf(page)).toBe('/books/stock');
    await signOutHere(page);
    await signInAs(OWNER_NAME, OWNER_PIN);
    await goTo(page, '/settings');
    // For the owner the attribute is absent altogether, not "false".
    expect(await chip(page, '80 mm').getAttribute('aria-disabled')).toBeNull();
  }, 60_000);

  it('jumps to every block where it stands once the taxes have loaded, at 1366 and at 800 px', async () => {
    const blocks: Array<[jump: string, heading: string]> = [
      ['Business', 'BUSINESS'],
      ['Till', 'TILL'],
      ['Operators', 'OPERATORS'],
      ['ATK', 'ATK'],
      ['Backup', 'BACKUP'],
      ['Demo', 'DEMO'],
      ['Taxes', 'TAXES'],
    ];
    for (const width of [1366, 800]) {
      // The size is set before Setup is opened, so the blocks are laid out at this width from the
      // start. Two widths and seven blocks make fourteen landings.
      await page.setViewportSize({ width, height: 768 });
      await openSetup(page);
      // The block a jump lands on stands at the top of the scrolling view, or the view is at its end.
      for (const [jump, heading] of blocks) {
        await button(page, jump).click();
        await poll(() => landing(heading)).toBe(true);
        await page.screenshot({ path: `/tmp/settings-${jump.toLowerCase()}-${width}.png` });
      }
    }
    // The page is shared, so the wide window is put back for the tests that follow.
    await page.setViewportSize({ width: 1366, height: 768 });
  }, 60_000);

  it('keeps the Save button in place when its result shows, and puts the cursor on the first refused field', async () => {
    await openSetup(page);
    const save = button(page, 'Save the business and the till');
    // Measured from the TILL heading, so scrolling cancels out: a button at 500 under a heading at
    // 100 gives 400, and still 400 when both move up by 80.
    const place = await below(save, 'TILL');
    await save.click();
    await text(page, 'Saved.').waitFor();
    // A result line inserted between the heading and the button would make this distance larger.
    expect(await below(save, 'TILL')).toBe(place);

    // Two spaces must be refused like an empty field. Both fields are wrong here, but the cursor
    // goes to the address, and the till number is only marked.
    await field(page, 'Unit address').fill('  ');
    await field(page, 'Till (POS) number').fill('');
    await save.click();
    await poll(() => focused(field(page, 'Unit address'))).toBe(true);
    expect(await field(page, 'Till (POS) number').getAttribute('aria-invalid')).toBe('true');
    // Valid values go back in. The till number has to be 1 again, because a later test expects
    // that stored value before it changes it.
    await field(page, 'Unit address').fill('Rruga B 2');
    await field(page, 'Till (POS) number').fill('1');
    await save.click();
    await text(page, 'Saved.').waitFor();
  }, 60_000);

  it('tells an add-operator refusal at its field, with the cursor there; Enter adds', async () => {
    await openSetup(page);
    const name = field(page, 'First and last name');
    const pin = field(page, 'PIN (4 digits)');
    // The PIN is valid and the name is left empty, so the refusal can only be about the name.
    await pin.fill('8080');
    await pin.press('Enter');
    // The message stands under the name's field, which has the cursor.
    const form = page.getByRole('heading', { name: 'Add operator' }).locator('..');
    await form.getByText('This field is required.').waitFor();
    expect(await name.getAttribute('aria-invalid')).toBe('true');
    await poll(() => focused(name)).toBe(true);
    await name.fill('Luan');
    // Typing alone takes the mark away, before anything is submitted again.
    expect(await name.getAttribute('aria-invalid')).toBe('false');
    // The PIN is not typed a second time: the refused try has to leave 8080 in its field, or this
    // Enter would not add Luan.
    await name.press('Enter');
    await operatorRow(page, 'Luan').waitFor();

    // A new PIN panel opens with the cursor in it; Enter saves, Escape closes.
    await operatorRow(page, 'Luan').getByRole('button', { name: 'New PIN' }).click();
    const newPin = field(page, 'New PIN (4 digits)');
    await poll(() => focused(newPin)).toBe(true);
    // The key goes to whatever has the focus, which is why the focus was awaited first.
    await page.keyboard.press('Escape');
    await newPin.waitFor({ state: 'detached' });
    await operatorRow(page, 'Luan').getByRole('button', { name: 'New PIN' }).click();
    await newPin.fill('9090');
    await field(page, 'Repeat the PIN').fill('9090');
    await page.keyboard.press('Enter');
    await text(page, 'Luan now signs in with the new PIN.').waitFor();
  }, 60_000);

  it('keeps a picked logo through a sign-out, with a notice that it waits for its Save', async () => {
    const png = join(profile.dir, 'small-logo.png');
    writeFileSync(
      png,
      Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
    );
    await openSetup(page);
    // The file dialog is answered from this list, so the path must be in it before the button is
    // clicked.
    profile.dialogs.answers = [png];
    await button(page, 'Choose a logo').click();
    const notice = text(page, 'This logo is not saved yet: it waits for the button “Save the business and the till”.');
    await notice.waitFor();
    // Another block's save does not take the logo with it, and the sign-out does not lose it.
    await button(page, 'Demo').click();
    await page.getByRole('switch', { name: 'Simulate a lost connection to ATK' }).click();
    // The switch is stored without a Save button, which makes it the other block's save that must
    // leave the logo alone.
    await poll(async () => (await storedSettings(page)).simulateOffline).toBe(true);
    await page.getByRole('switch', { name: 'Simulate a lost connection to ATK' }).click();
    await signOutHere(page);
    await signInAs(OWNER_NAME, OWNER_PIN);
    await openSetup(page);
    await notice.waitFor();
    // The notice is back after the new sign-in while the stored logo is still null, so the picked
    // file is held apart from the stored settings.
    expect((await storedSettings(page)).logo).toBeNull();
    await button(page, 'Save the business and the till').click();
    await text(page, 'Saved.').waitFor();
    expect(await notice.count()).toBe(0);
    expect((await storedSettings(page)).logo).toMatchObject({ width: 1, height: 1 });
    // Removing is a draft as well: the stored logo becomes null only after the Save that follows.
    await button(page, 'Remove the logo').click();
    await button(page, 'Save the business and the till').click();
    await poll(async () => (await storedSettings(page)).logo).toBeNull();
  }, 60_000);

  it('refuses an 8-digit NUI, and asks before new till numbers drop the registration', async () => {
    await openSetup(page);
    const nui = field(page, 'Unique Identification Number (NUI)');
    // Eight digits, one fewer than the stored 810000001, which must survive the refused save.
    await nui.fill('81000000');
    await button(page, 'Save the business and the till').click();
    expect(await nui.getAttribute('aria-invalid')).toBe('true');
    expect((await storedSettings(page)).nui).toBe('810000001');

    // With the stored NUI typed back, the till number is the only difference left, so the warning
    // and the question come from it alone.
    await nui.fill('810000001');
    await field(page, 'Till (POS) number').fill('2');
    await text(page, enSettings.tillChangeWarning).waitFor();
    await button(page, 'Save the business and the till').click();
    await button(page, 'Cancel').click();
    // Cancel drops the whole save: the number stays 1 and the certificate stays.
    expect(await storedSettings(page)).toMatchObject({ posId: '1', certificatePem: 'PEM' });
    await button(page, 'Save the business and the till').click();
    await button(page, 'Save and register again').click();
    await text(page, 'Saved.').waitFor();
    // Confirming stores the new number and clears the certificate and the onboarding time
    // together. The tests after this one run on till 2 without a registration.
    expect(await storedSettings(page)).toMatchObject({ posId: '2', certificatePem: null, onboardedAt: null });
    // The new numbers are the stored ones now: no warning, no question.
    await poll(() => text(page, 'Save with new numbers?').isVisible()).toBe(false);
  }, 60_000);

  it('manages operators: names in any case, PIN resets that unlock, permission switches per role, deactivation', async () => {
    await openSetup(page);
    // fill replaces the text of a field, so whatever a refused try left behind does not mix with
    // the next one.
    const add = async (name: string, pin: string) => {
      await field(page, 'First and last name').fill(name);
      await field(page, 'PIN (4 digits)').fill(pin);
      await button(page, 'Add operator').click();
    };
    // The spaces around the name and its letter case are ignored, so this collides with the seeded
    // Drita. The PIN is valid, which leaves the name as the only reason.
    await add(' drita ', '5555');
    await text(page, 'This name already exists.').waitFor();
    // This name is taken as well, yet the message awaited is the one about the PIN's length.
    await add('Drita', '55');
    await text(page, 'The PIN must be 4 digits.').waitFor();

    // The permission panel: six switches for an accountant, eight for a cashier, none offered for the owner.
    await operatorRow(page, 'Drita').getByRole('button', { name: 'Permissions' }).click();
    await poll(() => page.getByTestId('operator-permissions').getByRole('switch').count()).toBe(6);
    await operatorRow(page, 'Blerim').getByRole('button', { name: 'Permissions' }).click();
    // Counts the switches of every open panel. Eight therefore also shows that Drita's panel has
    // closed; with both open there would be fourteen.
    await poll(() => page.getByTestId('operator-permissions').getByRole('switch').count()).toBe(8);
    expect(await operatorRow(page, OWNER_NAME).getByRole('button', { name: 'Permissions' }).count()).toBe(0);
    await page.getByTestId('operator-permissions').getByRole('switch', { name: 'Cancels coupons' }).click();
    // One pair is looked for within the stored text, so switches stored for others do not disturb
    // the check.
    await poll(
      async () => (await pageQuery<{ value: string }>(page, "SELECT value FROM settings WHERE key = 'auth.permissions'"))[0]?.value,
    ).toContain('"coupons.cancel":false');

    // A new PIN for the locked-out cashier ends the lock-out.
    await operatorRow(page, 'Ilir').getByRole('button', { name: 'New PIN' }).click();
    await field(page, 'New PIN (4 digits)').fill('7777');
    await field(page, 'Repeat the PIN').fill('7777');
    await button(page, 'Save the new PIN').click();
    await text(page, 'Ilir now signs in with the new PIN.').waitFor();
    expect(await pageQuery(page, "SELECT value FROM settings WHERE key = 'auth.attempts'")).toEqual([{ value: '{}' }]);

    await operatorRow(page, 'Drita').getByRole('button', { name: 'Deactivate' }).click();
    await operatorRow(page, 'Drita').getByText('Inactive', { exact: true }).waitFor();
    const audited = await pageQuery<{ detail: string }>(page, "SELECT detail FROM audit_log WHERE action = 'config_change' ORDER BY id");
    // The log also holds changes made by earlier tests, so the three entries only have to be among
    // the rows, in no set order.
    expect(audited.map((row) => JSON.parse(row.detail))).toEqual(
      expect.arrayContaining([
        { operator: 'Blerim', permission: 'coupons.cancel', allowed: false },
        { pinChanged: 'Ilir' },
        { operator: 'Drita', active: false },
      ]),
    );

    await signOutHere(page);
    const login = page.getByTestId('login-screen');
    // Waiting for this tile first makes sure the list is drawn; otherwise the zero count for Drita
    // could come from a list not yet loaded.
    await login.getByRole('button', { name: 'Ilir', exact: true }).waitFor();
    expect(await login.getByRole('button', { name: 'Drita', exact: true }).count()).toBe(0);
    // Signing in shows both that the lock has ended and that the new PIN holds.
    await signInAs('Ilir', '7777');
    await signOutHere(page);
    await signInAs(OWNER_NAME, OWNER_PIN);
  }, 90_000);

  it('folds letter case by Turkish rules in Turkish: "ZANA" is taken, "ilir" is not "Ilir"', async () => {
    await goTo(page, '/settings');
    // The language choice is in the everyday part. From here on the labels are Turkish, so Setup
    // has to be found by its Turkish name.
    await chip(page, 'Türkçe').click();
    await chip(page, 'Kurulum').click();
    const addTr = async (typed: string) => {
      await field(page, trFields.operatorName).fill(typed);
      await field(page, trFields.pin).fill('6666');
      await button(page, trSettings.addOperator).click();
    };
    await addTr('ZANA');
    await text(page, trErrors.nameTaken).waitFor();
    await addTr('ilir');
    await operatorRow(page, 'ilir').waitFor();
    expect(await text(page, trErrors.nameTaken).count()).toBe(0);
    // Goes back to the part with the language choice and restores English, because the next test
    // looks fields up by their English labels.
    await chip(page, 'Her gün').click();
    await chip(page, 'English').click();
    await text(page, 'YOUR PIN').waitFor();
  }, 60_000);

  it('changes one’s own PIN only with the right current one, and signs in with the new one', async () => {
    await goTo(page, '/settings');
    await field(page, 'Current PIN').fill('9999');
    await field(page, 'New PIN (4 digits)').fill('1357');
    // Enter submits; a wrong current PIN is told at its field, which takes the cursor.
    await field(page, 'Repeat the PIN').fill('1357');
    await field(page, 'Repeat the PIN').press('Enter');
    await text(page, 'The current PIN is not right.').waitFor();
    await poll(() => focused(field(page, 'Current PIN'))).toBe(true);
    expect(await field(page, 'Current PIN').getAttribute('aria-invalid')).toBe('true');
    // Only the current PIN is typed again; the new PIN and its repetition must have stayed in
    // their fields after the refusal.
    await field(page, 'Current PIN').fill(OWNER_PIN);
    await field(page, 'Current PIN').press('Enter');
    await text(page, 'The PIN was changed. Next time you sign in with the new one.').waitFor();
    await signOutHere(page);
    // From here on OWNER_PIN no longer signs in, so a test added below would have to use the new
    // PIN.
    await signInAs(OWNER_NAME, '1357');
    expect(pathOf(page)).toBe('/home');
  }, 60_000);
});
