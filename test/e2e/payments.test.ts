/*
 * Exercises the screen for payments taxed at source, from list to editor to database, in the
 * running app. One payment is seeded through the store and the app is started once for the first
 * group of tests, which then add, change and delete a second payment, each building on what the
 * previous one stored. Results are checked on the screen and again by querying the payment and
 * audit tables through the page. The last group restarts the app in each further language and
 * needs the seeded payment to be still there.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { savePayment } from '../../apps/pos/src/documents/withholding-store';
import { currentMonth, shiftMonth } from '../../apps/pos/src/format/months';
import { openTestDatabase } from '../support/encrypted-db';
import {
  type AppSession,
  changeSettings,
  closeApp,
  completeSettings,
  openApp,
  pageExecute,
  pageQuery,
  seedProfile,
  typePin,
} from './support/app-session';
import { testProfile } from './support/host';
import { screenshots } from './support/screenshots';
import { button, chip, field, goTo, text } from './support/settings-session';

const profile = testProfile();
let session: AppSession | null = null;
afterAll(async () => {
  await closeApp(session);
  profile.remove();
});

const OWNER = { name: 'Arta Berisha', role: 'owner' as const, pin: '2468' };
// The list opens on the working month, the one before the current.
const MONTH = shiftMonth(currentMonth(), -1);
/**
 * Turns a day of the working month into the form the screen uses: with MONTH at 2026-04, day('05')
 * gives 05/04/2026. The store takes the reverse order, 2026-04-05, as in the seeded payment.
 */
const day = (d: string) => `${d}/${MONTH.slice(5)}/${MONTH.slice(0, 4)}`;

async function seed(): Promise<void> {
  const [owner] = await seedProfile(profile, completeSettings({ language: 'en' }), [OWNER]);
  const database = await openTestDatabase({ dir: profile.dir });
  try {
    // Goes through the program's own save, which also writes an audit entry. That entry is the
    // first of those counted in the delete test. The gross is in cents, so 100000 is listed as
    // 1,000.00€.
    await savePayment(
      database.adapter,
      { ...owner!, role: 'owner' },
      {
        id: null,
        date: `${MONTH}-05`,
        payeeName: 'Arben Krasniqi',
        payeeId: '1234567890',
        country: 'Kosovë',
        kind: 'rent',
        gross: 100000,
        areaM2: 80,
        monthlyRent: 100000,
      },
    );
  } finally {
    await database.close();
  }
}

/**
 * Sorted by id, so the seeded payment is at index 0 and the one added by the tests at index 1.
 */
const stored = (page: Page) =>
  pageQuery<{ payee_name: string; kind: string; gross: number; area_m2: number | null; monthly_rent: number | null }>(
    page,
    'SELECT payee_name, kind, gross, area_m2, monthly_rent FROM withholding_payments ORDER BY id',
  );
/**
 * The filter keeps entries of other modules, which share the audit table, out of the comparisons.
 */
const audited = (page: Page) =>
  pageQuery<{ action: string }>(page, "SELECT action FROM module_audit WHERE action LIKE 'withholding.%' ORDER BY id");

/**
 * Replaces the shared session without closing the old one, so a caller that restarts the app has
 * to close it first.
 */
async function signIn(): Promise<Page> {
  session = await openApp(profile);
  await typePin(session.page, OWNER.name, OWNER.pin);
  await session.page.getByTestId('top-bar').waitFor();
  return session.page;
}

beforeAll(async () => {
  await seed();
  // The app is opened only after seeding has closed its own connection to the profile's database.
  await signIn();
}, 120_000);

