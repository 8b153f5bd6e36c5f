/*
 * Seeds one till's database directly, then drives the real window signed in as the owner to check
 * the home figures and the action log. The tests share one host and page and depend on their
 * order: the coupons must still wait when the second test sends them, and the VAT answers saved in
 * the third add a figure the first expects to be absent. The log test closes the host to edit the
 * database and puts a new host and page in the shared variables, which the last test and the
 * teardown then use.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Host } from '../../app/src/start';
import { recordAction } from '../../apps/pos/src/admin/module-audit';
import { createOperator } from '../../apps/pos/src/admin/operator-store';
import { currentMonth, monthRange, shiftMonth } from '../../apps/pos/src/format/months';
import { openTestDatabase } from '../support/encrypted-db';
import { typePin } from './support/app-session';
import { completeSettings, fileTheseQuartersBooks, prepareTill } from './support/frame-session';
import { testProfile, type TestProfile } from './support/host';
import {
  button,
  chip,
  demoLedger,
  field,
  goTo,
  openSetup,
  sellUnits,
  signOutHere,
  text,
  startSignedIn,
  closeHost,
  poll,
} from './support/settings-session';

// Today's figures on the owner's home and the action log of the books, on one demo till whose
// coupons wait for ATK: a sale of 10.00€ and a return of 4.00€, both in cash.
// The book screens open on the month before the current one: one entry at its first second, one at the next month's.
const { from: MONTH_START, to: NEXT_START } = monthRange(shiftMonth(currentMonth(), -1));

let profile: TestProfile;
let host: Host;
let page: Page;

beforeAll(async () => {
  profile = testProfile();
  const settings = completeSettings({ simulateOffline: true });
  await prepareTill(profile, { settings }, async ({ t, owner }) => {
    await createOperator(t.adapter, owner, 'Drita', 'accountant', '3333');
    // The sender answers `unreachable`, so both coupons are stored as waiting while seeding; the
    // `simulateOffline` setting keeps them waiting in the opened window until a test switches it
    // off.
    const ledger = await demoLedger(t, settings, { send: async () => ({ kind: 'unreachable', error: 'offline' }) });
    const sale = await sellUnits(ledger, owner.id, 10);
    // Quantities are in thousandths and amounts in cents: 4000 returns 4 of the 10 units, and 400
    // pays back 4.00€.
    await ledger.issueReturn({
      operatorId: owner.id,
      originalCouponId: sale.coupon.couponId,
      items: [{ lineIndex: 0, quantity: 4000 }],
      payments: [{ type: 1, amount: 400 }],
    });
    // The two entries sit on either side of a month's edge. `NEXT_START` already belongs to the
    // following month, so a range that included its end would show both entries in the first
    // month.
    await recordAction(t.adapter, owner, 'books.open', { book: 'sales' }, MONTH_START);
    await recordAction(t.adapter, owner, 'vat.open', {}, NEXT_START);
    await fileTheseQuartersBooks(t.adapter, owner);
  });
  host = await startSignedIn(profile);
  page = host.window.page;
}, 60_000);

afterAll(async () => {
  await closeHost(host);
  profile?.remove();
});

/**
 * Gives the captions in page order, so the comparisons check order as well as presence. It reads
 * `page` at each call, which lets `poll` repeat it until the screen has settled.
 */
const metrics = () => page.getByText(/^(Net turnover|Today’s VAT|By payment)$/).allTextContents();

