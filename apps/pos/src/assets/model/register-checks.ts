// Nine reconciliations of a register year: with itself, with each asset's schedules and with the
// proposed journal. Each is worked out afresh, so a fault in one computation shows against another.
import { type AssetJournalEntry, entryCredits, entryDebits } from './asset-journal';
import { accountingSchedule, takenOver } from './book-depreciation';
import { type AssetRegister, disposalResult, type RegisterRow, taxSchedule } from './register';

export const CHECK_CODES = [
  'cost',
  'costMovement',
  'accumulated',
  'nbvSchedules',
  'nbvCost',
  'disposals',
  'journalBalance',
  'journalCharge',
  'taxSchedule',
] as const;
export type CheckCode = (typeof CHECK_CODES)[number];

export interface ReconciliationCheck {
  code: CheckCode;
  expected: number;
  actual: number;
}

export function checkPassed(check: ReconciliationCheck): boolean {
  return check.expected === check.actual;
}

// The net value of the asset's book schedule at the end of the year.
function scheduleNbv(row: RegisterRow, year: number): number {
  const { asset } = row;
  const terms = asset.terms!;
  const schedule = accountingSchedule(asset.cost, terms, asset.disposedOn);
  // A life that ended before the charging start has no schedule: the taken-over amount stands.
  if (schedule.length === 0) return asset.cost - takenOver(asset.cost, terms);
  const reached = schedule.filter((line) => line.year <= year).at(-1);
  return reached ? reached.closingNbv : schedule[0]!.openingNbv;
}

export function reconcileRegister(
  register: AssetRegister,
  journal: readonly AssetJournalEntry[],
  halfYear: boolean,
): ReconciliationCheck[] {
  const { year, rows, totals, movement } = register;
  const sum = <T>(items: readonly T[], pick: (item: T) => number) => items.reduce((total, item) => total + pick(item), 0);
  const current = rows.filter((row) => !row.gone && row.asset.terms !== null);
  const leftWithRecord = rows.filter((row) => row.disposedInYear && row.asset.terms !== null && row.asset.disposal !== null);
  const figures: Record<CheckCode, [number, number]> = {
    cost: [sum(rows, (row) => row.asset.cost), totals.cost],
    costMovement: [movement.opening + movement.additions - movement.removals, movement.closing],
    accumulated: [totals.opening + totals.charge - totals.removed, totals.closing],
    nbvSchedules: [sum(current, (row) => scheduleNbv(row, year)), totals.nbv],
    nbvCost: [sum(current, (row) => row.asset.cost) - totals.closing, totals.nbv],
    disposals: [
      sum(leftWithRecord, (row) => disposalResult(row.asset.cost, row.asset.terms!, row.asset.disposal!).gain),
      totals.gains - totals.losses,
    ],
    journalBalance: [sum(journal, entryDebits), sum(journal, entryCredits)],
    journalCharge: [
      totals.charge,
      sum(
        journal.filter((entry) => entry.kind === 'depreciation'),
        entryDebits,
      ),
    ],
    taxSchedule: [
      sum(rows, (row) => taxSchedule(row.asset, halfYear).find((line) => line.year === year)?.allowed ?? 0),
      totals.taxTangible + totals.taxIntangible,
    ],
  };
  return CHECK_CODES.map((code) => ({ code, expected: figures[code][0], actual: figures[code][1] }));
}