describe('payments taxed at source', () => {
  it('lists the month’s rent payment and refuses a first save with a bad day, identifier and area', async () => {
    const page = session!.page;
    await goTo(page, '/books/payments');
    const row = button(page, 'Arben Krasniqi');
    await row.getByText(`${day('05')} · Rent`).waitFor();
    await row.getByText('1,000.00€').waitFor();
    await screenshots(page, 'payments-en');

    await button(page, 'Add payment').click();
    await chip(page, 'Rent').waitFor();
    // A new payment starts as rent paid in Kosovo. The fields for area and monthly rent used below
    // depend on that kind.
    expect(await chip(page, 'Rent').getAttribute('aria-checked')).toBe('true');
    expect(await field(page, 'Country').inputValue()).toBe('Kosovë');
    // Nothing is refused before the first press of save.
    expect(await text(page, 'Enter the date as 16/05/2026.').count()).toBe(0);
    // February has no 31st, so the text has the right shape and is still not a date.
    await field(page, 'Payment date').fill('31/02/2026');
    await field(page, 'Payee').fill('Drita Gashi');
    await field(page, 'Payee’s identifier').fill('81-2345-6789x0');
    // The field keeps digits only and stops at ten: 81-2345-6789x0 contains eleven, and the final
    // 0 is cut.
    expect(await field(page, 'Payee’s identifier').inputValue()).toBe('8123456789');
    await field(page, 'Gross amount').fill('500');
    await field(page, 'Gross monthly rent').fill('500');
    await button(page, 'Save').click();
    await text(page, 'Enter the date as 16/05/2026.').waitFor();
    await text(page, 'NUI (81…), fiscal number (6…) or personal number (10 digits).').waitFor();
    // This one belongs to the rented area, which has been left empty. The gross amount and the
    // monthly rent were both filled with 500.
    await text(page, 'Enter a valid number.').waitFor();
    await screenshots(page, 'payment-refused-en');
    // Still just the seeded payment: a refused save stores nothing.
    expect(await stored(page)).toHaveLength(1);

    await field(page, 'Payment date').fill(day('10'));
    await field(page, 'Payee’s identifier').fill('612345678');
    await field(page, 'Rented area').fill('45');
    // Enter saves as the button does, and the editor goes back to the list.
    await field(page, 'Rented area').press('Enter');
    await button(page, 'Drita Gashi')
      .getByText(`${day('10')} · Rent`)
      .waitFor();
    // Amounts are stored in cents, so 500 becomes 50000, while the area stays in whole square
    // metres as typed.
    expect((await stored(page))[1]).toEqual({ payee_name: 'Drita Gashi', kind: 'rent', gross: 50000, area_m2: 45, monthly_rent: 50000 });
  });

  it('saves rent turned into interest without area or monthly rent', async () => {
    const page = session!.page;
    await button(page, 'Drita Gashi').click();
    // Waits until the stored payment has reached the form. Changing the kind earlier would act on
    // an editor that is not filled yet.
    await expect.poll(() => field(page, 'Rented area').inputValue()).toBe('45');
    await chip(page, 'Interest').click();
    expect(await field(page, 'Rented area').count()).toBe(0);
    await screenshots(page, 'payment-interest-en');
    await button(page, 'Save').click();
    await button(page, 'Drita Gashi')
      .getByText(`${day('10')} · Interest`)
      .waitFor();
    // The row still held 45 and 50000 from the rent. Saving as interest must clear both to null
    // and leave the gross as it was.
    expect((await stored(page))[1]).toEqual({
      payee_name: 'Drita Gashi',
      kind: 'interest',
      gross: 50000,
      area_m2: null,
      monthly_rent: null,
    });
  });

  it('deletes a payment on the second press only', async () => {
    const page = session!.page;
    await button(page, 'Drita Gashi').click();
    await expect.poll(() => field(page, 'Payee').inputValue()).toBe('Drita Gashi');
    await button(page, 'Delete payment').click();
    await button(page, 'Press again to delete').waitFor();
    // The first press only changes the button's label; both payments are still in the table.
    expect(await stored(page)).toHaveLength(2);
    await screenshots(page, 'payment-delete-en');
    await button(page, 'Press again to delete').click();
    await button(page, 'Arben Krasniqi').waitFor();
    await expect.poll(() => button(page, 'Drita Gashi').count()).toBe(0);
    expect((await stored(page)).map((p) => p.payee_name)).toEqual(['Arben Krasniqi']);
    // The three saves are the seeded payment, the new one and its change to interest. The refused
    // attempt left no entry, and the deletion adds the last.
    expect((await audited(page)).map((a) => a.action)).toEqual([
      'withholding.save',
      'withholding.save',
      'withholding.save',
      'withholding.delete',
    ]);
    // Escape leaves an untouched editor at once.
    await button(page, 'Arben Krasniqi').click();
    await expect.poll(() => field(page, 'Payee').inputValue()).toBe('Arben Krasniqi');
    await page.keyboard.press('Escape');
    await button(page, 'Add payment').waitFor();
    expect(session!.errors).toEqual([]);
  });

  it('keeps the editor open with the reason when its payment was deleted meanwhile, recording nothing', async () => {
    const page = session!.page;
    await button(page, 'Add payment').click();
    // This kind is saved below with a payee and a country but no identifier, unlike the rent
    // payment earlier.
    await chip(page, 'Services from a non-resident').click();
    await field(page, 'Payment date').fill(day('20'));
    await field(page, 'Payee').fill('Studio GmbH');
    await field(page, 'Country').fill('Gjermani');
    await field(page, 'Gross amount').fill('300');
    await button(page, 'Save').click();
    await button(page, 'Studio GmbH').click();
    await expect.poll(() => field(page, 'Payee').inputValue()).toBe('Studio GmbH');
    // Taken after the payment was created, so its own save is already included and any later
    // difference would come from the failed one.
    const before = await audited(page);
    // Deletes the row by direct SQL, behind the back of the open editor. No audit entry for a
    // deletion is written this way, which keeps the snapshot valid.
    await pageExecute(page, "DELETE FROM withholding_payments WHERE payee_name = 'Studio GmbH'");
    await field(page, 'Gross amount').fill('350');
    await button(page, 'Save').click();
    await page.getByText(/^Something went wrong: payment \d+ not found$/).waitFor();
    // The typed data stays in the editor, so the user does not lose it along with the payment.
    expect(await field(page, 'Payee').inputValue()).toBe('Studio GmbH');
    expect(await stored(page)).toHaveLength(1);
    expect(await audited(page)).toEqual(before);
    await screenshots(page, 'payment-gone-en');
  });
});

