// One employee's month: hours, pay, contributions, wage tax and the amount to pay, worked out from
// the frozen contract data, the typed inputs and the month's rules. Pure: no storage, no clock.
// Products of hours and rates are exact (BigInt); a figure beyond the safe integers is refused,
// never rounded.
import { divRoundHalfUp } from '@kalitor/fiscal-core';
import { critical, type Issue, warning } from '../../books';
import { percentOf } from '../../filing';
import { formatEuro } from '../../format/money-format';
import type { PayCategory, PayrollRules } from './payroll-rules';
import { nameOf, wageTax } from './simple-payroll';

export const BONUS_KINDS = ['performance', 'monthly', 'annual', 'productivity', 'other'] as const;
export type BonusKind = (typeof BONUS_KINDS)[number];

export const ALLOWANCE_KINDS = ['other', 'travel', 'accident', 'commute'] as const;
export type AllowanceKind = (typeof ALLOWANCE_KINDS)[number];

export interface PayItem<K extends string> {
  kind: K;
  note: string;
  /** Cents. */
  amount: number;
}

export interface Deduction {
  note: string;
  amount: number;
}

/** What is typed for one employee and month; hours in hundredths. */
export interface PayInputs {
  actualHours: number;
  overtimeHours: number;
  nightHours: number;
  weekendHours: number;
  holidayHours: number;
  onCallHours: number;
  /** The weekend lies outside the schedule: the base hour is paid besides the supplement. */
  weekendOutside: boolean;
  holidayOutside: boolean;
  bonuses: PayItem<BonusKind>[];
  allowances: PayItem<AllowanceKind>[];
  deductions: Deduction[];
}

/** The employee's record with the terms in force on the month's last day, frozen into an entry. */
export interface PayrollSnapshot {
  employeeId: number;
  code: string;
  firstName: string;
  lastName: string;
  personalNo: string;
  birthDate: string;
  startDate: string;
  endDate: string;
  position: string;
  department: string;
  contractNo: string;
  contractType: string;
  /** Hundredths of an hour. */
  weeklyHours: number;
  daysPerWeek: number;
  /** Cents. */
  monthlyGross: number;
  /** Ten-thousandths of a euro an hour; null for monthly pay. */
  hourlyRate: number | null;
  primaryJob: boolean;
  category: PayCategory;
  pension: boolean;
  /** Hundredths of a percent. */
  employeeRate: number;
  employerRate: number;
  exemptBasis: string;
}

/** The month's figures: hours in hundredths, the rate in ten-thousandths, amounts in cents. */
export interface PayFigures {
  monthHours: number;
  contractHours: number;
  hourlyRate: number;
  basic: number;
  overtimePay: number;
  nightPay: number;
  weekendPay: number;
  holidayPay: number;
  onCallPay: number;
  bonuses: number;
  allowances: number;
  nonTaxable: number;
  gross: number;
  contributes: boolean;
  employeeContribution: number;
  employerContribution: number;
  employerBase: number;
  taxable: number;
  tax: number;
  exempt: boolean;
  deductions: number;
  net: number;
  payable: number;
}

export interface Withheld {
  contributes: boolean;
  employeeContribution: number;
  taxable: number;
  tax: number;
  exempt: boolean;
  net: number;
}

/** A figure (or a typed number) that the program cannot hold exactly. */
export class PayTooLarge extends RangeError {
  constructor() {
    super('payroll-too-large');
    this.name = 'PayTooLarge';
  }
}

const SAFE = BigInt(Number.MAX_SAFE_INTEGER);

function exact(value: number): bigint {
  if (!Number.isSafeInteger(value)) throw new PayTooLarge();
  return BigInt(value);
}

// A figure worked out in plain numbers, held only while it is exact.
function checked(value: number): number {
  exact(value);
  return value;
}

function safe(value: bigint): number {
  if (value > SAFE || value < -SAFE) throw new PayTooLarge();
  return Number(value);
}

type PayTerms = Pick<PayrollSnapshot, 'weeklyHours' | 'daysPerWeek' | 'monthlyGross' | 'hourlyRate' | 'employeeRate' | 'employerRate'>;

