// A month's books from the reads to the sales book, journal and purchase book: 30,000 coupons
// issued by the real ledger and 1,000 invoice records, on an encrypted database; in Node through the
// real adapter, and in the real window over the real bridge, each window a fresh host.
// Arguments: coupons, invoice records, windows. Aim: under 500 ms.
import { type CouponLineInput, PaymentType, quoteSale } from '../../packages/fiscal-core/src/index';
import { monthRange } from '../../apps/pos/src/format/months';
import { loadBooksConfig } from '../../apps/pos/src/books/books-config';
import { listInvoices } from '../../apps/pos/src/records/invoice-records';
import { readMonthBooks } from '../../apps/pos/src/books/month-books';
import { type BookLabels, buildPurchaseBook, buildSalesBook, salesBookOf } from '../../apps/pos/src/books/own-books';
import { buildSalesJournal, salesJournalOf } from '../../apps/pos/src/books/sales-journal';
import { completeSettings, prepareTill } from '../../test/e2e/support/frame-session';
import { testProfile } from '../../test/e2e/support/host';
import { benchLedger } from '../support/bench-ledger';
import { seedInvoiceRecords } from '../support/invoice-records';
import { machineLoad, OPEN_LEDGER, pageKit, spread, timeInPage } from '../support/page-bench';

// The bundle's entry, named here so that the checks see it used.
type Kit = typeof import('./page-kit');

const COUPONS = Number(process.argv[2] ?? 30_000);
const INVOICES = Number(process.argv[3] ?? 1_000);
const WINDOWS = Number(process.argv[4] ?? 5);
/**
 * Counted runs in Node only; the windows take their own number of runs in the call near the end.
 */
const RUNS = 7;
const MONTH = '2025-03';

