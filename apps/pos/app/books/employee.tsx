/*
 * Renders EmployeeEditorScreen; which employee it edits is not decided here.
 */
import { EmployeeEditorScreen } from '../../src/payroll/screens';

export default function BooksEmployeeScreen() {
  return <EmployeeEditorScreen />;
}
