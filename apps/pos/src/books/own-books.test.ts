/*
 * Tests the sales and purchase books, their export columns and the sales journal, first on
 * hand-made coupons and invoice lines with figures that can be checked by eye. Later tests issue
 * real coupons and invoices into a test database and hold the books against independent results:
 * the daily report, the ledger's own sums and the checks worked out coupon by coupon. Databases
 * opened on the way are registered in one list and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type CouponLineInput, CouponType, PaymentType, quoteSale, type TaxGroup } from '@kalitor/fiscal-core';
import { openAppDatabase, OWNER } from '../../../../test/support/app-database';
import { articleLine, BUYER, issueRequest } from '../../../../test/support/invoice-fixture';
import { line, openTestLedger, T0 } from '../../../../test/support/ledger-fixture';
import type { Transport } from '@kalitor/ledger';
import { couponCheckFigures } from './model/book-checks';
import { SEEDED_MONTH, seedMonth } from '../../../../test/support/month-fixture';
import { monthRange } from '../format/months';
import { DEFAULT_INVOICING, issueSalesInvoice, saveCustomer, saveInvoicingSettings } from '../invoicing';
import { dailyReport, PAYMENT_KEYS } from '../till';
import { type BookInvoiceLine, DEFAULT_RATES } from '../tax';
import { loadBooksConfig, saveBooksConfig } from './books-config';
import { listInvoices, saveInvoice } from '../records';
import { readMonthBooks } from './month-books';
import {
  type BookCoupon,
  type BookLabels,
  buildPurchaseBook,
  buildSalesBook,
  bookFields,
  bookRecords,
  couponGroups,
  type Grouping,
  reconcileTemplate,
} from './own-books';
import { buildSalesJournal, EMPTY_ACCOUNTS, journalRecords, PROPOSED_ACCOUNTS } from './sales-journal';

/**
 * The labels repeat their arguments, so the expected texts show which numbers, kinds and rates the
 * builders passed in.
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

/**
 * The default rates without the one for coupon letter C, which makes C an unmapped letter in the
 * books.
 */
const NO_C = DEFAULT_RATES.filter((rate) => rate.key !== 'C');

/**
 * Amounts are given as positive numbers for returns too; the sign comes from the type when coupons
 * are grouped. A `cash` of 0 leaves the coupon without payments, which is enough for the books, as
 * they read only the tax groups.
 */
const coupon = (sequence: number, businessDay: string, type: CouponType, taxGroups: TaxGroup[], cash = 0): BookCoupon => ({
  sequence,
  businessDay,
  coupon: { type, taxGroups, payments: cash ? [{ type: PaymentType.Cash, amount: cash }] : [] },
});
const E = (base: number, tax: number): TaxGroup => ({ taxRate: 'E', base, tax });
/**
 * The id includes the rate, so two lines of one invoice differ. The name is padded with blanks on
 * purpose: the journal test below expects it without them.
 */
const invoiceLine = (
  partnerNui: string,
  invoiceNo: string,
  invoiceDate: string,
  rateKey: string,
  base: number,
  vat: number,
  direction: 'in' | 'out' = 'out',
): BookInvoiceLine => ({
  id: `${partnerNui}${invoiceNo}${rateKey}`,
  direction,
  partnerNui,
  partnerName: ` ${partnerNui} `,
  invoiceNo,
  invoiceDate,
  rateKey,
  category: 'standard',
  base,
  vat,
});