/**
 * Whether every month's figures of these terms stay exact: no month has more than five weeks'
 * hours, and a monthly wage's hourly rate is at most the wage per hundredth of an hour.
 */
export function termsFit(terms: PayTerms): boolean {
  const whole = [terms.weeklyHours, terms.daysPerWeek, terms.monthlyGross, terms.hourlyRate ?? 0, terms.employeeRate, terms.employerRate];
  if (!whole.every(Number.isSafeInteger)) return false;
  const rate = terms.hourlyRate !== null ? BigInt(terms.hourlyRate) : BigInt(terms.monthlyGross) * 10000n;
  const gross = terms.hourlyRate !== null ? (rate * 5n * BigInt(terms.weeklyHours)) / 10000n : BigInt(terms.monthlyGross);
  const share = BigInt(Math.max(10000, terms.employeeRate, terms.employerRate));
  return rate <= SAFE && (gross * share) / 10000n <= SAFE;
}

const FOREIGN: readonly PayCategory[] = ['foreign_resident', 'foreign_temporary', 'foreign_exempt'];

export function isForeign(category: string): boolean {
  return (FOREIGN as readonly string[]).includes(category);
}

export function isTaxableAllowance(kind: AllowanceKind): boolean {
  return kind === 'other';
}

const lastDayNumber = (month: string) => new Date(Date.UTC(Number(month.slice(0, 4)), Number(month.slice(5, 7)), 0)).getUTCDate();

export function lastDayOf(month: string): string {
  return `${month}-${String(lastDayNumber(month)).padStart(2, '0')}`;
}

/** Days of the month whose weekday (Monday 0) is below the days a week, within the inclusive bounds. */
export function workingDays(month: string, daysPerWeek: number, first = '', last = ''): number {
  const year = Number(month.slice(0, 4));
  const index = Number(month.slice(5, 7)) - 1;
  let count = 0;
  for (let d = 1; d <= lastDayNumber(month); d++) {
    const day = `${month}-${String(d).padStart(2, '0')}`;
    if ((first !== '' && day < first) || (last !== '' && day > last)) continue;
    const weekday = (new Date(Date.UTC(year, index, d)).getUTCDay() + 6) % 7;
    if (weekday < daysPerWeek) count += 1;
  }
  return count;
}

export function scheduledHours(month: string, weeklyHours: number, daysPerWeek: number, first = '', last = ''): number {
  if (daysPerWeek <= 0) return 0;
  return safe(divRoundHalfUp(BigInt(workingDays(month, daysPerWeek, first, last)) * exact(weeklyHours), BigInt(daysPerWeek)));
}

type Employment = Pick<PayrollSnapshot, 'weeklyHours' | 'daysPerWeek' | 'startDate' | 'endDate'>;

export function contractHoursOf(snapshot: Employment, month: string): number {
  return scheduledHours(month, snapshot.weeklyHours, snapshot.daysPerWeek, snapshot.startDate, snapshot.endDate);
}

export function blankInputs(snapshot: Employment, month: string): PayInputs {
  return {
    actualHours: contractHoursOf(snapshot, month),
    overtimeHours: 0,
    nightHours: 0,
    weekendHours: 0,
    holidayHours: 0,
    onCallHours: 0,
    weekendOutside: snapshot.daysPerWeek <= 5,
    holidayOutside: false,
    bonuses: [],
    allowances: [],
    deductions: [],
  };
}

function ageOn(birthDate: string, day: string): number {
  const years = Number(day.slice(0, 4)) - Number(birthDate.slice(0, 4));
  return day.slice(5) < birthDate.slice(5) ? years - 1 : years;
}

type Withholding = Pick<PayrollSnapshot, 'birthDate' | 'primaryJob' | 'category' | 'pension' | 'employeeRate' | 'exemptBasis'>;

