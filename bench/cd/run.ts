// The corporate declaration's figures of a busy year, in the real window over the real bridge: a
// year of coupons of 10 lines (bench/scale's database of 100,000, made once and copied), 10,000
// sales invoice records, 2,000 purchase rows, 200 assets with a tenth of them sold on an invoice,
// and schedule lines. Each run reads what the declaration reads of the year (the sales base summed
// where the coupons are kept, the invoices, the purchases, the register and the lines) and works out
// the register check, the schedules and every box. Arguments: coupons, windows. Aim: under 2 s.
import { ASSET_CATEGORIES } from '../../apps/pos/src/assets/asset-register';
import { insertDisposal, writeRegisterAsset } from '../../apps/pos/src/assets/asset-store';
import { periodRange } from '../../apps/pos/src/books/periods';
import { saveCdLine } from '../../apps/pos/src/documents/cd-store';
import { disposalFields, THREE_YEARS } from '../../test/support/asset-fixture';
import { machineLoad, OPEN_LEDGER, pageKit, spread, timeInPage } from '../support/page-bench';
import { scaleProfile } from '../support/scale-profile';

// The bundle's entry, named here so that the checks see it used.
type Kit = typeof import('./page-kit');

const COUPONS = Number(process.argv[2] ?? 100_000);
const WINDOWS = Number(process.argv[3] ?? 3);
const INVOICES = 10_000;
const PURCHASES = 2_000;
const ASSETS = 200;
const RUNS = 5;
const OPERATOR = { id: 'a'.repeat(32), name: 'Arta Berisha', role: 'owner' as const };

const kit = await pageKit('bench/cd/page-kit.ts');
const { info, profile, connection, db } = await scaleProfile(COUPONS);
const year = new Date(info.last * 1000).getUTCFullYear();
const now = info.last;
const day = (n: number) => `${year}-${String(1 + (n % 12)).padStart(2, '0')}-${String(1 + (n % 28)).padStart(2, '0')}`;

// Sales invoices of two rates each, every twentieth a credit note; purchases of goods and of expenses,
// a tenth of the expenses without their box.
connection.transaction(() => {
  const row = connection.prepare(
    `INSERT INTO invoices (id, direction, partner_nui, partner_name, invoice_no, invoice_date, rate_key, base, vat,
       created_at, created_by, updated_at, updated_by, category, purchase_kind, cd_box, description)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Arta', ?, 'Arta', ?, ?, ?, '')`,
  );
  for (let n = 1; n <= INVOICES; n++) {
    const sign = n % 20 === 0 ? -1 : 1;
    const base = sign * (10_000 + (n % 97) * 100);
    row.run(
      `s${n}E`,
      'out',
      `81${String(n % 300).padStart(7, '0')}`,
      `Blerësi ${n % 300}`,
      `FSH${n}`,
      day(n),
      'E',
      base,
      (base * 18) / 100,
      now,
      now,
      'standard',
      null,
      null,
    );
    row.run(
      `s${n}D`,
      'out',
      `81${String(n % 300).padStart(7, '0')}`,
      `Blerësi ${n % 300}`,
      `FSH${n}`,
      day(n),
      'D',
      base / 2,
      (base / 2) * 0.08,
      now,
      now,
      'standard',
      null,
      null,
    );
  }
  for (let n = 1; n <= PURCHASES; n++) {
    const expense = n % 3 === 0;
    const box = expense && n % 30 !== 0 ? ['69', '70', '71', '72'][n % 4]! : null;
    row.run(
      `p${n}`,
      'in',
      `82${String(n % 150).padStart(7, '0')}`,
      `Furnitori ${n % 150}`,
      `B${n}`,
      day(n),
      'E',
      20_000 + n,
      3_600,
      now,
      now,
      expense ? 'expense' : 'standard',
      expense ? 'expense' : 'goods',
      box,
    );
  }
})();
// The register: assets over six years, a tenth sold this year on one of the invoices above.
await db.transaction(async () => {
  for (let i = 0; i < ASSETS; i++) {
    const inService = `${year - (i % 6)}-${String(1 + (i % 12)).padStart(2, '0')}-01`;
    await writeRegisterAsset(
      db,
      OPERATOR,
      {
        id: null,
        description: `Pajisje ${i}`,
        category: ASSET_CATEGORIES[i % 4]!,
        inService,
        cost: 80_000 + (i % 37) * 25_000,
        specialAllowance: i % 9 === 0,
        legalYears: i % 4 === 3 ? 10 : null,
        disposedOn: null,
        acquiredOn: inService,
        terms: i % 25 === 24 ? null : { ...THREE_YEARS, startDate: inService, usefulMonths: 60 },
        location: '',
        responsible: '',
        notes: '',
      },
      now,
    );
  }
});
const assetIds = (await db.query<{ id: number; in_service: string }>('SELECT id, in_service FROM fixed_assets ORDER BY id')).filter(
  (asset, i) => i % 10 === 1 && i % 25 !== 24 && asset.in_service < `${year}-06-01`,
);
for (const [k, asset] of assetIds.entries())
  await insertDisposal(
    db,
    OPERATOR,
    asset.id,
    disposalFields({ date: `${year}-06-${String(1 + k).padStart(2, '0')}`, proceeds: 40_000, saleCosts: 0, invoiceRef: `FSH${100 + k}` }),
    now,
  );
