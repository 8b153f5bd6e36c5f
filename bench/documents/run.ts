// The tax documents of a shop's year, generated in the real window over the real bridge: 100,000
// coupons of ten lines and 10,000 invoice records in the year, ten earlier years of versions.
// Each fresh window generates the next month's sales book, purchase book and VAT return (new
// versions), then again with nothing changed, then the year's sales book, and lists the documents.
// Arguments: coupons, invoices, windows. Aims: each month's document under 1 s, new or unchanged;
// the year's sales book under 5 s; listDocuments under 50 ms.
import { testProfile } from '../../test/e2e/support/host';
import { machineLoad, OPEN_LEDGER, pageKit, spread, timeInPage } from '../support/page-bench';
import { prepareShopYear } from './documents-shop';

// The bundle's entry, named here so that the checks see it used.
type Kit = typeof import('./page-kit');

const COUPONS = Number(process.argv[2] ?? 100_000);
const INVOICES = Number(process.argv[3] ?? 10_000);
const WINDOWS = Number(process.argv[4] ?? 5);
const YEAR = 2025;

const kit = await pageKit('bench/documents/page-kit.ts');
const profile = testProfile();
await prepareShopYear(profile, { year: YEAR, coupons: COUPONS, invoices: INVOICES, pastYears: 10 });

// In the page: the first month of the year without a sales book, each document timed on its own.
const work = `async (kit, { db, ledger }) => {
  const labels = {
    book: { couponRange: (a, b) => 'Kuponë fiskalë ' + a + '–' + b, coupon: (n) => 'Kupon fiskal ' + n, retailPartner: () => 'Konsumatorë finalë' },
    journal: { couponDay: (a, b) => a + '–' + b, payment: (k) => String(k), revenue: (r) => r.label, vat: (r) => r.label, receivable: () => 'Blerësi' },
  };
  const context = {
    db, ledger, labels,
    who: { id: '1'.repeat(32), name: 'Drita', role: 'accountant' },
    business: { nui: '810000001', name: 'Dyqani Ylli', vatNumber: '330000001' },
    now: Date.parse('${YEAR + 1}-02-10T10:00:00Z') / 1000,
  };
  let month = 1;
  while (month < 12 && (await kit.latestDocument(db, 'sales_book', '${YEAR}-' + String(month).padStart(2, '0')))) month++;
  const period = { kind: 'month', year: ${YEAR}, month };
  const times = {};
  const found = [];
  const timed = async (name, work) => {
    const at = performance.now();
    const result = await work();
    times[name] = performance.now() - at;
    return result;
  };
  for (const round of ['new', 'unchanged'])
    for (const type of ['sales_book', 'purchase_book', 'vat_return']) {
      const saved = await timed(type + ' ' + round, () => kit.generateDocument(context, type, period));
      if (round === 'new') found.push(type + ' v' + saved.document.version + ' ' + saved.document.status + ', ' + saved.document.issues.length + ' findings, ' + Math.round(JSON.stringify(saved.document.content).length / 1024) + ' KB');
      else if (saved.isNew) throw new Error(type + ' made a version from unchanged data');
    }
  const year = await timed('year sales book', () => kit.generateDocument(context, 'sales_book', { kind: 'year', year: ${YEAR} }));
  const listed = await timed('listDocuments', () => kit.listDocuments(db));
  await timed('listDocuments again', () => kit.listDocuments(db));
  return { month, times, found, year: year.isNew ? 'new' : 'unchanged', listed: listed.length };
}`;
const page = await timeInPage(profile, { kit, prepare: OPEN_LEDGER, run: work }, WINDOWS, 1);
type Answer = { month: number; times: Record<string, number>; found: string[]; year: string; listed: number };
const answers = page.answers as Answer[];
console.log(
  `through the bridge, ${WINDOWS} fresh windows, months ${answers.map((a) => a.month).join(', ')}; ${answers[0]!.listed} documents listed`,
);
console.log(`  first window: ${answers[0]!.found.join('; ')}`);
const aims: Record<string, string> = { 'year sales book': '5 s', listDocuments: '50 ms', 'listDocuments again': '50 ms' };
for (const name of Object.keys(answers[0]!.times)) {
  const values = answers.map((a) => a.times[name]!);
  const note = name === 'year sales book' ? ` (new in the first window: ${values[0]!.toFixed(0)} ms, then unchanged)` : '';
  console.log(`  ${name.padEnd(26)} ${spread(values)}   (aim < ${aims[name] ?? '1 s'})${note}`);
}
console.log(machineLoad());
profile.remove();
export type { Kit };
