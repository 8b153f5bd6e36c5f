// A register of 2,000 assets put in service over ten years, a tenth of them sold or written off, on
// an encrypted database through the real adapter. Each run reads the register and works out the
// year's register, journal and nine checks, as the register screen does on opening; then the
// year's workbook of every asset, as its export writes it. Prints the median and range of the runs,
// and the machine's load.
import { availableParallelism, loadavg } from 'node:os';
import { recordDisposal } from '../../apps/pos/src/assets/actions';
import { ASSET_CATEGORIES, PROPOSED_ASSET_ACCOUNTS, DISPOSAL_KINDS } from '../../apps/pos/src/assets/asset-register';
import { listRegister, writeRegisterAsset } from '../../apps/pos/src/assets/asset-store';
import { assetJournalLabels, buildAssetJournal } from '../../apps/pos/src/assets/model/asset-journal';
import { buildRegister } from '../../apps/pos/src/assets/model/register';
import { reconcileRegister } from '../../apps/pos/src/assets/model/register-checks';
import { CATALOGUES, createI18n, lookupOf } from '../../apps/pos/src/i18n';
import { assetWorkbook } from '../../apps/pos/src/assets/workbook';
import { openTestDatabase } from '../../test/support/encrypted-db';
import { migrateApp, migrate } from '../../packages/schema/src/index';

const ASSETS = 2000;
const YEAR = 2025;
const RUNS = 9;
const OPERATOR = { id: '0'.repeat(32), name: 'Drita', role: 'accountant' as const };
/**
 * Date.UTC counts months from 0, so 11 is December: noon UTC on 31 December 2025. The division
 * turns milliseconds into seconds, and every write below is given this one moment.
 */
const NOW = Date.UTC(2025, 11, 31, 12) / 1000;

const t = await openTestDatabase();
const db = t.adapter;
await migrate(db);
await migrateApp(db);

/**
 * The day stops at 28, so the date exists in every month, February included. For i = 30 the month
 * is 30 % 12 + 1 = 7 and the day 30 % 28 + 1 = 3, the third of July.
 */
const day = (i: number, year: number) => `${year}-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;
await db.transaction(async () => {
  for (let i = 0; i < ASSETS; i++) {
    const inService = day(i, 2016 + (i % 10));
    // The varying fields follow from i by remainders, so each start of the bench describes the
    // same assets. For i = 7: in service on 2023-08-08, cost 50,000 + 7 × 12,345 = 136,415, 12
    // legal years and 24 + 7 × 12 = 108 useful months. One asset in twenty gets null terms, which
    // the disposals below pass over.
    await writeRegisterAsset(
      db,
      OPERATOR,
      {
        id: null,
        description: `Pajisje ${i}`,
        category: ASSET_CATEGORIES[i % 4]!,
        inService,
        cost: 50_000 + (i % 97) * 12_345,
        specialAllowance: i % 9 === 0,
        legalYears: i % 4 === 3 ? 5 + (i % 10) : null,
        disposedOn: null,
        acquiredOn: inService,
        terms:
          i % 20 === 19
            ? null
            : {
                method: i % 3 === 0 ? 'diminishing' : 'straight',
                startDate: inService,
                usefulMonths: 24 + (i % 10) * 12,
                rate: i % 3 === 0 ? 2500 : null,
                residual: i % 5 === 0 ? 5_000 : 0,
                openingYear: i % 11 === 0 ? 2018 : null,
                openingAccumulated: i % 11 === 0 ? 10_000 : 0,
              },
        location: '',
        responsible: '',
        notes: '',
      },
      NOW,
    );
  }
});
const assets = await listRegister(db);
let disposed = 0;
for (const asset of assets) {
  // The choice goes by the stored id, not by i, and drops assets without terms, so the number
  // disposed is counted as it happens rather than taken as a tenth of ASSETS.
  if (asset.terms === null || asset.id % 10 !== 1) continue;
  const kind = DISPOSAL_KINDS[asset.id % DISPOSAL_KINDS.length]!;
  // Two calendar years after acquisition, capped at 2025. The cap can put the date before the
  // acquisition: id 21 falls on 27 March, so if acquired in June 2025 it would leave on its
  // acquisition date instead.
  const leaves = day(asset.id + 5, Math.min(YEAR, Number(asset.acquiredOn.slice(0, 4)) + 2));
  await recordDisposal(
    db,
    OPERATOR,
    asset.id,
    {
      kind,
      // biome-ignore lint/complexity/useMathMinMax: these are ISO dates, compared as strings
      date: leaves < asset.acquiredOn ? asset.acquiredOn : leaves,
      proceeds: kind === 'sale' ? 30_000 : 0,
      saleCosts: 0,
      buyer: '',
      invoiceRef: '',
      reason: '',
      documentRef: '',
      notes: '',
      marketValue: null,
      taxLossClaimed: false,
      replaced: false,
    },
    NOW,
  );
  disposed += 1;
}

const lookup = lookupOf(createI18n(CATALOGUES), 'en');
const labels = assetJournalLabels(lookup);
const times: number[] = [];
let failed = 0;
for (let run = 0; run < RUNS; run++) {
  const started = performance.now();
  // Read afresh in each run, so the time includes the database and not only the arithmetic.
  const register = buildRegister(await listRegister(db), YEAR, true);
  const journal = buildAssetJournal(register, PROPOSED_ASSET_ACCOUNTS, labels);
  const checks = reconcileRegister(register, journal, true);
  // The clock stops before the failed checks are counted, which keeps that count out of the
  // figure.
  times.push(performance.now() - started);
  failed = checks.filter((check) => check.expected !== check.actual).length;
}

/**
 * Built once more because the loop's own values end with each pass. It happens before the workbook
 * clock starts, so those times cover assetWorkbook alone.
 */
const register = buildRegister(await listRegister(db), YEAR, true);
const journal = buildAssetJournal(register, PROPOSED_ASSET_ACCOUNTS, labels);
const input = {
  register,
  journal,
  checks: reconcileRegister(register, journal, true),
  halfYear: true,
  company: { name: 'Dyqani Te Ura', nui: '811111111', address: 'Rr. Nëna Terezë 1, Prishtinë' },
  practiceMark: null,
  generatedOn: '31/12/2025',
  t: lookup,
};
const workbookTimes: number[] = [];
let size = 0;
for (let run = 0; run < 5; run++) {
  const started = performance.now();
  size = (await assetWorkbook(input)).length;
  workbookTimes.push(performance.now() - started);
}

const f = (n: number) => n.toFixed(1);
const line = (name: string, values: number[], aim: string) => {
  // Sorts a copy, by number: the default order compares text and would put 100 before 20. Nine
  // values give the fifth as median, five the third; an empty list has no median and would throw.
  const s = [...values].sort((a, b) => a - b);
  console.log(
    `${name.padEnd(56)} median ${f(s[Math.floor(s.length / 2)]!)} ms, range ${f(s[0]!)} to ${f(s.at(-1)!)} ms over ${s.length}   ${aim}`,
  );
};
console.log(
  `asset register of ${ASSETS} assets in service 2016 to 2025, ${disposed} disposed, encrypted database; checks failing: ${failed}`,
);
line(`${YEAR} register, journal and checks from listRegister`, times, '(aim < 300 ms)');
line(`${YEAR} workbook of ${register.rows.length} assets`, workbookTimes, `(aim < 3 s; ${(size / 1024 / 1024).toFixed(1)} MiB)`);
console.log(
  `machine load (1, 5, 15 min): ${loadavg()
    .map((n) => n.toFixed(2))
    .join(', ')} on ${availableParallelism()} cores`,
);
await t.close();
