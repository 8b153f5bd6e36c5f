/*
 * Checks the coupons tab as a cashier sees it and then as the owner does, on a till with three
 * days of history. The setup writes that history through a ledger whose clock and ATK answers it
 * changes as it goes, and then starts the host on the same profile. The tests share one page and
 * run in order: the cashier signs in first, the owner takes over, and each later test steps one
 * day further back from where the last one stopped.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { openLedger, type Transport } from '@kalitor/ledger';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Host } from '../../app/src/start';
import { createOperator } from '../../apps/pos/src/admin/operator-store';
import { posIdentity, sefCode } from '../../apps/pos/src/admin/settings';
import { randomBytes } from '../../apps/pos/src/db/ids';
import { dayRange, formatDay, shiftDay, today } from '../../apps/pos/src/format/dates';
import { formulaCount, formulaMismatches, readBook, recalculated } from '../support/libreoffice';
import { pageQuery, pathOf, typePin } from './support/app-session';
import { completeSettings, OWNER_NAME, OWNER_PIN, prepareTill } from './support/frame-session';
import { startTestHost, testProfile, type TestProfile } from './support/host';
import { button, chip, closeHost, field, goTo, poll, sellUnits, text } from './support/settings-session';

// The coupons tab on a demo till that cannot reach ATK. Two days ago: sales no. 1 (2.00€) and 2
// (5.00€) and the cancellation of no. 2 (no. 3), all reported. Yesterday: 27 coupons ATK has not
// accepted, no. 5 and 6 refused, no. 4 and 7 to 30 waiting. Today: Besa's sale no. 31, waiting.
const HOUR = 3600;
/**
 * Read once, so the setup and the tests agree on which day is today even if midnight passes in
 * between.
 */
const NOW = Math.floor(Date.now() / 1000);
const TODAY = today(NOW);
const YESTERDAY = shiftDay(TODAY, -1);
const TWO_DAYS_AGO = shiftDay(TODAY, -2);

let profile: TestProfile;
let host: Host;
let page: Page;
let firstId: string;

/**
 * The type of an answer is taken from the ledger's own transport, so the replies made up below
 * have to fit it.
 */
type Answer = Awaited<ReturnType<Transport['send']>>;

/**
 * The entries of earlier tests stay in the log, so each check compares the whole list, oldest
 * first.
 */
const exports = async () =>
  (await pageQuery<{ detail: string }>(page, "SELECT detail FROM audit_log WHERE action = 'export' ORDER BY id")).map((row) =>
    JSON.parse(row.detail),
  );
const findField = () => field(page, 'Find a coupon by its number');
/**
 * Turns each card into its lines of text, without the empty ones and the icon.
 */
const cards = async () =>
  (await page.getByTestId('coupon-list').getByRole('button').allInnerTexts()).map((card) =>
    card
      .split('\n')
      .map((s) => s.trim())
      // The chevron is a glyph of the icon font, in the private use area.
      .filter((s) => s !== '' && !/^[\uE000-\uF8FF]$/.test(s)),
  );

