/*
 * Drives the fixed-asset screens in the real app, from the register and schedule through the
 * accounts and the editor to disposal, and checks the amounts shown, the rows stored and the Excel
 * files saved. Two assets are seeded before the app opens, one with book terms and one without.
 * The tests share one session and run in order, so asset 1 is marked out of use, sold, restored
 * and then written off. The saved workbooks are recalculated in LibreOffice and compared with the
 * values the app wrote. The last test reopens the app in Albanian.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveRegisterAsset } from '../../apps/pos/src/assets/actions';
import type { AssetFields } from '../../apps/pos/src/assets/asset-register';
import { openTestDatabase } from '../support/encrypted-db';
import { formulaCount, formulaMismatches, readBook, recalculated } from '../support/libreoffice';
import {
  changeSettings,
  closeApp,
  completeSettings,
  openApp,
  pageQuery,
  seedProfile,
  typePin,
  type AppSession,
} from './support/app-session';
import { testProfile } from './support/host';
import { screenshots } from './support/screenshots';
import { button, field, goTo, text } from './support/settings-session';

/**
 * Made while the file loads, so the teardown can remove it even when the setup fails.
 */
const profile = testProfile();
/**
 * Null until the setup has opened the app. The Albanian test puts a new session here, and the
 * teardown closes whichever is current.
 */
let session: AppSession | null = null;
afterAll(async () => {
  await closeApp(session);
  profile.remove();
});

const OWNER = { name: 'Arta Berisha', role: 'owner' as const, pin: '2468' };

// A computer put in service in September 2024, and a licence without book terms.
const COMPUTER: AssetFields = {
  id: null,
  description: 'Kompjuter',
  category: '2',
  inService: '2024-09-10',
  cost: 100000,
  specialAllowance: false,
  legalYears: null,
  disposedOn: null,
  acquiredOn: '2024-09-10',
  terms: {
    method: 'straight',
    startDate: '2024-09-10',
    usefulMonths: 36,
    rate: null,
    residual: 0,
    openingYear: null,
    openingAccumulated: 0,
  },
  location: '',
  responsible: '',
  notes: '',
};

/**
 * Writes the assets through the app's own save action, with the database open just for that time;
 * the finally closes it even if a save fails.
 */
async function seed(): Promise<void> {
  const [owner] = await seedProfile(
    profile,
    completeSettings({ language: 'en' }),
    [OWNER],
    [
      // The CD answer for 2025 turns the half-year rule off; 2024 has none.
      `INSERT INTO tax_inputs (type, period, key, value, updated_at, updated_by) VALUES ('cd', '2025', 'halfYear', 'no', 0, 'Arta')`,
    ],
  );
  const database = await openTestDatabase({ dir: profile.dir });
  try {
    const actor = { ...owner!, role: 'owner' as const };
    // The order of the two saves decides the numbers: this asset becomes id 1 and A-0001, the
    // licence id 2 and A-0002.
    await saveRegisterAsset(database.adapter, actor, COMPUTER);
    await saveRegisterAsset(database.adapter, actor, {
      ...COMPUTER,
      description: 'Licencë',
      category: 'intangible',
      inService: '2025-02-01',
      acquiredOn: '2025-02-01',
      terms: null,
      cost: 60000,
      legalYears: 3,
    });
  } finally {
    await database.close();
  }
}

// The database must be complete and closed before the app opens it. The top bar shows that the
// sign-in has gone through.
beforeAll(async () => {
  await seed();
  session = await openApp(profile);
  await typePin(session.page, OWNER.name, OWNER.pin);
  await session.page.getByTestId('top-bar').waitFor();
}, 120_000);

