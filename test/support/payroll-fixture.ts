import type { PayInputs, PayrollSnapshot } from '../../apps/pos/src/payroll/model/pay-calculator';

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
