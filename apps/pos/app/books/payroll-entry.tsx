import { LaterScreen } from '../../src/frame/later-screen';

export default function BooksPayrollEntryScreen() {
  return <LaterScreen route="books/payroll-entry" />;
}
