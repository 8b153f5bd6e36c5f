/*
 * Builds a ledger with three coupons at staged times, then reads it through the reports screen:
 * the figures of a day, the coupons waiting, the integrity check, the CSV exports and the sending
 * on request. The tests share one profile, host and window and need their order: the first leaves
 * the previous day picked, which later names the export files, and the third opens the section
 * that holds the export buttons. What the screen says is compared with the audit log, read from
 * the database through the page. The last test closes the host, changes a stored total directly
 * and starts again, so it replaces both host and page.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { openLedger } from '@kalitor/ledger';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Host } from '../../app/src/start';
import { posIdentity, sefCode } from '../../apps/pos/src/admin/settings';
import { randomBytes } from '../../apps/pos/src/db/ids';
import { dayRange, today } from '../../apps/pos/src/format/dates';
import { openTestDatabase } from '../support/encrypted-db';
import { cash, line } from '../support/ledger-fixture';
import { unguard } from '../support/ledger-tampering';
import { pageQuery } from './support/app-session';
import { completeSettings, OWNER_NAME, prepareTill } from './support/frame-session';
import { testProfile, type TestProfile } from './support/host';
import { button, closeHost, field, goTo, openSetup, poll, startSignedIn, text } from './support/settings-session';

// The reports tab on a demo till that cannot reach ATK: a sale of 10.00€ two days ago, a return of
// 4.00€ of it yesterday and a sale of 2.00€ today, all three waiting to be sent.
const DAY = 86_400;
/**
 * One instant in seconds, read once, from which the days here are derived, so a run across
 * midnight does not mix two dates.
 */
const NOW = Math.floor(Date.now() / 1000);
const TODAY = today(NOW);
/**
 * Half a day before midnight is around noon of the day before. A full day back would miss after a
 * 23-hour day, landing at 23:00 two days ago.
 */
const YESTERDAY = today(dayRange(TODAY).from - DAY / 2);

let profile: TestProfile;
let host: Host;
let page: Page;

interface AuditRow {
  action: string;
  detail: string;
}
/**
 * The action goes into the SQL as it stands, so pass fixed names like those below. Rows come in
 * the order written, and detail is JSON text that the callers parse.
 */
const auditOf = (action: string) =>
  pageQuery<AuditRow>(page, `SELECT action, detail FROM audit_log WHERE action = '${action}' ORDER BY id`);

beforeAll(async () => {
  profile = testProfile();
  const settings = completeSettings({ simulateOffline: true });
  await prepareTill(profile, { settings }, async ({ t }) => {
    // Around noon two days ago, by the same half-day step.
    let at = dayRange(YESTERDAY).from - DAY / 2;
    const ledger = await openLedger({
      db: t.adapter,
      pos: posIdentity(settings, sefCode('demo'))!,
      signer: t.signer,
      transport: { send: async () => ({ kind: 'unreachable', error: 'offline' }) },
      // The ledger asks for the time through this function, so assigning to `at` dates the next
      // coupon.
      clock: () => at,
      randomBytes,
    });
    // Payments are in cents and quantities in thousandths: 1000 is the 10.00€ sale, and the return
    // of 4000 below is 4 pieces at 1.00€, refunded as 400.
    const sale = await ledger.issueSale({ operatorId: OWNER_NAME, lines: [line('Bukë', 10_000, 10_000)], payments: cash(1000) });
    at = dayRange(YESTERDAY).from + DAY / 2;
    await ledger.issueReturn({
      operatorId: OWNER_NAME,
      originalCouponId: sale.coupon.couponId,
      items: [{ lineIndex: 0, quantity: 4000 }],
      payments: cash(400),
    });
    // The present moment and not noon, which could still lie ahead when the tests run in the
    // morning.
    at = NOW;
    await ledger.issueSale({ operatorId: OWNER_NAME, lines: [line('Bukë', 10_000, 2000)], payments: cash(200) });
  });
  host = await startSignedIn(profile);
  page = host.window.page;
  await goTo(page, '/reports');
}, 60_000);

afterAll(async () => {
  await closeHost(host);
  profile?.remove();
});

/**
 * Drops blank lines and outer spaces, so a test can compare the whole panel as one list.
 */
const figures = async () =>
  (await page.getByTestId('report-figures').innerText())
    .split('\n')
    .map((s) => s.trim())
    .filter(Boolean);