describe('the sales and purchase books', () => {
  it('groups a day, leaves out an unmapped letter and orders coupons before invoices, numbers naturally', () => {
    // Dates and numbers are deliberately out of order, so the range 5–9 has to come from the
    // lowest and highest number rather than from the first and last coupon met.
    const coupons = [
      coupon(7, '2026-05-02', CouponType.Sale, [E(1000, 180)]),
      coupon(5, '2026-05-02', CouponType.Sale, [E(2000, 360), { taxRate: 'C', base: 50, tax: 0 }]),
      coupon(9, '2026-05-02', CouponType.Return, [E(500, 90)]),
      coupon(6, '2026-05-02', CouponType.Sale, [{ taxRate: 'C', base: 70, tax: 0 }]),
      coupon(3, '2026-05-01', CouponType.Sale, [E(100, 18)]),
    ];
    // Number 2 occurs for two partners: the lines of the first, one per rate, merge into one
    // entry, while the second partner's stays separate. The `in` line must not reach the sales
    // book.
    const lines = [
      invoiceLine('810000001', '10', '2026-05-02', 'E', 100, 18),
      invoiceLine('810000001', '2', '2026-05-02', 'E', 200, 36),
      invoiceLine('810000001', '2', '2026-05-02', 'PA_TVSH', 50, 0),
      invoiceLine('810000002', '2', '2026-05-02', 'E', 300, 54),
      invoiceLine('810000009', 'P', '2026-05-02', 'E', 999, 180, 'in'),
    ];
    const book = buildSalesBook(coupons, lines, NO_C, 'daily', LABELS.book);
    // On 2 May the coupons give 1,000 + 2,000 - 500 = 2,500 base and 180 + 360 - 90 = 450 VAT. The
    // C amounts of 50 and 70 are left out, yet coupon 6, which holds nothing else, still counts
    // among the four.
    expect(book.entries.map((e) => [e.date, e.document, e.partnerNui, e.couponCount, e.totalBase, e.totalVat, e.total])).toEqual([
      ['2026-05-01', 'Kuponat 3–3', '', 1, 100, 18, 118],
      ['2026-05-02', 'Kuponat 5–9', '', 4, 2500, 450, 2950],
      ['2026-05-02', '2', '810000001', 0, 250, 36, 286],
      ['2026-05-02', '2', '810000002', 0, 300, 54, 354],
      ['2026-05-02', '10', '810000001', 0, 100, 18, 118],
    ]);
    expect(book.entries[1]!.partnerName).toBe('Konsumatorë');
    // Two coupons carry C, but the letter is named once.
    expect(book.unmappedLetters).toEqual(['C']);
    // E adds 100 + 2,500 from coupons and 200 + 300 + 100 from invoices, so 3,200. `PA_TVSH` is
    // kept under its own key although no configured rate has it.
    expect(book.totals).toEqual({
      byRate: { E: { base: 3200, vat: 576 }, PA_TVSH: { base: 50, vat: 0 } },
      totalBase: 3250,
      totalVat: 576,
      total: 3826,
    });

    const perCoupon = buildSalesBook(coupons, [], DEFAULT_RATES, 'coupon', LABELS.book);
    // Within a day the document text decides, so `return 9` precedes `sale 5` by its word, and the
    // sales then follow by number.
    expect(perCoupon.entries.map((e) => e.document)).toEqual(['sale 3', 'return 9', 'sale 5', 'sale 6', 'sale 7']);

    const purchases = buildPurchaseBook(lines);
    expect(purchases.entries.map((e) => [e.document, e.total])).toEqual([['P', 1179]]);
    // A configured rate the entry has no amounts for is still written, as 0, so its column is not
    // left undefined.
    expect(bookRecords(purchases, DEFAULT_RATES)[0]).toMatchObject({
      date: '02/05/2026',
      'base:E': { cents: 999 },
      'vat:E': { cents: 180 },
      'vat:A': { cents: 0 },
    });
  });

  it('lays out the columns per rate and keeps a saved template in step with them', () => {
    const fields = bookFields(DEFAULT_RATES);
    // Four fixed columns, two for each of the three taxed rates, one for the exempt rate and three
    // totals make 14.
    expect(fields.map((f) => f.header)).toEqual([
      'Data',
      'Dokumenti',
      'NUI',
      'Emri',
      'Baza 18%',
      'TVSH 18%',
      'Baza 8%',
      'TVSH 8%',
      'Baza 0%',
      'TVSH 0%',
      'Vlera E përjashtuar',
      'Gjithsej pa TVSH',
      'Gjithsej TVSH',
      'Gjithsej',
    ]);
    // Without a saved template the columns are the current fields in their own order, all
    // included.
    expect(reconcileTemplate(null, fields.slice(0, 2))).toEqual({
      columns: [
        { field: 'date', header: 'Data', include: true },
        { field: 'document', header: 'Dokumenti', include: true },
      ],
      delimiter: ';',
      decimal: ',',
    });
    // The saved template has its own headers and order, one column switched off and one whose
    // field no longer exists.
    const saved = {
      columns: [
        { field: 'vat:E', header: 'VAT high', include: false },
        { field: 'gone', header: 'Old', include: true },
        { field: 'date', header: 'Day', include: true },
      ],
      delimiter: ',',
      decimal: '.',
    };
    // Rate E keeps its key under a new label, X is new, and the other default rates are gone.
    const renamed = bookFields([
      { ...DEFAULT_RATES[0]!, label: '18 %' },
      { key: 'X', label: '5%', percent: 5, couponLetter: null, exempt: false },
    ]);
    const next = reconcileTemplate(saved, renamed);
    // Columns are matched by field key, so the saved header `VAT high` survives the new label, the
    // column stays switched off, and the saved order holds. Only `gone` is dropped.
    expect(next.columns.slice(0, 2)).toEqual([saved.columns[0], saved.columns[2]]);
    // Whatever the saved template lacked is appended in field order with the current labels,
    // including `base:E`, whose VAT column was already saved.
    expect(next.columns.slice(2).map((c) => [c.field, c.header, c.include])).toEqual([
      ['document', 'Dokumenti', true],
      ['partnerNui', 'NUI', true],
      ['partnerName', 'Emri', true],
      ['base:E', 'Baza 18 %', true],
      ['base:X', 'Baza 5%', true],
      ['vat:X', 'TVSH 5%', true],
      ['totalBase', 'Gjithsej pa TVSH', true],
      ['totalVat', 'Gjithsej TVSH', true],
      ['total', 'Gjithsej', true],
    ]);
    expect([next.delimiter, next.decimal]).toEqual([',', '.']);
  });
});

