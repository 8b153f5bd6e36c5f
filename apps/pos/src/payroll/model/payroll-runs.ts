// A month's payroll run: its statuses in order, its records, its totals and its reconciliation
// with the WM and CM boxes.
import type { Issue } from '../../books';
import { type PayFigures, type PayInputs, type PayrollSnapshot, payIssues } from './pay-calculator';
import type { PayrollRules } from './payroll-rules';
import { type CmBoxes, cmBoxes, type PayResult, type WmBoxes, wmBoxes } from './simple-payroll';

/**
 * The order is the workflow: nextStatus steps through this list by position, so a new status must
 * be put where it belongs.
 */
export const RUN_STATUSES = ['draft', 'review', 'approved', 'finalized', 'paid', 'submitted'] as const;
export type RunStatus = (typeof RUN_STATUSES)[number];

/**
 * An approved run is still open; the lock begins one step later.
 */
const LOCKED: readonly RunStatus[] = ['finalized', 'paid', 'submitted'];

/** From finalisation on, the entries and the rules of a run are fixed. */
export function isLocked(status: RunStatus): boolean {
  return LOCKED.includes(status);
}

export function nextStatus(status: RunStatus): RunStatus | null {
  // After the last status the index runs past the end, and the undefined found there becomes null.
  return RUN_STATUSES[RUN_STATUSES.indexOf(status) + 1] ?? null;
}

export interface PayrollRun {
  month: string;
  status: RunStatus;
  paymentDate: string;
  version: number;
  /** Frozen at finalisation; null while the run is open. */
  rules: PayrollRules | null;
}

export interface PayrollEntry {
  month: string;
  employeeId: number;
  snapshot: PayrollSnapshot;
  inputs: PayInputs;
  figures: PayFigures;
  /** A payment is recorded. */
  paid: boolean;
}

/**
 * A version carries its own entries and a rule set that is never null, unlike PayrollRun, whose
 * rules are null while it is open.
 */
export interface PayrollVersion {
  version: number;
  finalizedAt: number;
  finalizedBy: string;
  entries: PayrollEntry[];
  rules: PayrollRules;
}

export interface PayrollDeclaration {
  final: boolean;
  version: number;
  results: PayResult[];
  issues: Issue[];
  source: string;
}

export const REFUSAL_CODES = ['missing', 'order', 'empty', 'noRules', 'critical', 'notSubmitted', 'reason', 'notLocked'] as const;
export type RefusalCode = (typeof REFUSAL_CODES)[number];

/** A refused run operation; screens show `payroll.refused.<code>`. */
export class PayrollRefused extends Error {
  readonly code: RefusalCode;
  constructor(code: RefusalCode) {
    // The message is plain text around the code; callers should branch on `code`, which is typed.
    super(`payroll refused: ${code}`);
    this.name = 'PayrollRefused';
    this.code = code;
  }
}

/** The findings of every entry, in the entries' order, under the rules given. */
export function entryIssues(
  entries: readonly Pick<PayrollEntry, 'snapshot' | 'inputs' | 'figures'>[],
  rules: PayrollRules,
  month: string,
): Issue[] {
  // One entry may give no finding or several; flatMap joins them into one list without reordering.
  return entries.flatMap((e) => payIssues(e.snapshot, e.inputs, e.figures, rules, month));
}

/**
 * Overtime is left out because runTotals sums it under its own key; adding it here would count it
 * twice in the grossParts check.
 */
export function otherHoursPayOf(figures: PayFigures): number {
  return figures.nightPay + figures.weekendPay + figures.holidayPay + figures.onCallPay;
}

/**
 * This list drives both the RunTotals type and the summing loops, so a figure added here is
 * totalled with no other change. Each name must be a numeric field of PayFigures.
 */
const TOTALLED = [
  'basic',
  'bonuses',
  'overtimePay',
  'allowances',
  'nonTaxable',
  'gross',
  'employeeContribution',
  'employerContribution',
  'taxable',
  'tax',
  'deductions',
  'net',
  'payable',
] as const;

export type RunTotals = { count: number; otherHoursPay: number } & Record<(typeof TOTALLED)[number], number>;

export function runTotals(entries: readonly Pick<PayrollEntry, 'figures'>[]): RunTotals {
  // The cast holds only once the next loop has set each key to 0; without that, adding to
  // undefined would give NaN. A run without entries therefore totals zero throughout.
  const totals = { count: entries.length, otherHoursPay: 0 } as RunTotals;
  for (const key of TOTALLED) totals[key] = 0;
  for (const { figures } of entries) {
    for (const key of TOTALLED) totals[key] += figures[key];
    totals.otherHoursPay += otherHoursPayOf(figures);
  }
  return totals;
}

export interface Headcount {
  total: number;
  active: number;
  included: number;
  added: number;
  removed: number;
}

/**
 * `total` and `active` come from the register, the other counts from employee ids. The sets drop
 * repeated ids. Without a previous run both differences are 0, so a first run does not report
 * everyone as added.
 */
