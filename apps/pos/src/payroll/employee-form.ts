// The employee editor as texts: reading them into dated terms, the errors of each field, the
// preview month and whether the terms differ from the version they were loaded from.
import { parseInvoiceDate } from '../books';
import { formatDay } from '../format/dates';
import { parseCents, parsePrice4, plainCents, plainPrice4 } from '../format/money-format';
import type { MessageKey, MessageValues } from '../i18n';
import { checkProfile, checkTerms, type ProfileFields, type TermFields } from './model/employees';
import { DEFAULT_TERMS } from './payroll-store';
import { grossForNet, isForeign } from './model/pay-calculator';
import type { PayCategory, PayrollRules } from './model/payroll-rules';

export type PayKind = 'net' | 'gross';

/** The profile's texts as typed (dates as typed too), then the terms' texts and choices. */
export interface EmployeeForm extends ProfileFields {
  contractNo: string;
  contractType: string;
  position: string;
  department: string;
  weeklyHours: string;
  daysPerWeek: string;
  primaryJob: boolean;
  category: PayCategory;
  /** The contributions switch, asked for the category other only. */
  pension: boolean;
  employeeRate: string;
  employerRate: string;
  exemptBasis: string;
  note: string;
  byHour: boolean;
  hourlyRate: string;
  payKind: PayKind | null;
  monthlyNet: string;
  monthlyGross: string;
  effectiveFrom: string;
}

export type EmployeeField = keyof EmployeeForm | 'payKind';
export type FieldError = { key: MessageKey; values?: MessageValues };

export function emptyEmployeeForm(day: string): EmployeeForm {
  return {
    firstName: '',
    lastName: '',
    personalNo: '',
    birthDate: '',
    address: '',
    municipality: '',
    phone: '',
    email: '',
    nationality: '',
    citizenship: '',
    startDate: '',
    endDate: '',
    status: 'active',
    contractNo: '',
    contractType: '',
    position: '',
    department: '',
    weeklyHours: '40',
    daysPerWeek: '5',
    primaryJob: true,
    category: 'regular',
    pension: true,
    employeeRate: '5',
    employerRate: '5',
    exemptBasis: '',
    note: '',
    byHour: false,
    hourlyRate: '',
    payKind: null,
    monthlyNet: '',
    monthlyGross: '',
    effectiveFrom: formatDay(day),
  };
}

/** The form of a stored employee with the terms of its newest version. */
export function employeeFormOf(profile: ProfileFields, terms: TermFields, day: string): EmployeeForm {
  const hourly = terms.hourlyRate !== null;
  return {
    ...emptyEmployeeForm(day),
    ...profile,
    birthDate: profile.birthDate === '' ? '' : formatDay(profile.birthDate),
    startDate: profile.startDate === '' ? '' : formatDay(profile.startDate),
    endDate: profile.endDate === '' ? '' : formatDay(profile.endDate),
    contractNo: terms.contractNo,
    contractType: terms.contractType,
    position: terms.position,
    department: terms.department,
    weeklyHours: plainCents(terms.weeklyHours),
    daysPerWeek: String(terms.daysPerWeek),
    primaryJob: terms.primaryJob,
    category: terms.category,
    pension: terms.pension,
    employeeRate: String(terms.employeeRate / 100),
    employerRate: String(terms.employerRate / 100),
    exemptBasis: terms.exemptBasis,
    note: terms.note,
    byHour: hourly,
    hourlyRate: hourly ? plainPrice4(terms.hourlyRate ?? 0) : '',
    payKind: !hourly && terms.monthlyGross > 0 ? 'gross' : null,
    monthlyGross: !hourly && terms.monthlyGross > 0 ? plainCents(terms.monthlyGross) : '',
  };
}

/** What the personal number field keeps of a keystroke: any 20 characters for a foreigner, else 10 digits. */
export function personalNoTyped(text: string, category: PayCategory): string {
  return isForeign(category) ? text.slice(0, 20) : text.replace(/\D/g, '').slice(0, 10);
}

/** Whether pension contributions apply: the switch for the category other, else the rules (none while unloaded). */
export function contributionsApply(form: EmployeeForm, rules: PayrollRules | null): boolean {
  if (form.category === 'other') return form.pension;
  return rules !== null && rules.categories[form.category].pension === 'mandatory';
}

