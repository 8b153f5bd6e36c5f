// The corporate declaration's figures of a busy year, in the real window over the real bridge: a
// year of coupons of 10 lines (bench/scale's database of 100,000, made once and copied), 10,000
// sales invoice records, 2,000 purchase rows, 200 assets with a tenth of them sold on an invoice,
// and schedule lines. Each run reads what the declaration reads of the year (the sales base summed
// where the coupons are kept, the invoices, the purchases, the register and the lines) and works out
// the register check, the schedules and every box. Arguments: coupons, windows. Aim: under 2 s.
import { periodRange } from '../../apps/pos/src/tax/periods';
import { ASSETS, INVOICES, PURCHASES, seedDeclarationYear } from '../support/declaration-year';
import { machineLoad, OPEN_LEDGER, pageKit, spread, timeInPage } from '../support/page-bench';
import { scaleProfile } from '../support/scale-profile';

// The bundle's entry, named here so that the checks see it used.
type Kit = typeof import('./page-kit');

const COUPONS = Number(process.argv[2] ?? 100_000);
const WINDOWS = Number(process.argv[3] ?? 3);
const RUNS = 5;

const kit = await pageKit('bench/cd/page-kit.ts');
const { info, profile, connection, db } = await scaleProfile(COUPONS);
const year = new Date(info.last * 1000).getUTCFullYear();
const now = info.last;
const sold = await seedDeclarationYear({ connection, db }, year, now);
const { from, to } = periodRange({ kind: 'year', year });
const [{ n: inYear }] = await db.query<{ n: number }>('SELECT COUNT(*) AS n FROM coupons WHERE issued_at >= ? AND issued_at < ?', [
  from,
  to,
]);
connection.close();
console.log(
  `${year}: ${inYear} of ${COUPONS} coupons, ${INVOICES} sales invoices of two rates, ${PURCHASES} purchase rows, ${ASSETS} assets (${sold} sold)`,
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
