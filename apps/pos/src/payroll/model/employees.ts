// An employee as the register holds one: the personal record, the dated terms of employment, and
// the code the employee is shown by.
import type { PayCategory } from './payroll-rules';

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
