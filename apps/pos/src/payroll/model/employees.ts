// An employee as the register holds one: the personal record, the dated terms of employment, and
// the code the employee is shown by.
import type { MessageKey } from '../../i18n';
import { isProgramDay, isStoredCents, MAX_NAME, MAX_NOTE, MAX_REFERENCE, type TextLimit, textRefusal } from '../../tax';
import { PAY_CATEGORIES, type PayCategory } from './payroll-rules';

export const EMPLOYEE_STATUSES = ['active', 'inactive', 'terminated'] as const;
export type EmployeeStatus = (typeof EMPLOYEE_STATUSES)[number];

/** The terms that a change of any one of them supersedes with a new dated row. */
export interface TermFields {
  contractNo: string;
  contractType: string;
  position: string;
  department: string;
  weeklyHours: number;
  daysPerWeek: number;
  monthlyGross: number;
  hourlyRate: number | null;
  primaryJob: boolean;
  category: PayCategory;
  pension: boolean;
  employeeRate: number;
  employerRate: number;
  exemptBasis: string;
  note: string;
}

export interface EmployeeTerms extends TermFields {
  id: number;
  effectiveFrom: string;
  createdAt: number;
  createdBy: string;
}

export interface ProfileFields {
  firstName: string;
  lastName: string;
  personalNo: string;
  birthDate: string;
  address: string;
  municipality: string;
  phone: string;
  email: string;
  nationality: string;
  citizenship: string;
  startDate: string;
  endDate: string;
  status: EmployeeStatus;
}

export interface Employee extends ProfileFields {
  id: number;
}

export interface RegisterEmployee {
  profile: Employee;
  terms: TermFields;
}

export function employeeCode(id: number): string {
  return `P-${String(id).padStart(4, '0')}`;
}

const PROFILE_TEXTS: [keyof ProfileFields, TextLimit][] = [
  ['firstName', MAX_NAME],
  ['lastName', MAX_NAME],
  ['personalNo', MAX_REFERENCE],
  ['address', MAX_NAME],
  ['municipality', MAX_NAME],
  ['phone', MAX_REFERENCE],
  ['email', MAX_NAME],
  ['nationality', MAX_REFERENCE],
  ['citizenship', MAX_REFERENCE],
];

const TERM_TEXTS: [keyof TermFields, TextLimit][] = [
  ['contractNo', MAX_REFERENCE],
  ['contractType', MAX_NAME],
  ['position', MAX_NAME],
  ['department', MAX_NAME],
  ['exemptBasis', MAX_NOTE],
  ['note', MAX_NOTE],
];

const emptyOrDay = (value: unknown) => value === '' || isProgramDay(value);
const whole = (value: unknown, least: number, most: number) =>
  Number.isSafeInteger(value) && (value as number) >= least && (value as number) <= most;

/**
 * What keeps a personal record from being stored, whichever way it comes: texts within their
 * limits, and days (or none) within the program's years. The editor shows the same messages.
 */
export function checkProfile(profile: ProfileFields): Partial<Record<keyof ProfileFields, MessageKey>> {
  const refusals: Partial<Record<keyof ProfileFields, MessageKey>> = {};
  for (const [field, limit] of PROFILE_TEXTS) {
    const refusal = textRefusal(profile[field], limit);
    if (refusal !== null) refusals[field] = refusal;
  }
  if (!emptyOrDay(profile.birthDate)) refusals.birthDate = 'employees.dateInvalid';
  if (!emptyOrDay(profile.startDate)) refusals.startDate = 'employees.dateInvalid';
  if (!emptyOrDay(profile.endDate) || (profile.endDate !== '' && profile.startDate !== '' && profile.endDate < profile.startDate)) {
    refusals.endDate = 'employees.endDateInvalid';
  }
  if (!(EMPLOYEE_STATUSES as readonly unknown[]).includes(profile.status)) refusals.status = 'employees.statusInvalid';
  return refusals;
}

/** What keeps dated terms from being stored: bounded texts, whole figures within their ranges, a known category. */
export function checkTerms(terms: TermFields): Partial<Record<keyof TermFields, MessageKey>> {
  const refusals: Partial<Record<keyof TermFields, MessageKey>> = {};
  for (const [field, limit] of TERM_TEXTS) {
    const refusal = textRefusal(terms[field], limit);
    if (refusal !== null) refusals[field] = refusal;
  }
  if (!whole(terms.weeklyHours, 1, 4000)) refusals.weeklyHours = 'employees.weeklyInvalid';
  if (!whole(terms.daysPerWeek, 1, 7)) refusals.daysPerWeek = 'employees.daysInvalid';
  if (!isStoredCents(terms.monthlyGross) || terms.monthlyGross < 0) refusals.monthlyGross = 'employees.payInvalid';
  if (terms.hourlyRate !== null && !whole(terms.hourlyRate, 1, Number.MAX_SAFE_INTEGER)) refusals.hourlyRate = 'employees.payInvalid';
  if (!(PAY_CATEGORIES as readonly unknown[]).includes(terms.category)) refusals.category = 'employees.categoryInvalid';
  if (!whole(terms.employeeRate, 0, 10000)) refusals.employeeRate = 'employees.rateOutOfRange';
  if (!whole(terms.employerRate, 0, 10000)) refusals.employerRate = 'employees.rateOutOfRange';
  return refusals;
}
