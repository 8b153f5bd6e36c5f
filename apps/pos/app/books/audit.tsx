import { LaterScreen } from '../../src/frame/later-screen';

export default function BooksAuditScreen() {
  return <LaterScreen route="books/audit" />;
}
