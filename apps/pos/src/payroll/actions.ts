// The payroll's use cases. The writes each assert the books capability, run in one transaction with
// their audit entry, and refuse with a plain error or a `PayrollRefused` code that leaves nothing
// behind; the reads give the screens what they open with.
import { type AuditActor, assertCan, type PermissionSubject, recordActionInTransaction } from '../admin';
import { currentSecond } from '../db/clock';
import { saveConfig } from '../db/config-store';
import { latestDocument } from '../filing';
import type { DbAdapter, Platform } from '../lib/platform/types';
import { exportFailureText } from '../writers/file-export';
import { XLSX_TYPE } from '../writers/table-export';
import type { Employee, EmployeeTerms, ProfileFields, RegisterEmployee, TermFields } from './model/employees';
import { computePay, contractHoursOf, type PayInputs, PayTooLarge, termsFit } from './model/pay-calculator';
import { PAYROLL_ACCOUNT_KEYS, type PayrollAccounts } from './model/payroll-accounts';
import type { PayrollRuleChange, PayrollRules, RuleKind, RuleValues } from './model/payroll-rules';
import {
  entryIssues,
  isLocked,
  nextStatus,
  type PayrollEntry,
  PayrollRefused,
  type PayrollRun,
  type RunStatus,
  runTotals,
} from './model/payroll-runs';
import {
  addPayments,
  DEFAULT_TERMS,
  deleteEntry,
  deletePayment,
  getEntry,
  getProfile,
  getRun,
  hasTerms,
  insertRuleChange,
  insertRun,
  insertTerms,
  insertVersion,
  listEntries,
  listRegister,
  listRuleChanges,
  loadPayrollAccounts,
  PAYROLL_ACCOUNTS_KEY,
  payrollOf,
  replaceLines,
  rulesFor,
  termsAt,
  termsHistory,
  updateRun,
  writeBlankEntry,
  writeEmployee,
  writeEntry,
} from './payroll-store';
import { type PayrollWorkbookInput, payrollWorkbook, payrollWorkbookName } from './workbook';

export type PayrollActor = PermissionSubject & AuditActor;

const audit = recordActionInTransaction;

// ---- Reads

/** Every employee in register order, with the terms in force on the day. */
export function readEmployeeRegister(db: DbAdapter, day: string): Promise<RegisterEmployee[]> {
  return listRegister(db, day);
}

export interface OpenedEmployee {
  /** Null when the employee is not in the register. */
  profile: Employee | null;
  /** The terms in force on the day. */
  inForce: TermFields;
  /** Every dated version, the newest first. */
  history: EmployeeTerms[];
}

/** An employee as the editor opens one on the day. */
export async function openEmployee(db: DbAdapter, id: number, day: string): Promise<OpenedEmployee> {
  const [profile, inForce, history] = await Promise.all([getProfile(db, id), termsAt(db, id, day), termsHistory(db, id)]);
  return { profile, inForce, history };
}

/** The rule set in force in the month; null when none is. */
export function readPayrollRules(db: DbAdapter, month: string): Promise<PayrollRules | null> {
  return rulesFor(db, month);
}

export interface RuleHistory {
  rules: PayrollRules | null;
  /** The stored changes in the order a later one wins. */
  changes: PayrollRuleChange[];
}

/** The month's rule set with every stored change. */
export async function readRuleHistory(db: DbAdapter, month: string): Promise<RuleHistory> {
  const [rules, changes] = await Promise.all([rulesFor(db, month), listRuleChanges(db)]);
  return { rules, changes };
}

export interface OpenedEntry {
  run: PayrollRun | null;
  /** The run's frozen rules, else the month's current ones. */
  rules: PayrollRules | null;
  /** Null when the employee has no entry in the month. */
  entry: PayrollEntry | null;
}

/** One employee's entry of the month with the run it belongs to and the rules it is worked out by. */
export async function openEntry(db: DbAdapter, month: string, employeeId: number): Promise<OpenedEntry> {
  const [run, current, entries] = await Promise.all([getRun(db, month), rulesFor(db, month), listEntries(db, month)]);
  return { run, rules: run?.rules ?? current, entry: entries.find((e) => e.employeeId === employeeId) ?? null };
}

