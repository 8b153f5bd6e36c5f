import { LaterScreen } from '../../src/frame/later-screen';

export default function BooksInvoiceScreen() {
  return <LaterScreen route="books/invoice" />;
}