describe('the sales journal', () => {
  it('writes a day of takings, a day of more returns on the other side, and reports only slots it wrote', () => {
    // Each cash amount equals base plus tax, so every day balances. The second day takes back more
    // than it sells: 1,180 - 2,360 = -1,180.
    const coupons = [
      coupon(1, '2026-05-01', CouponType.Sale, [E(1000, 180)], 1180),
      coupon(2, '2026-05-02', CouponType.Sale, [E(1000, 180)], 1180),
      coupon(3, '2026-05-02', CouponType.Return, [E(2000, 360)], 2360),
    ];
    // Two slots are emptied, but no coupon is paid by card, so only the VAT slot may turn up as
    // missing.
    const accounts = { ...PROPOSED_ACCOUNTS, payments: { ...PROPOSED_ACCOUNTS.payments, card: '' }, vat: { E: '' } };
    const journal = buildSalesJournal(
      coupons,
      [invoiceLine('810000001', 'F-1', '2026-05-03', 'PA_TVSH', 500, 0)],
      DEFAULT_RATES,
      accounts,
      LABELS.journal,
    );
    // A negative sum is written as a positive amount on the opposite side: on 2 May cash moves to
    // credit, and revenue and VAT to debit. A line without an account is still written, with an
    // empty one. The invoice has no VAT and therefore no VAT line.
    expect(journal.lines.map((l) => [l.date, l.document, l.description, l.account, l.debit, l.credit])).toEqual([
      ['01/05/2026', 'K 1–1', 'Arkëtim cash', '1010', 1180, 0],
      ['01/05/2026', 'K 1–1', 'Të hyra 18%', '4010', 0, 1000],
      ['01/05/2026', 'K 1–1', 'TVSH 18%', '', 0, 180],
      ['02/05/2026', 'K 2–3', 'Arkëtim cash', '1010', 0, 1180],
      ['02/05/2026', 'K 2–3', 'Të hyra 18%', '4010', 1000, 0],
      ['02/05/2026', 'K 2–3', 'TVSH 18%', '', 180, 0],
      ['03/05/2026', 'F-1', 'Blerësi 810000001', '1210', 500, 0],
      ['03/05/2026', 'F-1', 'Të hyra Pa TVSH', '4014', 0, 500],
    ]);
    expect(journal.missingAccounts).toEqual(['vat:E']);
    // Debit is 1,180 + 1,000 + 180 + 500 and credit 1,000 + 180 + 1,180 + 500, both 2,860.
    expect([journal.debit, journal.credit]).toEqual([2860, 2860]);
    // The side a line does not use becomes an empty text, not a zero amount.
    expect(journalRecords(journal)[0]).toEqual({
      date: '01/05/2026',
      document: 'K 1–1',
      account: '1010',
      description: 'Arkëtim cash',
      debit: { cents: 1180 },
      credit: '',
    });
    // Both days write to the same three slots, and each is named once. No invoice is passed, so
    // the receivable account is not reported.
    expect(buildSalesJournal(coupons, [], DEFAULT_RATES, EMPTY_ACCOUNTS, LABELS.journal).missingAccounts).toEqual([
      'payment:cash',
      'revenue:E',
      'vat:E',
    ]);
  });
});

/**
 * Shared by the tests below, which push what they open; the hook empties the list as it closes.
 */
