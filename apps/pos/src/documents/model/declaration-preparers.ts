// The declarations' contents and assessments from the facts gathered for a period. Pure: the
// generator reads the records, these only work them out.
import { critical, isClosed, type Issue, monthsOf, type Period, periodKey } from '../../books';
import type { Assessment } from '../../filing/model/document-versions';
import { isMessageKey, type Messages } from '../../i18n';
import {
  cmBoxes,
  computePayroll,
  type GrossLine,
  nameOf,
  type PayResult,
  payrollIssues,
  wmBoxes,
} from '../../payroll/model/simple-payroll';
import {
  ADVANCE_PAYMENT,
  CORPORATE_TAX,
  fits,
  PENSION,
  ruleFor,
  SMALL_CORPORATION,
  type TaxProfile,
  WAGE_TAX,
  WITHHOLDING,
} from '../../filing';
import type { CdFacts } from './cd-boxes';
import { cdBoxes } from './cd-boxes';
import type { CdTablesResult } from './cd-tables';
import type { IncomeSplit } from './gross-income';
import type { DeclaredEmployee } from './review-documents';
import { type QlInputs, qlBoxes, qlIssues, qsBoxes, qsIssues } from './small-business';
import { type WithholdingPayment, wrBoxes, wrIssues } from './withholding';

export interface Prepared<C> {
  content: C;
  assessment: Assessment;
}

export interface DeclarationContent {
  /** The period key. */
  period: string;
  boxes: Record<string, number>;
  /** The legal sources of the governing rules. */
  basis: string[];
}

/** What every preparer is given besides its own facts. */
export interface PreparerInput {
  period: Period;
  /** YYYY-MM of today. */
  currentMonth: string;
  profile: TaxProfile;
}

/** A period's rules are those of its last month. */
export const ruleMonth = (period: Period): string => monthsOf(period).at(-1)!;

const periodOpen = ({ period, currentMonth }: PreparerInput) => !isClosed(period, currentMonth);

const emptyContent = (period: Period): DeclarationContent => ({ period: periodKey(period), boxes: {}, basis: [] });

const TAX_SETTINGS = { kind: 'settings', area: 'tax' } as const;

function noRules(input: PreparerInput): Prepared<DeclarationContent> {
  return {
    content: emptyContent(input.period),
    assessment: { issues: [critical('noRulesForPeriod')], missingInputs: 0, periodOpen: periodOpen(input) },
  };
}

const NOT_THIS_REGIME = { qs: 'qsNotSmall', ql: 'qlNotReal', cd: 'cdNotReal' } as const;

/** The finding that the declaration does not suit the business, which then stands alone. */
export function profileFindings(profile: TaxProfile, declaration: 'qs' | 'ql' | 'cd'): { issues: Issue[]; missing: number } {
  switch (fits(profile, declaration)) {
    case 'unknown':
      return { issues: [critical('taxProfileMissing', {}, TAX_SETTINGS)], missing: 1 };
    case 'individual':
      return { issues: [critical('notForIndividual', { declaration: declaration.toUpperCase() }, TAX_SETTINGS)], missing: 0 };
    case 'otherRegime':
      return { issues: [critical(NOT_THIS_REGIME[declaration], {}, TAX_SETTINGS)], missing: 0 };
    default:
      return { issues: [], missing: 0 };
  }
}

export interface QsContent extends DeclarationContent {
  /** Trade plus services of the year up to the quarter's end. */
  yearToDate: number;
  minimumApplied: boolean;
}

export interface QsInput extends PreparerInput {
  /** The quarter's income split. */
  income: IncomeSplit;
  /** The split of the year from 1 January to the quarter's last day. */
  yearIncome: IncomeSplit;
  rentGross: number;
  rentWithheld: number;
}

