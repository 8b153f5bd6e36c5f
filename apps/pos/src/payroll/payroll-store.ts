// The payroll's SQL: the employee register with its dated terms, the stored rule changes, and the
// runs with their entries, payments, versions and finalised lines. Reads stand alone; the writes
// here are the statements the use cases run inside their own transactions.
import type { AuditActor } from '../admin';
import type { Issue } from '../books';
import { i18n } from '../i18n';
import { loadConfig } from '../db/config-store';
import type { DbAdapter } from '../lib/platform/types';
import { assertValues, isProgramDay, ValuesRefused } from '../tax';
import { blankInputs, computePay, lastDayOf, type PayFigures, type PayInputs, type PayrollSnapshot } from './model/pay-calculator';
import { checkPayInputs } from './model/entry-form';
import { PAYROLL_ACCOUNT_KEYS, type PayrollAccounts, PROPOSED_PAYROLL_ACCOUNTS } from './model/payroll-accounts';
import {
  checkProfile,
  checkTerms,
  type Employee,
  type EmployeeStatus,
  type EmployeeTerms,
  employeeCode,
  type ProfileFields,
  type RegisterEmployee,
  type TermFields,
} from './model/employees';
import { type PayCategory, type PayrollRuleChange, type PayrollRules, payrollRulesFor, type RuleKind } from './model/payroll-rules';
import {
  asPayResult,
  entryIssues,
  isLocked,
  type PayrollDeclaration,
  type PayrollEntry,
  type PayrollRun,
  type PayrollVersion,
  type RunStatus,
} from './model/payroll-runs';

/**
 * Frozen because every fallback starts from this one object; fallbackTerms hands out copies. The
 * rates are hundredths of a percent, so 500 means 5 %.
 */
export const DEFAULT_TERMS: Readonly<TermFields> = Object.freeze({
  contractNo: '',
  contractType: '',
  position: '',
  department: '',
  weeklyHours: 4000,
  daysPerWeek: 5,
  monthlyGross: 0,
  hourlyRate: null,
  primaryJob: true,
  category: 'regular',
  pension: true,
  employeeRate: 500,
  employerRate: 500,
  exemptBasis: '',
  note: '',
});

/**
 * Flags arrive as numbers. The job kind, pension flag and rates are also kept here, beside the
 * dated terms, and fallbackTerms reads them from this row.
 */
interface EmployeeRow {
  id: number;
  first_name: string;
  last_name: string;
  personal_no: string;
  birth_date: string;
  address: string;
  municipality: string;
  phone: string;
  email: string;
  nationality: string;
  citizenship: string;
  start_date: string;
  end_date: string;
  status: EmployeeStatus;
  primary_job: number;
  pension: number;
  employee_rate: number;
  employer_rate: number;
}

/**
 * One dated set of terms. Rows are added and never updated, so several may share an effective
 * date, and the highest id then counts.
 */
interface TermsRow {
  id: number;
  employee_id: number;
  effective_from: string;
  contract_no: string;
  contract_type: string;
  position: string;
  department: string;
  weekly_hours: number;
  days_per_week: number;
  monthly_gross: number;
  hourly_rate: number | null;
  primary_job: number;
  category: PayCategory;
  pension: number;
  employee_rate: number;
  employer_rate: number;
  exempt_basis: string;
  note: string;
  created_at: number;
  created_by: string;
}

/**
 * Leaves out the job kind, the pension flag and the rates: they belong to the terms, and callers
 * get them from termsOf or fallbackTerms.
 */
function employeeOf(row: EmployeeRow): Employee {
  return {
    id: Number(row.id),
    firstName: row.first_name,
    lastName: row.last_name,
    personalNo: row.personal_no,
    birthDate: row.birth_date,
    address: row.address,
    municipality: row.municipality,
    phone: row.phone,
    email: row.email,
    nationality: row.nationality,
    citizenship: row.citizenship,
    startDate: row.start_date,
    endDate: row.end_date,
    status: row.status,
  };
}

/**
 * Turns the numeric flags into booleans and keeps a null hourly rate apart, since Number(null)
 * would give 0 and make "no hourly rate" a rate of zero.
 */