describe.each([
  ['sq', 'Pagesat e muajit nga të cilat biznesi mbajti tatimin në burim. Pagat shkojnë në WM, jo këtu.', 'Qiraja', 'Fshi pagesën'],
  ['sr', 'Isplate u mesecu sa kojih je preduzeće zadržalo porez na izvoru. Plate idu u WM, ne ovde.', 'Zakup', 'Obriši isplatu'],
  ['tr', 'İşletmenin ay içinde vergisini kaynakta kestiği ödemeler. Ücretler buraya değil, WM’ye girer.', 'Kira', 'Ödemeyi sil'],
] as const)('in %s', (language, intro, rent, remove) => {
  it('shows the list and the editor with the catalogue texts', async () => {
    // The app is closed before its settings are changed, and the new start picks up the language.
    // The previous run may have left an editor open, which does not matter after a restart.
    await closeApp(session);
    session = null;
    await changeSettings(profile, (settings) => ({ ...settings, language }));
    const page = await signIn();
    await goTo(page, '/books/payments');
    await text(page, intro).waitFor();
    await button(page, 'Arben Krasniqi')
      .getByText(`${day('05')} · ${rent}`)
      .waitFor();
    await screenshots(page, `payments-${language}`);
    await button(page, 'Arben Krasniqi').click();
    await button(page, remove).waitFor();
    await screenshots(page, `payment-${language}`);
    expect(session!.errors).toEqual([]);
  });
});
