import { LaterScreen } from '../../src/frame/later-screen';

export default function BooksEmployeeScreen() {
  return <LaterScreen route="books/employee" />;
}