function termsOf(row: TermsRow): EmployeeTerms {
  return {
    id: Number(row.id),
    effectiveFrom: row.effective_from,
    contractNo: row.contract_no,
    contractType: row.contract_type,
    position: row.position,
    department: row.department,
    weeklyHours: Number(row.weekly_hours),
    daysPerWeek: Number(row.days_per_week),
    monthlyGross: Number(row.monthly_gross),
    hourlyRate: row.hourly_rate === null ? null : Number(row.hourly_rate),
    primaryJob: Number(row.primary_job) === 1,
    category: row.category,
    pension: Number(row.pension) === 1,
    employeeRate: Number(row.employee_rate),
    employerRate: Number(row.employer_rate),
    exemptBasis: row.exempt_basis,
    note: row.note,
    createdAt: Number(row.created_at),
    createdBy: row.created_by,
  };
}

// Terms of an employee who has no dated row yet: the defaults with what the employee row holds.
const fallbackTerms = (row: EmployeeRow | undefined): TermFields =>
  row === undefined
    ? { ...DEFAULT_TERMS }
    : {
        ...DEFAULT_TERMS,
        primaryJob: Number(row.primary_job) === 1,
        pension: Number(row.pension) === 1,
        employeeRate: Number(row.employee_rate),
        employerRate: Number(row.employer_rate),
      };

export async function listProfiles(db: DbAdapter): Promise<Employee[]> {
  return (await employeeRows(db)).map(employeeOf);
}

/**
 * Shared by listProfiles and listRegister so that both give the same order; the id settles equal
 * names.
 */
function employeeRows(db: DbAdapter): Promise<EmployeeRow[]> {
  return db.query<EmployeeRow>('SELECT * FROM employees ORDER BY last_name, first_name, id');
}

export async function getProfile(db: DbAdapter, id: number): Promise<Employee | null> {
  const rows = await db.query<EmployeeRow>('SELECT * FROM employees WHERE id = ?', [id]);
  return rows[0] ? employeeOf(rows[0]) : null;
}

/** Newest effective date first, then the highest id. */
export async function termsHistory(db: DbAdapter, employeeId: number): Promise<EmployeeTerms[]> {
  const rows = await db.query<TermsRow>('SELECT * FROM employee_terms WHERE employee_id = ? ORDER BY effective_from DESC, id DESC', [
    employeeId,
  ]);
  return rows.map(termsOf);
}

/** The terms in force on the day: the latest row not after it, of one date the last entered. */
export async function termsAt(db: DbAdapter, employeeId: number, day: string): Promise<TermFields | EmployeeTerms> {
  // Dates are compared as text, which is date order for year-month-day strings. With rows from
  // 2025-03-15 and 2025-05-01, the day 2025-03-31 gets the first and 2025-05-01 already gets the
  // second.
  const rows = await db.query<TermsRow>(
    'SELECT * FROM employee_terms WHERE employee_id = ? AND effective_from <= ? ORDER BY effective_from DESC, id DESC LIMIT 1',
    [employeeId, day],
  );
  if (rows[0]) return termsOf(rows[0]);
  // Reached when the employee has no terms row or only rows that start after the day. An unknown
  // id is no error here: it gets the plain defaults.
  const employee = await db.query<EmployeeRow>('SELECT * FROM employees WHERE id = ?', [employeeId]);
  return fallbackTerms(employee[0]);
}

/** Every employee in register order with the terms in force on the day. */
export async function listRegister(db: DbAdapter, day: string): Promise<RegisterEmployee[]> {
  const rows = await employeeRows(db);
  // The subquery applies the rule of termsAt to each employee, so one query serves the whole
  // register. Someone whose terms all start later yields no row, because an id never equals NULL,
  // and falls back below. Keep the ordering here and in termsAt the same, or the two would
  // disagree about one day.
  const terms = await db.query<TermsRow>(
    `SELECT t.* FROM employee_terms t
     WHERE t.id = (SELECT u.id FROM employee_terms u WHERE u.employee_id = t.employee_id AND u.effective_from <= ?
                   ORDER BY u.effective_from DESC, u.id DESC LIMIT 1)`,
    [day],
  );
  const inForce = new Map(terms.map((row) => [Number(row.employee_id), termsOf(row)]));
  return rows.map((row) => ({ profile: employeeOf(row), terms: inForce.get(Number(row.id)) ?? fallbackTerms(row) }));
}

