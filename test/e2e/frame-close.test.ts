import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { BACKUP_EXTENSION } from '../../app/src/backup-format';
import type { Host } from '../../app/src/start';
import type { DesktopBridge } from '@kalitor/contract';
import { openTestDatabase } from '../support/encrypted-db';
import { fileTheseQuartersBooks, prepareTill, signInOnly } from './support/frame-session';
import { startTestHost, testProfile } from './support/host';

// Closing the window in demo, on one profile started three times: without backups, with them, and
// with the host answering busy because a transaction is open on its connection.
const profile = testProfile();
const folder = join(profile.dir, 'usb', 'backups');
let host: Host | undefined;
afterAll(async () => {
  if (host) {
    await host.window.close();
    await host.closed;
  }
  profile.remove();
});

async function startSignedIn(): Promise<Page> {
  host = await startTestHost(profile);
  const page = host.window.page;
  await signInOnly(page);
  return page;
}

async function closed(): Promise<void> {
  await host!.closed;
  host = undefined;
}

const backups = () => (existsSync(folder) ? readdirSync(folder).filter((f) => f.endsWith(`.${BACKUP_EXTENSION}`)) : []);

/**
 * Opens a transaction on the page's connection once the page has none of its own. The page's own
 * writes (the send timer's, among others) may start between a look and the BEGIN; then it waits.
 */
async function openTransaction(data: { inTransaction(): boolean; execute(sql: string): Promise<void> | void }): Promise<void> {
  await expect
    .poll(async () => {
      if (data.inTransaction()) return false;
      try {
        await data.execute('BEGIN');
        return true;
      } catch {
        return false;
      }
    })
    .toBe(true);
}

describe('closing the window', () => {
  it('in demo without backups closes at once', async () => {
    await prepareTill(profile, {}, ({ t, owner }) => fileTheseQuartersBooks(t.adapter, owner));
    const page = await startSignedIn();
    const bar = page.getByTestId('top-bar');
    expect(await page.getByTestId('atk-chip').getAttribute('aria-label')).toBe('Demo · no ATK');
    await bar.getByText('DEMO — coupons are not reported to ATK').waitFor();
    await bar.getByRole('button', { name: 'Dismiss this notice', exact: true }).click();
    await bar.getByText('DEMO — coupons are not reported to ATK').waitFor({ state: 'hidden' });
    await host!.requestClose();
    await closed();
    expect(backups()).toEqual([]);
  });

  it('with backups configured makes a backup, audited as the program, before it closes', async () => {
    const page = await startSignedIn();
    profile.dialogs.answers = [folder];
    const configured = await page.evaluate(() =>
      (window as unknown as { kalitor: DesktopBridge }).kalitor.backupConfigure('a long backup password'),
    );
    expect(configured).toMatchObject({ ok: true, value: { configured: true, folder } });
    await host!.requestClose();
    await closed();
    expect(backups()).toHaveLength(1);
    const t = await openTestDatabase({ dir: profile.dir, environment: 'demo' });
    try {
      const rows = await t.adapter.query<{ operator_id: string; detail: string }>(
        "SELECT operator_id, detail FROM audit_log WHERE action = 'backup'",
      );
      expect(rows.map((r) => [r.operator_id, JSON.parse(r.detail)])).toEqual([['Kalitor', { file: backups()[0], coupons: 0, auto: true }]]);
    } finally {
      await t.close();
    }
  });

  it('says how far the closing backup is while it runs', async () => {
    const page = await startSignedIn();
    const data = host!.data;
    const create = data.backupCreate.bind(data);
    let finish: () => void = () => undefined;
    // A backup the host holds at 42 % until the dialog has been seen.
    data.backupProgress = () => ({ work: 'backup', done: 42, total: 100 });
    data.backupCreate = () => new Promise((resolve) => (finish = () => resolve(create())));
    await host!.requestClose();
    const dialog = page.getByTestId('wait-dialog');
    await dialog.getByText(/^Saving the backup before closing…\s+Making the backup: 42 %$/).waitFor();
    await page.screenshot({ path: '/tmp/frame-close-progress.png' });
    finish();
    await closed();
  });

  it('asks a busy host six times, then offers to try again, which backs up and closes', async () => {
    const page = await startSignedIn();
    const [earlier] = backups();
    const data = host!.data;
    let attempts = 0;
    const create = data.backupCreate.bind(data);
    data.backupCreate = () => {
      attempts += 1;
      return create();
    };
    // A transaction open on the host's connection, once the sign-in's own records are written: the
    // host refuses to back up in the middle of a record.
    await openTransaction(data);
    await host!.requestClose();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('The backup was not made').waitFor();
    await dialog
      .getByText('A record was being saved. Try again in a moment. If you close now, the latest work is not in a backup.')
      .waitFor();
    expect(attempts).toBe(6);
    await page.screenshot({ path: '/tmp/frame-close-busy.png' });
    // A second close request while the dialog shows changes nothing.
    await host!.requestClose();
    expect(attempts).toBe(6);
    await data.execute('ROLLBACK');
    await dialog.getByRole('button', { name: 'Try again' }).click();
    await closed();
    expect(attempts).toBe(7);
    // A day keeps only its last backup: the new file took the earlier one's place.
    expect(backups()).toHaveLength(1);
    expect(backups()[0]! > earlier!).toBe(true);
  });

  it('closes after the sixth attempt when the host is busy five times', async () => {
    await startSignedIn();
    const data = host!.data;
    let attempts = 0;
    const create = data.backupCreate.bind(data);
    data.backupCreate = () => {
      attempts += 1;
      if (attempts === 6) data.execute('ROLLBACK');
      return create();
    };
    await openTransaction(data);
    await host!.requestClose();
    await closed();
    expect(attempts).toBe(6);
  });
});
