import { LaterScreen } from '../../src/frame/later-screen';

export default function BooksPayrollRulesScreen() {
  return <LaterScreen route="books/payroll-rules" />;
}
