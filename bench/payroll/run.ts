// A year of monthly payroll runs for 200 employees on an encrypted database through the real
// adapter: each month is started, every entry saved once and the run finalised. Then, with the
// whole year stored, the reads the run screen makes for one month (run, entries, findings,
// register changes, versions), and the month's workbook of 200 entries with its payslips. Prints the median and range of each phase, and the machine's load.
import { availableParallelism, loadavg } from 'node:os';
import { moveRun, saveEntry, startRun } from '../../apps/pos/src/payroll/actions';
import { lookupOf, i18n } from '../../apps/pos/src/i18n';
import { payrollJournal } from '../../apps/pos/src/payroll/model/payroll-accounts';
import { reconcilePayroll, runTotals } from '../../apps/pos/src/payroll/model/payroll-runs';
import {
  getRun,
  listEntries,
  loadPayrollAccounts,
  registerChanges,
  rulesFor,
  runIssues,
  runVersions,
} from '../../apps/pos/src/payroll/payroll-store';
import { payrollWorkbook } from '../../apps/pos/src/payroll/workbook';
import { hire, inputsOf } from '../../test/support/payroll-fixture';
import { openTestDatabase } from '../../test/support/encrypted-db';
import { migrate, migrateApp } from '../../packages/schema/src/index';

const EMPLOYEES = 200;
const YEAR = '2025';
const READ_ROUNDS = 5;
const OPERATOR = { id: '0'.repeat(32), name: 'Drita', role: 'accountant' as const };
const NOW = 1_767_000_000;

const t = await openTestDatabase();
const db = t.adapter;
await migrate(db);
await migrateApp(db);

const ids: number[] = [];
for (let i = 0; i < EMPLOYEES; i++) {
  // The moduli spread the pay profiles over the staff. Employee 73 gets a gross of 40,000 + 23 ×
  // 1,000 = 63,000, no hourly rate, and this as the primary job; employee 70 gets 60,000, an
  // hourly rate, and this as a second job.
  ids.push(
    await hire(
      db,
      OPERATOR,
      { firstName: `Emri ${i}`, lastName: `Mbiemri ${String(i).padStart(3, '0')}`, personalNo: String(1_000_000_000 + i) },
      { monthlyGross: 40_000 + (i % 50) * 1_000, hourlyRate: i % 10 === 0 ? 30_000 : null, primaryJob: i % 7 !== 0 },
      '2024-01-01',
      NOW,
    ),
  );
}

const phases = { start: [] as number[], saves: [] as number[], finalize: [] as number[], reads: [] as number[], workbook: [] as number[] };
/**
 * The sample is pushed only after the work has resolved, so work that rejects leaves no figure and
 * its error ends the benchmark. The result is handed through because the workbook phase needs its
 * length.
 */
async function timed<T>(into: number[], work: () => Promise<T>): Promise<T> {
  const started = performance.now();
  const result = await work();
  into.push(performance.now() - started);
  return result;
}

/**
 * The index counts from 0, hence m + 1: the list runs from 2025-01 to 2025-12 in order, which also
 * makes its last element the month used for the workbook.
 */
const months = Array.from({ length: 12 }, (_, m) => `${YEAR}-${String(m + 1).padStart(2, '0')}`);
for (const month of months) {
  await timed(phases.start, () => startRun(db, OPERATOR, month, '', NOW));
  // One sample covers all 200 saves of the month, awaited one after another, so the phase ends
  // with 12 samples and the time of a single save is about a 200th of a figure.
  await timed(phases.saves, async () => {
    for (const [i, id] of ids.entries()) {
      // Inputs differ between neighbours, and the bonus differs for every employee: index 7 gives
      // 16,000 + 200 = 16,200, overtime 300 and a bonus of 1,007.
      await saveEntry(
        db,
        OPERATOR,
        month,
        id,
        inputsOf(16_000 + (i % 5) * 100, { overtimeHours: (i % 4) * 100, bonuses: [{ kind: 'monthly', note: '', amount: 1_000 + i }] }),
        NOW,
      );
    }
  });
  // These two moves run outside any timer, so the finalise figure holds the last step alone.
  for (const step of ['review', 'approved'] as const) await moveRun(db, OPERATOR, month, step, NOW);
  await timed(phases.finalize, () => moveRun(db, OPERATOR, month, 'finalized', NOW));
}

for (let round = 0; round < READ_ROUNDS; round++) {
  for (const month of months) {
    // The five reads are started together, so a sample lasts until the slowest has answered. Five
    // rounds over 12 months give 60 samples, all taken after the last month was finalised.
    await timed(phases.reads, () =>
      Promise.all([getRun(db, month), listEntries(db, month), runIssues(db, month), registerChanges(db, month), runVersions(db, month)]),
    );
  }
}

// The workbook of the last month, as the run screen builds it from what it has read.
const last = months.at(-1)!;
const run = (await getRun(db, last))!;
const entries = await listEntries(db, last);
/**
 * Built once and outside the timer: the queries, the reconciliation and the journal do not count
 * towards the workbook phase. The rules stored with the run win; rulesFor is asked only when the
 * run has none.
 */
const input = {
  month: last,
  status: run.status,
  version: run.version,
  paymentDate: run.paymentDate,
  entries,
  rules: run.rules ?? (await rulesFor(db, last))!,
  checks: reconcilePayroll(entries),
  journal: payrollJournal(last, runTotals(entries), await loadPayrollAccounts(db)),
  company: { name: 'Dyqani Te Ura', nui: '811111111' },
  practiceMark: null,
  t: lookupOf(i18n, 'sq'),
  language: 'sq',
};
let size = 0;
// Seven samples of the same input; size keeps the length from the last round, for the KiB figure
// printed below.
for (let round = 0; round < 7; round++) size = (await timed(phases.workbook, () => payrollWorkbook(input))).length;

/**
 * Sorts a copy, because sort works in place, and compares as numbers, because the default order is
 * by text and would put 10 before 9.
 */
const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const f = (n: number) => n.toFixed(1);
/**
 * The median is the element at floor(n / 2): of 7 samples the fourth smallest, of 12 the seventh,
 * which is the upper of the two middle values and not their mean. An empty list would throw here.
 */
const line = (name: string, values: number[], aim: string) => {
  const s = sorted(values);
  console.log(
    `${name.padEnd(34)} median ${f(s[Math.floor(s.length / 2)]!)} ms, range ${f(s[0]!)} to ${f(s.at(-1)!)} ms over ${s.length}   ${aim}`,
  );
};
console.log(`payroll of ${EMPLOYEES} employees, ${months.length} monthly runs of ${YEAR}, encrypted database`);
line('startRun', phases.start, '(aim < 300 ms)');
line(`${EMPLOYEES} saveEntry calls of a month`, phases.saves, '');
line('finalise (moveRun to finalized)', phases.finalize, '(aim < 300 ms)');
line('run-screen reads of a month', phases.reads, '(aim < 150 ms, the year stored)');
line(`payrollWorkbook of ${entries.length} entries`, phases.workbook, `(aim < 500 ms; ${(size / 1024).toFixed(0)} KiB)`);
console.log(
  `machine load (1, 5, 15 min): ${loadavg()
    .map((n) => n.toFixed(2))
    .join(', ')} on ${availableParallelism()} cores`,
);
await t.close();