describe('the asset register', () => {
  it('counts 2024 whole in the 2025 register when the answer is no, and half on the schedule', async () => {
    const page = session!.page;
    await goTo(page, '/books/assets?year=2025');
    const card = button(page, 'A-0001 · Kompjuter');
    // 200.00 of 2024 and 200.00 of 2025 leave 600.00.
    await card.getByText('For tax 2025: allowed 200.00€ · left 600.00€').waitFor();
    // Book depreciation runs by the day: 1,000.00 over three years of 365 days. The 113 days of
    // 2024 give 103.20 and 2025 gives 333.33, which leaves 563.47.
    await card.getByText('In the books 2025: 333.33€ · net value 563.47€').waitFor();
    await button(page, 'A-0002 · Licencë').getByText('In the books: no accounting terms').waitFor();
    await page.getByText('The reconciliation checks passed.').waitFor();
    await page.getByText('Assets without accounting terms: 1.', { exact: false }).waitFor();
    await screenshots(page, 'asset-register-en');

    await button(page, 'Previous year').click();
    // 2024 has no answer of its own, so its register applies the half-year rule: half of 200.00.
    await button(page, 'A-0001 · Kompjuter').getByText('For tax 2024: allowed 100.00€ · left 900.00€').waitFor();
    await goTo(page, '/books/asset-schedule?id=1');
    await text(page, '2024: opening value 1,000.00€ · allowed 100.00€ · accumulated 100.00€ · closing value 900.00€').waitFor();
    // The half year left over from 2024 falls at the end: 100.00, then four years of 200.00, then
    // the last 100.00.
    await text(page, '2029: opening value 100.00€ · allowed 100.00€ · accumulated 1,000.00€ · closing value 0.00€').waitFor();
    await screenshots(page, 'asset-schedule-en');
  });

  it('saves the year’s register to Excel through the host, recording it only once saved', async () => {
    const page = session!.page;
    await goTo(page, '/books/assets?year=2025');
    const save = button(page, 'Save the register to Excel');
    const exports = () => pageQuery<{ detail: string }>(page, `SELECT detail FROM module_audit WHERE action = 'asset.export'`);
    profile.dialogs.answers = [null];
    // The dialogs pile up over the session, so the test counts from here and not from zero.
    const asked = profile.dialogs.asked.length;
    await save.click();
    await expect.poll(() => profile.dialogs.asked.length).toBe(asked + 1);
    // The button coming back means the cancelled save has finished, so the missing entry and
    // banner below are not just late.
    await expect.poll(async () => save.isEnabled()).toBe(true);
    expect(await exports()).toEqual([]);
    expect(await page.getByText('The file was saved.').count()).toBe(0);

    const file = join(profile.dir, 'register-en.xlsx');
    profile.dialogs.answers = [file];
    await save.click();
    await page.getByText('The file was saved.').waitFor();
    // The suggested file name is Albanian although the app runs in English.
    expect(profile.dialogs.asked.at(-1)?.options).toMatchObject({ suggestedName: 'regjistri-i-pasurive-2025.xlsx' });
    expect((await exports()).map((row) => JSON.parse(row.detail))).toEqual([{ year: 2025, assets: 2, format: 'xlsx' }]);
    const bytes = new Uint8Array(readFileSync(file));
    const worked = await recalculated({ book: bytes });
    // With no formulas in the file the comparison below would pass with nothing compared, so a
    // minimum number is required first.
    expect(formulaCount(bytes)).toBeGreaterThan(50);
    expect(formulaMismatches(bytes, worked.book!)).toEqual([]);
    // One summary sheet, then one sheet for each asset, named by its number and description.
    expect(readBook(bytes).SheetNames).toEqual(['Summary', 'A-0001 Kompjuter', 'A-0002 Licencë']);
    await screenshots(page, 'asset-register-saved-en');
    // Another year says nothing of this one's file.
    await button(page, 'Previous year').click();
    await button(page, 'A-0001 · Kompjuter').getByText('For tax 2024: allowed 100.00€ · left 900.00€').waitFor();
    expect(await page.getByText('The file was saved.').count()).toBe(0);
  });

  it('saves the asset accounts, and puts the proposal back without saving', async () => {
    const page = session!.page;
    await goTo(page, '/books/asset-accounts');
    const costs = field(page, 'Cost');
    // Waits for the accounts to load before typing, so that loading cannot overwrite the new
    // number.
    await expect.poll(() => costs.first().inputValue()).toBe('1510');
    await field(page, 'Cash or receivable').fill('1211');
    await button(page, 'Save').click();
    await page.getByText('The accounts were saved.').waitFor();
    const stored = await pageQuery<{ value: string }>(page, `SELECT value FROM settings WHERE key = 'assets.accounts'`);
    expect(JSON.parse(stored[0]!.value)).toMatchObject({ proceeds: '1211', gain: '4110' });
    await field(page, 'Gain on disposal').fill('4000');
    // Typing in a field takes the message away, so it does not seem to cover a change that is not
    // saved yet.
    expect(await page.getByText('The accounts were saved.').count()).toBe(0);
    await button(page, 'Restore the proposed numbers').click();
    // The field shows the proposed 1210 again in place of the saved 1211.
    await expect.poll(() => field(page, 'Cash or receivable').inputValue()).toBe('1210');
    await screenshots(page, 'asset-accounts-en');
  });
});

