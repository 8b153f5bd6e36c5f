/*
 * Runs the screens for a month's control alarms on a seeded till: the report of an empty month,
 * filtering and justifying alarms, the limits of the rules, what an accountant may open, and
 * pictures of each screen. The database is filled before the window opens; later tests close and
 * reopen that window on the same profile. State carries over from test to test, including the
 * chosen month, the open filter and the growing audit records. Checks combine page text, stored
 * rows and the text of the saved PDF reports.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createOperator } from '../../apps/pos/src/admin/operator-store';
import { loadSettings, saveSettings } from '../../apps/pos/src/admin/settings';
import { currentMonth, shiftMonth } from '../../apps/pos/src/format/months';
import { startAtkFixture, type AtkFixture } from '../../tools/atk-test-server/fixture';
import { cash, line } from '../support/ledger-fixture';
import { openTestDatabase } from '../support/encrypted-db';
import { pageQuery } from './support/app-session';
import { buildPageVariant, completeSettings, OWNER_NAME, OWNER_PIN, prepareTill, registerTestTill } from './support/frame-session';
import { testProfile, type TestProfile } from './support/host';
import { go as follow, signIn as signInAs, TillWindow } from './support/till-window';

// A registered till in the test environment whose current month holds a sale with a 50 % discount
// and a sale cancelled at once; the month before holds nothing. An owner and an accountant.
const SEF_CODES = { demo: '1', test: '7', production: null } as const;

let atk: AtkFixture;
let profile: TestProfile;
let webRoot: string;
/**
 * Both arguments are functions because profile, webRoot and atk are still unset when this line
 * runs; they are read when a window is opened.
 */
const till = new TillWindow(
  () => profile,
  () => ({ webRoot, atk: { origins: [atk.server.origin], caPem: atk.ca.caPem } }),
);
let page: Page;

/**
 * Each opening gives a new page, so the shared variable is replaced here. The helpers below read
 * it when called and therefore follow to the new window.
 */
async function open(): Promise<void> {
  page = await till.open();
}

const close = () => till.close();
const signIn = (name: string, pin: string) => signInAs(page, name, pin);
const go = (path: string) => follow(page, path);

/**
 * Returns the details of every audit record of one kind since seeding, oldest first, so the last
 * element is the latest and a count includes the earlier tests.
 */
const actions = async (action: string) =>
  (await pageQuery<{ detail: string }>(page, `SELECT detail FROM module_audit WHERE action = '${action}' ORDER BY id`)).map(
    (row) => JSON.parse(row.detail) as Record<string, unknown>,
  );

/**
 * The layout option keeps a table row on one line, so a rule's counts can be matched right after
 * its title.
 */
const pdfText = (file: string) => execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });

beforeAll(async () => {
  atk = await startAtkFixture({ businesses: { '810000001': { businessName: 'Dyqani Ylli', fiscalizationNo: 'FN-77' } } });
  profile = testProfile();
  webRoot = await buildPageVariant(join(profile.dir, 'build'), { sefCodes: SEF_CODES, atkOrigin: atk.server.origin });
  const settings = completeSettings();
  await prepareTill(profile, { environment: 'test', settings }, async ({ t, owner }) => {
    const ledger = await registerTestTill(t, settings, atk, SEF_CODES);
    await createOperator(t.adapter, owner, 'Drita', 'accountant', '9753');
    // The line comes to 1,000 cents (100,000 × 1,000 / 100,000). 5,000 basis points are 50 %, so
    // 500 is left to pay, and the coupon raises the alarm for a large discount.
    await ledger.issueSale({
      operatorId: owner.name,
      lines: [line('Kafe', 100_000, 1000)],
      payments: cash(500),
      totalDiscount: { kind: 'percent', basisPoints: 5000 },
    });
    const sold = await ledger.issueSale({ operatorId: owner.name, lines: [line('Çaj', 100_000, 800)], payments: cash(800) });
    // Cancelling straight after the sale raises the second alarm. The discounted sale is coupon 1,
    // this sale 2 and its cancellation 3, the numbers the report is expected to print.
    await ledger.issueCancel({ operatorId: owner.name, originalCouponId: sold.coupon.couponId, reason: 'gabim' });
  });
  await open();
  await signIn(OWNER_NAME, OWNER_PIN);
}, 240_000);

afterAll(async () => {
  await close();
  await atk?.close();
  profile?.remove();
});

