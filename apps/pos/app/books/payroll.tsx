/*
 * Joins two modules: PayrollScreen receives the documents module's declareMonth as a prop.
 */
import { declareMonth } from '../../src/documents/screens';
import { PayrollScreen } from '../../src/payroll/screens';

export default function BooksPayrollScreen() {
  return <PayrollScreen declareMonth={declareMonth} />;
}
