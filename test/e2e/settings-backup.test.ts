/*
 * Drives the backup and restore sections of the settings in real windows, on hosts that stay open
 * until the last test ends. The tests depend on their order: the first sells a coupon and writes a
 * backup into the shared folder, and the later ones take that file through `backups()` for their
 * restores. The second and third go on with the first till's window. File and folder dialogs take
 * their answer from the profile's `dialogs.answers`, which must be set before the button is
 * pressed.
 */
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { BACKUP_EXTENSION } from '../../app/src/backup-format';
import type { Host } from '../../app/src/start';
import { pageQuery, seedProfile, typePin } from './support/app-session';
import { completeSettings, OWNER_NAME, OWNER_PIN, prepareTill } from './support/frame-session';
import { startTestHost, testProfile } from './support/host';
import { button, demoLedger, field, openSetup, sellUnits, text, poll } from './support/settings-session';

// Backups through the real host with the dialogs' answers given by the test: a demo till with one
// coupon that backs up, a new till that takes its backup, and a till of the test environment that
// refuses it.
const till = testProfile();
const fresh = testProfile();
const other = testProfile();
const folder = join(till.dir, 'usb');
const hosts: Host[] = [];
// Each host is awaited until it has closed, and only then are the profiles removed, so no host
// loses its files while running.
afterAll(async () => {
  for (const host of hosts) {
    await host.window.close();
    await host.closed;
  }
  for (const profile of [till, fresh, other]) profile.remove();
});

/**
 * A folder that doesn't exist yet counts as no backups, so this can be polled before the first one
 * is made. Sorting makes the first entry independent of the order in which the directory is read.
 */
const backups = () =>
  existsSync(folder)
    ? readdirSync(folder)
        .filter((f) => f.endsWith(`.${BACKUP_EXTENSION}`))
        .sort()
    : [];
/**
 * Exactly the minimum of 10 characters, so it also tests the limit from the accepted side; the
 * refused "123456789" is one short.
 */
const PASSWORD = 'abcdefghij';

async function start(profile: typeof till): Promise<Page> {
  const host = await startTestHost(profile);
  hosts.push(host);
  return host.window.page;
}

/**
 * The file is looked up in the first till's folder whichever till restores it. The last password
 * field is the one of the restore section, as the section that sets up backups has a field of the
 * same name before it.
 */
async function restore(page: Page, password: string, file: string, profile: typeof till) {
  profile.dialogs.answers = [join(folder, file)];
  await field(page, 'Backup password').last().fill(password);
  await button(page, 'Choose the backup and restore').click();
}

