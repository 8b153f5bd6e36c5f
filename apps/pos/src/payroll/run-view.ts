// Everything the payroll run screen shows of one month, read together.
import { type TaxDocument, latestDocument } from '../filing';
import type { Issue } from '../books';
import type { DbAdapter } from '../lib/platform/types';
import type { RegisterEmployee } from './model/employees';
import type { PayrollAccounts } from './model/payroll-accounts';
import type { PayrollRules } from './model/payroll-rules';
import {
  type PayrollEntry,
  type PayrollRun,
  type PayrollVersion,
  isLocked,
  reconcilePayroll,
  type ReconciliationCheck,
} from './model/payroll-runs';
import {
  getRun,
  listEntries,
  listRegister,
  loadPayrollAccounts,
  previousRunEmployees,
  registerChanges,
  rulesFor,
  runIssues,
  runVersions,
} from './payroll-store';

export interface RunView {
  run: PayrollRun | null;
  entries: PayrollEntry[];
  previous: number[] | null;
  /** The run's frozen rules, else the month's current ones. */
  rules: PayrollRules | null;
  accounts: PayrollAccounts;
  register: RegisterEmployee[];
  issues: Issue[];
  versions: PayrollVersion[];
  changes: number;
  checks: ReconciliationCheck[];
  /** Both latest declarations of the month are submitted. */
  filed: boolean;
}

type Boxes = Readonly<Record<string | number, unknown>>;

// A declaration's boxes are its content's `boxes` where it has them, else the content itself.
function boxesOf(document: TaxDocument | null): Boxes | undefined {
  if (document === null || typeof document.content !== 'object' || document.content === null) return undefined;
  const content = document.content as { boxes?: unknown };
  return (typeof content.boxes === 'object' && content.boxes !== null ? content.boxes : content) as Boxes;
}

export async function loadRunView(db: DbAdapter, month: string, day: string): Promise<RunView> {
  const [run, entries, previous, current, accounts, register, issues, versions, changes] = await Promise.all([
    getRun(db, month),
    listEntries(db, month),
    previousRunEmployees(db, month),
    rulesFor(db, month),
    loadPayrollAccounts(db),
    listRegister(db, day),
    runIssues(db, month),
    runVersions(db, month),
    registerChanges(db, month),
  ]);
  const [wm, cm] = await Promise.all([latestDocument(db, 'wm', month), latestDocument(db, 'cm', month)]);
  // A locked month is checked against what was declared; an open one against its own boxes.
  const declared = run !== null && isLocked(run.status) && wm !== null && cm !== null;
  const checks = reconcilePayroll(entries, declared ? { wm: boxesOf(wm), cm: boxesOf(cm) } : {});
  return {
    run,
    entries,
    previous,
    rules: run?.rules ?? current,
    accounts,
    register,
    issues,
    versions,
    changes,
    checks,
    filed: wm?.status === 'submitted' && cm?.status === 'submitted',
  };
}
