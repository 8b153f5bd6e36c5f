// The turnover thresholds' refresh over a busy year, in the real window over the real bridge: a year
// of 100,000 coupons of 10 lines (bench/scale's database of that size, made once and copied) and
// 10,000 issued sales invoices, for a VAT-registered corporation on the small regime, whose notices
// need the income without VAT of every line. Each window is a fresh host: its first refresh sums the
// whole year, the later ones only what was issued since.
// Arguments: coupons, invoices, windows. Aim: under 300 ms.
import { saveConfig } from '../../apps/pos/src/db/config-store';
import { TAX_PROFILE_KEY } from '../../apps/pos/src/filing/tax-profile';
import { machineLoad, OPEN_LEDGER, pageKit, spread, timeInPage } from '../support/page-bench';
import { scaleProfile } from '../support/scale-profile';

// The bundle's entry, named here so that the checks see it used.
type Kit = typeof import('./page-kit');

const COUPONS = Number(process.argv[2] ?? 100_000);
const INVOICES = Number(process.argv[3] ?? 10_000);
const WINDOWS = Number(process.argv[4] ?? 5);
const RUNS = 6;

const kit = await pageKit('bench/thresholds/page-kit.ts');
const { info, profile, connection, db } = await scaleProfile(COUPONS);
await saveConfig(db, TAX_PROFILE_KEY, { legalForm: 'corporation', regime: 'small', employer: true });
// The issued invoices, over the coupons' last year; every twentieth a credit note on the one before it.
const year = new Date(info.last * 1000).getUTCFullYear();
connection.transaction(() => {
  connection
    .prepare(
      `INSERT OR IGNORE INTO customers (id, name, tax_id, address, updated_at, updated_by) VALUES (1, 'Blerja SH.P.K.', '812345678', 'Rr. B 2', 0, 'Arta')`,
    )
    .run();
  const invoice = connection.prepare(
    `INSERT INTO sales_invoices (id, kind, year, sequence, number, issued_at, issue_date, supply_date, category, customer_id, seller, buyer,
       base, vat, total, refers_to, operator_id, operator)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'standard', 1, '{}', '{"name":"Blerja SH.P.K."}', ?, ?, ?, ?, 'arta', 'Arta')`,
  );
  const rate = connection.prepare(
    `INSERT INTO sales_invoice_rates (invoice_id, rate_key, label, percent, exempt, base, vat) VALUES (?, ?, ?, ?, 0, ?, ?)`,
  );
  for (let n = 1; n <= INVOICES; n++) {
    const day = `${year}-${String(1 + (n % 12)).padStart(2, '0')}-${String(1 + (n % 28)).padStart(2, '0')}`;
    const credit = n % 20 === 0;
    const base = 10_000 + (n % 97) * 100;
    const vat = (base * 18) / 100;
    invoice.run(n, credit ? 'credit' : 'invoice', year, n, `FSH${n}`, info.last, day, day, base, vat, base + vat, credit ? n - 1 : null);
    rate.run(n, 'E', '18%', 18, base, vat);
  }
})();
connection.close();
console.log(`${COUPONS} coupons over a year to ${new Date(info.last * 1000).toISOString().slice(0, 10)}, ${INVOICES} invoices of ${year}`);

// The page's application state as the frame holds it: the database, the ledger, the settings (with
// the VAT number given) and the owner.
const prepare = (vatNumber: string) => `async (kit) => {
  const { db, ledger } = await (${OPEN_LEDGER})(kit);
  const stored = await kit.loadSettings(db);
  const settings = { ...stored, business: { ...stored.business, vatNumber: '${vatNumber}' } };
  const operator = { id: 'a'.repeat(32), name: 'Arta Berisha', role: 'owner', active: true, permissions: [] };
  kit.useApp.setState({ db, ledger, settings, operator });
  return null;
}`;
const refresh = `async (kit) => {
  await kit.useThresholds.getState().refresh();
  return JSON.stringify(kit.useThresholds.getState().notices);
}`;
const page = await timeInPage(profile, { kit, prepare: prepare('330000001'), run: refresh }, WINDOWS, RUNS);
console.log(`notices: ${page.answer}`);
console.log(`  useThresholds refresh, first in a fresh window:                        ${spread(page.first)}   (aim < 300 ms)`);
console.log(`  useThresholds refresh, again in that window:                           ${spread(page.again)}   (aim < 300 ms)`);
// A business without VAT compares its receipts only, which the coupons' figures hold.
const receipts = await timeInPage(profile, { kit, prepare: prepare(''), run: refresh }, 1, RUNS);
console.log(`notices without VAT: ${receipts.answer}`);
console.log(`  useThresholds refresh of a business without VAT, every time:           ${spread([...receipts.first, ...receipts.again])}`);
console.log(machineLoad());
profile.remove();
export type { Kit };
