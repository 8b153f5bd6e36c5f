/*
 * Drives the shift tab of the running till and checks the figures it shows as well as the rows
 * left in the shifts table. The setup writes two cashiers, the coupons and Besa's open shift
 * straight into the profile's database and only then starts the program on it; the tests act
 * through the window and read the table back through the same page. All tests share that page and
 * database and depend on their order: each later one begins with Besa signed in, as the one before
 * left her.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Host } from '../../app/src/start';
import { createOperator } from '../../apps/pos/src/admin/operator-store';
import { pageExecute, pageQuery, typePin } from './support/app-session';
import { completeSettings, prepareTill } from './support/frame-session';
import { startTestHost, testProfile, type TestProfile } from './support/host';
import { button, closeHost, demoLedger, goTo, poll, sellUnits, text } from './support/settings-session';

// The shift tab of a cashier, Besa, whose shift opened in the second of her first sale. In it she
// sold 3.00€, 10.00€ and 5.00€, returned 4.00€ of the second and cancelled the third; Drin, another
// cashier, sold 7.00€ in the same time, which is not hers.

const TRAP = 'test_fail_close';

let profile: TestProfile;
let host: Host;
let page: Page;

/**
 * The shift is open as long as closed_at is null.
 */
interface ShiftRow {
  opened_at: number;
  closed_at: number | null;
}
/**
 * Oldest shift first, so the first element is the earliest one. The name goes into the SQL as it
 * stands and must hold no quote.
 */
const shiftsOf = (name: string) =>
  pageQuery<ShiftRow>(page, `SELECT opened_at, closed_at FROM shifts WHERE operator = '${name}' ORDER BY id`);

async function signIn(name: string, pin: string): Promise<void> {
  await typePin(page, name, pin);
  await page.getByTestId('signed-in').waitFor();
  await goTo(page, '/shift');
}

