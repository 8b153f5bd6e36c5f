/*
 * Drives the till's invoicing screens in the running app against a seeded profile: the month's
 * list, the invoice settings and the register of businesses. Seeding writes straight to the
 * profile's database through the program's own store and finishes before the app opens on it. The
 * tests share one profile and one session variable, and the second test continues in the app the
 * first leaves open, so they must run in order. Language changes are made with the app closed,
 * followed by a new start and sign-in.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { issueSalesInvoice, saveCustomer, saveInvoicingSettings, DEFAULT_INVOICING } from '../../apps/pos/src/invoicing';
import { openTestDatabase } from '../support/encrypted-db';
import { BUYER, issueRequest, textLine } from '../support/invoice-fixture';
import {
  closeApp,
  completeSettings,
  openApp,
  resizeWindow,
  seedProfile,
  typePin,
  changeSettings,
  type AppSession,
} from './support/app-session';
import { testProfile } from './support/host';

const profile = testProfile();
/**
 * Holds the running app between tests. It goes back to null after each close inside a test, so
 * that a failure before the next start does not make the final cleanup close the same app a second
 * time.
 */
let session: AppSession | null = null;
afterAll(async () => {
  await closeApp(session);
  profile.remove();
});

const OWNER = { name: 'Arta Berisha', role: 'owner' as const, pin: '2468' };

// An invoice and a credit note on it, issued now through the program's own store.
async function seedInvoices(): Promise<void> {
  // The VAT number replaces one field and the spread keeps the rest of the business data. The
  // first test relies on it: with the number set, the notice about a missing VAT number must not
  // appear on the tab.
  const [owner] = await seedProfile(profile, completeSettings({ business: { ...completeSettings().business, vatNumber: '330000001' } }), [
    OWNER,
  ]);
  const database = await openTestDatabase({ dir: profile.dir });
  try {
    const db = database.adapter;
    const actor = { ...owner!, role: 'owner' as const };
    // The prefix has to be stored before anything is issued, because the numbers asserted later
    // start with FSH and the tab locks the prefix once the year has an invoice.
    await saveInvoicingSettings(db, actor, { ...DEFAULT_INVOICING, prefix: 'FSH' });
    const buyer = await saveCustomer(db, actor, null, BUYER);
    // The invoice comes first because the credit note needs its id. Both draw from one sequence,
    // so the invoice becomes FSH0001 and the note FSH0002.
    const invoice = await issueSalesInvoice(db, actor, issueRequest(buyer, { lines: [textLine] }));
    const credit = { kind: 'credit', refersTo: invoice.id, reason: 'Zbritje' } as const;
    await issueSalesInvoice(db, actor, issueRequest(buyer, { ...credit, lines: [{ ...textLine, unitPrice: 50000, fromLine: 0 }] }));
  } finally {
    // Closes the database even when issuing fails. On success this also comes before the app is
    // started on the same profile.
    await database.close();
  }
}

/**
 * Expects a freshly started app waiting for a PIN. The tab name must be in the language the
 * profile is set to, such as Faturat for Albanian or Invoices for English.
 */
async function openTab(page: Page, tabName: string): Promise<void> {
  await typePin(page, OWNER.name, OWNER.pin);
  await page.getByTestId('top-bar').waitFor();
  await page.getByRole('tab', { name: tabName }).first().click();
}

