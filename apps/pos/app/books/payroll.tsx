import { LaterScreen } from '../../src/frame/later-screen';

export default function BooksPayrollScreen() {
  return <LaterScreen route="books/payroll" />;
}