/** The proposed accounts with the saved numbers over them. */
export function readPayrollAccounts(db: DbAdapter): Promise<PayrollAccounts> {
  return loadPayrollAccounts(db);
}

// ---- Employees

export interface EmployeeRecord {
  /** Null for a new employee. */
  id: number | null;
  profile: ProfileFields;
  terms: TermFields;
  /** The day the entered terms take effect. */
  effectiveFrom: string;
  /** The net typed in the editor, when the gross was found from it. */
  enteredNet?: number | null;
}

const TERM_KEYS = Object.keys(DEFAULT_TERMS) as (keyof TermFields)[];

function termsDiffer(held: TermFields, entered: TermFields): boolean {
  return TERM_KEYS.some((key) => {
    const [a, b] = [held[key], entered[key]];
    return typeof a === 'string' && typeof b === 'string' ? a.trim() !== b.trim() : a !== b;
  });
}

/** Saves the personal record and, when the terms in force on the effective day differ, a new dated terms row. */
export async function saveEmployeeRecord(
  db: DbAdapter,
  operator: PayrollActor,
  record: EmployeeRecord,
  now: number = currentSecond(),
): Promise<number> {
  assertCan(operator, 'books');
  // Terms whose pay could pass the exact integers are refused, never rounded later.
  if (!termsFit(record.terms)) throw new PayTooLarge();
  return db.transaction(async () => {
    const before = record.id === null ? null : ((await getProfile(db, record.id))?.status ?? null);
    const id = await writeEmployee(db, operator, record.id, record.profile, record.terms, now);
    const added = !(await hasTerms(db, id)) || termsDiffer(await termsAt(db, id, record.effectiveFrom), record.terms);
    if (added) await insertTerms(db, operator, id, record.effectiveFrom, record.terms, now);
    await audit(
      db,
      operator,
      'employee.save',
      {
        id,
        name: `${record.profile.firstName.trim()} ${record.profile.lastName.trim()}`.trim(),
        status: record.profile.status,
        effectiveFrom: added ? record.effectiveFrom : null,
        monthlyGross: record.terms.monthlyGross,
        enteredNet: record.enteredNet ?? null,
        category: record.terms.category,
        before,
      },
      now,
    );
    return id;
  });
}

// ---- Runs

async function currentRules(db: DbAdapter, month: string) {
  const rules = await rulesFor(db, month);
  if (rules === null) throw new Error('payroll-no-rules');
  return rules;
}

async function openRun(db: DbAdapter, month: string): Promise<PayrollRun> {
  const run = await getRun(db, month);
  if (run === null) throw new Error('payroll-missing');
  if (isLocked(run.status)) throw new Error('payroll-locked');
  return run;
}

/** A draft run with a blank entry for everyone on the month's payroll. */
export async function startRun(
  db: DbAdapter,
  operator: PayrollActor,
  month: string,
  paymentDate: string,
  now: number = currentSecond(),
): Promise<void> {
  assertCan(operator, 'books');
  await db.transaction(async () => {
    const rules = await currentRules(db, month);
    if ((await getRun(db, month)) !== null) throw new Error('payroll-exists');
    await insertRun(db, operator, month, paymentDate, now);
    for (const snapshot of await payrollOf(db, month, true)) await writeBlankEntry(db, operator, month, snapshot, rules, now);
    await audit(db, operator, 'payroll.start', { month, paymentDate }, now);
  });
}

/** Rebuilds the entries from the register; typed inputs stay, hours that followed the contract follow the new one. */
export async function refreshRun(db: DbAdapter, operator: PayrollActor, month: string, now: number = currentSecond()): Promise<void> {
  assertCan(operator, 'books');
  await db.transaction(async () => {
    const rules = await currentRules(db, month);
    const run = await openRun(db, month);
    const held = new Map((await listEntries(db, month)).map((e) => [e.employeeId, e]));
    const on = await payrollOf(db, month, run.version === 1);
    for (const snapshot of on) {
      const old = held.get(snapshot.employeeId);
      held.delete(snapshot.employeeId);
      if (old === undefined) {
        await writeBlankEntry(db, operator, month, snapshot, rules, now);
        continue;
      }
      const followed = old.inputs.actualHours === contractHoursOf(old.snapshot, month);
      const inputs = followed ? { ...old.inputs, actualHours: contractHoursOf(snapshot, month) } : old.inputs;
      await writeEntry(db, operator, month, snapshot, inputs, rules, now);
    }
    for (const gone of held.keys()) await deleteEntry(db, month, gone);
    await audit(db, operator, 'payroll.refresh', { month, employees: on.length }, now);
  });
}