function contributesIn(snapshot: Withholding, rules: PayrollRules, month: string): boolean {
  const pensionAge = snapshot.birthDate !== '' && ageOn(snapshot.birthDate, lastDayOf(month)) >= rules.pension.pensionAge;
  return snapshot.pension && rules.categories[snapshot.category].pension === 'mandatory' && !pensionAge;
}

const isExempt = (snapshot: Withholding, rules: PayrollRules) =>
  rules.categories[snapshot.category].canBeExempt && snapshot.exemptBasis.trim() !== '';

/** The contribution, tax and net (before other deductions) that a gross gives. */
export function withheldFrom(gross: number, snapshot: Withholding, rules: PayrollRules, month: string): Withheld {
  const contributes = contributesIn(snapshot, rules, month);
  const employeeContribution = contributes ? percentOf(gross, snapshot.employeeRate) : 0;
  const taxable = gross - employeeContribution;
  const exempt = isExempt(snapshot, rules);
  const tax = exempt ? 0 : wageTax(taxable, snapshot.primaryJob, rules.wageTax);
  return { contributes, employeeContribution, taxable, tax, exempt, net: taxable - tax };
}

const sum = (items: readonly { amount: number }[]) => items.reduce((total, item) => total + exact(item.amount), 0n);

const FULL_TIME = 4000;

export function computePay(snapshot: PayrollSnapshot, inputs: PayInputs, rules: PayrollRules, month: string): PayFigures {
  const monthHours = scheduledHours(month, snapshot.weeklyHours, snapshot.daysPerWeek);
  const contractHours = contractHoursOf(snapshot, month);
  const actual = exact(inputs.actualHours);
  const months = BigInt(monthHours);
  const monthly = exact(snapshot.monthlyGross);
  const rate = snapshot.hourlyRate !== null ? exact(snapshot.hourlyRate) : monthHours > 0 ? divRoundHalfUp(monthly * 10000n, months) : 0n;
  // Monthly pay is prorated over the month's hours, so a partial month comes out lower.
  const basic =
    snapshot.hourlyRate !== null
      ? divRoundHalfUp(rate * actual, 10000n)
      : monthHours > 0
        ? divRoundHalfUp(monthly * (actual < months ? actual : months), months)
        : 0n;
  const s = rules.supplements;
  const supplement = (hours: number, supplementRate: number, baseToo: boolean) =>
    divRoundHalfUp(rate * exact(hours) * (BigInt(supplementRate) + (baseToo ? 10000n : 0n)), 100_000_000n);
  const overtimePay = supplement(inputs.overtimeHours, s.overtime, true);
  const nightPay = supplement(inputs.nightHours, s.night, false);
  const weekendPay = supplement(inputs.weekendHours, s.weekend, inputs.weekendOutside);
  const holidayPay = supplement(inputs.holidayHours, s.holiday, inputs.holidayOutside);
  const onCallPay = supplement(inputs.onCallHours, s.onCall, false);
  const bonuses = sum(inputs.bonuses);
  const allowances = sum(inputs.allowances.filter((a) => isTaxableAllowance(a.kind)));
  const nonTaxable = sum(inputs.allowances.filter((a) => !isTaxableAllowance(a.kind)));
  const gross = safe(basic + overtimePay + nightPay + weekendPay + holidayPay + onCallPay + bonuses + allowances);
  const withheld = withheldFrom(gross, snapshot, rules, month);
  const fullMonth = contractHours === monthHours && inputs.actualHours >= monthHours;
  const minimum = rules.minimumWage;
  const employerBase =
    withheld.contributes && snapshot.weeklyHours >= FULL_TIME && fullMonth && minimum !== null && gross > 0 && gross < minimum
      ? minimum
      : gross;
  const employerContribution = withheld.contributes ? percentOf(employerBase, snapshot.employerRate) : 0;
  const deductions = sum(inputs.deductions);
  const net = exact(withheld.net) - deductions;
  return {
    monthHours,
    contractHours,
    hourlyRate: safe(rate),
    basic: safe(basic),
    overtimePay: safe(overtimePay),
    nightPay: safe(nightPay),
    weekendPay: safe(weekendPay),
    holidayPay: safe(holidayPay),
    onCallPay: safe(onCallPay),
    bonuses: safe(bonuses),
    allowances: safe(allowances),
    nonTaxable: safe(nonTaxable),
    gross,
    contributes: withheld.contributes,
    employeeContribution: checked(withheld.employeeContribution),
    employerContribution: checked(employerContribution),
    employerBase,
    taxable: checked(withheld.taxable),
    tax: checked(withheld.tax),
    exempt: withheld.exempt,
    deductions: safe(deductions),
    net: safe(net),
    payable: safe(net + nonTaxable),
  };
}