describe('the controls of a month', () => {
  it('reports an empty month with the eleven rule rows and no alarms', async () => {
    // The screen opens on the month before the current one, which holds no coupons.
    const previous = shiftMonth(currentMonth(), -1);
    await go('/books/controls');
    await page.getByText('No alarms here.').waitFor();
    // No button has been pressed yet: opening the screen runs the rules by itself and leaves this
    // one record.
    await expect.poll(async () => (await actions('controls.refresh')).length).toBe(1);
    const file = join(profile.dir, 'empty.pdf');
    profile.dialogs.answers = [file];
    await page.getByRole('button', { name: 'Monthly report (PDF)' }).click();
    await page.getByText('The file was saved.').waitFor();
    expect(profile.dialogs.asked.at(-1)?.options).toMatchObject({ suggestedName: `kontrolli-i-brendshem-${previous}.pdf` });
    const text = pdfText(file);
    expect(text).toContain('No alarms this month.');
    // An empty month still lists every rule, each with zeros in its four columns, so a reader can
    // tell that the rule was checked.
    for (const title of [
      'Many cancellations and returns',
      'Cancelled after the shift closed',
      'Cancelled right after payment',
      'Large discount',
      'Frequent discounts',
      'Discount outside opening hours',
      'Stock difference',
      'Negative stock',
      'Sold below cost',
      'Gap in sales',
      'Low sales day',
    ])
      expect(text).toMatch(new RegExp(`${title}\\s+0\\s+0\\s+0\\s+0`));
    expect(text).not.toContain('By operator');
    expect(await actions('controls.report')).toEqual([{ month: previous, alarms: 0, open: 0 }]);
  }, 60_000);

  it('refreshes, filters and justifies an alarm, which stays so after Refresh, and prints the comment as typed', async () => {
    // The step is from the empty month to the current one, where the seeded coupons are.
    await page.getByRole('button', { name: 'Next month' }).click();
    await page.getByText('Large discount', { exact: true }).first().waitFor();
    await page.getByText(/^New alarms found: \d+\.$/).waitFor();
    // Two rules have alarms: their chips show, and one narrows the list.
    const cards = (title: string) => page.getByRole('button', { name: title, exact: true });
    // A rule's title appears both as a filter chip and on its alarms. The chips are radios and the
    // alarms are buttons, so the role tells them apart.
    await page.getByRole('radio', { name: 'All rules' }).waitFor();
    await page.getByRole('radio', { name: 'Cancelled right after payment' }).click();
    // Polled because the list changes a moment after the click, while a single count() would read
    // it at once.
    await expect.poll(() => cards('Large discount').count()).toBe(0);
    await page.getByRole('radio', { name: 'Large discount' }).click();
    await expect.poll(() => cards('Cancelled right after payment').count()).toBe(0);
    await cards('Large discount').waitFor();
    await page.getByRole('radio', { name: 'Cancelled right after payment' }).click();

    await cards('Cancelled right after payment').click();
    await page.getByText('Found on').waitFor();
    const save = page.getByRole('button', { name: 'Save', exact: true });
    // Nothing has been changed on the alarm yet, so there is nothing to save.
    expect(await save.isDisabled()).toBe(true);
    await page.getByRole('radio', { name: 'Justified' }).click();
    await save.click();
    await page.getByText('A justified alarm needs a comment.').waitFor();
    // The refused save must leave no trace: no audit record was written for it.
    expect(await actions('controls.status')).toEqual([]);
    // Characters with a meaning in HTML show whether the comment is escaped on its way to the list
    // and the PDF; handled as markup, they would not be readable as typed.
    await page.getByLabel('Comment').fill('<b>&');
    await expect.poll(() => page.getByText('A justified alarm needs a comment.').count()).toBe(0);
    await save.click();
    await page.getByText('The rules read the coupons issued').waitFor();

    // Back on the list the filter is still on Open: the justified alarm has left it.
    await expect.poll(() => page.getByText('Comment: <b>&').count()).toBe(0);
    await page.getByRole('button', { name: 'Refresh' }).click();
    // The count runs over the whole file: one record was already there when the first test ended,
    // so three is the total and not the number since this click.
    await expect.poll(async () => (await actions('controls.refresh')).length).toBe(3);
    await page.getByRole('radio', { name: 'All', exact: true }).click();
    await page.getByText('Comment: <b>&').waitFor();
    // Running the rules again finds the same alarm, and its row must keep the status and the
    // comment given by hand.
    const [stored] = await pageQuery<{ status: string; comment: string }>(
      page,
      "SELECT status, comment FROM control_alarms WHERE rule = 'cancelSoonAfterSale'",
    );
    expect(stored).toEqual({ status: 'justified', comment: '<b>&' });

    const file = join(profile.dir, 'month.pdf');
    profile.dialogs.answers = [file];
    await page.getByRole('button', { name: 'Monthly report (PDF)' }).click();
    await page.getByText('The file was saved.').waitFor();
    const text = pdfText(file).replace(/\s+/g, ' ');
    expect(text).toContain('<b>&');
    // The table wraps long texts, so each piece is looked for on its own.
    expect(text).toContain('A 50% discount on coupon #1');
    expect(text).toContain('Coupon #2 was cancelled 0');
    expect(text).toContain('min after payment (coupon #3).');
    // The first column counts the rule's alarms and the last the justified ones, so a single alarm
    // that has been justified reads 1 0 0 1.
    expect(text).toContain('Cancelled right after payment 1 0 0 1');
    expect(text).toContain('By operator');
    expect(text).toContain(OWNER_NAME);
    // The first test already left a report record for the empty month, so the last one is taken.
    const report = (await actions('controls.report')).at(-1)!;
    expect(report).toMatchObject({ month: currentMonth() });
    // The seeded coupons guarantee two alarms; the lower bound leaves room for other rules to find
    // something as well.
    expect(report.alarms).toBeGreaterThanOrEqual(2);
  }, 90_000);

  it('checks the rule fields before storing them, and stores 50 € as 5000 cents', async () => {
    await page.getByRole('button', { name: 'Control rules' }).click();
    const maxValue = page.getByLabel('Alarm when the value cancelled in a day exceeds · €');
    await maxValue.waitFor();
    expect(await maxValue.inputValue()).toBe('50.00');
    const percent = page.getByLabel('Alarm when the discount exceeds · %');
    const weeks = page.getByLabel('Average over this many weeks · weeks');
    const save = page.getByRole('button', { name: 'Save', exact: true });
    // Gives an empty list until rules are saved for the first time, because the values shown
    // before that are not in the table. An empty list therefore proves that a save was refused.
    const stored = async () =>
      (await pageQuery<{ value: string }>(page, "SELECT value FROM settings WHERE key = 'controls.rules'")).map((r) => JSON.parse(r.value));

    // Each pass spoils one field and then puts a good value back, so the next pass can fail only
    // on its own field.
    for (const [field, text] of [
      [maxValue, '1,000,000.01'],
      [percent, '101'],
      [weeks, '13'],
    ] as const) {
      await field.fill(text);
      await save.click();
      await page.getByText('Type a valid number.').waitFor();
      expect(await stored()).toEqual([]);
      await field.fill(field === maxValue ? '50' : field === percent ? '20' : '4');
      await expect.poll(() => page.getByText('Type a valid number.').count()).toBe(0);
    }

    const from = page.getByLabel('From (HH:MM)').first();
    const to = page.getByLabel('To (HH:MM)').first();
    // Hours that run past midnight are refused: closing has to come later than opening on the same
    // day.
    await from.fill('20:00');
    await to.fill('08:00');
    await save.click();
    await page.getByText('Type the hours as 08:00 and 20:00, closing after opening.').waitFor();
    expect(await stored()).toEqual([]);
    await from.fill('08:00');
    await to.fill('20:00');
    await save.click();
    await page.getByText('Saved.', { exact: true }).waitFor();
    // The 50 typed in euros is stored as 5000 cents, and maxCount is there although it was not
    // touched, since the values left alone are saved too.
    expect((await stored())[0].cancellations).toMatchObject({ maxValue: 5000, maxCount: 3 });
    expect((await actions('config.update')).at(-1)).toMatchObject({ area: 'controls' });
  }, 60_000);

  it('gives an accountant the controls but not the rules', async () => {
    await close();
    await open();
    await signIn('Drita', '9753');
    await go('/books/controls');
    await page.getByText('The rules read the coupons issued').waitFor();
    await page.getByRole('button', { name: 'Refresh' }).waitFor();
    expect(await page.getByRole('button', { name: 'Control rules' }).count()).toBe(0);
    // Hiding the button is not enough: the path opened directly must refuse the accountant as
    // well.
    await go('/books/controls-config');
    await page.getByText('You do not have access to this part.').waitFor();
  }, 60_000);
});