export function headcount(
  register: readonly { active: boolean }[],
  included: readonly number[],
  previous: readonly number[] | null,
): Headcount {
  const now = new Set(included);
  const before = new Set(previous ?? []);
  return {
    total: register.length,
    active: register.filter((e) => e.active).length,
    included: now.size,
    added: previous === null ? 0 : [...now].filter((id) => !before.has(id)).length,
    removed: previous === null ? 0 : [...before].filter((id) => !now.has(id)).length,
  };
}

/**
 * Turns an entry into the shape the box functions take. `pension` comes from the calculated
 * `contributes`, not from a setting in the snapshot, so CM counts those for whom the calculation
 * says a contribution is due; `active` is fixed to true.
 */
export function asPayResult(entry: Pick<PayrollEntry, 'snapshot' | 'figures'>): PayResult {
  const { snapshot: s, figures: f } = entry;
  return {
    employee: {
      id: s.employeeId,
      firstName: s.firstName,
      lastName: s.lastName,
      personalNo: s.personalNo,
      primaryJob: s.primaryJob,
      employeeRate: s.employeeRate,
      employerRate: s.employerRate,
      pension: f.contributes,
      active: true,
    },
    gross: f.gross,
    employeeContribution: f.employeeContribution,
    employerContribution: f.employerContribution,
    taxable: f.taxable,
    tax: f.tax,
    net: f.net,
  };
}

export const CHECK_CODES = [
  'grossParts',
  'netParts',
  'wmGross',
  'wmTax',
  'wmCount',
  'wmBand11',
  'wmBand12',
  'wmBand13',
  'wmBand14',
  'cmGross',
  'cmEmployee',
  'cmEmployer',
  'cmTotal',
  'cmCount',
] as const;
export type CheckCode = (typeof CHECK_CODES)[number];

/** Expected from the entries, actual from the declaration; cents or counts. */
export interface ReconciliationCheck {
  code: CheckCode;
  expected: number;
  actual: number;
}

/**
 * Equality is exact, with no tolerance: one cent of difference fails the check.
 */
export function checkPassed(check: ReconciliationCheck): boolean {
  return check.expected === check.actual;
}

type Boxes = Readonly<Record<string | number, unknown>>;

/**
 * The entries against the WM and CM boxes of the latest documents; a declaration not given is
 * worked out from the entries themselves, and a box missing from a given one counts as 0.
 */
export function reconcilePayroll(
  entries: readonly Pick<PayrollEntry, 'snapshot' | 'figures'>[],
  documents: { wm?: Partial<WmBoxes> | Boxes; cm?: Partial<CmBoxes> | Boxes } = {},
): ReconciliationCheck[] {
  const totals = runTotals(entries);
  // Entries without gross are left out of the counts and the boxes but stay in `totals`, where
  // their zero gross adds nothing.
  const paid = entries.filter((e) => e.figures.gross > 0);
  const contributing = paid.filter((e) => e.figures.contributes);
  const results = paid.map(asPayResult);
  const wm: Boxes = documents.wm ?? wmBoxes(results);
  const cm: Boxes = documents.cm ?? cmBoxes(results);
  // A value that is not a number counts as 0 too, so a missing box fails its check unless 0 is
  // expected.
  const box = (boxes: Boxes, n: number) => {
    const value = boxes[n];
    return typeof value === 'number' ? value : 0;
  };
  // The lower end is excluded and the upper included: 25000 falls in band 12 and 25001 in band 13.
  // The infinite ends leave no gap, so each paid entry lands in exactly one band. The limits used
  // below are fixed and do not follow the wage-tax brackets of the month's rules.
  const banded = (low: number, high: number) => paid.filter((e) => e.figures.gross > low && e.figures.gross <= high).length;
  const sumOf = (list: typeof entries, key: 'gross') => list.reduce((total, e) => total + e.figures[key], 0);
  // The first two rows check the entries against themselves, the rest against the declarations.
  // Non-taxable allowances are in neither gross nor net, so they are missing from both sums.
  // Example for netParts: gross 60000 less contribution 3000 and tax 3480, with no deductions,
  // must give net 53520.
  const rows: [CheckCode, number, number][] = [
    ['grossParts', totals.basic + totals.overtimePay + totals.otherHoursPay + totals.bonuses + totals.allowances, totals.gross],
    ['netParts', totals.gross - totals.employeeContribution - totals.tax - totals.deductions, totals.net],
    ['wmGross', totals.gross, box(wm, 8)],
    ['wmTax', totals.tax, box(wm, 9)],
    ['wmCount', paid.length, box(wm, 10)],
    ['wmBand11', banded(Number.NEGATIVE_INFINITY, 8000), box(wm, 11)],
    ['wmBand12', banded(8000, 25000), box(wm, 12)],
    ['wmBand13', banded(25000, 45000), box(wm, 13)],
    ['wmBand14', banded(45000, Number.POSITIVE_INFINITY), box(wm, 14)],
    ['cmGross', sumOf(contributing, 'gross'), box(cm, 17)],
    ['cmEmployee', totals.employeeContribution, box(cm, 18)],
    ['cmEmployer', totals.employerContribution, box(cm, 19)],
    ['cmTotal', totals.employeeContribution + totals.employerContribution, box(cm, 20)],
    ['cmCount', contributing.length, box(cm, 16)],
  ];
  return rows.map(([code, expected, actual]) => ({ code, expected, actual }));
}
