// listSalesInvoices of one month and issuedInvoiceLines of one year, over three years of 10,000
// invoices a year (3 lines, 2 rates each), on an encrypted database through the real adapter.
// Rows are written directly in the issued shape; issuing itself is not what is measured here.
import { issuedInvoiceLines, listSalesInvoices } from '../../apps/pos/src/invoicing/sales-invoice-queries';
import { openTestDatabase } from '../../test/support/encrypted-db';
import { migrate, migrateApp } from '../../packages/schema/src/index';

const PER_YEAR = Number(process.argv[2] ?? 10_000);
const YEARS = [2024, 2025, 2026];
const RUNS = 7;

const t = await openTestDatabase();
const db = t.adapter;
await migrate(db);
await migrateApp(db);

/**
 * Buyer and seller are serialised once and the same text is bound into every invoice row, so the
 * queries meet JSON of a realistic shape in each row.
 */
const buyer = JSON.stringify({
  name: 'Blerja',
  taxId: '812345678',
  vatNo: '',
  address: 'Rr. 1',
  city: 'Pejë',
  country: '',
  abroad: false,
  international: false,
});
const seller = JSON.stringify({
  name: 'Dyqani',
  address: 'Rr. 2',
  city: 'Prishtinë',
  nui: '810000001',
  vatNumber: '330000001',
  phone: '',
  bankAccount: '',
});
// One transaction holds all the inserts: by default 30,000 invoices of six rows each (the invoice,
// three lines, two rates), about 180,000 statements that would otherwise each pay for a commit.
await db.transaction(async () => {
  await db.execute(
    `INSERT INTO customers (id, name, tax_id, address, updated_at, updated_by) VALUES (1, 'Blerja', '812345678', 'Rr. 1', 0, 'x')`,
  );
  // Runs on across the years, since lines and rates refer to an invoice by it, while the sequence
  // starts again at 1 each year.
  let id = 0;
  for (const year of YEARS) {
    for (let i = 0; i < PER_YEAR; i++) {
      id += 1;
      // Spread evenly over the year's days.
      const day = new Date(Date.UTC(year, 0, 1 + Math.floor((i * 365) / PER_YEAR))).toISOString().slice(0, 10);
      // The month comes from the computed day. With 10,000 invoices, i = 4137 in 2025 falls on day
      // offset 151, which is 1 June, and gets F4138-06-2025. Padding is a minimum width, so the
      // last one starts with F10000.
      const number = `F${String(i + 1).padStart(4, '0')}-${day.slice(5, 7)}-${year}`;
      await db.execute(
        `INSERT INTO sales_invoices (id, kind, year, sequence, number, issued_at, issue_date, supply_date, category, customer_id, seller, buyer, base, vat, total, operator_id, operator)
         VALUES (?, 'invoice', ?, ?, ?, ?, ?, ?, 'standard', 1, ?, ?, 3000, 380, 3380, 'o', 'Ana')`,
        [id, year, i + 1, number, Date.parse(`${day}T10:00:00Z`) / 1000, day, day, seller, buyer],
      );
      for (let line = 0; line < 3; line++) {
        await db.execute(
          `INSERT INTO sales_invoice_lines (invoice_id, line_index, article_id, description, unit, quantity, unit_price, discount, rate_key, gross, net)
           VALUES (?, ?, NULL, 'Punë', 'copë', 1000, 100000, 0, ?, 1000, 1000)`,
          [id, line, line === 2 ? 'D' : 'E'],
        );
      }
      // 18% of 2000 is 360 and 8% of 1000 is 80, which add up to the VAT of 380 and the total of
      // 3380 on the invoice row. A change to one of these amounts has to be carried through to the
      // others.
      await db.execute(
        `INSERT INTO sales_invoice_rates (invoice_id, rate_key, label, percent, exempt, base, vat) VALUES (?, 'E', '18%', 18, 0, 2000, 360)`,
        [id],
      );
      await db.execute(
        `INSERT INTO sales_invoice_rates (invoice_id, rate_key, label, percent, exempt, base, vat) VALUES (?, 'D', '8%', 8, 0, 1000, 80)`,
        [id],
      );
    }
  }
});

/**
 * Sorts a copy, so the caller's array keeps its order. With seven runs, index 3 is the true
 * middle; an even number of runs would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
/**
 * Times work one run after another and returns the count from the last run, so the printed size
 * belongs to a measured result.
 */
async function measure(work: () => Promise<number>): Promise<{ median: number; worst: number; count: number }> {
  let count = await work(); // warm the page cache once
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const started = performance.now();
    count = await work();
    times.push(performance.now() - started);
  }
  return { median: median(times), worst: Math.max(...times), count };
}

/**
 * The queries ask for 2025, the middle year, so rows lie both before and after the range. By
 * default 822 of the invoices written are dated in June.
 */
const month = await measure(async () => (await listSalesInvoices(db, '2025-06-01', '2025-06-31')).length);
/**
 * By default 10,000 invoices of three lines are dated in this year, so 30,000 lines lie in the
 * range.
 */
const year = await measure(async () => (await issuedInvoiceLines(db, '2025-01-01', '2025-12-31')).length);
const f = (n: number) => n.toFixed(1);
console.log(`${YEARS.length} years of ${PER_YEAR} invoices, 3 lines and 2 rates each`);
console.log(
  `listSalesInvoices of a month (${month.count} documents): median ${f(month.median)} ms, worst ${f(month.worst)} ms   (aim < 50 ms)`,
);
console.log(`issuedInvoiceLines of a year (${year.count} lines): median ${f(year.median)} ms, worst ${f(year.worst)} ms   (aim < 300 ms)`);
await t.close();
