// A month's ATK books and VAT return as the books tab generates them: 30,000 coupons issued by the
// real ledger and 1,000 invoice records on an encrypted database, then the sales book, the purchase
// book and the VAT return generated (read, prepared with their checks and saved as the generator
// saves them) and both ATK workbooks written from what was saved. Arguments: coupons, invoice
// records. Aim: under 300 ms.
import { availableParallelism, loadavg } from 'node:os';
import { type CouponLineInput, PaymentType, quoteSale } from '../../packages/fiscal-core/src/index';
import { openLedger, type Transport } from '../../packages/ledger/src/index';
import { monthRange } from '../../apps/pos/src/format/months';
import type { BookContent, VatReturnContent } from '../../apps/pos/src/books/model/book-preparation';
import { parsePeriod } from '../../apps/pos/src/tax/periods';
import { atkWorkbook } from '../../apps/pos/src/books/workbook';
import { type GenerationContext, generateDocument } from '../../apps/pos/src/documents/actions';
import { BOOK_LABELS } from '../../test/support/book-labels';
import { POS, seededRandom } from '../../test/support/ledger-fixture';
import { openTestDatabase } from '../../test/support/encrypted-db';
import { migrate, migrateApp } from '../../packages/schema/src/index';

const COUPONS = Number(process.argv[2] ?? 30_000);
const INVOICES = Number(process.argv[3] ?? 1_000);
const RUNS = 7;
const MONTH = '2025-05';

const t = await openTestDatabase();
const db = t.adapter;
await migrate(db);
await migrateApp(db);
const { from, to } = monthRange(MONTH);
/**
 * The ledger's clock reads this variable at each call, so moving it in the loop below dates the
 * next coupon. It has to be set before the sale is issued.
 */
let now = from;
/**
 * Answers every send at once without a network, so the set-up never waits on a remote service.
 */
const accepting: Transport = { send: async () => ({ kind: 'accepted', transactionId: '1' }) };
const ledger = await openLedger({
  db,
  pos: POS,
  signer: t.signer,
  transport: accepting,
  clock: () => now,
  randomBytes: seededRandom('atk'),
});

const setUp = performance.now();
const letters = ['E', 'D', 'C', 'A'] as const;
/**
 * Leaves the last hour of the month free and rounds down, so no coupon slips into June. With
 * 30,000 coupons, May's 2,678,400 seconds less 3,600 give 89 seconds between sales.
 */
const spacing = Math.floor((to - from - 3600) / COUPONS);
for (let i = 0; i < COUPONS; i++) {
  now = from + i * spacing;
  // For i = 5 the first line is Malli 5 at rate D for 990 + 5 × 45 = 1,215, and the second has
  // quantity 1000 + 2 × 1000 = 3000. The second line stays at rate D whatever the first one
  // carries.
  const lines: CouponLineInput[] = [
    { name: `Malli ${i % 300}`, unit: 'copë', category: '1', taxRate: letters[i % 4]!, unitPrice: 990 + (i % 11) * 45, quantity: 1000 },
    { name: 'Ujë', unit: 'copë', category: '1', taxRate: 'D', unitPrice: 60, quantity: 1000 + (i % 3) * 1000 },
  ];
  // The payment is taken from the quote of the same lines, so it matches the total for every mix
  // of price and quantity.
  const { total } = quoteSale(lines);
  const sale = await ledger.issueSale({ operatorId: 'Ana', lines, payments: [{ type: PaymentType.Cash, amount: total }] });
  // Cancels sales 9, 409, 809 and so on, 75 of the default 30,000, each at the same clock time as
  // its sale. As 400 is a multiple of 4, each cancelled sale has rate D on both lines.
  if (i % 400 === 9) await ledger.issueCancel({ operatorId: 'Ana', originalCouponId: sale.coupon.couponId, reason: 'gabim' });
}
// Invoices of every kind the books meet: both directions, both rates, exports, imports, services
// from abroad, purchases without deductible VAT and credit notes.
const kinds = [
  ['out', 'standard', 'E', 1],
  ['out', 'standard', 'D', 1],
  ['out', 'export', 'C', 1],
  ['out', 'standard', 'E', -1],
  ['in', 'standard', 'E', 1],
  ['in', 'standard', 'D', 1],
  ['in', 'import', 'E', 1],
  ['in', 'reverse_charge_abroad', 'E', 1],
  ['in', 'non_deductible', 'E', 1],
  ['in', 'standard', 'D', -1],
] as const;
await db.transaction(async () => {
  for (let i = 0; i < INVOICES; i++) {
    // The kinds take turns, so 1,000 records hold 100 of each: 400 outgoing and 600 incoming.
    const [direction, category, rate, sign] = kinds[i % kinds.length]!;
    // A sign of -1 makes a credit note, with base and VAT both negative. Record 9 has base -(5,000
    // + 9 × 125) = -6,125 and, at 8%, VAT of -490. Rate C carries no VAT.
    const base = sign * (5_000 + (i % 37) * 125);
    const vat = rate === 'E' ? Math.round((base * 18) / 100) : rate === 'D' ? Math.round((base * 8) / 100) : 0;
    // The padded index keeps ids unique. Dates run from the 1st to the 30th, so 31 May has coupons
    // but no invoices.
    await db.execute(
      `INSERT INTO invoices (id, direction, partner_nui, partner_name, invoice_no, invoice_date, rate_key, base, vat, category,
         created_at, created_by, updated_at, updated_by)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 'Ana', 0, 'Ana')`,
      [
        String(i).padStart(32, '0'),
        direction,
        `81${String(1_000_000 + (i % 250)).padStart(7, '0')}`,
        `Partneri ${i % 250}`,
        `F-${i}`,
        `${MONTH}-${String(1 + (i % 30)).padStart(2, '0')}`,
        rate,
        base,
        vat,
        category,
      ],
    );
  }
});
console.log(`set-up: ${(performance.now() - setUp).toFixed(0)} ms`);