export function prepareQs(input: QsInput): Prepared<QsContent | DeclarationContent> {
  const month = ruleMonth(input.period);
  const qs = qsBoxes(month, input.income, input.rentGross, input.rentWithheld);
  const corporate = ruleFor(CORPORATE_TAX, month);
  const rule = ruleFor(SMALL_CORPORATION, month);
  if (qs === null || corporate === null || rule === null) return noRules(input);
  const yearToDate = input.yearIncome.trade + input.yearIncome.services;
  const profile = profileFindings(input.profile, 'qs');
  const issues =
    profile.issues.length > 0 ? profile.issues : qsIssues(input.income, yearToDate, corporate.value.smallThreshold, qs.minimumApplied);
  return {
    content: { period: periodKey(input.period), boxes: qs.boxes, basis: [rule.source], yearToDate, minimumApplied: qs.minimumApplied },
    assessment: { issues, missingInputs: profile.missing, periodOpen: periodOpen(input) },
  };
}

export interface QlContent extends DeclarationContent {
  yearToDate: number;
}

export interface QlInput extends PreparerInput, QlInputs {
  /** Trade plus services of the year up to the quarter's last day. */
  yearToDateIncome: number;
}

export function prepareQl(input: QlInput): Prepared<QlContent | DeclarationContent> {
  const month = ruleMonth(input.period);
  const ql = qlBoxes(month, input);
  const rule = ruleFor(ADVANCE_PAYMENT, month);
  if (ql === null || rule === null) return noRules(input);
  const profile = profileFindings(input.profile, 'ql');
  const issues = profile.issues.length > 0 ? profile.issues : qlIssues(input, input.yearToDateIncome);
  return {
    content: { period: periodKey(input.period), boxes: ql.boxes, basis: [rule.source], yearToDate: input.yearToDateIncome },
    assessment: { issues, missingInputs: profile.missing + ql.missing, periodOpen: periodOpen(input) },
  };
}

/** A paid employee as the WM and CM lists print them. */
export type EmployeeRow = DeclaredEmployee & { name: string };

export interface PayrollContent extends DeclarationContent {
  employees: EmployeeRow[];
}

/** The month's payroll run as a declaration reads it. */
export interface DeclaredRun {
  results: readonly PayResult[];
  issues: readonly Issue[];
  final: boolean;
  /** Employee ids whose category is foreign. */
  foreign: readonly number[];
}

export interface PayrollInput extends PreparerInput {
  run: DeclaredRun | null;
  /** The month's plain payroll lines; read only when there is no run. */
  lines: readonly GrossLine[];
}

function employeeRow({ employee, gross, employeeContribution, employerContribution, tax, net }: PayResult): EmployeeRow {
  const { firstName, lastName, personalNo, primaryJob, pension, employeeRate, employerRate } = employee;
  return {
    firstName,
    lastName,
    name: nameOf(employee),
    personalNo,
    primaryJob,
    pension,
    employeeRate,
    employerRate,
    gross,
    employeeContribution,
    employerContribution,
    tax,
    net,
  };
}

export function preparePayroll(type: 'wm' | 'cm', input: PayrollInput): Prepared<PayrollContent | DeclarationContent> {
  const month = ruleMonth(input.period);
  const { run } = input;
  const source = { kind: 'payroll', month } as const;
  let paid: readonly PayResult[];
  const issues: Issue[] = [];
  if (run) {
    paid = run.results.filter((r) => r.gross > 0);
    const lines = run.results.map(({ employee, gross }) => ({ employee, gross }));
    issues.push(...payrollIssues(month, lines, new Set(run.foreign)).filter((found) => found.code !== 'contributionRate'));
    issues.push(...run.issues);
    if (!run.final) issues.push(critical('payrollNotFinal', {}, source));
  } else {
    const computed = computePayroll(
      month,
      input.lines.filter((l) => l.gross > 0),
    );
    if (computed === null) return noRules(input);
    paid = computed;
    issues.push(...payrollIssues(month, input.lines));
  }
  const basis = type === 'wm' ? ruleFor(WAGE_TAX, month)?.source : ruleFor(PENSION, month)?.source;
  if (basis === undefined) return noRules(input);
  if (!input.profile.employer) issues.push(critical('notEmployer', {}, TAX_SETTINGS));
  else if (paid.length === 0) issues.push(critical('noPayroll', {}, source));
  const boxes: Record<string, number> = type === 'wm' ? wmBoxes(paid) : cmBoxes(paid);
  return {
    content: { period: periodKey(input.period), boxes, basis: [basis], employees: paid.map(employeeRow) },
    assessment: { issues, missingInputs: 0, periodOpen: periodOpen(input) },
  };
}

