// savePurchase of a goods invoice of 200 lines on 200 of 5,000 articles, with 100,000 purchase
// receipts of earlier invoices stored, on an encrypted database through the real adapter: the
// first save, an unchanged re-save and a save on a new day. Several invoices, each timed once a
// phase; prints the median and worst of each phase.
import { DEFAULT_RATES } from '../../apps/pos/src/tax/vat-rates';
import { dayRange, shiftDay, today } from '../../apps/pos/src/format/dates';
import { savePurchase } from '../../apps/pos/src/purchases/purchase-save';
import { openTestDatabase } from '../../test/support/encrypted-db';
import { purchaseForm, purchaseLine } from '../../test/support/purchase-fixture';
import { migrate, migrateApp } from '../../packages/schema/src/index';

const ARTICLES = 5_000;
const RECEIPTS = 100_000;
const LINES = 200;
const RUNS = 7;
const NOW = Math.floor(Date.now() / 1000);
const TODAY = today(NOW);
const OPERATOR = { id: '0'.repeat(32), name: 'Drita', role: 'accountant' as const };
const SUPPLIER = '810000001';

const t = await openTestDatabase();
const db = t.adapter;
await migrate(db);
await migrateApp(db);

/**
 * Turns a number into a 32-digit hexadecimal id, so 26 becomes thirty zeros followed by 1a. The
 * same number gives the same id, which lets the receipts and the invoice lines below name articles
 * without looking them up.
 */
const id = (i: number) => i.toString(16).padStart(32, '0');
// One transaction holds the whole seed: 5,000 articles, 100,000 moves with as many receipt rows,
// and 2,000 invoices. Without it the statements would be committed one by one.
await db.transaction(async () => {
  for (let i = 0; i < ARTICLES; i++) {
    await db.execute(
      `INSERT INTO articles (id, name, unit, category, tax_rate, unit_price, active, updated_at) VALUES (?, ?, 'CP', 'TT', 'E', 15000, 1, ?)`,
      [id(i), `Article ${String(i).padStart(5, '0')}`, NOW],
    );
  }
  // Earlier invoices of the same supplier, 50 receipts each, over the past year.
  for (let i = 0; i < RECEIPTS; i++) {
    // Fifty consecutive receipts share an invoice and a day. Receipt 12,345 belongs to H-246,
    // dated 247 days before today; after 365 invoices the days start again at yesterday, so no
    // stored receipt falls on today.
    const invoice = `H-${Math.floor(i / 50)}`;
    const at = dayRange(shiftDay(TODAY, -1 - (Math.floor(i / 50) % 365))).from;
    // 7919 shares no factor with 5,000, so any 5,000 consecutive receipts touch every article
    // once, in scattered order (0, 2919, 838 and so on), and each article ends with 20 earlier
    // receipts.
    await db.execute(
      `INSERT INTO stock_moves (kind, article_id, at, quantity, note, operator_id, operator) VALUES ('receipt', ?, ?, 1000, ?, 'o', 'Drita')`,
      [id((i * 7919) % ARTICLES), at, invoice],
    );
    // Links the receipt to the move just inserted by taking the highest move id, so this must
    // directly follow that insert.
    await db.execute('INSERT INTO purchase_receipts (move_id, partner_nui, invoice_no) SELECT MAX(id), ?, ? FROM stock_moves', [
      SUPPLIER,
      invoice,
    ]);
    // Only the first receipt of a group of 50 writes the invoice row, under the same number the
    // group's receipts carry.
    if (i % 50 === 0) {
      await db.execute(
        `INSERT INTO invoices (id, direction, partner_nui, partner_name, invoice_no, invoice_date, rate_key, base, vat, created_at, created_by,
           updated_at, updated_by, category, purchase_kind)
         VALUES (?, 'in', ?, 'Alfa', ?, ?, 'E', 50000, 9000, ?, 'Drita', ?, 'Drita', 'standard', 'goods')`,
        [id(i + 1), SUPPLIER, invoice, TODAY, at, at],
      );
    }
  }
});

const config = { rates: DEFAULT_RATES, vatRegistered: true };
/**
 * 23 shares no factor with 5,000, so the 200 lines land on 200 different articles; the run number
 * shifts the start by 997. Run 1 begins at article 997, and its last line wraps round to 574.
 */
const formOf = (run: number, invoiceDate: string) =>
  purchaseForm(invoiceDate, {
    invoiceNo: `B-${run}`,
    lines: Array.from({ length: LINES }, (_, i) =>
      purchaseLine({ articleId: id((run * 997 + i * 23) % ARTICLES), quantity: 1000 + i * 10, unitPrice: 10000 + run * 100 + i }),
    ),
  });

const phases = { first: [] as number[], unchanged: [] as number[], newDay: [] as number[] };
async function timed(into: number[], work: () => Promise<unknown>) {
  const started = performance.now();
  await work();
  into.push(performance.now() - started);
}
for (let run = 0; run < RUNS; run++) {
  const key = { partnerNui: SUPPLIER, invoiceNo: `B-${run}` };
  // The order matters: the first save passes null as the key, and the two after it pass the key of
  // the invoice it stored. The forms are built inside the timed callbacks, so all three phases
  // include that small cost. The clock moves on by 60 seconds between saves.
  await timed(phases.first, () => savePurchase(db, OPERATOR, formOf(run, TODAY), null, config, NOW));
  await timed(phases.unchanged, () => savePurchase(db, OPERATOR, formOf(run, TODAY), key, config, NOW + 60));
  await timed(phases.newDay, () => savePurchase(db, OPERATOR, formOf(run, shiftDay(TODAY, -3)), key, config, NOW + 120));
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const f = (n: number) => n.toFixed(1);
/**
 * Counts the purchase receipt rows, not the stock moves, once all timed saves are done, so it can
 * be set beside the 100,000 seeded.
 */
const moves = (await db.query<{ n: number }>('SELECT COUNT(*) AS n FROM purchase_receipts'))[0]!.n;
console.log(
  `savePurchase, ${LINES} goods lines on ${LINES} of ${ARTICLES} articles, ${RECEIPTS} purchase receipts stored (${moves} after)`,
);
// The phases print in the order they were declared; the padding of 9 is the length of the longest
// name, unchanged.
for (const [name, spent] of Object.entries(phases)) {
  console.log(`${name.padEnd(9)}: median ${f(median(spent))} ms, worst ${f(Math.max(...spent))} ms   (aim < 300 ms)`);
}
await t.close();