beforeAll(async () => {
  profile = testProfile();
  // The coupons that are still waiting must not go out once the host runs, or the states the tests
  // expect would change.
  const settings = completeSettings({ simulateOffline: true });
  await prepareTill(profile, { settings }, async ({ t, owner }) => {
    await createOperator(t.adapter, owner, 'Besa', 'cashier', '1357');
    let at = dayRange(TWO_DAYS_AGO).from + 10 * HOUR;
    // The ledger below reads this answer and the time through functions at each call. Assigning to
    // either variable therefore takes effect from the next coupon on.
    let answer: Answer = { kind: 'accepted', transactionId: 'T-1' };
    const ledger = await openLedger({
      db: t.adapter,
      pos: posIdentity(settings, sefCode('demo'))!,
      signer: t.signer,
      transport: { send: async () => answer },
      clock: () => at,
      randomBytes,
    });
    // The path of the coupon screen carries the id as text, so it is kept in that form.
    firstId = (await sellUnits(ledger, OWNER_NAME, 2)).coupon.couponId.toString();
    const second = await sellUnits(ledger, OWNER_NAME, 5);
    await ledger.issueCancel({ operatorId: OWNER_NAME, originalCouponId: second.coupon.couponId, reason: 'wrong article' });

    // ATK refuses no. 4 to 6; once no. 4 is due again it cannot be reached, and the rest wait behind it.
    at = dayRange(YESTERDAY).from + 10 * HOUR;
    answer = { kind: 'refused', status: 400, error: 'invalid coupon' };
    // These become no. 4, 5 and 6, a second apart.
    for (let i = 0; i < 3; i++) {
      await sellUnits(ledger, OWNER_NAME, 1);
      at += 1;
    }
    // The two minutes bring no. 4 to its next attempt, which now finds ATK unreachable. That is
    // why no. 4 ends as waiting while 5 and 6 stay refused.
    at += 2 * 60;
    answer = { kind: 'unreachable', error: 'offline' };
    // No. 7 to 30. With the three refused ones before them they make the 27 coupons of yesterday.
    for (let i = 0; i < 24; i++) {
      await sellUnits(ledger, OWNER_NAME, 1);
      at += 1;
    }

    at = NOW;
    await sellUnits(ledger, 'Besa', 1);
  });
  // The host starts only when the history is complete. Nobody is signed in yet; the first test
  // does that.
  host = await startTestHost(profile);
  page = host.window.page;
}, 60_000);

afterAll(async () => {
  await closeHost(host);
  profile?.remove();
});

describe('the coupons tab of a cashier', () => {
  it('shows today’s coupons only, with no day picker and no workbook', async () => {
    await typePin(page, 'Besa', '1357');
    await page.getByTestId('signed-in').waitFor();
    await goTo(page, '/coupons');
    await text(page, 'Today’s coupons').waitFor();
    // The 27 coupons of yesterday are still open, but the cashier's list holds only the one of
    // today. The two counts of zero below mean something because the list has been drawn by then.
    await poll(cards).toEqual([['No. 31 · Sale', expect.stringMatching(/^\d\d:\d\d · Besa$/), '1.00€', 'Waiting']]);
    expect(await button(page, 'Previous day').count()).toBe(0);
    expect(await text(page, 'List of coupons in Excel').count()).toBe(0);
  }, 60_000);

  it('finds a coupon of another day by its number, and no coupon for 0 or ten digits', async () => {
    // The warning takes room kept for it: the list below stays where it was.
    const list = page.getByTestId('coupon-list');
    // The box is compared as a whole, so a warning that moved or resized the list would fail the
    // test.
    const before = await list.boundingBox();
    for (const typed of ['0', '1234567890']) {
      await findField().fill(typed);
      await button(page, 'Find').click();
      await text(page, 'No coupon with this number on this till.').waitFor();
      expect(await list.boundingBox()).toEqual(before);
      // Typing again clears the warning.
      await findField().fill('');
      await text(page, 'No coupon with this number on this till.').waitFor({ state: 'hidden' });
    }
    // Only the digits of what is typed stay.
    await findField().fill('n1');
    expect(await findField().inputValue()).toBe('1');
    // Enter in the field does the same as the Find button above.
    await findField().press('Enter');
    // Coupon no. 1 is two days old: the cashier cannot browse to that day but can open its coupon
    // by number.
    await poll(() => pathOf(page)).toBe(`/coupon/${firstId}`);
    await goTo(page, '/coupons');
    expect(await findField().inputValue()).toBe('');
  }, 60_000);
});

