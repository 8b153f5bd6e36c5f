/*
 * Renders EmployeesScreen from the payroll module as a page under books.
 */
import { EmployeesScreen } from '../../src/payroll/screens';

export default function BooksEmployeesScreen() {
  return <EmployeesScreen />;
}