/** Stores one employee's typed inputs and the figures they give. */
export async function saveEntry(
  db: DbAdapter,
  operator: PayrollActor,
  month: string,
  employeeId: number,
  inputs: PayInputs,
  now: number = currentSecond(),
): Promise<void> {
  assertCan(operator, 'books');
  await db.transaction(async () => {
    const rules = await currentRules(db, month);
    await openRun(db, month);
    const entry = await getEntry(db, month, employeeId);
    if (entry === null) throw new Error('payroll-no-entry');
    await writeEntry(db, operator, month, entry.snapshot, inputs, rules, now);
    await audit(db, operator, 'payroll.entry', { month, employee: employeeId, before: entry.inputs, after: inputs }, now);
  });
}

/** Sets the payment date (empty clears it); recorded like every other change of a run. */
export async function setPaymentDate(
  db: DbAdapter,
  operator: PayrollActor,
  month: string,
  day: string,
  now: number = currentSecond(),
): Promise<void> {
  assertCan(operator, 'books');
  await db.transaction(async () => {
    const run = await openRun(db, month);
    await updateRun(db, operator, month, { paymentDate: day }, now);
    await audit(db, operator, 'payroll.save', { month, before: run.paymentDate, after: day }, now);
  });
}

const MOVES_BACK: readonly RunStatus[] = ['review', 'approved'];

/**
 * Moves the run one status on, or back to draft before finalisation. Finalising works every entry
 * out again under the rules in force now and checks the findings of those figures, not of the
 * stored ones, before anything is written.
 */
export async function moveRun(
  db: DbAdapter,
  operator: PayrollActor,
  month: string,
  target: RunStatus,
  now: number = currentSecond(),
): Promise<void> {
  assertCan(operator, 'books');
  await db.transaction(async () => {
    const run = await getRun(db, month);
    if (run === null) throw new PayrollRefused('missing');
    if (target !== nextStatus(run.status) && !(target === 'draft' && MOVES_BACK.includes(run.status))) throw new PayrollRefused('order');
    const entries = await listEntries(db, month);
    if (target !== 'draft' && entries.length === 0) throw new PayrollRefused('empty');

    if (target === 'finalized') {
      const rules = await rulesFor(db, month);
      if (rules === null) throw new PayrollRefused('noRules');
      const final = entries.map((e) => ({ ...e, figures: computePay(e.snapshot, e.inputs, rules, month) }));
      if (entryIssues(final, rules, month).some((i) => i.severity === 'critical')) throw new PayrollRefused('critical');
      for (const e of final) await writeEntry(db, operator, month, e.snapshot, e.inputs, rules, now);
      await updateRun(db, operator, month, { status: 'finalized', rules }, now);
      await insertVersion(db, operator, run, final, rules, now);
      await replaceLines(db, operator, month, final, now);
      await audit(db, operator, 'payroll.finalize', { month, version: run.version, totals: runTotals(final) }, now);
      return;
    }
    if (target === 'paid') await addPayments(db, operator, month, now);
    if (target === 'submitted') {
      const filed = await Promise.all(['wm', 'cm'].map((type) => latestDocument(db, type, month)));
      if (!filed.every((doc) => doc?.status === 'submitted')) throw new PayrollRefused('notSubmitted');
    }
    await updateRun(db, operator, month, { status: target }, now);
    await audit(db, operator, 'payroll.status', { month, from: run.status, to: target }, now);
  });
}

async function lockedRun(db: DbAdapter, month: string): Promise<PayrollRun> {
  const run = await getRun(db, month);
  if (run === null || !isLocked(run.status)) throw new PayrollRefused('notLocked');
  return run;
}