const opened: { close(): Promise<void> }[] = [];
afterEach(async () => {
  for (const o of opened.splice(0)) await o.close();
});
/**
 * In seconds, the unit in which the test clock is advanced.
 */
const DAY = 86_400;
/** A recorded invoice line of June 2025. */
const recorded = {
  partnerNui: '810000005',
  partnerName: 'Gama',
  invoiceNo: 'J-7',
  invoiceDate: '2025-06-10',
  rateKey: 'D',
  base: 10000,
  vat: 800,
};

describe('a month of the till and invoices in the books', () => {
  it('agrees with the daily report and the recorded and issued invoices', async () => {
    // The same `t` is then passed to `openAppDatabase`, so coupons and invoices end up in one
    // database.
    const { ledger, t, clock } = await openTestLedger();
    opened.push(t);
    await openAppDatabase(t);
    const db = t.adapter;
    const letters = ['A', 'C', 'D', 'E'] as const;
    // Two sales in three are paid in one way; the third is split between cash and a voucher.
    const ways = [[PaymentType.Cash], [PaymentType.CreditCard], [PaymentType.Cash, PaymentType.Voucher]];
    for (let n = 1; n <= 40; n++) {
      // Up to three sales fall on a day, and the extra minute per sale keeps the clock rising
      // throughout. Sale 40 lands 13 days after the start.
      clock.set(T0 + Math.floor(n / 3) * DAY + n * 60);
      // The two lines take neighbouring letters, C and D for the first sale, so over the loop each
      // of the four letters occurs in both positions.
      const lines: CouponLineInput[] = [
        line(`A${n}`, 1000 + 37 * n, 1000 + 250 * (n % 3), { taxRate: letters[n % 4]! }),
        line(`B${n}`, 4999, 2000, { taxRate: letters[(n + 1) % 4]! }),
      ];
      const { total } = quoteSale(lines);
      const way = ways[n % 3]!;
      // The last way pays what is left: one way alone pays the whole total, while a split pays 100
      // in cash and the total less 100 by voucher.
      const payments = way.map((type, i) => ({ type, amount: i === way.length - 1 ? total - 100 * i : 100 }));
      const sale = await ledger.issueSale({ operatorId: 'Ana', lines, payments });
      // This holds for sales 1, 6, 11 and so on up to 36, eight returns in all. Sale 12 is not
      // among them, so the cancelled sale has no return.
      if (n % 5 === 1) {
        // The refund is quoted first, because the payment below has to carry the amount the ledger
        // works out for the returned quantity.
        const quote = await ledger.quoteReturn(sale.coupon.couponId, [{ lineIndex: 1, quantity: 1000 }]);
        await ledger.issueReturn({
          operatorId: 'Ana',
          originalCouponId: sale.coupon.couponId,
          items: [{ lineIndex: 1, quantity: 1000 }],
          payments: [{ type: PaymentType.Cash, amount: quote.total }],
        });
      } else if (n === 12) {
        await ledger.issueCancel({ operatorId: 'Ana', originalCouponId: sale.coupon.couponId, reason: 'gabim' });
      }
    }
    // A wide range that takes in every coupon issued above: 40 sales, eight returns and one
    // cancellation.
    const coupons = await ledger.listCoupons(T0 - DAY, T0 + 31 * DAY);
    const report = dailyReport(coupons);

    await saveInvoicingSettings(db, OWNER, { ...DEFAULT_INVOICING, prefix: 'FSH' }, T0);
    const customer = await saveCustomer(db, OWNER, null, BUYER, T0);
    const first = await issueSalesInvoice(
      db,
      OWNER,
      issueRequest(customer, { lines: [articleLine(2000)], supplyDate: '2025-06-05', issuedAt: T0 + 3 * DAY }),
    );
    // The credit note takes back half of the first invoice's quantity; it is requested with a
    // positive quantity and appears in the book as -1,180 against 2,360.
    const note = await issueSalesInvoice(
      db,
      OWNER,
      issueRequest(customer, {
        kind: 'credit',
        refersTo: first.id,
        lines: [articleLine(1000, { fromLine: 0 })],
        reason: 'Kthim',
        supplyDate: '2025-06-06',
        issuedAt: T0 + 4 * DAY,
      }),
    );
    // Two rates on one invoice become one entry: 10,000 + 800 + 500 = 11,300.
    await saveInvoice(db, 'out', null, [recorded, { ...recorded, rateKey: 'PA_TVSH', base: 500, vat: 0 }], OWNER, T0);
    await saveInvoice(db, 'in', null, [{ ...recorded, invoiceNo: 'B-1', rateKey: 'E', base: 20000, vat: 3600 }], OWNER, T0);
    // A negative purchase, dated a day later so that its place after B-1 follows from the date.
    await saveInvoice(db, 'in', null, [{ ...recorded, invoiceNo: 'B-2', invoiceDate: '2025-06-11', base: -1000, vat: -80 }], OWNER, T0);

    const config = await loadBooksConfig(db);
    const sales = await listInvoices(db, '2025-06', 'out');
    const book = buildSalesBook(coupons, sales, config.rates, 'daily', LABELS.book);
    const invoices = book.entries.filter((e) => e.kind === 'invoice');
    expect(invoices.map((e) => [e.date, e.document, e.total])).toEqual([
      ['2025-06-05', first.number, 2360],
      ['2025-06-06', note.number, -1180],
      ['2025-06-10', 'J-7', 11300],
    ]);
    const couponEntries = book.entries.filter((e) => e.kind === 'coupons');
    // Every coupon is counted in exactly one daily entry, returns and the cancellation included.
    expect(couponEntries.reduce((n, e) => n + e.couponCount, 0)).toBe(coupons.length);
    // The report is summed by coupon letter and the book by rate key. They can be compared
    // directly because the default rates use the letters as their keys.
    for (const { taxRate, base, tax } of report.byTaxRate) {
      const sums = couponEntries.reduce(
        (s, e) => ({ base: s.base + (e.byRate[taxRate]?.base ?? 0), vat: s.vat + (e.byRate[taxRate]?.vat ?? 0) }),
        { base: 0, vat: 0 },
      );
      expect(sums).toEqual({ base, vat: tax });
    }
    // Makes sure the loop above really compared all four letters.
    expect(report.byTaxRate.map((r) => r.taxRate)).toEqual(['A', 'C', 'D', 'E']);

    const journal = buildSalesJournal(coupons, sales, config.rates, config.accounts, LABELS.journal);
    // Debit less credit gives back the signed takings, since a day with more refunds than sales is
    // written on the credit side.
    for (const { type, amount } of report.byPayment) {
      const key = PAYMENT_KEYS[type];
      const paid = journal.lines.filter((l) => l.description === `Arkëtim ${key}`).reduce((s, l) => s + l.debit - l.credit, 0);
      expect(paid).toBe(amount);
    }
    expect(journal.debit).toBe(journal.credit);
    // The default settings have an account for every slot this month writes to.
    expect(journal.missingAccounts).toEqual([]);

    // Without a rate for C its coupon amounts are listed, and counted in neither book nor journal.
    const withoutC = config.rates.filter((r) => r.key !== 'C');
    const short = buildSalesBook(coupons, sales, withoutC, 'daily', LABELS.book);
    const c = report.byTaxRate.find((r) => r.taxRate === 'C')!;
    expect(short.unmappedLetters).toEqual(['C']);
    // The amounts of C are already net of returns in the report, so taking them off once is
    // enough.
    expect(short.totals.total).toBe(book.totals.total - c.base - c.tax);
    const shortJournal = buildSalesJournal(coupons, sales, withoutC, config.accounts, LABELS.journal);
    // Payments are still debited in full, while the revenue and VAT of C are not credited, so
    // debit exceeds credit by exactly those amounts.
    expect(shortJournal.debit - shortJournal.credit).toBe(c.base + c.tax);

    const purchases = buildPurchaseBook(await listInvoices(db, '2025-06', 'in'));
    expect(purchases.entries.map((e) => [e.document, e.totalBase, e.totalVat])).toEqual([
      ['B-1', 20000, 3600],
      ['B-2', -1000, -80],
    ]);
    // The negative purchase keeps its sign in the totals, so it would lower the input VAT of its
    // rate.
    expect(purchases.totals.byRate).toEqual({ E: { base: 20000, vat: 3600 }, D: { base: -1000, vat: -80 } });
  });
});