const schedule: [string, Record<string, unknown>][] = [
  ['F', { category: 'fines', amount: 12_000 }],
  ['F', { category: 'gifts', amount: 8_000 }],
  ['N', { recipient: 'Shoqata', amount: 50_000 }],
  ['LOSS', { year: year - 2, loss: 400_000, used: 100_000 }],
  ['O', { kind: 'withheld', country: 'AL', income: 300_000, tax: 45_000 }],
  ['X', { description: 'Gurore', balance: 1_000_000, extracted: 1234.5, totalUnits: 98765.25 }],
];
for (const [code, values] of schedule) await saveCdLine(db, OPERATOR, year, code, null, values, now);
const { from, to } = periodRange({ kind: 'year', year });
const [{ n: inYear }] = await db.query<{ n: number }>('SELECT COUNT(*) AS n FROM coupons WHERE issued_at >= ? AND issued_at < ?', [
  from,
  to,
]);
connection.close();
console.log(
  `${year}: ${inYear} of ${COUPONS} coupons, ${INVOICES} sales invoices of two rates, ${PURCHASES} purchase rows, ${ASSETS} assets (${assetIds.length} sold)`,
);

const prepare = `async (kit) => (${OPEN_LEDGER})(kit)`;
const run = `async (kit, { db, ledger }) => {
  const year = ${year};
  const first = year + '-01-01';
  const last = year + '-12-31';
  const labels = { couponRange: (a, b) => a + '-' + b, coupon: (n) => String(n), retailPartner: () => '' };
  const times = {};
  const timed = async (name, work) => { const t = performance.now(); const r = await work(); times[name] = Math.round(performance.now() - t); return r; };
  const config = await timed('config', () => kit.loadBooksConfig(db));
  const invoices = await timed('invoices', () => kit.listInvoicesBetween(db, first, last));
  const rows = await timed('purchases', () => kit.purchaseRowsForCd(db, first, last));
  const assets = await timed('register', () => kit.listRegister(db));
  const lines = await timed('lines', () => kit.cdLinesOf(db, year));
  const salesBase = await timed('sales', () => kit.yearSalesBase(db, year, invoices, config.rates, labels));
  const typedBoxes = { '61': 0, '64': 0 };
  const figures = await timed('figures', async () => kit.cdFigures({
    year, halfYear: true, assets, invoices, typedBoxes, typedTotals: { 'G.inFs': 0 }, lines, salesBase,
    purchases: kit.purchasesForCd(rows), wages: 0, instalmentsDeclared: 0,
  }));
  const result = kit.cdBoxes(year + '-12', typedBoxes, figures.facts, figures.tables);
  return JSON.stringify({ times, box60: result.boxes['60'], box52: result.boxes['52'], issues: result.issues.length });
}`;
const page = await timeInPage(profile, { kit, prepare, run }, WINDOWS, RUNS);
console.log(`answer: ${page.answer}`);
console.log(`  CD figures of the year, first in a fresh window: ${spread(page.first)}   (aim < 2 s)`);
console.log(`  CD figures of the year, again in that window:    ${spread(page.again)}`);
console.log(machineLoad());
profile.remove();
export type { Kit };
