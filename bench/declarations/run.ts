// A year's declarations generated in the real window over the real bridge: bench/scale's year of
// 100,000 coupons of 10 lines, 10,000 sales invoice records, 2,000 purchase rows, 200 assets, 20
// employees paid every month from their payroll lines, and payments taxed at source. Each fresh
// window generates the year's four QS on the small regime, then the four QL and the CD on real
// income, and the twelve WM, CM and WR, each timed; nothing is cached between them. Arguments:
// coupons, windows. Aims: each QS or QL under 500 ms, the CD under 2 s, the year's set under 15 s.
import { periodRange } from '../../apps/pos/src/tax/periods';
import { seedDeclarationYear } from '../support/declaration-year';
import { machineLoad, OPEN_LEDGER, pageKit, spread, timeInPage } from '../support/page-bench';
import { scaleProfile } from '../support/scale-profile';

// The bundle's entry, named here so that the checks see it used.
type Kit = typeof import('./page-kit');

const COUPONS = Number(process.argv[2] ?? 100_000);
const WINDOWS = Number(process.argv[3] ?? 3);
const EMPLOYEES = 20;

const kit = await pageKit('bench/declarations/page-kit.ts');
const { info, profile, connection, db } = await scaleProfile(COUPONS);
const year = new Date(info.last * 1000).getUTCFullYear();
const now = info.last;
await seedDeclarationYear({ connection, db }, year, now);
const employees = Array.from({ length: EMPLOYEES }, (_, i) => 1 + i);
connection.transaction(() => {
  // The register as the months without a run read it: each employee's name, number and contribution rates.
  const employee = connection.prepare(
    `INSERT INTO employees (id, first_name, last_name, personal_no, primary_job, pension, employee_rate, employer_rate, active, updated_at, updated_by)
     VALUES (?, ?, ?, ?, 1, 1, 500, 500, 1, ?, 'Arta')`,
  );
  for (const id of employees) employee.run(id, `Punëtori ${id}`, `Mbiemri ${id}`, String(1_100_000_000 + id), now);
  const line = connection.prepare(
    "INSERT INTO payroll_lines (month, employee_id, gross, updated_at, updated_by) VALUES (?, ?, ?, ?, 'Arta')",
  );
  const payment = connection.prepare(
    `INSERT INTO withholding_payments (date, payee_name, payee_id, country, kind, gross, area_m2, monthly_rent, updated_at, updated_by)
     VALUES (?, ?, ?, 'Kosovë', ?, ?, ?, ?, ?, 'Arta')`,
  );
  for (let month = 1; month <= 12; month++) {
    const key = `${year}-${String(month).padStart(2, '0')}`;
    employees.forEach((id, i) => line.run(key, id, 40_000 + i * 5_000 + month * 100, now));
    payment.run(`${key}-05`, 'Qiradhënësi', '812345678', 'rent', 100_000, 80, 100_000, now);
    payment.run(`${key}-10`, 'Banka', '812345679', 'interest', 25_000 + month, null, null, now);
  }
})();
const { from, to } = periodRange({ kind: 'year', year });
const [{ n: inYear }] = await db.query<{ n: number }>('SELECT COUNT(*) AS n FROM coupons WHERE issued_at >= ? AND issued_at < ?', [
  from,
  to,
]);
connection.close();
console.log(`${year}: ${inYear} of ${COUPONS} coupons, 10,000 sales invoices, 2,000 purchase rows, 200 assets, ${EMPLOYEES} employees`);

const work = `async (kit, { db, ledger }) => {
  const year = ${year};
  const labels = {
    book: { couponRange: (a, b) => a + '–' + b, coupon: (n) => String(n), retailPartner: () => 'Konsumatorë finalë' },
    journal: { couponDay: (a, b) => a + '–' + b, payment: (k) => String(k), revenue: (r) => r.label, vat: (r) => r.label, receivable: () => 'Blerësi' },
  };
  const who = { id: '1'.repeat(32), name: 'Drita', role: 'accountant' };
  const context = { db, ledger, labels, who, business: { nui: '810000001', name: 'Dyqani Ylli', vatNumber: '330000001' }, now: Date.parse((year + 1) + '-02-10T10:00:00Z') / 1000 };
  const times = {};
  const timed = async (name, work) => { const at = performance.now(); const r = await work(); times[name] = performance.now() - at; return r; };
  const profile = await kit.loadTaxProfile(db);
  const regime = (regime) => kit.saveTaxProfile(db, who, { ...profile, legalForm: 'corporation', regime, employer: true });
  const quarter = (q) => ({ kind: 'quarter', year, quarter: q });
  const month = (m) => ({ kind: 'month', year, month: m });
  const found = {};
  const keep = (type, saved) => { found[type] = (found[type] ?? 0) + saved.document.issues.length; };
  const start = performance.now();
  await regime('small');
  for (const q of [1, 2, 3, 4]) keep('qs', await timed('QS Q' + q, () => kit.generateDocument(context, 'qs', quarter(q))));
  await regime('real');
  for (const q of [1, 2, 3, 4]) keep('ql', await timed('QL Q' + q, () => kit.generateDocument(context, 'ql', quarter(q))));
  keep('cd', await timed('CD', () => kit.generateDocument(context, 'cd', { kind: 'year', year })));
  for (let m = 1; m <= 12; m++)
    for (const type of ['wm', 'cm', 'wr']) keep(type, await timed(type.toUpperCase() + ' ' + m, () => kit.generateDocument(context, type, month(m))));
  times.set = performance.now() - start;
  return JSON.stringify({ times, found });
}`;
const page = await timeInPage(profile, { kit, prepare: OPEN_LEDGER, run: work }, WINDOWS, 1);
type Answer = { times: Record<string, number>; found: Record<string, number> };
const answers = (page.answers as string[]).map((a) => JSON.parse(a) as Answer);
const of = (pick: (times: Record<string, number>) => number[]) => answers.flatMap((a) => pick(a.times));
const named = (prefix: string) => (times: Record<string, number>) =>
  Object.entries(times)
    .filter(([name]) => name.startsWith(prefix))
    .map(([, ms]) => ms);
console.log(`findings: ${JSON.stringify(answers[0]?.found)}`);
console.log(`  each QS (4 a window):          ${spread(of(named('QS ')))}   (aim < 300 ms)`);
console.log(`  each QL (4 a window):          ${spread(of(named('QL ')))}   (aim < 500 ms)`);
console.log(`  CD:                            ${spread(of(named('CD')))}   (aim < 2 s)`);
console.log(`  each WM, CM, WR (36 a window): ${spread(of(named('WM ')).concat(of(named('CM ')), of(named('WR '))))}`);
console.log(`  the year's set:                ${spread(of((t) => [t.set!]))}   (aim < 15 s)`);
console.log(machineLoad());
profile.remove();
export type { Kit };
