import { LaterScreen } from '../../src/frame/later-screen';

export default function BooksEmployeesScreen() {
  return <LaterScreen route="books/employees" />;
}
