// What other areas may use of this one.
export { listEntries, payrollForDeclaration } from './payroll-store';