describe('backups from the settings', () => {
  let page: Page;

  it('checks the password before the host is asked, sets up with 10 characters and makes the first backup at once', async () => {
    const settings = completeSettings();
    // The one unit is sold before the host starts. This coupon later makes the till refuse a
    // restore, and it is the 1 in the new till's report.
    await prepareTill(till, { settings }, async ({ t, owner }) => {
      await sellUnits(await demoLedger(t, settings), owner.id, 1);
    });
    page = await start(till);
    await typePin(page, OWNER_NAME, OWNER_PIN);
    await page.getByTestId('signed-in').waitFor();
    await openSetup(page);
    await text(page, 'BACKUP').scrollIntoViewIfNeeded();

    // In the second case both entries have 10 characters and differ only in case, so the length
    // rule cannot be what refuses them.
    const cases: Array<[password: string, repeat: string, refusal: string]> = [
      ['123456789', '123456789', 'The password is too short. Minimum length: 10.'],
      [PASSWORD, PASSWORD.toUpperCase(), 'The passwords do not match.'],
    ];
    for (const [password, repeat, refusal] of cases) {
      await field(page, 'Backup password').first().fill(password);
      await field(page, 'Repeat the password').fill(repeat);
      await button(page, 'Choose the folder and save').click();
      await text(page, refusal).waitFor();
    }
    // No dialog was opened for either refusal, so the checks ran before the host was involved.
    expect(till.dialogs.asked).toEqual([]);

    // The folder dialog closed: nothing changes and nothing is said.
    await field(page, 'Repeat the password').fill(PASSWORD);
    // The first field still holds the password from the last case, so correcting the repeat is
    // enough. No answer is set, which the dialog treats as closed without a choice.
    await button(page, 'Choose the folder and save').click();
    await poll(() => till.dialogs.asked.length).toBe(1);
    expect(await button(page, 'Back up now').count()).toBe(0);

    till.dialogs.answers = [folder];
    await button(page, 'Choose the folder and save').click();
    await poll(backups).toHaveLength(1);
    await text(page, `Backup saved: ${backups()[0]}`).waitFor();
    await button(page, 'Back up now').waitFor();
    expect(await text(page, 'None yet').count()).toBe(0);
    const audited = await pageQuery<{ operator_id: string; detail: string }>(
      page,
      "SELECT operator_id, detail FROM audit_log WHERE action = 'backup'",
    );
    // Exactly one row: the refusals and the closed dialog left nothing in the audit log. `auto` is
    // false because the owner asked for this backup.
    expect(audited.map((r) => [r.operator_id, JSON.parse(r.detail).auto])).toEqual([[OWNER_NAME, false]]);
  }, 60_000);

  it('shows how far a backup is, and tells the owner when the settings cannot be read', async () => {
    const data = hosts[0]!.data;
    const create = data.backupCreate.bind(data);
    const progress = data.backupProgress.bind(data);
    // A backup the host holds at 42 % until the pictures are taken.
    let finish: () => void = () => undefined;
    data.backupProgress = () => ({ work: 'backup', done: 42, total: 100 });
    // The promise stays open until `finish` is called, and only then does the real backup run; its
    // result, or its failure, becomes the answer to the page.
    data.backupCreate = () => new Promise((resolve) => (finish = () => resolve(create())));
    await button(page, 'Back up now').click();
    await text(page, 'Making the backup: 42 %').waitFor();
    for (const width of [1366, 800]) {
      await page.setViewportSize({ width, height: 768 });
      await page.screenshot({ path: `/tmp/backup-progress-${width}.png` });
    }
    // The real methods are back before the backup is let go, so the page no longer reads a fixed
    // 42 of 100.
    data.backupProgress = progress;
    data.backupCreate = create;
    finish();
    await page.getByText(/^Backup saved: /).waitFor();

    // Settings left unreadable: the next backup is refused, and the section says why.
    writeFileSync(join(till.profileDir, 'backup.json'), '');
    await button(page, 'Back up now').click();
    await text(
      page,
      'Backups are not set up because their settings could not be read. Choose the folder and the password again.',
    ).waitFor();
    for (const width of [1366, 800]) {
      await page.setViewportSize({ width, height: 768 });
      await page.screenshot({ path: `/tmp/backup-unreadable-${width}.png` });
    }
    await field(page, 'Backup password').first().fill(PASSWORD);
    await field(page, 'Repeat the password').fill(PASSWORD);
    till.dialogs.answers = [folder];
    await button(page, 'Choose the folder and save').click();
    await page.getByText(/^Backup saved: /).waitFor();
    expect(
      await text(
        page,
        'Backups are not set up because their settings could not be read. Choose the folder and the password again.',
      ).count(),
    ).toBe(0);
    // Back to the first width, so the next test doesn't run in the narrow window.
    await page.setViewportSize({ width: 1366, height: 768 });
  }, 60_000);

  it('refuses to restore with a wrong password or into a till that has coupons', async () => {
    await page.getByText('RESTORE FROM A BACKUP', { exact: true }).click();
    expect(await button(page, 'Choose the backup and restore').getAttribute('aria-disabled')).toBe('true');
    // This till has coupons as well, yet the message is about the password: only with the right
    // one does the restore get as far as the coupon rule.
    await restore(page, 'not the password', backups()[0]!, till);
    await text(page, 'The password is wrong, or the file was changed.').waitFor();
    await restore(page, PASSWORD, backups()[0]!, till);
    await text(page, 'This till has coupons. A backup is restored only into a new till, so that no coupon is lost.').waitFor();
  }, 60_000);

  it('refuses a backup of another environment', async () => {
    // The password given below is the right one and this till sells nothing here, so the
    // environment is what remains to refuse the backup.
    await prepareTill(other, { environment: 'test' });
    const otherPage = await start(other);
    await typePin(otherPage, OWNER_NAME, OWNER_PIN);
    await otherPage.getByTestId('signed-in').waitFor();
    await openSetup(otherPage);
    await otherPage.getByText('RESTORE FROM A BACKUP', { exact: true }).click();
    await restore(otherPage, PASSWORD, backups()[0]!, other);
    await text(otherPage, 'This backup is from another environment. Switch to its environment before restoring.').waitFor();
  }, 60_000);

  it('restores into a new till, which then shows the report on its sign-in screen', async () => {
    // This till opens on the set-up screen, where a restore is offered without signing in.
    await seedProfile(fresh, completeSettings({ language: 'en' }), []);
    const freshPage = await start(fresh);
    await freshPage.getByTestId('setup-screen').waitFor();
    await freshPage.getByText('RESTORE FROM A BACKUP', { exact: true }).click();
    await restore(freshPage, PASSWORD, backups()[0]!, fresh);
    const login = freshPage.getByTestId('login-screen');
    await login.waitFor();
    await login.getByText(/^Coupons restored from the backup of .*: 1\. The integrity check passed\.$/).waitFor();
    // The owner's name was never entered here, so finding it alone shows that the operators came
    // from the backup.
    expect(await pageQuery(freshPage, 'SELECT name FROM operators')).toEqual([{ name: OWNER_NAME }]);
  }, 60_000);
});