/** Both rates' bounds in hundredths of a percent. */
export function rateBounds(rules: PayrollRules | null): { minimum: number; maximum: number } {
  return rules ? { minimum: rules.pension.employee, maximum: rules.pension.maximum } : { minimum: 500, maximum: 1500 };
}

const dayOf = (text: string) => (text.trim() === '' ? '' : parseInvoiceDate(text));
const readRate = (text: string) => (/^\d{1,2}$/.test(text.trim()) ? Number(text.trim()) * 100 : null);
const readDays = (text: string) => (/^[1-7]$/.test(text.trim()) ? Number(text.trim()) : null);
const readHours = (text: string) => {
  const hours = parseCents(text);
  return hours !== null && hours > 0 && hours <= 4000 ? hours : null;
};

/** The month the preview and the checks use: the later of this month and the month the terms start. */
export function previewMonthOf(form: EmployeeForm, isNew: boolean, month: string): string {
  const day = dayOf(isNew ? form.startDate : form.effectiveFrom);
  const from = day ? day.slice(0, 7) : '';
  return from > month ? from : month;
}

/** The gross that gives the typed net under the rules, or null. */
export function grossForTypedNet(form: EmployeeForm, rules: PayrollRules | null, month: string): number | null {
  const net = parseCents(form.monthlyNet);
  if (rules === null || net === null) return null;
  const birthDate = dayOf(form.birthDate) ?? '';
  const partial = {
    birthDate,
    primaryJob: form.primaryJob,
    category: form.category,
    pension: contributionsApply(form, rules),
    employeeRate: readRate(form.employeeRate) ?? 500,
    exemptBasis: rules.categories[form.category].canBeExempt ? form.exemptBasis : '',
  };
  return grossForNet(net, partial, rules, month);
}

/** The dated terms the form gives, or null while the hours, days or pay do not read. */
export function assembleTerms(form: EmployeeForm, rules: PayrollRules | null, month: string): TermFields | null {
  const weeklyHours = readHours(form.weeklyHours);
  const daysPerWeek = readDays(form.daysPerWeek);
  let monthlyGross: number | null = null;
  let hourlyRate: number | null = null;
  if (form.byHour) {
    hourlyRate = parsePrice4(form.hourlyRate);
    if (hourlyRate === null || hourlyRate <= 0) return null;
    monthlyGross = 0;
  } else if (form.payKind === 'net') monthlyGross = grossForTypedNet(form, rules, month);
  else if (form.payKind === 'gross') monthlyGross = parseCents(form.monthlyGross);
  if (weeklyHours === null || daysPerWeek === null || monthlyGross === null || (!form.byHour && monthlyGross <= 0)) return null;
  const applies = contributionsApply(form, rules);
  const canBeExempt = rules !== null && rules.categories[form.category].canBeExempt;
  return {
    contractNo: form.contractNo,
    contractType: form.contractType,
    position: form.position,
    department: form.department,
    weeklyHours,
    daysPerWeek,
    monthlyGross,
    hourlyRate,
    primaryJob: form.primaryJob,
    category: form.category,
    pension: applies,
    employeeRate: applies ? (readRate(form.employeeRate) ?? 500) : 500,
    employerRate: applies ? (readRate(form.employerRate) ?? 500) : 500,
    exemptBasis: canBeExempt ? form.exemptBasis : '',
    note: form.note,
  };
}

const TERM_KEYS = Object.keys(DEFAULT_TERMS) as (keyof TermFields)[];

/** Whether the terms differ from the loaded version (texts compared trimmed); always for a new employee. */
export function termsChanged(terms: TermFields | null, loaded: TermFields | null): boolean {
  if (terms === null || loaded === null) return true;
  return TERM_KEYS.some((key) => {
    const [a, b] = [terms[key], loaded[key]];
    return typeof a === 'string' && typeof b === 'string' ? a.trim() !== b.trim() : a !== b;
  });
}