// Pictures of each screen, wide and narrow, in Albanian and English, for a person to look at.
describe('the screens as drawn', () => {
  it('draws the control screens at 1366 and 800 px', async () => {
    for (const language of ['sq', 'en']) {
      // The settings are changed in the database itself, so the window is closed first and the
      // test's own connection is closed before the window opens again.
      await close();
      const t = await openTestDatabase({ dir: profile.dir, environment: 'test' });
      // The loaded settings are spread first so that only the language changes.
      await saveSettings(t.adapter, { ...(await loadSettings(t.adapter)), language });
      await t.close();
      await open();
      await signIn(OWNER_NAME, OWNER_PIN);
      const [alarm] = await pageQuery<{ key: string }>(page, "SELECT key FROM control_alarms WHERE rule = 'cancelSoonAfterSale'");
      for (const width of [1366, 800]) {
        await page.setViewportSize({ width, height: 768 });
        await go('/books/controls');
        // The working month starts at the month before; the alarms are in the current one.
        const next = page.getByTestId('step-next').getByRole('button');
        if ((await next.count()) > 0) await next.click();
        // A fixed wait lets the screen settle in either language without looking for a text.
        await page.waitForTimeout(900);
        await page.screenshot({ path: `/tmp/s14-controls-${language}-${width}.png` });
        for (const [name, path] of [
          ['alarm', `/books/alarm?key=${encodeURIComponent(alarm!.key)}`],
          ['controls-config', '/books/controls-config'],
        ] as const) {
          await go(path);
          await page.waitForTimeout(900);
          await page.screenshot({ path: `/tmp/s14-${name}-${language}-${width}.png` });
        }
      }
    }
    // The pictures are not compared with anything; the test fails only when a step throws or no
    // host is open.
    expect(till.host).toBeDefined();
  }, 180_000);
});
