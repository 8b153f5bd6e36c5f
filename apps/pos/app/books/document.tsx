import { LaterScreen } from '../../src/frame/later-screen';

export default function BooksDocumentScreen() {
  return <LaterScreen route="books/document" />;
}
