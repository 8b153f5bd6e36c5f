import { PayrollScreen } from '../../src/payroll/screens';

export default function BooksPayrollScreen() {
  return <PayrollScreen />;
}
