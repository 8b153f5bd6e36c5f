// A month's ATK books and VAT return from the reads: 30,000 coupons issued by the real ledger and
// 1,000 invoice records on an encrypted database, then both books prepared with their checks, the
// VAT return, and both ATK workbooks written. Arguments: coupons, invoice records. Aim: under 1 s.
import { availableParallelism, loadavg } from 'node:os';
import { type CouponLineInput, PaymentType, quoteSale } from '../../packages/fiscal-core/src/index';
import { openLedger, type Transport } from '../../packages/ledger/src/index';
import { monthRange } from '../../apps/pos/src/format/months';
import { loadBooksConfig } from '../../apps/pos/src/books/books-config';
import { listInvoices } from '../../apps/pos/src/records/invoice-records';
import { type PeriodData, prepareBook, prepareVatReturn } from '../../apps/pos/src/books/model/book-preparation';
import { parsePeriod } from '../../apps/pos/src/tax/periods';
import { atkWorkbook } from '../../apps/pos/src/books/workbook';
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
let now = from;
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
const spacing = Math.floor((to - from - 3600) / COUPONS);
for (let i = 0; i < COUPONS; i++) {
  now = from + i * spacing;
  const lines: CouponLineInput[] = [
    { name: `Malli ${i % 300}`, unit: 'copë', category: '1', taxRate: letters[i % 4]!, unitPrice: 990 + (i % 11) * 45, quantity: 1000 },
    { name: 'Ujë', unit: 'copë', category: '1', taxRate: 'D', unitPrice: 60, quantity: 1000 + (i % 3) * 1000 },
  ];
  const { total } = quoteSale(lines);
  const sale = await ledger.issueSale({ operatorId: 'Ana', lines, payments: [{ type: PaymentType.Cash, amount: total }] });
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
    const [direction, category, rate, sign] = kinds[i % kinds.length]!;
    const base = sign * (5_000 + (i % 37) * 125);
    const vat = rate === 'E' ? Math.round((base * 18) / 100) : rate === 'D' ? Math.round((base * 8) / 100) : 0;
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

const labels = {
  couponRange: (a: number, b: number) => `Kuponë fiskalë ${a}–${b}`,
  coupon: (n: number) => `Kupon fiskal ${n}`,
  retailPartner: () => 'Konsumatorë finalë',
};
const period = parsePeriod(MONTH)!;

async function month(): Promise<{ figures: string; parts: Record<string, number> }> {
  const parts: Record<string, number> = {};
  let at = performance.now();
  const lap = (name: string) => {
    const next = performance.now();
    parts[name] = next - at;
    at = next;
  };
  const [coupons, invoices, config] = await Promise.all([ledger.listCoupons(from, to), listInvoices(db, MONTH), loadBooksConfig(db)]);
  lap('reads');
  const data: PeriodData = {
    coupons,
    invoices,
    rates: config.rates,
    grouping: config.grouping,
    labels,
    business: { nui: '810000001', name: 'Dyqani' },
    period,
    currentMonth: '2025-06',
    today: '2025-06-05',
  };
  const sales = prepareBook('sales', data);
  lap('sales book');
  const purchases = prepareBook('purchases', data);
  lap('purchase book');
  const vat = prepareVatReturn(data, { carried: { cents: 0, from: '2025-04' }, refundAsked: 0 }, { sales: null, purchases: null });
  lap('VAT return');
  const files = await Promise.all([atkWorkbook('vat', 'sales', sales.content.atk), atkWorkbook('vat', 'purchases', purchases.content.atk)]);
  lap('both workbooks');
  const figures =
    `${coupons.length} coupons, ${invoices.length} invoice lines; ATK rows ${sales.content.atk.length} + ${purchases.content.atk.length}; ` +
    `box 30 ${vat.content.boxes['30']}, box 67 ${vat.content.boxes['67']}; workbooks ${files[0].length} + ${files[1].length} bytes; ` +
    `findings ${sales.assessment.issues.length} + ${purchases.assessment.issues.length} + ${vat.assessment.issues.length}`;
  if (process.env.ATK_CODES)
    for (const found of [sales, purchases, vat]) {
      const counts: Record<string, number> = {};
      for (const issue of found.assessment.issues) counts[issue.code] = (counts[issue.code] ?? 0) + 1;
      console.log(JSON.stringify(counts));
    }
  return { figures, parts };
}

const totals: number[] = [];
const byPart: Record<string, number[]> = {};
let figures = '';
await month();
for (let run = 0; run < RUNS; run++) {
  const result = await month();
  figures = result.figures;
  totals.push(Object.values(result.parts).reduce((a, b) => a + b, 0));
  for (const [name, ms] of Object.entries(result.parts)) (byPart[name] ??= []).push(ms);
}
const summary = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `median ${sorted[Math.floor(sorted.length / 2)]!.toFixed(0)} ms, range ${sorted[0]!.toFixed(0)}–${sorted[sorted.length - 1]!.toFixed(0)} ms`;
};
console.log(figures);
for (const [name, values] of Object.entries(byPart)) console.log(`  ${name}: ${summary(values)}`);
console.log(`reads to both books, the VAT return and both workbooks (${RUNS} runs): ${summary(totals)} (aim: under 1 s)`);
console.log(
  `machine: ${availableParallelism()} CPUs, load ${loadavg()
    .map((l) => l.toFixed(2))
    .join(' ')}`,
);
await t.close();
