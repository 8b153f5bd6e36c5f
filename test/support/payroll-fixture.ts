/*
 * Builds payroll test data in memory and can also store an employee through the real save action.
 * The builders start from a complete valid record and spread the caller's overrides last, so a
 * test names just the fields it is about. The merge is shallow: a list or other nested value
 * passed in replaces the default whole.
 */
import type { PayInputs, PayrollSnapshot } from '../../apps/pos/src/payroll/model/pay-calculator';
import type { PayrollActor } from '../../apps/pos/src/payroll/actions';
import { saveEmployeeRecord } from '../../apps/pos/src/payroll/actions';
import type { PayEmployee } from '../../apps/pos/src/payroll/model/simple-payroll';
import type { ProfileFields, TermFields } from '../../apps/pos/src/payroll/model/employees';
import { DEFAULT_TERMS } from '../../apps/pos/src/payroll/payroll-store';
import type { DbAdapter } from '@kalitor/contract';
/** A full-time, primary-job, contributing employee on a monthly wage of 600.00 €. */
export const snapshotOf = (over: Partial<PayrollSnapshot> = {}): PayrollSnapshot => ({
  employeeId: 1,
  code: 'P-0001',
  firstName: 'Arta',
  lastName: 'Krasniqi',
  personalNo: '1234567890',
  birthDate: '1990-05-20',
  startDate: '',
  endDate: '',
  position: '',
  department: '',
  contractNo: '',
  contractType: '',
  weeklyHours: 4000,
  daysPerWeek: 5,
  monthlyGross: 60000,
  hourlyRate: null,
  primaryJob: true,
  category: 'regular',
  pension: true,
  employeeRate: 500,
  employerRate: 500,
  exemptBasis: '',
  ...over,
});

/**
 * The hours worked have no default, so a test has to state them; the other hour counts start at
 * zero. The three lists are new on each call, so pushing to one cannot leak into another test.
 */
export const inputsOf = (actualHours: number, over: Partial<PayInputs> = {}): PayInputs => ({
  actualHours,
  overtimeHours: 0,
  nightHours: 0,
  weekendHours: 0,
  holidayHours: 0,
  onCallHours: 0,
  weekendOutside: true,
  holidayOutside: false,
  bonuses: [],
  allowances: [],
  deductions: [],
  ...over,
});

/**
 * Name, personal number and birth date match those of snapshotOf, so both describe one person.
 */
export const profileOf = (over: Partial<ProfileFields> = {}): ProfileFields => ({
  firstName: 'Arta',
  lastName: 'Krasniqi',
  personalNo: '1234567890',
  birthDate: '1990-05-20',
  address: '',
  municipality: 'Prishtinë',
  phone: '',
  email: '',
  nationality: '',
  citizenship: '',
  startDate: '',
  endDate: '',
  status: 'active',
  ...over,
});

/**
 * Later spreads win: the shared defaults, then these two fields, then the caller's. 60000 is
 * 600.00 €, the same wage as in snapshotOf.
 */
export const termsOf = (over: Partial<TermFields> = {}): TermFields => ({
  ...DEFAULT_TERMS,
  contractType: 'indefinite',
  monthlyGross: 60000,
  ...over,
});

/** A new employee with terms from the day given; gives the id. */
export function hire(
  db: DbAdapter,
  operator: PayrollActor,
  profile: Partial<ProfileFields> = {},
  terms: Partial<TermFields> = {},
  effectiveFrom = '2015-01-01',
  now = 1_735_700_000,
): Promise<number> {
  // Two hires without profile overrides carry the same personal number.
  return saveEmployeeRecord(db, operator, { id: null, profile: profileOf(profile), terms: termsOf(terms), effectiveFrom }, now);
}

/** An employee as the declarations read one, contributing at 5 % and 5 %. */
export const payEmployee = (id: number, over: Partial<PayEmployee> = {}): PayEmployee => ({
  id,
  firstName: 'Arta',
  lastName: `Gashi ${id}`,
  personalNo: `12345678${String(id).padStart(2, '0')}`,
  primaryJob: true,
  pension: true,
  employeeRate: 500,
  employerRate: 500,
  active: true,
  ...over,
});
