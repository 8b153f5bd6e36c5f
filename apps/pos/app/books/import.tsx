import { LaterScreen } from '../../src/frame/later-screen';

export default function BooksImportScreen() {
  return <LaterScreen route="books/import" />;
}