/** Marks one employee of a finalised month paid or unpaid; an employee without an entry that month is refused. */
export async function setPaid(
  db: DbAdapter,
  operator: PayrollActor,
  month: string,
  employeeId: number,
  paid: boolean,
  now: number = currentSecond(),
): Promise<void> {
  assertCan(operator, 'books');
  await db.transaction(async () => {
    await lockedRun(db, month);
    if ((await getEntry(db, month, employeeId)) === null) throw new Error('payroll-no-entry');
    if (paid) await addPayments(db, operator, month, now, employeeId);
    else await deletePayment(db, month, employeeId);
    await audit(db, operator, 'payroll.paid', { month, employee: employeeId, paid }, now);
  });
}

/** Reopens a finalised run as the next version in draft; what was stored stays until the next finalisation. */
export async function amendRun(
  db: DbAdapter,
  operator: PayrollActor,
  month: string,
  reason: string,
  now: number = currentSecond(),
): Promise<void> {
  assertCan(operator, 'books');
  const why = reason.trim();
  if (why === '') throw new PayrollRefused('reason');
  await db.transaction(async () => {
    const run = await lockedRun(db, month);
    const version = run.version + 1;
    await updateRun(db, operator, month, { status: 'draft', version, rules: null }, now);
    await audit(db, operator, 'payroll.amend', { month, version, reason: why }, now);
  });
}

// ---- Accounts

export async function savePayrollAccounts(
  db: DbAdapter,
  operator: PayrollActor,
  accounts: Partial<PayrollAccounts>,
  now: number = currentSecond(),
): Promise<void> {
  assertCan(operator, 'books');
  const kept = Object.fromEntries(
    PAYROLL_ACCOUNT_KEYS.filter((key) => typeof accounts[key] === 'string').map((key) => [key, accounts[key]]),
  );
  await db.transaction(async () => {
    await saveConfig(db, PAYROLL_ACCOUNTS_KEY, kept);
    await audit(db, operator, 'payroll.accounts', { accounts: kept }, now);
  });
}

// ---- Workbook

export interface PayrollWorkbookSave {
  db: DbAdapter;
  platform: Pick<Platform, 'saveBytes'>;
  operator: PayrollActor;
}

export type PayrollWorkbookSaved = { kind: 'saved' } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

/**
 * The month's workbook offered for saving as "pagat-<month>.xlsx"; the export is recorded only
 * once the file is saved, never when the save is cancelled.
 */
export async function savePayrollWorkbook(deps: PayrollWorkbookSave, input: PayrollWorkbookInput): Promise<PayrollWorkbookSaved> {
  try {
    // Checked before the file is offered, not only when the export is recorded.
    assertCan(deps.operator, 'books');
    const bytes = await payrollWorkbook(input);
    if (!(await deps.platform.saveBytes(payrollWorkbookName(input.month), bytes, XLSX_TYPE))) return { kind: 'cancelled' };
    await deps.db.transaction(() =>
      audit(deps.db, deps.operator, 'payroll.export', {
        month: input.month,
        version: input.version,
        status: input.status,
        employees: input.entries.length,
        format: 'xlsx',
      }),
    );
    return { kind: 'saved' };
  } catch (error) {
    return { kind: 'failed', message: exportFailureText(input.t, error) };
  }
}

// ---- Rules

export interface RuleChangeRequest<K extends RuleKind = RuleKind> {
  kind: K;
  /** The first month (YYYY-MM) the value applies to. */
  from: string;
  value: RuleValues[K];
  source: string;
  note: string;
}

/** The owner's dated change of one rule kind; open runs follow it from its month, finalised ones keep theirs. */
export async function addRuleChange(
  db: DbAdapter,
  operator: PayrollActor,
  change: RuleChangeRequest,
  now: number = currentSecond(),
): Promise<void> {
  assertCan(operator, 'manageTill');
  const source = change.source.trim();
  if (source === '') throw new Error('rule-reference');
  await db.transaction(async () => {
    const before = await rulesFor(db, change.from);
    const previous = before === null ? null : (before[change.kind] ?? null);
    const stored = { kind: change.kind, from: change.from, value: change.value, previous, source, note: change.note.trim() };
    await insertRuleChange(db, operator, stored, now);
    await audit(db, operator, 'payroll.rule', { kind: change.kind, from: change.from, previous, value: change.value, source }, now);
  });
}