beforeAll(async () => {
  profile = testProfile();
  const settings = completeSettings();
  await prepareTill(profile, { settings }, async ({ t, owner }) => {
    await createOperator(t.adapter, owner, 'Besa', 'cashier', '1357');
    await createOperator(t.adapter, owner, 'Drin', 'cashier', '2468');
    const ledger = await demoLedger(t, settings);
    const first = await sellUnits(ledger, 'Besa', 3);
    // The shift starts at the first coupon's own time, which puts that coupon exactly on the
    // boundary. A sum taking only later coupons would show 2 sales and 15.00€.
    await t.adapter.execute('INSERT INTO shifts (operator, opened_at) VALUES (?, ?)', ['Besa', first.coupon.time]);
    const second = await sellUnits(ledger, 'Besa', 10);
    // Quantity counts thousandths and amount counts cents: 4000 is 4 units, paid back with 400,
    // which is 4.00€.
    await ledger.issueReturn({
      operatorId: 'Besa',
      originalCouponId: second.coupon.couponId,
      items: [{ lineIndex: 0, quantity: 4000 }],
      payments: [{ type: 1, amount: 400 }],
    });
    const third = await sellUnits(ledger, 'Besa', 5);
    await ledger.issueCancel({ operatorId: 'Besa', originalCouponId: third.coupon.couponId, reason: 'wrong article' });
    // Without the filter on the operator the sales would read 4 coupons and 25.00€.
    await sellUnits(ledger, 'Drin', 7);
    // A close fails while the row that the test writes through the page is present.
    await t.adapter.execute(
      `CREATE TRIGGER test_trap_close BEFORE UPDATE ON shifts WHEN EXISTS (SELECT 1 FROM settings WHERE key = '${TRAP}')
       BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
    );
  });
  host = await startTestHost(profile);
  page = host.window.page;
}, 60_000);

afterAll(async () => {
  // The program is closed before the profile it runs on is removed.
  await closeHost(host);
  profile?.remove();
});

describe('the shift tab', () => {
  it('sums the cashier’s own coupons of the shift, the opening second included, returns and cancellations negative', async () => {
    await signIn('Besa', '1357');
    await text(page, 'Besa').waitFor();
    await page.getByText(/^Open since \d\d:\d\d$/).waitFor();
    const figures = page.getByTestId('shift-figures');
    await figures.waitFor();
    const lines = (await figures.innerText())
      .split('\n')
      .map((s) => s.trim())
      .filter(Boolean);
    // The cancelled coupon stays among the sales: 3 + 10 + 5 = 18, then 18 - 4 - 5 = 9. The
    // comparison also fixes the order of the lines.
    expect(lines).toEqual([
      'Sales (coupons: 3)',
      '18.00€',
      'Returns (coupons: 1)',
      '-4.00€',
      'Cancellations (coupons: 1)',
      '-5.00€',
      'Net of the shift',
      '9.00€',
      'Cash',
      '9.00€',
    ]);
  }, 60_000);

  it('signs out without closing, and the next sign-in carries on in the same shift', async () => {
    const [before] = await shiftsOf('Besa');
    await button(page, 'Sign out only').click();
    await page.getByTestId('login-screen').waitFor();
    // Comparing the whole list catches both a closing time and an added second row.
    expect(await shiftsOf('Besa')).toEqual([before]);
    await signIn('Besa', '1357');
    await page.getByTestId('shift-figures').waitFor();
    // The same opening time in a single row shows that signing in again reused the open shift.
    expect(await shiftsOf('Besa')).toEqual([{ opened_at: before!.opened_at, closed_at: null }]);
  }, 60_000);

  it('shows a failed close and keeps the cashier signed in; a close then signs out and the next sign-in opens a new shift', async () => {
    // This row arms the trigger from the setup: from here an update of shifts aborts until the row
    // is deleted.
    await pageExecute(page, `INSERT INTO settings (key, value) VALUES ('${TRAP}', '1')`);
    const signOut = button(page, 'Sign out only');
    const before = await signOut.boundingBox();
    await button(page, 'Close shift').click();
    // The tab and the dialog each have a button of this name, so the search is limited to the
    // dialog.
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Close shift', exact: true }).click();
    await page.getByText(/^Something went wrong: .*disk I\/O error/).waitFor();
    // The failure takes room kept for it: the button below does not move.
    expect(await signOut.boundingBox()).toEqual(before);
    await page.getByTestId('confirm-dialog').waitFor({ state: 'hidden' });
    expect(await page.getByTestId('signed-in').count()).toBe(1);
    expect((await shiftsOf('Besa')).map((s) => s.closed_at)).toEqual([null]);

    await pageExecute(page, `DELETE FROM settings WHERE key = '${TRAP}'`);
    await button(page, 'Close shift').click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Close shift', exact: true }).click();
    await page.getByTestId('login-screen').waitFor();
    const [closed] = await shiftsOf('Besa');
    expect(closed!.closed_at).not.toBeNull();

    await signIn('Besa', '1357');
    await text(page, 'Nothing sold in this shift yet.').waitFor();
    // Two rows, oldest first: the first shift is closed and the new one is open.
    await poll(async () => (await shiftsOf('Besa')).map((s) => s.closed_at === null)).toEqual([false, true]);
    expect(await page.getByTestId('shift-figures').count()).toBe(0);
  }, 60_000);

  it('shows an operator without a shift that none is open, and closing still signs out', async () => {
    // Besa is still signed in with her second shift, so closing it brings back the login screen
    // for Drin.
    await button(page, 'Close shift').click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Close shift', exact: true }).click();
    await page.getByTestId('login-screen').waitFor();
    await typePin(page, 'Drin', '2468');
    await page.getByTestId('signed-in').waitFor();
    // Signing in opens a shift, so it is closed in the database before the tab is visited, which
    // is why signIn is not used here. The update passes only because the previous test deleted the
    // trigger's row.
    await pageExecute(page, "UPDATE shifts SET closed_at = opened_at WHERE operator = 'Drin'");
    await goTo(page, '/shift');
    await text(page, 'You have no open shift. It opens by itself when you sign in at the till.').waitFor();
    await button(page, 'Close shift').click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Close shift', exact: true }).click();
    await page.getByTestId('login-screen').waitFor();
  }, 60_000);
});