describe('the reports tab', () => {
  it('shows today’s sale, and a day of returns only as negative', async () => {
    await poll(figures).toContain('2.00€');
    await button(page, 'Previous day').click();
    // Yesterday holds just coupon no. 2, the return. The first -4.00€ is the day's result: no
    // sales, less 4.00€ returned. The full list also proves that the neighbouring days' sales do
    // not leak in.
    await poll(figures).toEqual([
      '-4.00€',
      'Coupons no. 2 to 2',
      'Sales · Coupons: 0',
      '0.00€',
      'Returns · Coupons: 1',
      '-4.00€',
      'Cancellations · Coupons: 0',
      '0.00€',
      'Discounts given',
      '0.00€',
    ]);
  }, 60_000);

  it('counts the waiting coupons offline and names the oldest', async () => {
    // Yesterday is still picked and has one coupon of its own, so the 3 shows that the waiting
    // count ignores the chosen day.
    await text(page, 'Coupons waiting: 3').waitFor();
    await page.getByText(/^The oldest was issued at \d\d\/\d\d\/\d{4} \d\d:\d\d\. The legal limit is 48 hours\.$/).waitFor();
  }, 60_000);

  it('checks an untouched ledger without an entry', async () => {
    await page.getByText('ADVANCED', { exact: true }).click();
    // Where the next button stands against the one pressed, whatever the page's scroll.
    const exportAt = async () => (await button(page, 'Action log (CSV)').boundingBox())!.y - (await button(page, 'Check').boundingBox())!.y;
    const before = await exportAt();
    await button(page, 'Check').click();
    await text(page, 'The records are untouched.').waitFor();
    // A check that finds nothing wrong leaves no failure entry; the last test expects exactly one.
    expect(await auditOf('integrity_failed')).toEqual([]);
    // The result takes no button's place: a second click lands where the first one did.
    expect(await exportAt()).toBe(before);
  }, 60_000);

  it('saves the three exports with a byte-order mark and records each; a cancelled save records nothing', async () => {
    const files = (name: string) => join(profile.dir, name);
    // The save dialog takes its path from this list, so it has to be set before the button is
    // pressed.
    profile.dialogs.answers = [files('audit.csv')];
    await button(page, 'Action log (CSV)').click();
    await text(page, `Saved kalitor-audit-${YESTERDAY}.csv`).waitFor();
    profile.dialogs.answers = [files('sends.csv')];
    await button(page, 'Send log (CSV)').click();
    await text(page, `Saved kalitor-sends-${YESTERDAY}.csv`).waitFor();

    const unsent = button(page, 'Unsent coupons (CSV)');
    // Spaces alone count as no request number and keep the export locked. The padded number typed
    // next is recorded without its spaces.
    await field(page, 'Number of the official request').fill('   ');
    expect(await unsent.isDisabled()).toBe(true);
    await field(page, 'Number of the official request').fill('  ATK-12/2026  ');
    profile.dialogs.answers = [files('unsent.csv')];
    await unsent.click();
    await text(page, `Saved kalitor-unsent-${YESTERDAY}.csv`).waitFor();

    // The file chooser is closed without a choice.
    profile.dialogs.answers = [];
    const before = await auditOf('export');
    await button(page, 'Action log (CSV)').click();
    // Three saves and the cancelled one make four dialogs. Waiting for the fourth ensures the
    // audit log is compared after the question was really asked.
    await poll(() => profile.dialogs.asked.length).toBe(4);
    expect(await auditOf('export')).toEqual(before);

    for (const name of ['audit.csv', 'sends.csv', 'unsent.csv']) {
      expect(existsSync(files(name))).toBe(true);
      // EF BB BF is the byte-order mark of UTF-8.
      expect([...readFileSync(files(name)).subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    }
    // The unsent coupons are those waiting now, whatever the day picked.
    expect(readFileSync(files('unsent.csv'), 'utf8').trim().split('\n')).toHaveLength(4);
    expect(before.map((row) => JSON.parse(row.detail))).toEqual([
      { kind: 'audit', day: YESTERDAY },
      { kind: 'sends', day: YESTERDAY },
      { kind: 'unsent', request: 'ATK-12/2026' },
    ]);
  }, 60_000);

  it('sends the waiting coupons on request', async () => {
    await openSetup(page);
    // The till was set up with the lost connection simulated, so this press turns it off before
    // sending.
    await page.getByRole('switch', { name: 'Simulate a lost connection to ATK' }).click();
    await goTo(page, '/reports');
    await button(page, 'Send now').click();
    await text(page, 'In demo nothing is sent to ATK. Practice coupons are accepted on the spot.').waitFor();
  }, 60_000);

  it('shows the problem of a tampered ledger and records it', async () => {
    // The host lets go of the database before the test opens and changes it directly.
    await closeHost(host);
    const t = await openTestDatabase({ dir: profile.dir });
    const raw = t.raw();
    unguard(raw);
    // Coupon 1 is the 10.00€ sale. A hundredfold total no longer agrees with the details that were
    // signed, which is what the check compares.
    raw.prepare('UPDATE coupons SET total = total * 100 WHERE sequence = 1').run();
    await t.close();
    host = await startSignedIn(profile);
    // The audit helper reads this variable on each call, so it must point at the new window.
    page = host.window.page;
    await goTo(page, '/reports');
    await page.getByText('ADVANCED', { exact: true }).click();
    await button(page, 'Check').click();
    await text(page, 'A problem was found: coupon 1: total does not match its signed details').waitFor();
    await poll(async () => (await auditOf('integrity_failed')).map((row) => JSON.parse(row.detail))).toEqual([
      { problem: 'coupon 1: total does not match its signed details' },
    ]);
  }, 60_000);
});