const period = parsePeriod(MONTH)!;
/**
 * The documents are generated as if four days into June, when the month they cover is already
 * over.
 */
const context: GenerationContext = {
  db,
  ledger,
  who: { id: '0'.repeat(32), name: 'Arben', role: 'owner' },
  business: { nui: '810000001', name: 'Dyqani', vatNumber: '330000001' },
  labels: BOOK_LABELS,
  now: monthRange('2025-06').from + 4 * 86400,
};

async function month(): Promise<{ figures: string; parts: Record<string, number> }> {
  const parts: Record<string, number> = {};
  let at = performance.now();
  // Each lap starts at the very reading that ended the one before, so the parts leave no gap and
  // their sum is the whole time of the run.
  const lap = (name: string) => {
    const next = performance.now();
    parts[name] = next - at;
    at = next;
  };
  const sales = await generateDocument(context, 'sales_book', period);
  lap('sales book');
  const purchases = await generateDocument(context, 'purchase_book', period);
  lap('purchase book');
  const vat = await generateDocument(context, 'vat_return', period);
  lap('VAT return');
  const salesContent = sales.document.content as BookContent;
  const purchaseContent = purchases.document.content as BookContent;
  // The two workbooks are started together, so their lap is the time for the pair and cannot be
  // split between them.
  const files = await Promise.all([atkWorkbook('vat', 'sales', salesContent.atk), atkWorkbook('vat', 'purchases', purchaseContent.atk)]);
  lap('both workbooks');
  // From here on the work only describes the results; the last lap is already taken.
  const boxes = (vat.document.content as VatReturnContent).boxes;
  const findings = [sales, purchases, vat].map((found) => found.document.issues.length);
  const figures =
    `${COUPONS} sales and their cancellations, ${INVOICES} invoice lines; ATK rows ${salesContent.atk.length} + ${purchaseContent.atk.length}; ` +
    `box 30 ${boxes['30']}, box 67 ${boxes['67']}; workbooks ${files[0].length} + ${files[1].length} bytes; findings ${findings.join(' + ')}`;
  return { figures, parts };
}

const totals: number[] = [];
const byPart: Record<string, number[]> = {};
let figures = '';
// A first pass whose times are thrown away, so one-off start-up costs stay out of the measured
// runs.
await month();
for (let run = 0; run < RUNS; run++) {
  const result = await month();
  figures = result.figures;
  totals.push(Object.values(result.parts).reduce((a, b) => a + b, 0));
  // A part's list is created when its name first appears, and names keep that order, so the report
  // prints the parts in the order they ran.
  for (const [name, ms] of Object.entries(result.parts)) (byPart[name] ??= []).push(ms);
}
const summary = (values: number[]) => {
  // With seven runs the median is the fourth value. Parts and totals are summarised separately, so
  // the part medians need not add up to the median total.
  const sorted = [...values].sort((a, b) => a - b);
  return `median ${sorted[Math.floor(sorted.length / 2)]!.toFixed(0)} ms, range ${sorted[0]!.toFixed(0)}–${sorted[sorted.length - 1]!.toFixed(0)} ms`;
};
console.log(figures);
for (const [name, values] of Object.entries(byPart)) console.log(`  ${name}: ${summary(values)}`);
console.log(`both books, the VAT return and both workbooks, generated (${RUNS} runs): ${summary(totals)}   (aim: under 300 ms)`);
console.log(
  `machine: ${availableParallelism()} CPUs, load ${loadavg()
    .map((l) => l.toFixed(2))
    .join(' ')}`,
);
await t.close();
