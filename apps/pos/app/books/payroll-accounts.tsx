/*
 * Renders PayrollAccountsScreen from the payroll module, without props or guard here.
 */
import { PayrollAccountsScreen } from '../../src/payroll/screens';

export default function BooksPayrollAccountsScreen() {
  return <PayrollAccountsScreen />;
}
