/*
 * Checks the sales book and the VAT screen of a business whose till has no NUI, with a single
 * sales invoice last month. Setup records the invoice and then starts the app; the test looks for
 * the notice on both screens and exports the book through a prepared answer to the save dialog.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Host } from '../../app/src/start';
import { saveInvoice } from '../../apps/pos/src/records/invoice-records';
import { currentMonth, shiftMonth } from '../../apps/pos/src/format/months';
import { completeSettings, prepareTill } from './support/frame-session';
import { testProfile, type TestProfile } from './support/host';
import { closeHost, goTo, startSignedIn, text } from './support/settings-session';

// A business whose till is not set up: no ledger opens, and the books hold the invoices alone.
const MONTH = shiftMonth(currentMonth(), -1);
let profile: TestProfile;
let host: Host;
let page: Page;

beforeAll(async () => {
  profile = testProfile();
  // The blank NUI is what leaves the till unconfigured; the other settings stay complete.
  await prepareTill(profile, { settings: completeSettings({ nui: '' }) }, async ({ t, owner }) => {
    const line = { partnerNui: '810000009', partnerName: 'Blerësi', invoiceNo: 'A-1', invoiceDate: `${MONTH}-05`, category: 'standard' };
    await saveInvoice(t.adapter, 'out', null, [{ ...line, rateKey: 'E', base: 10_000, vat: 1_800 }], { ...owner, role: 'owner' });
  });
  host = await startSignedIn(profile);
  page = host.window.page;
}, 120_000);

afterAll(async () => {
  await closeHost(host);
  profile?.remove();
});

describe('the book screens without a till', () => {
  it('say the book holds the invoices only, and export them', async () => {
    for (const path of ['/books/sales', '/books/vat']) {
      await goTo(page, path);
      await text(page, 'The till is not configured: the book has the invoices only, not the coupons.').waitFor();
    }
    await goTo(page, '/books/sales');
    await page.getByRole('button', { name: 'A-1', exact: true }).waitFor();
    // One row, the invoice itself: a coupon line in the book would raise the count.
    await page.getByText(/^Rows \(1\)$/i).waitFor();
    // The answer must be in place before the click, because the export asks for its path at once.
    profile.dialogs.answers = [`${profile.dir}/libri.csv`];
    await page.getByRole('button', { name: 'Book (CSV)', exact: true }).click();
    await text(page, 'The file was saved.').waitFor();
    // The suggested name carries the month on screen, which is last month without the picker being
    // touched.
    expect(profile.dialogs.asked.at(-1)?.options).toMatchObject({ suggestedName: `libri-i-shitjeve-${MONTH}.csv` });
  });
});
