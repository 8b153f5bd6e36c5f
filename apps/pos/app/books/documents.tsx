import { LaterScreen } from '../../src/frame/later-screen';

export default function BooksDocumentsScreen() {
  return <LaterScreen route="books/documents" />;
}