describe('the coupons tab of the owner', () => {
  it('refuses the workbook of a day ATK has not accepted, naming 27 coupons and the 20 lowest', async () => {
    await goTo(page, '/shift');
    // The page stays open, and the owner signs in where the cashier left off.
    await button(page, 'Sign out only').click();
    await typePin(page, OWNER_NAME, OWNER_PIN);
    await page.getByTestId('signed-in').waitFor();
    await goTo(page, '/coupons');
    await poll(async () => (await cards()).length).toBe(1);
    await button(page, 'Previous day').click();
    await poll(async () => (await cards()).length).toBe(27);
    // The list runs from the newest down, so its last three cards are the lowest numbers of the
    // day.
    expect((await cards()).slice(-3).map((card) => [card[0], card.at(-1)])).toEqual([
      ['No. 6 · Sale', 'Refused'],
      ['No. 5 · Sale', 'Refused'],
      ['No. 4 · Sale', 'Waiting'],
    ]);
    await chip(page, `Day ${formatDay(YESTERDAY)}`).click();
    const rows = page.getByTestId('coupon-list');
    const before = await rows.boundingBox();
    await button(page, 'Save the list to Excel').click();
    // The message names twenty numbers at most: 4 to 23 of the 27.
    const list = Array.from({ length: 20 }, (_, i) => i + 4).join(', ');
    await text(
      page,
      `This period has coupons ATK has not accepted yet: 27 (no. ${list}). Unsent data is exported only at ATK’s request (Article 26.4). Send them with “Send now” in the ATK status above, then save the list.`,
    ).waitFor();
    // The refusal runs longer than its kept room and lies over the list rather than pushing it down.
    expect(await rows.boundingBox()).toEqual(before);
    // The refusal comes before the file chooser, so no file was asked for, and the log has no
    // export entry.
    expect(profile.dialogs.asked).toEqual([]);
    expect(await exports()).toEqual([]);
  }, 60_000);

  it('saves a reported day as a workbook that LibreOffice reads, with the practice mark, and records the export', async () => {
    // The tab is still on yesterday from the test before, so one step leads to the day two days
    // ago.
    await button(page, 'Previous day').click();
    // A demo till's coupons are accepted on the spot and never reach ATK.
    await poll(cards).toEqual([
      ['No. 3 · Cancellation', expect.stringMatching(/^\d\d:\d\d · Arta Berisha$/), '-5.00€', 'Demo, not sent'],
      ['No. 2 · Sale', expect.stringMatching(/ · Arta Berisha$/), '5.00€', 'Demo, not sent'],
      ['No. 1 · Sale', expect.stringMatching(/ · Arta Berisha$/), '2.00€', 'Demo, not sent'],
    ]);
    await chip(page, `Day ${formatDay(TWO_DAYS_AGO)}`).click();

    // The file chooser closed without a choice: no banner, no entry.
    await button(page, 'Save the list to Excel').click();
    // No chooser was opened before this one, so the count also shows that the refused attempt
    // asked for nothing.
    await poll(() => profile.dialogs.asked.length).toBe(1);
    expect(await exports()).toEqual([]);

    // The workbook lies in the profile's folder, so it need not be cleaned up separately.
    const file = join(profile.dir, 'coupons.xlsx');
    profile.dialogs.answers = [file];
    await button(page, 'Save the list to Excel').click();
    await text(page, 'The list was saved. Coupons: 3.').waitFor();
    // Two entries, one for the closed chooser and one for the save, both with the day in the
    // suggested name.
    expect(profile.dialogs.asked.map((asked) => (asked.options as { suggestedName: string }).suggestedName)).toEqual([
      `kuponat-${TWO_DAYS_AGO}.xlsx`,
      `kuponat-${TWO_DAYS_AGO}.xlsx`,
    ]);
    // The closed chooser left no trace in the log: there is one entry, for the three coupons
    // saved.
    expect(await exports()).toEqual([{ kind: 'coupons', period: formatDay(TWO_DAYS_AGO), rows: 3 }]);

    expect(existsSync(file)).toBe(true);
    const bytes = new Uint8Array(readFileSync(file));
    const { saved } = await recalculated({ saved: bytes });
    // Without any formula the comparison on the next line would pass with nothing to compare.
    expect(formulaCount(bytes)).toBeGreaterThan(0);
    // The values stored in the saved file have to equal those LibreOffice works out itself.
    expect(formulaMismatches(bytes, saved!)).toEqual([]);
    const book = readBook(saved!);
    expect(book.Sheets[book.SheetNames[0]!]!.I3?.v).toBe('PRACTICE — NO TAX VALUE');
  }, 240_000);

  it('shows a day without coupons with the way to a new sale', async () => {
    // One more step back reaches the day before the first sale.
    await button(page, 'Previous day').click();
    await text(page, 'No coupons on this day.').waitFor();
    await text(page, 'The coupons you issue today show here.').waitFor();
    await button(page, 'New sale').click();
    await page.getByTestId('sale-screen').waitFor();
  }, 60_000);
});