describe('the asset editor', () => {
  it('adds an asset, refusing a life of 0.04 years, and reads 2,5 as 30 months', async () => {
    const page = session!.page;
    await goTo(page, '/books/asset?id=new');
    await field(page, 'Description').fill('Printer');
    await field(page, 'Put in service').fill('03/03/2025');
    await field(page, 'Cost without VAT (€)').fill('800');
    await page.getByText('An asset up to 1,000€ is expensed', { exact: false }).waitFor();
    // 0.04 years is 0.48 of a month, less than one whole month, so it is refused as no useful life
    // at all.
    await field(page, 'Useful life').fill('0.04');
    await button(page, 'Save').click();
    await page.getByText('Type the number of years, e.g. 5 or 2.5.').waitFor();
    await screenshots(page, 'asset-editor-en');
    // The life is typed in years and stored in months: 2.5 × 12 = 30. The comma counts as a
    // decimal sign.
    await field(page, 'Useful life').fill('2,5');
    await field(page, 'Useful life').press('Enter');
    await expect
      .poll(() => pageQuery<{ useful_months: number }>(page, `SELECT useful_months FROM fixed_assets WHERE description = 'Printer'`))
      .toEqual([{ useful_months: 30 }]);
    // The save goes back to the register, which shows the new asset.
    await button(page, 'A-0003 · Printer').waitFor();
  });

  it('keeps typed edits over a visit to the schedule, and marks the asset out of use', async () => {
    const page = session!.page;
    await goTo(page, '/books/asset?id=1');
    await expect.poll(() => field(page, 'Description').inputValue()).toBe('Kompjuter');
    await field(page, 'Description').fill('Kompjuter i ri');
    await button(page, 'Depreciation schedule').click();
    await text(page, '2024: opening value 1,000.00€ · allowed 100.00€ · accumulated 100.00€ · closing value 900.00€').waitFor();
    // Goes back through the page's own history, which must bring back the unsaved name and not the
    // stored one.
    await page.goBack();
    await expect.poll(() => field(page, 'Description').inputValue()).toBe('Kompjuter i ri');
    await field(page, 'Out of use since').fill('01/12/2025');
    await button(page, 'Mark out of use').click();
    await page.getByText('01/12/2025', { exact: true }).waitFor();
    await button(page, 'Back in use').waitFor();
    // Marking the asset out of use is saved on its own and must not reset the name still being
    // edited.
    expect(await field(page, 'Description').inputValue()).toBe('Kompjuter i ri');
    await screenshots(page, 'asset-editor-existing-en');
  });
});