/**
 * The columns value and previous hold JSON text, since the shape of a value depends on its kind.
 */
interface RuleChangeRow {
  id: number;
  kind: RuleKind;
  effective_from: string;
  value: string;
  previous: string | null;
  legal_reference: string;
  note: string;
  implemented_at: number;
  implemented_by: string;
}

/** In effective month, then id order: the order in which a later change wins. */
export async function listRuleChanges(db: DbAdapter): Promise<PayrollRuleChange[]> {
  const rows = await db.query<RuleChangeRow>('SELECT * FROM payroll_rule_changes ORDER BY effective_from, id');
  // Parsing gives back the value as it was stored, and the cast asserts that it fits its kind. A
  // previous value of null means that none was recorded.
  return rows.map(
    (row) =>
      ({
        id: Number(row.id),
        kind: row.kind,
        from: row.effective_from,
        value: JSON.parse(row.value),
        previous: row.previous === null ? null : JSON.parse(row.previous),
        source: row.legal_reference,
        note: row.note,
        implementedAt: Number(row.implemented_at),
        implementedBy: row.implemented_by,
      }) as PayrollRuleChange,
  );
}

/**
 * Reads the stored changes on every call, so a change inserted a moment ago already counts. Null
 * means that the month has no rules, and callers must handle it.
 */
export async function rulesFor(db: DbAdapter, month: string): Promise<PayrollRules | null> {
  return payrollRulesFor(month, await listRuleChanges(db));
}

export interface RuleChangeFields {
  kind: RuleKind;
  from: string;
  value: unknown;
  previous: unknown;
  source: string;
  note: string;
}

/**
 * The value goes in as JSON, so 46000 is stored as the text "46000" and listRuleChanges can parse
 * it back. A null previous value is written as SQL NULL, not as JSON text. Nothing is validated
 * here, so the caller must pass a value that fits the kind.
 */
export async function insertRuleChange(db: DbAdapter, operator: AuditActor, change: RuleChangeFields, now: number): Promise<void> {
  await db.execute(
    `INSERT INTO payroll_rule_changes (kind, effective_from, value, previous, legal_reference, note, implemented_at, implemented_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      change.kind,
      change.from,
      JSON.stringify(change.value),
      change.previous === null ? null : JSON.stringify(change.previous),
      change.source,
      change.note,
      now,
      operator.name,
    ],
  );
}

// ---- Employees: writes

/**
 * Writes the employee row (new when id is null) and gives its id. A record its editor would
 * refuse is refused with the same messages (`ValuesRefused`) before anything is written.
 */
export async function writeEmployee(
  db: DbAdapter,
  operator: AuditActor,
  id: number | null,
  profile: ProfileFields,
  terms: TermFields,
  now: number,
): Promise<number> {
  // Both sets of messages go into one call, so the terms are checked before the employee row is
  // written, although only four of their fields are stored in it.
  assertValues({ ...checkProfile(profile), ...checkTerms(terms) });
  // The order of these twenty values is shared by the INSERT column list and the UPDATE
  // assignments below. A new column has to go to the same place in all three. The active flag is
  // derived from the status here, so the two cannot drift apart through this function.
  const values = [
    profile.firstName.trim(),
    profile.lastName.trim(),
    profile.personalNo.trim(),
    terms.primaryJob ? 1 : 0,
    terms.pension ? 1 : 0,
    terms.employeeRate,
    terms.employerRate,
    profile.status === 'active' ? 1 : 0,
    now,
    operator.name,
    profile.birthDate,
    profile.address.trim(),
    profile.municipality.trim(),
    profile.phone.trim(),
    profile.email.trim(),
    profile.nationality.trim(),
    profile.citizenship.trim(),
    profile.startDate,
    profile.endDate,
    profile.status,
  ];
  if (id === null) {
    await db.execute(
      `INSERT INTO employees (first_name, last_name, personal_no, primary_job, pension, employee_rate, employer_rate, active, updated_at,
         updated_by, birth_date, address, municipality, phone, email, nationality, citizenship, start_date, end_date, status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      values,
    );
    // The new row is taken to be the one with the highest id, which holds as long as the caller's
    // transaction keeps other inserts from coming between the two statements.
    const rows = await db.query<{ id: number }>('SELECT MAX(id) AS id FROM employees');
    return Number(rows[0]!.id);
  }
  // The id follows the shared values because its placeholder stands last, in the WHERE clause. It
  // is returned as given, without looking at whether a row matched.
  await db.execute(
    `UPDATE employees SET first_name = ?, last_name = ?, personal_no = ?, primary_job = ?, pension = ?, employee_rate = ?, employer_rate = ?,
       active = ?, updated_at = ?, updated_by = ?, birth_date = ?, address = ?, municipality = ?, phone = ?, email = ?, nationality = ?,
       citizenship = ?, start_date = ?, end_date = ?, status = ?
     WHERE id = ?`,
    [...values, id],
  );
  return id;
}

