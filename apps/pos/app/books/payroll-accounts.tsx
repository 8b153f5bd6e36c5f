import { LaterScreen } from '../../src/frame/later-screen';

export default function BooksPayrollAccountsScreen() {
  return <LaterScreen route="books/payroll-accounts" />;
}