describe('the home screen', () => {
  it('sums today: a sale of 10 and a return of 4 in cash give 6.00€, one sale, cash 6.00€; two figures without a VAT number', async () => {
    await poll(metrics).toEqual(['Net turnover', 'By payment']);
    await poll(() => text(page, '6.00€').count()).toBe(2);
    // The return lowers the turnover, 10.00 − 4.00 = 6.00€, but is not a sale, so the count stays
    // at 1.
    await text(page, 'Sale coupons: 1').waitFor();
    await text(page, 'Cash 6.00€').waitFor();
    await page.getByText(/^Your shift has been open since \d\d:\d\d$/).waitFor();
    await text(page, 'Nothing to do. Everything is in order.').waitFor();
  }, 60_000);

  it('sends the waiting coupons on request and then says nothing waits, as a demo till does', async () => {
    // The sale and the return are separate coupons, hence 2.
    await page.getByText(/^Coupons waiting to be sent: 2\./).waitFor();
    await openSetup(page);
    // The seeded settings have this switch on, so one click turns the simulated loss off.
    await page.getByRole('switch', { name: 'Simulate a lost connection to ATK' }).click();
    await goTo(page, '/home');
    await button(page, 'Send now').click();
    await text(page, 'In demo nothing is sent to ATK. Practice coupons are accepted on the spot.').waitFor();
  }, 60_000);

  it('shows three figures once the business has a VAT number', async () => {
    await openSetup(page);
    await chip(page, 'Corporation (legal person)').click();
    await page.getByRole('radiogroup', { name: 'Is the business registered for VAT?' }).getByRole('radio', { name: 'Yes' }).click();
    await field(page, 'VAT number').fill('330000001');
    await page.getByRole('radiogroup', { name: 'Does the business pay tax on real income?' }).getByRole('radio', { name: 'No' }).click();
    await button(page, 'Save the taxes').click();
    // The confirmation shows that the answers are stored before home is opened to read them.
    await text(page, 'Saved. The books and returns of the Books tab now follow these answers.').waitFor();
    await goTo(page, '/home');
    await poll(metrics).toEqual(['Net turnover', 'Today’s VAT', 'By payment']);
  }, 60_000);
});

describe('the action log', () => {
  it('lists an entry at the month’s first second in that month and not the next, and reports a chain edited outside', async () => {
    await goTo(page, '/books/audit');
    await text(page, 'Opened the book').waitFor();
    // The log opens on the previous month; exactly one entry means the one stamped at the next
    // month's first second was left out.
    expect(await page.getByTestId('audit-entry').count()).toBe(1);
    await button(page, 'Next month').click();
    await text(page, 'Opened the VAT return').waitFor();
    // Counted only after the next month's entry has appeared, so a zero cannot come from a list
    // that is still loading.
    expect(await text(page, 'Opened the book').count()).toBe(0);
    expect(await text(page, 'The action log was changed outside the program.').count()).toBe(0);

    // Someone edits the log with another tool while the program is closed.
    await closeHost(host);
    const t = await openTestDatabase({ dir: profile.dir });
    // The trigger stands in the way of any update to the log, so it goes first. The edit then
    // changes a stored field without renewing the entry's hash, which is what the chain check has
    // to notice.
    await t.adapter.execute('DROP TRIGGER module_audit_no_update');
    await t.adapter.execute("UPDATE module_audit SET operator = 'Someone' WHERE action = 'books.open'");
    await t.close();
    host = await startSignedIn(profile);
    page = host.window.page;
    await goTo(page, '/books/audit');
    await text(page, 'The action log was changed outside the program.').waitFor();
    await text(page, 'Opened the book').waitFor();
    await button(page, 'Next month').click();
    await text(page, 'Opened the VAT return').waitFor();
    // The edited entry belongs to the month before, yet the warning stays: the report does not
    // depend on the month on view.
    await text(page, 'The action log was changed outside the program.').waitFor();
  }, 60_000);

  it('denies the home screen to an accountant', async () => {
    await signOutHere(page);
    await typePin(page, 'Drita', '3333');
    await page.getByTestId('signed-in').waitFor();
    await goTo(page, '/home');
    await text(page, 'You do not have access to this part.').waitFor();
    // Checked once the refusal is on screen, so the missing figure is not merely one that has yet
    // to be drawn.
    expect(await page.getByText('Net turnover', { exact: true }).count()).toBe(0);
  }, 60_000);
});
