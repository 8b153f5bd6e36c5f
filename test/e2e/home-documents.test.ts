/*
 * Writes invoices and generates their sales books straight into the database, then opens the till
 * and checks how the owner's home lists the documents that need attention. All seeding ends before
 * the host starts, so home meets the finished documents. Four books are made where home shows
 * three, which puts the limit and the order under test.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Host } from '../../app/src/start';
import { saveInvoice } from '../../apps/pos/src/records/invoice-records';
import { parsePeriod } from '../../apps/pos/src/tax/periods';
import { generateDocument } from '../../apps/pos/src/documents/actions';
import { ACCOUNTANT } from '../support/app-database';
import { completeSettings, prepareTill } from './support/frame-session';
import { testProfile, type TestProfile } from './support/host';
import { closeHost, goTo, poll, startSignedIn, text } from './support/settings-session';
import { resizeWindow } from './support/app-session';

// Four closed months' sales books whose invoices name no buyer: each has a critical finding.
const MONTHS = ['2025-01', '2025-02', '2025-03', '2025-04'];
/**
 * Wording that the document generator takes from its caller; no assertion below reads it.
 */
const LABELS = {
  book: { couponRange: (a: number, b: number) => `${a}–${b}`, coupon: (n: number) => String(n), retailPartner: () => 'Pakicë' },
  journal: { couponDay: () => '', payment: () => '', revenue: () => '', vat: () => '', receivable: () => '' },
};

let profile: TestProfile;
let host: Host;
let page: Page;

beforeAll(async () => {
  profile = testProfile();
  await prepareTill(profile, { settings: completeSettings() }, async ({ t }) => {
    const db = t.adapter;
    for (const [i, month] of MONTHS.entries()) {
      // Forty days after the 28th lies beyond the month's end: for 2025-01 it is 9 March 2025.
      // Each later month also gets a later `now`, so the order of creation matches the order of
      // the months.
      const now = Date.parse(`${month}-28T10:00:00Z`) / 1000 + 40 * 86_400;
      const line = {
        partnerNui: '810000003',
        partnerName: '',
        invoiceNo: `S-${i}`,
        invoiceDate: `${month}-10`,
        rateKey: 'E',
        base: 1000,
        vat: 180,
      };
      // Saved before the book is generated, because the book is drawn from the stored invoices;
      // the context passes no ledger.
      await saveInvoice(db, 'out', null, [line], ACCOUNTANT, now);
      const context = { db, ledger: null, who: ACCOUNTANT, business: { nui: '810000001', name: 'Dyqani' }, labels: LABELS, now };
      await generateDocument(context, 'sales_book', parsePeriod(month)!);
    }
  });
  host = await startSignedIn(profile);
  page = host.window.page;
}, 60_000);

afterAll(async () => {
  await closeHost(host);
  profile?.remove();
});

describe('the home screen’s tax documents', () => {
  it('lists the three newest documents with critical findings and opens one', async () => {
    await goTo(page, '/home');
    const rows = () => page.getByText(/^Sales book \d\d\/2025$/).allTextContents();
    // The pattern would match 01/2025 too, so equality proves that the oldest book is left out and
    // the rest run newest first.
    await poll(rows).toEqual(['Sales book 04/2025', 'Sales book 03/2025', 'Sales book 02/2025']);
    await poll(() => text(page, 'Critical findings: 1. Open it to fix them.').count()).toBe(3);
    expect(await text(page, 'Nothing to do. Everything is in order.').count()).toBe(0);
    for (const [width, height] of [
      [1366, 768],
      [800, 820],
    ] as const) {
      await resizeWindow(page, width, height);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `/tmp/home-documents-${width}.png` });
    }
    // Back to the wide layout before the click, as the loop ends at 800 px.
    await resizeWindow(page, 1366, 768);
    await text(page, 'Sales book 03/2025').click();
    await poll(() => new URL(page.url()).pathname).toBe('/books/document');
    // March is the middle row, so neither a default to the newest document nor one to the last row
    // would pass.
    expect(new URL(page.url()).searchParams.get('period')).toBe('2025-03');
  }, 60_000);
});