const kit = await pageKit('bench/books/page-kit.ts');
const profile = testProfile();
await prepareTill(profile, { settings: completeSettings() }, async ({ t }) => {
  const db = t.adapter;
  const { from, to } = monthRange(MONTH);
  // The ledger reads this variable through its clock, so it has to be moved before a coupon is
  // issued: that alone decides the day a coupon falls on.
  let now = from;
  const ledger = await benchLedger(t, () => now);

  // The first line cycles through these rates and the second is always E, so three coupons in four
  // carry two rates and the fourth (i = 3, 7, ...) carries E alone.
  const letters = ['A', 'C', 'D', 'E'] as const;
  // Spreads the coupons evenly and leaves the last hour free, so none falls past the month's end.
  // With 30,000 coupons the step is 89 seconds, and the last is issued 29,999 × 89 = 2,669,911
  // seconds after the start, within the 31 days. More coupons than seconds would give a step of 0
  // and one time for all.
  const step = Math.floor((to - from - 3600) / COUPONS);
  let started = performance.now();
  for (let i = 0; i < COUPONS; i++) {
    now = from + i * step;
    const lines: CouponLineInput[] = [
      {
        name: `Artikull ${i % 500}`,
        unit: 'copë',
        category: '1',
        taxRate: letters[i % 4]!,
        unitPrice: 1500 + (i % 7) * 100,
        quantity: 1000,
      },
      { name: 'Kafe', unit: 'copë', category: '1', taxRate: 'E', unitPrice: 100, quantity: 2000 },
    ];
    // The payment has to match what the lines come to, and the first line's price changes with i,
    // so the total is quoted anew for each sale.
    const { total } = quoteSale(lines);
    const sale = await ledger.issueSale({
      operatorId: 'Ana',
      lines,
      payments: [{ type: i % 3 ? PaymentType.Cash : PaymentType.CreditCard, amount: total }],
    });
    // Cancels sales 7, 507, 1007 and so on, 60 of 30,000, so the books also have cancellations to
    // deal with. The clock has not moved, so a cancellation bears the same time as its sale.
    if (i % 500 === 7) await ledger.issueCancel({ operatorId: 'Ana', originalCouponId: sale.coupon.couponId, reason: 'gabim' });
  }
  await seedInvoiceRecords(db, MONTH, INVOICES);
  console.log(`set-up: ${(performance.now() - started).toFixed(0)} ms`);

  // The window gets the same labels as source text in LABELS, because functions cannot be passed
  // to the page. Change both together, or the two sides build different books.
  const labels: BookLabels = {
    book: {
      couponRange: (a, b) => `Kuponë fiskalë ${a}–${b}`,
      coupon: (n) => `Kupon fiskal ${n}`,
      retailPartner: () => 'Konsumatorë finalë',
    },
    journal: {
      couponDay: (a, b) => `Kuponë fiskalë ${a}–${b}`,
      payment: (key) => `Arkëtime: ${key}`,
      revenue: (rate) => `Të hyra ${rate.label}`,
      vat: (rate) => `TVSH ${rate.label}`,
      receivable: () => 'Blerësi',
    },
  };
  const times: number[] = [];
  let figures = '';
  // Goes round RUNS + 1 times: run 0 warms up the code and the database and is left out of the
  // times.
  for (let run = 0; run <= RUNS; run++) {
    started = performance.now();
    const books = await readMonthBooks(db, ledger, MONTH, labels);
    if (run > 0) times.push(performance.now() - started);
    figures = `${books.sales.entries.length} sales entries, ${books.journal.lines.length} journal lines, ${books.purchases.entries.length} purchase entries`;
  }
  // Where the time goes, each part on its own; and the whole coupons read and summed in the page, as before.
  const part = async (name: string, work: () => Promise<unknown>) => {
    const at = performance.now();
    await work();
    console.log(`  ${name}: ${(performance.now() - at).toFixed(0)} ms`);
  };
  // Read once, untimed, so that the building parts below measure only the work on data already in
  // memory.
  const [days, sales, purchases, config] = await Promise.all([
    ledger.sumCouponGroups(from, to, 'day'),
    listInvoices(db, MONTH, 'out'),
    listInvoices(db, MONTH, 'in'),
    loadBooksConfig(db),
  ]);
  await part('sumCouponGroups by day', () => ledger.sumCouponGroups(from, to, 'day'));
  // The three reads are started together, so this is the time until the slowest ends, not the sum
  // of three.
  await part('listInvoices out and in, loadBooksConfig', () =>
    Promise.all([listInvoices(db, MONTH, 'out'), listInvoices(db, MONTH, 'in'), loadBooksConfig(db)]),
  );
  await part('sales book, journal and purchase book from the sums', async () => {
    salesBookOf(days, sales, config.rates, config.grouping, labels.book);
    salesJournalOf(days, sales, config.rates, config.accounts, labels.journal);
    buildPurchaseBook(purchases);
  });
  // Uses the invoices and rates already read and builds no purchase book, so set it against the
  // day sums plus the building above, not against the full run.
  await part('listCoupons, then the books from the whole coupons', async () => {
    const coupons = await ledger.listCoupons(from, to);
    buildSalesBook(coupons, sales, config.rates, config.grouping, labels.book);
    buildSalesJournal(coupons, sales, config.rates, config.accounts, labels.journal);
  });
  // The coupon count is added up from the day groups, which shows whether the sums covered the
  // month.
  console.log(`${days.reduce((n, d) => n + d.count, 0)} coupons, ${sales.length + purchases.length} invoice lines; ${figures}`);
  console.log(`reads to books in Node: ${spread(times)}`);
});

// In the window: the same month read and built there.
const LABELS = `{
  book: {
    couponRange: (a, b) => 'Kuponë fiskalë ' + a + '–' + b,
    coupon: (n) => 'Kupon fiskal ' + n,
    retailPartner: () => 'Konsumatorë finalë',
  },
  journal: {
    couponDay: (a, b) => 'Kuponë fiskalë ' + a + '–' + b,
    payment: (key) => 'Arkëtime: ' + key,
    revenue: (rate) => 'Të hyra ' + rate.label,
    vat: (rate) => 'TVSH ' + rate.label,
    receivable: () => 'Blerësi',
  },
}`;
/**
 * Runs in the page, so it can use only its arguments and what is written into the text here. Its
 * answer has the wording of the Node figures, so the two can be compared by eye.
 */
const month = `async (kit, { db, ledger }) => {
  const { sales, journal, purchases } = await kit.readMonthBooks(db, ledger, '${MONTH}', ${LABELS});
  return sales.entries.length + ' sales entries, ' + journal.lines.length + ' journal lines, ' + purchases.entries.length + ' purchase entries';
}`;
/**
 * Comes after the set-up has finished, since the windows open the profile filled there; 3 is the
 * number of runs in each window.
 */
const page = await timeInPage(profile, { kit, prepare: OPEN_LEDGER, run: month }, WINDOWS, 3);
console.log(`through the bridge: ${page.answer}`);
console.log(`  the books month, first in a fresh window: ${spread(page.first)}   (aim < 500 ms)`);
console.log(`  the books month, again in that window:    ${spread(page.again)}`);
console.log(machineLoad());
profile.remove();
export type { Kit };
