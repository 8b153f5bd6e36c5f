/*
 * Renders PayrollRulesScreen from the payroll module, adding nothing of its own.
 */
import { PayrollRulesScreen } from '../../src/payroll/screens';

export default function BooksPayrollRulesScreen() {
  return <PayrollRulesScreen />;
}