describe("a month's books from the ledger's sums", () => {
  it('equal the books and the journal built from the coupons themselves, grouped by day and by coupon', async () => {
    const o = await openTestLedger({ t: await openAppDatabase() });
    opened.push(o.t);
    const db = o.t.adapter;
    await seedMonth(o);
    await saveInvoice(db, 'out', null, [recorded], OWNER, 0);
    await saveInvoice(db, 'in', null, [{ ...recorded, invoiceNo: 'B-1', rateKey: 'E', base: 20000, vat: 3600 }], OWNER, 0);
    const { from, to } = monthRange(SEEDED_MONTH);
    const coupons = await o.ledger.listCoupons(from, to);
    const [sales, purchases] = [await listInvoices(db, SEEDED_MONTH, 'out'), await listInvoices(db, SEEDED_MONTH, 'in')];

    // The order counts as well: groups, letters and payments must come back in the sequence
    // `couponGroups` produces.
    for (const by of ['day', 'coupon'] as const) expect(await o.ledger.sumCouponGroups(from, to, by)).toEqual(couponGroups(coupons, by));
    // `sumCouponTaxes` matches the grouping by coupon except that it leaves the payments empty. A
    // book with a row per coupon does not read them, and the journal takes its payments from the
    // sums by day.
    expect(await o.ledger.sumCouponTaxes(from, to)).toEqual(couponGroups(coupons, 'coupon').map((group) => ({ ...group, payments: [] })));
    const days = couponGroups(coupons, 'day');
    // Not a vacuous comparison: returns and cancellations take away, and some payment ways share a coupon.
    expect(days.some((d) => d.payments.some((p) => p.amount < 0))).toBe(true);
    expect(days.some((d) => d.payments[0]?.type === 3)).toBe(true);

    // Without rate C its coupon amounts are left out and the letter named.
    const rates = NO_C;
    for (const grouping of ['daily', 'coupon'] as Grouping[]) {
      // The other stored settings, among them the accounts, pass through the spread unchanged.
      await saveBooksConfig(db, OWNER, { ...(await loadBooksConfig(db)), rates, grouping });
      // Read back, so the expected books are built from the same stored settings that
      // `readMonthBooks` will load.
      const config = await loadBooksConfig(db);
      const books = await readMonthBooks(db, o.ledger, SEEDED_MONTH, LABELS);
      // The settings and invoice lines are part of the result too, so a caller can use them
      // without reading them again.
      expect(books).toEqual({
        sales: buildSalesBook(coupons, sales, config.rates, grouping, LABELS.book),
        journal: buildSalesJournal(coupons, sales, config.rates, config.accounts, LABELS.journal),
        purchases: buildPurchaseBook(purchases),
        config,
        salesLines: sales,
        purchaseLines: purchases,
      });
      expect(books.sales.unmappedLetters).toEqual(['C']);
      // A daily book has one coupon entry per business day, the other one per coupon; invoice
      // entries are left out of the count.
      expect(books.sales.entries.filter((e) => e.kind === 'coupons')).toHaveLength(grouping === 'daily' ? days.length : coupons.length);
    }
    // Without a ledger only the sales invoice remains. It gives three journal lines, receivable,
    // revenue and VAT, and no letter can be unmapped because letters come from coupons alone.
    expect(await readMonthBooks(db, null, SEEDED_MONTH, LABELS)).toMatchObject({
      sales: { unmappedLetters: [] },
      journal: { lines: [expect.anything(), expect.anything(), expect.anything()] },
    });
  });

  it("sum the coupons' checks as the coupons read one by one give them: total, unsent, refused", async () => {
    // Counts calls to `send`, not coupons, so sending a coupon again would also move it forward.
    let sent = 0;
    // ATK refuses every fifth coupon and is out of reach from the fortieth on.
    const transport: Transport = {
      send: async () => {
        sent += 1;
        // Tested before the remainder, so call 40 is unreachable rather than refused; the refusals
        // are calls 5 to 35 in steps of five.
        if (sent >= 40) return { kind: 'unreachable', error: 'offline' };
        return sent % 5 === 0 ? { kind: 'refused', status: 400, error: 'bad' } : { kind: 'accepted', transactionId: String(sent) };
      },
    };
    const o = await openTestLedger({ t: await openAppDatabase(), transport });
    opened.push(o.t);
    await seedMonth(o);
    const { from, to } = monthRange(SEEDED_MONTH);
    const checks = await o.ledger.couponChecks(from, to);
    // The ledger's stored figures must equal those worked out from the full list of coupons.
    expect(checks).toEqual(couponCheckFigures(await o.ledger.listCoupons(from, to)));
    // Without these two the comparison could pass on empty lists.
    expect(checks.unsent.length).toBeGreaterThan(0);
    expect(checks.refused.length).toBeGreaterThan(0);
    expect(checks.inconsistent).toEqual([]);
  });
});