describe('the disposal screen', () => {
  it('sells an asset after a preview, shows it read-only, and reverses it with a reason', async () => {
    const page = session!.page;
    await goTo(page, '/books/asset-dispose?id=1&mode=sale');
    await field(page, 'Left the register on').fill('30/06/2025');
    await field(page, 'Sale price (€)').fill('700');
    await field(page, 'Costs of the sale (€)').fill('10');
    // In the books 1,000.00 less 268.49 accumulated, against 690.00 net; for tax 900.00 left.
    await text(page, '731.51€').waitFor();
    // The loss in the books: 731.51 net value less the 690.00 left of the price after costs. The
    // 268.49 accumulated covers 294 days, 113 in 2024 and 181 up to 30 June 2025.
    await text(page, '41.51€').waitFor();
    await text(page, '900.00€').waitFor();
    // The loss for tax: 900.00 less the same 690.00. The 900.00 is the value at the end of 2024,
    // so the year of the sale brings no allowance.
    await text(page, '210.00€').waitFor();
    await screenshots(page, 'asset-sale-en');
    await button(page, 'Record a sale').first().click();
    // The screen and its confirmation use the same button name, so the second click is looked up
    // inside the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Record a sale' }).click();
    await expect
      .poll(() => pageQuery<{ disposed_on: string }>(page, 'SELECT disposed_on FROM fixed_assets WHERE id = 1'))
      .toEqual([{ disposed_on: '2025-06-30' }]);

    await goTo(page, '/books/asset?id=1');
    await text(page, 'Sold').waitFor();
    // A sold asset has no input fields; their return further down shows that the reversal went
    // through.
    expect(await field(page, 'Description').count()).toBe(0);
    await screenshots(page, 'asset-sold-en');
    // The reversal cannot be started until a reason is typed.
    expect(await button(page, 'Reverse').isDisabled()).toBe(true);
    await field(page, 'Reason for the reversal').fill('Recorded on the wrong asset');
    await button(page, 'Reverse').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Reverse' }).click();
    await field(page, 'Description').waitFor();
    expect(await pageQuery(page, 'SELECT reason FROM asset_disposal_reversals')).toEqual([{ reason: 'Recorded on the wrong asset' }]);
  });

  it('writes off a damaged asset, compensated above its tax value and replaced, for no tax gain', async () => {
    const page = session!.page;
    // The same asset can be disposed of again because the previous test reversed its sale.
    await goTo(page, '/books/asset-dispose?id=1&mode=writeOff');
    await page.getByRole('radio', { name: 'Damaged', exact: true }).click();
    await field(page, 'Left the register on').fill('30/06/2025');
    await field(page, 'Reason').fill('Water damage');
    await page.getByRole('switch', { name: 'Compensation is received' }).click();
    // 950.00 is 50.00 more than the 900.00 left for tax. With the replacement switched on, that
    // gain is shown as 0.00.
    await field(page, 'Compensation (€)').fill('950');
    await page.getByRole('switch', { name: 'The asset is replaced' }).click();
    await page.getByText('Gain for tax').waitFor();
    await text(page, '0.00€').waitFor();
    await screenshots(page, 'asset-write-off-en');
    await button(page, 'Derecognise').first().click();
    await page.getByRole('dialog').getByRole('button', { name: 'Derecognise' }).click();
    // Reads the newest disposal, so a row from the earlier sale cannot be taken for this one.
    await expect
      .poll(() =>
        pageQuery<{ kind: string; replaced: number }>(page, 'SELECT kind, replaced FROM asset_disposals ORDER BY id DESC LIMIT 1'),
      )
      .toEqual([{ kind: 'damaged', replaced: 1 }]);
  });
});

describe('in Albanian', () => {
  it('shows the register and an asset with the catalogue texts', async () => {
    // The app is closed while the language changes in its stored settings, and the new session
    // starts with it.
    await closeApp(session);
    await changeSettings(profile, (settings) => ({ ...settings, language: 'sq' }));
    session = await openApp(profile);
    const page = session.page;
    await typePin(page, OWNER.name, OWNER.pin);
    await page.getByTestId('top-bar').waitFor();
    await goTo(page, '/books/assets?year=2025');
    await page.getByText('Kontrollet e përputhjes kaluan.').waitFor();
    await screenshots(page, 'asset-register-sq');
    const file = join(profile.dir, 'register-sq.xlsx');
    profile.dialogs.answers = [file];
    await page.getByRole('button', { name: 'Ruaje regjistrin në Excel' }).click();
    await page.getByText('Skedari u ruajt.').waitFor();
    const bytes = new Uint8Array(readFileSync(file));
    expect(readBook(bytes).SheetNames[0]).toBe('Përmbledhja');
    expect(formulaMismatches(bytes, (await recalculated({ book: bytes })).book!)).toEqual([]);
    // Asset 2 is the licence. Its description is found as the first text box, without relying on a
    // translated label.
    await goTo(page, '/books/asset?id=2');
    await expect.poll(() => page.getByRole('textbox').first().inputValue()).toBe('Licencë');
    await screenshots(page, 'asset-editor-sq');
  });
});
