// Wage tax by brackets, the WM and CM declaration boxes, the gross-only payroll of months without
// a run, and the findings on a declaration's employee list.
import { critical, type Issue, warning } from '../../books';
import { PENSION, percentOf, ruleFor, WAGE_TAX, type WageTax } from '../../filing';

export interface PayEmployee {
  id: number;
  firstName: string;
  lastName: string;
  personalNo: string;
  primaryJob: boolean;
  /** Contributions are paid. */
  pension: boolean;
  /** Hundredths of a percent. */
  employeeRate: number;
  employerRate: number;
  active: boolean;
}

/** One employee's declared figures, in cents. */
export interface PayResult {
  employee: PayEmployee;
  gross: number;
  employeeContribution: number;
  employerContribution: number;
  taxable: number;
  tax: number;
  net: number;
}

/** 8 gross, 9 tax, 10 employees, 11 to 14 employees by the form's own gross bands. */
export type WmBoxes = Record<8 | 9 | 10 | 11 | 12 | 13 | 14, number>;

/** Over the contributing employees: 16 their number, 17 gross, 18 and 19 the two contributions, 20 both. */
export type CmBoxes = Record<16 | 17 | 18 | 19 | 20, number>;

/** Each bracket's portion is rounded by itself; a secondary job pays one rate on the whole. */
export function wageTax(taxable: number, primaryJob: boolean, rule: WageTax): number {
  if (taxable <= 0) return 0;
  if (!primaryJob) return percentOf(taxable, rule.secondaryRate);
  let tax = 0;
  rule.bands.forEach((band, i) => {
    const upper = rule.bands[i + 1]?.above ?? Number.POSITIVE_INFINITY;
    const portion = Math.min(taxable, upper) - band.above;
    if (portion > 0) tax += percentOf(portion, band.rate);
  });
  return tax;
}

export interface GrossLine {
  employee: PayEmployee;
  gross: number;
}

/** The payroll of the dated tax tables alone, or null when the month has no wage tax or pension rule. */
export function computePayroll(month: string, lines: readonly GrossLine[]): PayResult[] | null {
  const tax = ruleFor(WAGE_TAX, month);
  if (tax === null || ruleFor(PENSION, month) === null) return null;
  return lines.map(({ employee, gross }) => {
    const employeeContribution = employee.pension ? percentOf(gross, employee.employeeRate) : 0;
    const employerContribution = employee.pension ? percentOf(gross, employee.employerRate) : 0;
    const taxable = gross - employeeContribution;
    const withheld = wageTax(taxable, employee.primaryJob, tax.value);
    return {
      employee,
      gross,
      employeeContribution,
      employerContribution,
      taxable,
      tax: withheld,
      net: gross - employeeContribution - withheld,
    };
  });
}

/** Callers pass only results with a gross above zero; each band includes its upper end. */
export function wmBoxes(results: readonly PayResult[]): WmBoxes {
  const boxes: WmBoxes = { 8: 0, 9: 0, 10: 0, 11: 0, 12: 0, 13: 0, 14: 0 };
  for (const r of results) {
    boxes[8] += r.gross;
    boxes[9] += r.tax;
    boxes[10] += 1;
    boxes[r.gross <= 8000 ? 11 : r.gross <= 25000 ? 12 : r.gross <= 45000 ? 13 : 14] += 1;
  }
  return boxes;
}

export function cmBoxes(results: readonly PayResult[]): CmBoxes {
  const boxes: CmBoxes = { 16: 0, 17: 0, 18: 0, 19: 0, 20: 0 };
  for (const r of results) {
    if (!r.employee.pension) continue;
    boxes[16] += 1;
    boxes[17] += r.gross;
    boxes[18] += r.employeeContribution;
    boxes[19] += r.employerContribution;
  }
  boxes[20] = boxes[18] + boxes[19];
  return boxes;
}

export const nameOf = (person: { firstName: string; lastName: string }) => `${person.firstName} ${person.lastName}`.trim();

const percent = (rate: number) => rate / 100;

/** The findings on the employee list of a declaration. */
export function payrollIssues(month: string, lines: readonly GrossLine[], foreign: ReadonlySet<number> = new Set()): Issue[] {
  const pension = ruleFor(PENSION, month)?.value ?? null;
  const found: Issue[] = [];
  const named = new Map<string, string>();
  for (const { employee, gross } of lines) {
    const name = nameOf(employee);
    const source = { kind: 'employee' as const, employeeId: String(employee.id) };
    if (employee.firstName.trim() === '' || employee.lastName.trim() === '')
      found.push(critical('employeeName', { name: name || '—' }, source));
    const personalNo = employee.personalNo.trim();
    if (!/^\d{10}$/.test(employee.personalNo)) {
      const lenient = foreign.has(employee.id) && personalNo !== '';
      found.push((lenient ? warning : critical)('employeePersonalNo', { name }, source));
    }
    const other = named.get(employee.personalNo);
    if (other !== undefined) found.push(critical('employeeDuplicate', { name, other }, source));
    named.set(employee.personalNo, name);
    if (
      pension !== null &&
      employee.pension &&
      [employee.employeeRate, employee.employerRate].some((rate) => rate < pension.employee || rate > pension.maximum)
    ) {
      found.push(critical('contributionRate', { name, minimum: percent(pension.employee), maximum: percent(pension.maximum) }, source));
    }
    if (gross <= 0) found.push(warning('zeroGross', { name }, { kind: 'payroll', month }));
  }
  return found;
}