export interface WrContent extends DeclarationContent {
  payments: WithholdingPayment[];
}

export interface WrInput extends PreparerInput {
  payments: readonly WithholdingPayment[];
}

export function prepareWr(input: WrInput): Prepared<WrContent | DeclarationContent> {
  if (input.profile.legalForm === null) {
    return {
      content: emptyContent(input.period),
      assessment: { issues: [critical('taxProfileMissing', {}, TAX_SETTINGS)], missingInputs: 1, periodOpen: periodOpen(input) },
    };
  }
  const month = ruleMonth(input.period);
  const named = wrBoxes(month, input.payments, input.profile.legalForm);
  const rule = ruleFor(WITHHOLDING, month);
  if (named === null || rule === null) return noRules(input);
  // Stored by the form's box numbers, as every declaration's boxes are.
  const boxes = Object.fromEntries(Object.entries(named).map(([name, cents]) => [name.slice(3), cents]));
  return {
    content: { period: periodKey(input.period), boxes, basis: [rule.source], payments: [...input.payments] },
    assessment: { issues: wrIssues(month, input.payments), missingInputs: 0, periodOpen: periodOpen(input) },
  };
}

/** The fixed text naming the form's edition, after the law. */
export const CD_FORM_BASIS = 'Formulari CD-A-4 (01.02.2019)';

export interface CdContent extends DeclarationContent {
  /** The boxes that came from the records rather than typed inputs. */
  derived: Record<string, number>;
  /** Lines per schedule code. */
  schedules: Record<string, number>;
  depreciation: { description: string; category: string; allowed: number; remaining: number }[];
}

export interface CdInput extends PreparerInput {
  /** The typed boxes, cents. */
  inputs: Readonly<Record<string, number>>;
  derived: CdFacts;
  tables: CdTablesResult;
  lineCounts: Record<string, number>;
}

/** A box that CD takes from the records; each has its text `documents.derived.<box>`. */
export type DerivedBox = keyof Messages['documents']['derived'];

export const isDerivedBox = (box: string): box is DerivedBox => isMessageKey(`documents.derived.${box}`);

/** The figures of the records by box; tax depreciation and asset results only when there are any. */
function derivedBoxes(facts: CdFacts): Record<string, number> {
  const derived: Record<string, number> = { '60': facts.revenue, '62': facts.purchases };
  for (const [box, cost] of Object.entries(facts.expenses)) derived[box] = cost;
  derived['67'] = facts.wages;
  derived['41'] = facts.instalmentsDeclared;
  if (facts.depreciation !== null && facts.depreciation !== 0) derived['68'] = facts.depreciation;
  if (facts.assetGains !== 0) derived['75'] = facts.assetGains;
  if (facts.assetLosses !== 0) derived['76'] = facts.assetLosses;
  return derived;
}

export function prepareCd(input: CdInput): Prepared<CdContent | DeclarationContent> {
  const month = ruleMonth(input.period);
  const cd = cdBoxes(month, input.inputs, input.derived, input.tables);
  const rule = ruleFor(CORPORATE_TAX, month);
  if (cd === undefined || rule === null) return noRules(input);
  const profile = profileFindings(input.profile, 'cd');
  return {
    content: {
      period: periodKey(input.period),
      boxes: cd.boxes,
      basis: [rule.source, CD_FORM_BASIS],
      derived: derivedBoxes(input.derived),
      schedules: input.lineCounts,
      depreciation: input.tables.depreciation.map(({ asset, allowed, remaining }) => ({
        description: asset.description,
        category: asset.category,
        allowed,
        remaining,
      })),
    },
    assessment: {
      issues: profile.issues.length > 0 ? profile.issues : cd.issues,
      missingInputs: profile.missing + cd.missing,
      periodOpen: periodOpen(input),
    },
  };
}