describe('the invoicing tab', () => {
  it('lists the month newest first with the note among the invoices, and keeps the prefix of a year with invoices', async () => {
    await seedInvoices();
    session = await openApp(profile);
    const { page } = session;
    await openTab(page, 'Faturat');
    // Stops after the dash because the rest of the number depends on the day the test runs.
    const credit = page.getByRole('button', { name: 'Notë krediti FSH0002-', exact: false });
    await credit.waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/invoicing-tab-sq-1366.png' });
    await resizeWindow(page, 800);
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/invoicing-tab-sq-800.png' });
    await closeApp(session);
    session = null;

    await changeSettings(profile, (settings) => ({ ...settings, language: 'en' }));
    session = await openApp(profile);
    const en = session.page;
    await openTab(en, 'Invoices');
    // The pattern accepts both kinds of document in one locator, which lets the next assertion
    // check their order relative to each other and not just their presence.
    const rows = en.getByRole('button', { name: /^(Invoice|Credit note) FSH/ });
    // Reading the labels with evaluateAll does not wait for elements, so without this line an
    // unfinished list would be compared as empty.
    await rows.first().waitFor();
    expect(await rows.evaluateAll((list) => list.map((row) => row.getAttribute('aria-label')))).toEqual([
      expect.stringMatching(/^Credit note FSH0002-\d\d-\d{4}$/),
      expect.stringMatching(/^Invoice FSH0001-\d\d-\d{4}$/),
    ]);
    const noteRow = rows.first();
    // The note's row names the invoice it corrects, and its amount is shown negative: -5.40€
    // beside the invoice's 21.60€.
    await noteRow.getByText(/ · corrects FSH0001-/).waitFor();
    await noteRow.getByText('-5.40€', { exact: true }).waitFor();
    await rows.nth(1).getByText('21.60€', { exact: true }).waitFor();
    // One business is counted, the buyer saved while seeding. The second test builds on that same
    // entry.
    await en.getByText('In the register: 1').waitFor();
    expect(await en.getByText('The business has no VAT number in Settings', { exact: false }).count()).toBe(0);

    await en.getByText('INVOICE SETTINGS').click();
    const prefix = en.getByRole('textbox', { name: 'Number prefix' });
    await en.getByText('Invoices have been issued this year, so the prefix stays until next year.').waitFor();
    expect(await prefix.isEditable()).toBe(false);
    // Only the prefix is locked. Changing the bank account and saving shows that the other
    // settings still go through in a year with invoices.
    await en.getByRole('textbox', { name: 'Bank account (printed on the invoice)' }).fill('1212000011112222');
    await en.getByRole('button', { name: 'Save' }).click();
    await en.getByText('Settings saved.').waitFor();
    await en.waitForTimeout(300);
    await en.screenshot({ path: '/tmp/invoicing-tab-en-1366.png', fullPage: true });
    await resizeWindow(en, 800);
    await en.waitForTimeout(300);
    await en.screenshot({ path: '/tmp/invoicing-tab-en-800.png', fullPage: true });

    // The previous month was read afresh and holds nothing.
    await en.getByRole('button', { name: 'Previous month' }).click();
    await en.getByText('No invoices this month.').waitFor();
    expect(session.errors).toEqual([]);
  });
  it('registers businesses from the tab: field errors after Save, the NUI rule, search from four, taking one off the list', async () => {
    // Takes over the English session from the first test, signed in, on the invoicing tab and with
    // the window still 800 wide.
    const page = session!.page;
    await page.getByRole('button', { name: 'Customers (businesses)' }).click();
    await page.getByText('The businesses you invoice. These details go on the invoice and into the sales book.').waitFor();
    const newBusiness = async () => {
      await page.getByRole('button', { name: 'New business' }).click();
      await page.getByRole('heading', { name: 'New business' }).waitFor();
    };
    // Escape leaves an editor where nothing was typed.
    await newBusiness();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'New business' }).waitFor();
    await newBusiness();
    const number = page.getByRole('textbox', { name: 'NUI or fiscal number' });
    // Nothing is marked as missing in a fresh editor; the required-field messages come with the
    // first press of Save.
    expect(await page.getByText('This field is required.').count()).toBe(0);
    // Typed key by key so that the field filters as it does for a user. The letter and the space
    // are dropped, leaving ten digits, and the tenth is cut: 81a2345678 9 becomes 812345678.
    await number.pressSequentially('81a2345678 9');
    expect(await number.inputValue()).toBe('812345678');
    // Eight digits, one short of the nine the message asks for.
    await page.getByRole('textbox', { name: 'VAT number' }).fill('33000000');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('A VAT number has 9 digits and starts with 3 (e.g. 330000001).').waitFor();
    // The two are the business name and the address, both still empty. The NUI is filled in, and
    // the VAT number has its own message.
    expect(await page.getByText('This field is required.').count()).toBe(2);
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/customer-editor-en-1280.png' });
    await page.getByRole('textbox', { name: 'Business name' }).fill('Tjetra SH.P.K.');
    // Emptying the field is a valid answer: the business is saved below without a VAT number.
    await page.getByRole('textbox', { name: 'VAT number' }).fill('');
    await page.getByRole('textbox', { name: 'Address' }).fill('Rr. C 3');
    await page.getByRole('button', { name: 'Save' }).click();
    // The seeded buyer holds this NUI already.
    await page.getByText('This NUI is already in the register.').waitFor();
    await number.fill('612345678');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'Tjetra SH.P.K.' }).waitFor();
    // The register holds two businesses here, the seeded buyer and this one, which is too few for
    // the search field. The loop below brings it to four.
    expect(await page.getByRole('textbox', { name: 'Search by name, NUI or town' }).count()).toBe(0);

    for (const [name, place] of [
      ['Kunde GmbH', 'Outside Kosovo'],
      ['UNDP', 'International organisation'],
    ] as const) {
      // Neither business is given a NUI, and both are saved, so the number is not demanded for
      // these two places. Only the one outside Kosovo has a country to fill in.
      await newBusiness();
      await page.getByRole('radio', { name: place }).click();
      await page.getByRole('textbox', { name: 'Business name' }).fill(name);
      await page.getByRole('textbox', { name: 'Address' }).fill('Street 1');
      if (place === 'Outside Kosovo') await page.getByRole('textbox', { name: 'Country', exact: true }).fill('Germany');
      await page.getByRole('button', { name: 'Save' }).click();
      await page.getByRole('button', { name }).waitFor();
    }
    const rowOf = (name: string) => page.getByRole('button', { name, exact: true });
    await rowOf('Kunde GmbH').getByText('Germany · no VAT').waitFor();
    await rowOf('UNDP').getByText('International organisation (code 7)').first().waitFor();
    const search = page.getByRole('textbox', { name: 'Search by name, NUI or town' });
    await search.fill('3300000');
    await rowOf('Blerja SH.P.K.').waitFor();
    expect(await rowOf('UNDP').count()).toBe(0);
    // A search of spaces alone counts as no search, so UNDP, which the digits had filtered out, is
    // listed again.
    await search.fill('   ');
    await rowOf('UNDP').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/customers-en-800.png' });
    await resizeWindow(page, 1280);
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/customers-en-1280.png' });

    await rowOf('UNDP').click();
    await page.getByRole('heading', { name: 'Business' }).waitFor();
    await page.getByRole('button', { name: 'Take off the list' }).click();
    // The editor's button and the dialog's have the same label, so the lookup is limited to the
    // dialog to press the one that confirms.
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Take off the list' }).click();
    await rowOf('Kunde GmbH').waitFor();
    // The list is read again once the business is off it.
    await expect.poll(() => rowOf('UNDP').count()).toBe(0);
    expect(session!.errors).toEqual([]);

    await closeApp(session);
    session = null;
    await changeSettings(profile, (settings) => ({ ...settings, language: 'sq' }));
    session = await openApp(profile);
    const sq = session.page;
    await openTab(sq, 'Faturat');
    await sq.getByRole('button', { name: 'Klientët (bizneset)' }).click();
    await sq.getByRole('button', { name: 'Kunde GmbH', exact: true }).click();
    await sq.getByRole('textbox', { name: 'Shteti', exact: true }).waitFor();
    await sq.waitForTimeout(300);
    await sq.screenshot({ path: '/tmp/customer-editor-sq-1280.png' });
    // Going back in the page history leaves the untouched editor for the list, as Escape does
    // earlier.
    await sq.goBack();
    await sq.getByRole('button', { name: 'Tjetra SH.P.K.', exact: true }).waitFor();
    await resizeWindow(sq, 800);
    await sq.waitForTimeout(300);
    await sq.screenshot({ path: '/tmp/customers-sq-800.png' });
  });
});
