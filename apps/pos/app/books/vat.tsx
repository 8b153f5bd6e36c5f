import { LaterScreen } from '../../src/frame/later-screen';

export default function BooksVatScreen() {
  return <LaterScreen route="books/vat" />;
}