/** Every field's error, keyed by field; empty when the form may be saved. */
export function employeeErrors(
  form: EmployeeForm,
  context: { rules: PayrollRules | null; isNew: boolean; showEffective: boolean; month: string },
): Partial<Record<EmployeeField, FieldError>> {
  const { rules, isNew, showEffective, month } = context;
  const errors: Partial<Record<EmployeeField, FieldError>> = {};
  const required: FieldError = { key: 'errors.required' };
  if (form.firstName.trim() === '') errors.firstName = required;
  if (form.lastName.trim() === '') errors.lastName = required;
  if (isForeign(form.category)) {
    if (form.personalNo.trim() === '') errors.personalNo = required;
  } else if (!/^\d{10}$/.test(form.personalNo)) errors.personalNo = { key: 'employees.personalNoInvalid' };
  if (dayOf(form.birthDate) === null) errors.birthDate = { key: 'employees.dateInvalid' };
  const start = dayOf(form.startDate);
  if (start === null || (isNew && start === '')) errors.startDate = { key: 'employees.dateInvalid' };
  const end = dayOf(form.endDate);
  if (end === null || (end !== '' && start && end < start) || (end === '' && form.status === 'terminated'))
    errors.endDate = { key: 'employees.endDateInvalid' };
  if (readHours(form.weeklyHours) === null) errors.weeklyHours = { key: 'employees.weeklyInvalid' };
  if (readDays(form.daysPerWeek) === null) errors.daysPerWeek = { key: 'employees.daysInvalid' };
  if (contributionsApply(form, rules)) {
    const { minimum, maximum } = rateBounds(rules);
    const bounds: FieldError = { key: 'employees.rateInvalid', values: { minimum: minimum / 100, maximum: maximum / 100 } };
    for (const field of ['employeeRate', 'employerRate'] as const) {
      const rate = readRate(form[field]);
      if (rate === null || rate < minimum || rate > maximum) errors[field] = bounds;
    }
  }
  if (form.byHour) {
    const rate = parsePrice4(form.hourlyRate);
    if (rate === null || rate <= 0) errors.hourlyRate = { key: 'employees.payInvalid' };
  } else if (form.payKind === null) errors.payKind = { key: 'employees.payKindRequired' };
  else if (form.payKind === 'net') {
    if (grossForTypedNet(form, rules, month) === null) errors.monthlyNet = { key: 'employees.netInvalid' };
  } else {
    const gross = parseCents(form.monthlyGross);
    if (gross === null || gross <= 0) errors.monthlyGross = { key: 'employees.payInvalid' };
  }
  if (showEffective && !dayOf(form.effectiveFrom)) errors.effectiveFrom = { key: 'employees.dateInvalid' };
  // What the store refuses of the record and the terms, under the field it came from.
  const stored = { ...checkProfile(profileOfForm(form)), ...checkTerms(termTextsOf(form)) };
  for (const [field, key] of Object.entries(stored) as [EmployeeField, MessageKey][]) errors[field] ??= { key };
  return errors;
}

/** The terms' texts as the form holds them, for the checks of their lengths. */
function termTextsOf(form: EmployeeForm): TermFields {
  return {
    ...DEFAULT_TERMS,
    contractNo: form.contractNo,
    contractType: form.contractType,
    position: form.position,
    department: form.department,
    exemptBasis: form.exemptBasis,
    note: form.note,
  };
}

/** The profile as saved: dates as YYYY-MM-DD, empty when none. */
export function profileOfForm(form: EmployeeForm): ProfileFields {
  return {
    firstName: form.firstName,
    lastName: form.lastName,
    personalNo: form.personalNo,
    birthDate: dayOf(form.birthDate) ?? '',
    address: form.address,
    municipality: form.municipality,
    phone: form.phone,
    email: form.email,
    nationality: form.nationality,
    citizenship: form.citizenship,
    startDate: dayOf(form.startDate) ?? '',
    endDate: dayOf(form.endDate) ?? '',
    status: form.status,
  };
}

/** The day new terms take effect: a new employee's start; else the date given, the start, or today. */
export function effectiveDayOf(form: EmployeeForm, isNew: boolean, day: string): string {
  const start = dayOf(form.startDate) || '';
  if (isNew) return start;
  return dayOf(form.effectiveFrom) || start || day;
}
