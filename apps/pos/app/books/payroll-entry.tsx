/*
 * Renders PayrollEntryScreen; which entry it shows is not decided here.
 */
import { PayrollEntryScreen } from '../../src/payroll/screens';

export default function BooksPayrollEntryScreen() {
  return <PayrollEntryScreen />;
}
