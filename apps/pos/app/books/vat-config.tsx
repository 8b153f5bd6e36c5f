import { LaterScreen } from '../../src/frame/later-screen';

export default function BooksVatConfigScreen() {
  return <LaterScreen route="books/vat-config" />;
}
