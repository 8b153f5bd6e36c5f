/*
 * Compares a month's books read through the ledger's stored sums with books built in memory from
 * the coupons themselves. A seeded ledger and one invoice in each direction supply the figures,
 * and both groupings are run. The settings are saved before each reading, because `readMonthBooks`
 * loads them from the database and takes no settings from its caller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OWNER, openAppDatabase } from '../../../../test/support/app-database';
import { openTestLedger } from '../../../../test/support/ledger-fixture';
import { SEEDED_MONTH, seedMonth } from '../../../../test/support/month-fixture';
import { monthRange } from '../format/months';
import { loadBooksConfig, saveBooksConfig } from './books-config';
import { listInvoices, saveInvoice } from './invoice-records';
import { readMonthBooks } from './month-books';
import { type BookLabels, buildPurchaseBook, buildSalesBook, couponGroups, type Grouping } from './own-books';
import { buildSalesJournal } from './sales-journal';
import { DEFAULT_RATES } from './vat-rates';

/**
 * Each label repeats its arguments, so a wrong coupon number, payment key or rate shows up in the
 * compared text.
 */
const LABELS: BookLabels = {
  book: {
    couponRange: (first, last) => `Kuponat ${first}–${last}`,
    coupon: (n, kind) => `${kind} ${n}`,
    retailPartner: () => 'Konsumatorë',
  },
  journal: {
    couponDay: (first, last) => `K ${first}–${last}`,
    payment: (key) => `Arkëtim ${key}`,
    revenue: (rate) => `Të hyra ${rate.label}`,
    vat: (rate) => `TVSH ${rate.label}`,
    receivable: () => 'Blerësi',
  },
};

const opened: { close(): Promise<void> }[] = [];
// `splice(0)` empties the list while handing over its items, so a later test does not close the
// same database again.
afterEach(async () => {
  for (const o of opened.splice(0)) await o.close();
});

describe("a month's books from the ledger's sums", () => {
  it('equal the books and the journal built from the coupons themselves, grouped by day and by coupon', async () => {
    const o = await openTestLedger({ t: await openAppDatabase() });
    // Registered before anything can fail, so the database is closed even when an expectation
    // throws.
    opened.push(o.t);
    const db = o.t.adapter;
    await seedMonth(o);
    const recorded = {
      partnerNui: '810000005',
      partnerName: 'Gama',
      invoiceNo: 'J-7',
      invoiceDate: '2025-06-10',
      rateKey: 'D',
      base: 10000,
      vat: 800,
    };
    await saveInvoice(db, 'out', null, [recorded], OWNER, 0);
    await saveInvoice(db, 'in', null, [{ ...recorded, invoiceNo: 'B-1', rateKey: 'E', base: 20000, vat: 3600 }], OWNER, 0);
    const { from, to } = monthRange(SEEDED_MONTH);
    const coupons = await o.ledger.listCoupons(from, to);
    const [sales, purchases] = [await listInvoices(db, SEEDED_MONTH, 'out'), await listInvoices(db, SEEDED_MONTH, 'in')];

    // Arrays are compared by position, so the ledger must also return groups, letters and payments
    // in the order `couponGroups` gives them.
    for (const by of ['day', 'coupon'] as const) expect(await o.ledger.sumCouponGroups(from, to, by)).toEqual(couponGroups(coupons, by));
    const days = couponGroups(coupons, 'day');
    // Not a vacuous comparison: returns and cancellations take away, and some payment ways share a coupon.
    expect(days.some((d) => d.payments.some((p) => p.amount < 0))).toBe(true);
    expect(days.some((d) => d.payments[0]?.type === 3)).toBe(true);

    // Without rate C its coupon amounts are left out and the letter named.
    const rates = DEFAULT_RATES.filter((rate) => rate.key !== 'C');
    for (const grouping of ['daily', 'coupon'] as Grouping[]) {
      // Only the rates and the grouping are replaced; the spread carries over the other stored
      // settings, such as the accounts the journal needs.
      await saveBooksConfig(db, OWNER, { ...(await loadBooksConfig(db)), rates, grouping });
      const config = await loadBooksConfig(db);
      const books = await readMonthBooks(db, o.ledger, SEEDED_MONTH, LABELS);
      expect(books).toEqual({
        sales: buildSalesBook(coupons, sales, config.rates, grouping, LABELS.book),
        journal: buildSalesJournal(coupons, sales, config.rates, config.accounts, LABELS.journal),
        purchases: buildPurchaseBook(purchases),
      });
      expect(books.sales.unmappedLetters).toEqual(['C']);
      // Invoice entries are filtered out because their number does not depend on the grouping.
      expect(books.sales.entries.filter((e) => e.kind === 'coupons')).toHaveLength(grouping === 'daily' ? days.length : coupons.length);
    }
    // The grouping saved last is `coupon`, so this also covers that branch without a ledger. Only
    // the recorded sales invoice is left, and its three journal lines are the receivable, the
    // revenue and the VAT.
    expect(await readMonthBooks(db, null, SEEDED_MONTH, LABELS)).toMatchObject({
      sales: { unmappedLetters: [] },
      journal: { lines: [expect.anything(), expect.anything(), expect.anything()] },
    });
  });
});