const DOUBLINGS = 20;

/** The smallest gross whose net before other deductions is exactly the wanted net, or null. */
export function grossForNet(net: number, snapshot: Withholding, rules: PayrollRules, month: string): number | null {
  if (net <= 0) return null;
  const netOf = (gross: bigint) => withheldFrom(safe(gross), snapshot, rules, month).net;
  const wanted = exact(net);
  let upper = wanted;
  try {
    for (let doubled = 0; netOf(upper) < net; doubled++) {
      if (doubled === DOUBLINGS) return null;
      upper *= 2n;
    }
  } catch (error) {
    // A bound beyond the safe integers has no exact net: no answer rather than a rounded one.
    if (error instanceof PayTooLarge) return null;
    throw error;
  }
  let lower = wanted;
  while (lower < upper) {
    const middle = (lower + upper) / 2n;
    if (netOf(middle) < net) lower = middle + 1n;
    else upper = middle;
  }
  return netOf(lower) === net ? Number(lower) : null;
}

const OVERTIME_A_WEEK = 800;

/** The findings of one entry, each check adding at most one. */
export function payIssues(snapshot: PayrollSnapshot, inputs: PayInputs, figures: PayFigures, rules: PayrollRules, month: string): Issue[] {
  const name = nameOf(snapshot);
  const employee = { kind: 'employee' as const, employeeId: String(snapshot.employeeId) };
  const payroll = { kind: 'payroll' as const, month };
  const category = rules.categories[snapshot.category];
  const found: Issue[] = [];
  if (category.verify && !(category.canBeExempt && figures.exempt))
    found.push(warning(`payCategory_${snapshot.category}`, { name }, employee));
  if (figures.exempt) found.push(warning('payExempt', { name, basis: snapshot.exemptBasis.trim() }, employee));
  if (snapshot.pension && category.pension === 'mandatory' && !figures.contributes)
    found.push(warning('payPensionAge', { name }, employee));
  const { employee: minimum, maximum } = rules.pension;
  if (figures.contributes && [snapshot.employeeRate, snapshot.employerRate].some((r) => r < minimum || r > maximum)) {
    found.push(critical('contributionRate', { name, minimum: minimum / 100, maximum: maximum / 100 }, employee));
  }
  if (snapshot.weeklyHours <= 0 || snapshot.daysPerWeek <= 0) found.push(critical('paySchedule', { name }, employee));
  if (snapshot.monthlyGross <= 0 && snapshot.hourlyRate === null) found.push(critical('paySalary', { name }, employee));
  if (inputs.overtimeHours > Math.ceil((OVERTIME_A_WEEK * lastDayNumber(month)) / 7))
    found.push(warning('payOvertimeLimit', { name }, payroll));
  if (inputs.actualHours > figures.contractHours) found.push(warning('payHoursOver', { name }, payroll));
  if (inputs.nightHours + inputs.weekendHours + inputs.holidayHours > 0 && figures.hourlyRate === 0) {
    found.push(critical('payNoRate', { name }, payroll));
  }
  const wage = rules.minimumWage;
  if (
    wage !== null &&
    snapshot.weeklyHours >= FULL_TIME &&
    figures.contractHours === figures.monthHours &&
    figures.gross > 0 &&
    figures.gross < wage
  ) {
    found.push(warning('payBelowMinimum', { name, minimum: formatEuro(wage) }, employee));
  }
  if (figures.net < 0) found.push(critical('payNegativeNet', { name }, payroll));
  return found;
}