/**
 * Tells an employee with dated terms from one living on the fallback, which termsAt cannot do
 * because it gives terms in both cases.
 */
export async function hasTerms(db: DbAdapter, employeeId: number): Promise<boolean> {
  return (await db.query('SELECT 1 FROM employee_terms WHERE employee_id = ? LIMIT 1', [employeeId])).length > 0;
}

export async function insertTerms(
  db: DbAdapter,
  operator: AuditActor,
  employeeId: number,
  effectiveFrom: string,
  terms: TermFields,
  now: number,
): Promise<void> {
  // Checked here as well as in writeEmployee, since terms can be inserted without writing the
  // employee row.
  assertValues(checkTerms(terms));
  // The date is not one of the term fields, so checkTerms does not cover it; the refusal names it
  // under its own key, in the same form as the others.
  if (!isProgramDay(effectiveFrom)) throw new ValuesRefused({ effectiveFrom: 'employees.dateInvalid' });
  // A correction is a further row, never an update, which the table refuses. Entered for a date
  // that already has terms, it wins by its higher id.
  await db.execute(
    `INSERT INTO employee_terms (employee_id, effective_from, contract_no, contract_type, position, department, weekly_hours, days_per_week,
       monthly_gross, hourly_rate, primary_job, category, pension, employee_rate, employer_rate, exempt_basis, note, created_at, created_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      employeeId,
      effectiveFrom,
      terms.contractNo.trim(),
      terms.contractType.trim(),
      terms.position.trim(),
      terms.department.trim(),
      terms.weeklyHours,
      terms.daysPerWeek,
      terms.monthlyGross,
      terms.hourlyRate,
      terms.primaryJob ? 1 : 0,
      terms.category,
      terms.pension ? 1 : 0,
      terms.employeeRate,
      terms.employerRate,
      terms.exemptBasis.trim(),
      terms.note.trim(),
      now,
      operator.name,
    ],
  );
}

// ---- Runs: reads

interface RunRow {
  month: string;
  status: RunStatus;
  payment_date: string;
  version: number;
  /**
   * JSON of the frozen rules, or null while the run still follows the month's current ones.
   */
  rules: string | null;
}

interface EntryRow {
  month: string;
  employee_id: number;
  snapshot: string;
  inputs: string;
  figures: string;
  /**
   * Computed by ENTRY_COLUMNS from the payments table, not a column of the entry.
   */
  paid: number;
}

/**
 * Null means that the month has no run at all, which callers keep apart from a run whose rules are
 * null.
 */
export async function getRun(db: DbAdapter, month: string): Promise<PayrollRun | null> {
  const rows = await db.query<RunRow>('SELECT month, status, payment_date, version, rules FROM payroll_runs WHERE month = ?', [month]);
  const row = rows[0];
  if (!row) return null;
  return {
    month: row.month,
    status: row.status,
    paymentDate: row.payment_date,
    version: Number(row.version),
    rules: row.rules === null ? null : (JSON.parse(row.rules) as PayrollRules),
  };
}

/**
 * Snapshot, inputs and figures are given back as stored and nothing is recalculated, so an entry
 * keeps its amounts when the register or the rules change later.
 */
function entryOf(row: EntryRow): PayrollEntry {
  return {
    month: row.month,
    employeeId: Number(row.employee_id),
    snapshot: JSON.parse(row.snapshot) as PayrollSnapshot,
    inputs: JSON.parse(row.inputs) as PayInputs,
    figures: JSON.parse(row.figures) as PayFigures,
    paid: Number(row.paid) === 1,
  };
}

/**
 * Any query using these columns must give payroll_entries the alias e. Being paid is read from the
 * existence of a payment row, so adding or deleting a payment needs no write to the entry.
 */
const ENTRY_COLUMNS = `e.month, e.employee_id, e.snapshot, e.inputs, e.figures,
  EXISTS (SELECT 1 FROM payroll_payments p WHERE p.month = e.month AND p.employee_id = e.employee_id) AS paid`;

export async function getEntry(db: DbAdapter, month: string, employeeId: number): Promise<PayrollEntry | null> {
  const rows = await db.query<EntryRow>(`SELECT ${ENTRY_COLUMNS} FROM payroll_entries e WHERE e.month = ? AND e.employee_id = ?`, [
    month,
    employeeId,
  ]);
  return rows[0] ? entryOf(rows[0]) : null;
}

/** Sorted by last name, then first name, in the interface language's collation. */
export async function listEntries(db: DbAdapter, month: string): Promise<PayrollEntry[]> {
  // The order by employee id survives for people with the same name, because the sort below is
  // stable.
  const rows = await db.query<EntryRow>(`SELECT ${ENTRY_COLUMNS} FROM payroll_entries e WHERE e.month = ? ORDER BY e.employee_id`, [month]);
  // The names are sorted here rather than in SQL because the order depends on the interface
  // language; without one, Albanian is used.
  const collator = new Intl.Collator(i18n.language || 'sq');
  return rows
    .map(entryOf)
    .sort(
      (a, b) => collator.compare(a.snapshot.lastName, b.snapshot.lastName) || collator.compare(a.snapshot.firstName, b.snapshot.firstName),
    );
}

/** The month's finalised gross per employee, where above zero. */
async function agreedGross(db: DbAdapter, month: string): Promise<Map<number, number>> {
  const rows = await db.query<{ employee_id: number; gross: number }>(
    'SELECT employee_id, gross FROM payroll_lines WHERE month = ? AND gross > 0',
    [month],
  );
  return new Map(rows.map((row) => [Number(row.employee_id), Number(row.gross)]));
}

/**
 * The order of the keys matters: registerChanges compares this object's JSON text with the stored
 * one, so moving or adding a field makes existing entries count as changed. Contact details are
 * left out, and editing a phone number therefore does not mark an entry as outdated.
 */
function snapshotOf(profile: Employee, terms: TermFields): PayrollSnapshot {
  return {
    employeeId: profile.id,
    code: employeeCode(profile.id),
    firstName: profile.firstName,
    lastName: profile.lastName,
    personalNo: profile.personalNo,
    birthDate: profile.birthDate,
    startDate: profile.startDate,
    endDate: profile.endDate,
    position: terms.position,
    department: terms.department,
    contractNo: terms.contractNo,
    contractType: terms.contractType,
    weeklyHours: terms.weeklyHours,
    daysPerWeek: terms.daysPerWeek,
    monthlyGross: terms.monthlyGross,
    hourlyRate: terms.hourlyRate,
    primaryJob: terms.primaryJob,
    category: terms.category,
    pension: terms.pension,
    employeeRate: terms.employeeRate,
    employerRate: terms.employerRate,
    exemptBasis: terms.exemptBasis,
  };
}

/**
 * The employees on the month's payroll in register order, each with a fresh snapshot. A
 * terminated employee is paid up to the end date; an agreed (finalised) gross of the month puts
 * its employee on the payroll whatever the status, and with `agreed` it becomes the monthly gross.
 */
export async function payrollOf(db: DbAdapter, month: string, agreed: boolean): Promise<PayrollSnapshot[]> {
  const first = `${month}-01`;
  const last = lastDayOf(month);
  const lines = await agreedGross(db, month);
  const on: PayrollSnapshot[] = [];
  // The terms are those of the last day, so a raise on the 15th governs the whole month.
  for (const { profile, terms } of await listRegister(db, last)) {
    // For 2025-06, an end date of 2025-06-10 keeps the employee on and 2025-05-31 takes them off.
    // An empty start or end date sets no limit on its side, but someone who is not active needs an
    // end date to be paid at all.
    const employed =
      (profile.startDate === '' || profile.startDate <= last) &&
      (profile.endDate === '' || profile.endDate >= first) &&
      (profile.status === 'active' || profile.endDate !== '');
    const gross = lines.get(profile.id);
    if (!employed && gross === undefined) continue;
    const snapshot = snapshotOf(profile, terms);
    // Clearing the hourly rate leaves the agreed gross as the snapshot's only wage figure.
    // Overwriting after the spread keeps the keys in their places, so the JSON stays comparable.
    on.push(agreed && gross !== undefined ? { ...snapshot, monthlyGross: gross, hourlyRate: null } : snapshot);
  }
  return on;
}

/** Employees whose entry no longer matches the register, and entries of employees off the payroll. */
export async function registerChanges(db: DbAdapter, month: string): Promise<number> {
  const run = await getRun(db, month);
  // A locked run is no longer measured against the register, and a month without a run has no
  // entries to compare.
  if (run === null || isLocked(run.status)) return 0;
  // The snapshots stay unparsed, because the comparison below is between JSON texts.
  const stored = new Map(
    (
      await db.query<{ employee_id: number; snapshot: string }>('SELECT employee_id, snapshot FROM payroll_entries WHERE month = ?', [
        month,
      ])
    ).map((row) => [Number(row.employee_id), row.snapshot]),
  );
  let changes = 0;
  // The agreed gross counts in version 1 only. Entries have to be built by the same rule, or an
  // untouched register would show up as changed.
  for (const snapshot of await payrollOf(db, month, run.version === 1)) {
    const held = stored.get(snapshot.employeeId);
    if (held === undefined || held !== JSON.stringify(snapshot)) changes += 1;
    // Removing each employee seen leaves only the entries of people off the payroll. With entries
    // for 1, 2 and 3, a payroll of 2, 3 and 4 and an altered 3, the loop counts 3 and 4, entry 1
    // is left over, and the result is 3.
    stored.delete(snapshot.employeeId);
  }
  return changes + stored.size;
}

/** The run's frozen rules, else the month's current ones. */
async function rulesOfRun(db: DbAdapter, run: PayrollRun): Promise<PayrollRules | null> {
  // Once rules are frozen in the run, later rule changes no longer reach its findings.
  return run.rules ?? (await rulesFor(db, run.month));
}

export async function runIssues(db: DbAdapter, month: string): Promise<Issue[]> {
  const run = await getRun(db, month);
  const rules = run === null ? await rulesFor(db, month) : await rulesOfRun(db, run);
  // Without rules the entries cannot be checked, so an empty list may also mean that no check took
  // place.
  if (rules === null) return [];
  return entryIssues(await listEntries(db, month), rules, month);
}

export async function runVersions(db: DbAdapter, month: string): Promise<PayrollVersion[]> {
  const rows = await db.query<{ version: number; snapshot: string; finalized_at: number; finalized_by: string }>(
    'SELECT version, snapshot, finalized_at, finalized_by FROM payroll_versions WHERE month = ? ORDER BY version DESC',
    [month],
  );
  return rows.map((row) => {
    // Entries and rules come from the version's own JSON, as they stood when it was finalised, so
    // later edits to the run do not alter it. The payment date that insertVersion also stores is
    // not read here.
    const stored = JSON.parse(row.snapshot) as { entries: PayrollEntry[]; rules: PayrollRules };
    return {
      version: Number(row.version),
      finalizedAt: Number(row.finalized_at),
      finalizedBy: row.finalized_by,
      entries: stored.entries,
      rules: stored.rules,
    };
  });
}

/** The employee ids of the latest run of an earlier month, or null when there is none. */
export async function previousRunEmployees(db: DbAdapter, month: string): Promise<number[] | null> {
  // Months compare as text in calendar order, and gaps are skipped: for 2025-06 with runs in
  // 2025-02 and 2025-04, the latter is taken.
  const runs = await db.query<{ month: string }>('SELECT month FROM payroll_runs WHERE month < ? ORDER BY month DESC LIMIT 1', [month]);
  if (!runs[0]) return null;
  const rows = await db.query<{ employee_id: number }>('SELECT employee_id FROM payroll_entries WHERE month = ? ORDER BY employee_id', [
    runs[0].month,
  ]);
  // An empty array means that the earlier run had no entries, unlike the null above.
  return rows.map((row) => Number(row.employee_id));
}

export async function payrollForDeclaration(db: DbAdapter, month: string): Promise<PayrollDeclaration | null> {
  const run = await getRun(db, month);
  if (run === null) return null;
  const rules = await rulesOfRun(db, run);
  const entries = await listEntries(db, month);
  // The results leave out entries without gross pay, as wmBoxes requires of its callers, while the
  // findings cover all entries, so someone with zero gross can still be reported. When there are
  // no rules, the findings and the source are empty but the results are still given.
  return {
    final: isLocked(run.status),
    version: run.version,
    results: entries.filter((e) => e.figures.gross > 0).map(asPayResult),
    issues: rules === null ? [] : entryIssues(entries, rules, month),
    source: rules?.sources.wageTax ?? '',
  };
}

// ---- Runs: writes

export async function insertRun(db: DbAdapter, operator: AuditActor, month: string, paymentDate: string, now: number): Promise<void> {
  // A new run is a draft of version 1. Its rules stay NULL, so it follows the month's current
  // rules until updateRun stores a set.
  await db.execute(
    `INSERT INTO payroll_runs (month, status, payment_date, version, rules, created_at, created_by, updated_at, updated_by)
     VALUES (?, 'draft', ?, 1, NULL, ?, ?, ?, ?)`,
    [month, paymentDate, now, operator.name, now, operator.name],
  );
}

/**
 * Works the figures out and writes the entry, replacing the one of (month, employee) when it
 * exists. Inputs the entry editor would refuse are refused with the same messages.
 */
export async function writeEntry(
  db: DbAdapter,
  operator: AuditActor,
  month: string,
  snapshot: PayrollSnapshot,
  inputs: PayInputs,
  rules: PayrollRules,
  now: number,
): Promise<PayFigures> {
  // Has to come first: it stops refused inputs before they reach the calculation or replace a good
  // entry.
  assertValues(checkPayInputs(inputs));
  const figures = computePay(snapshot, inputs, rules, month);
  // Snapshot, inputs and figures are replaced together, so the stored figures belong to the data
  // beside them. On a conflict the existing row is updated in place rather than deleted and
  // inserted again.
  await db.execute(
    `INSERT INTO payroll_entries (month, employee_id, snapshot, inputs, figures, updated_at, updated_by) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (month, employee_id) DO UPDATE SET snapshot = excluded.snapshot, inputs = excluded.inputs, figures = excluded.figures,
       updated_at = excluded.updated_at, updated_by = excluded.updated_by`,
    [month, snapshot.employeeId, JSON.stringify(snapshot), JSON.stringify(inputs), JSON.stringify(figures), now, operator.name],
  );
  return figures;
}

export async function writeBlankEntry(
  db: DbAdapter,
  operator: AuditActor,
  month: string,
  snapshot: PayrollSnapshot,
  rules: PayrollRules,
  now: number,
): Promise<void> {
  // Going through writeEntry gives a blank entry the same checks, calculation and replacement as
  // an edited one. An entry that already exists for the employee therefore loses its inputs.
  await writeEntry(db, operator, month, snapshot, blankInputs(snapshot, month), rules, now);
}

export async function deleteEntry(db: DbAdapter, month: string, employeeId: number): Promise<void> {
  await db.execute('DELETE FROM payroll_entries WHERE month = ? AND employee_id = ?', [month, employeeId]);
}

export async function updateRun(
  db: DbAdapter,
  operator: AuditActor,
  month: string,
  change: { status?: RunStatus; version?: number; rules?: PayrollRules | null; paymentDate?: string },
  now: number,
): Promise<void> {
  // Each fragment is pushed together with its parameter, because the placeholders are filled by
  // position. A field left undefined keeps its column as it is, and the update stamp is written
  // even when no field is given.
  const sets: string[] = ['updated_at = ?', 'updated_by = ?'];
  const params: (string | number | null)[] = [now, operator.name];
  if (change.status !== undefined) sets.push('status = ?'), params.push(change.status);
  if (change.version !== undefined) sets.push('version = ?'), params.push(change.version);
  // Null and undefined differ here: null clears the frozen rules, so the run follows the current
  // ones again, while undefined leaves them alone.
  if (change.rules !== undefined) sets.push('rules = ?'), params.push(change.rules === null ? null : JSON.stringify(change.rules));
  if (change.paymentDate !== undefined) sets.push('payment_date = ?'), params.push(change.paymentDate);
  // Only the fixed fragments above enter the SQL text; the values travel as parameters, with the
  // month last for the WHERE clause.
  await db.execute(`UPDATE payroll_runs SET ${sets.join(', ')} WHERE month = ?`, [...params, month]);
}

export async function insertVersion(
  db: DbAdapter,
  operator: AuditActor,
  run: PayrollRun,
  entries: readonly PayrollEntry[],
  rules: PayrollRules,
  now: number,
): Promise<void> {
  // Stores a full copy under the run's current version number. The rules are passed in separately
  // because those of the run may still be null.
  await db.execute('INSERT INTO payroll_versions (month, version, snapshot, finalized_at, finalized_by) VALUES (?, ?, ?, ?, ?)', [
    run.month,
    run.version,
    JSON.stringify({ entries, rules, paymentDate: run.paymentDate }),
    now,
    operator.name,
  ]);
}

/** The month's finalised gross of every entry, zero included, in place of what was there. */
export async function replaceLines(
  db: DbAdapter,
  operator: AuditActor,
  month: string,
  entries: readonly PayrollEntry[],
  now: number,
): Promise<void> {
  // Deleting first removes the lines of employees who no longer have an entry. Until the loop ends
  // the month is incomplete, so both steps belong in the caller's transaction.
  await db.execute('DELETE FROM payroll_lines WHERE month = ?', [month]);
  for (const e of entries) {
    // Zero amounts are written too; agreedGross filters them out, so such a line does not put
    // anyone on the payroll.
    await db.execute('INSERT INTO payroll_lines (month, employee_id, gross, updated_at, updated_by) VALUES (?, ?, ?, ?, ?)', [
      month,
      e.employeeId,
      e.figures.gross,
      now,
      operator.name,
    ]);
  }
}

/** Records a payment for the employee, or for every entry of the month without one. */
export async function addPayments(db: DbAdapter, operator: AuditActor, month: string, now: number, employeeId?: number): Promise<void> {
  // Selecting from the entries means that no payment can be recorded for someone without one. The
  // NOT EXISTS test makes a repeated call harmless: the first payment keeps its time and operator.
  // The parameters follow the text, with the two selected values before the month and the optional
  // employee last.
  await db.execute(
    `INSERT INTO payroll_payments (month, employee_id, paid_at, paid_by)
     SELECT e.month, e.employee_id, ?, ? FROM payroll_entries e
     WHERE e.month = ?${employeeId === undefined ? '' : ' AND e.employee_id = ?'}
       AND NOT EXISTS (SELECT 1 FROM payroll_payments p WHERE p.month = e.month AND p.employee_id = e.employee_id)`,
    employeeId === undefined ? [now, operator.name, month] : [now, operator.name, month, employeeId],
  );
}

/**
 * Afterwards the entry reads as unpaid, and addPayments can record a new payment for it.
 */
export async function deletePayment(db: DbAdapter, month: string, employeeId: number): Promise<void> {
  await db.execute('DELETE FROM payroll_payments WHERE month = ? AND employee_id = ?', [month, employeeId]);
}

// ---- Accounts

export const PAYROLL_ACCOUNTS_KEY = 'payroll.accounts';

/** The proposed accounts with the saved numbers laid over them key by key. */
export async function loadPayrollAccounts(db: DbAdapter): Promise<PayrollAccounts> {
  const stored = await loadConfig<unknown>(db, PAYROLL_ACCOUNTS_KEY, null);
  // A copy, because the loop below writes into it and the proposed accounts must stay as they are
  // for the next call.
  const accounts: PayrollAccounts = { ...PROPOSED_PAYROLL_ACCOUNTS };
  // Anything but a plain object, such as the null given when nothing is saved, leaves the
  // proposals unchanged.
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return accounts;
  const saved = stored as Record<string, unknown>;
  // Walking the known keys rather than the saved ones drops unknown keys, and a value that is not
  // a string leaves the proposal for its key in place.
  for (const key of PAYROLL_ACCOUNT_KEYS) {
    const value = saved[key];
    if (typeof value === 'string') accounts[key] = value;
  }
  return accounts;
}
