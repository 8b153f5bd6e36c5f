/*
 * Renders VatReturnScreen from the books module as a page under books.
 */
import { VatReturnScreen } from '../../src/books/screens';

export default function BooksVatScreen() {
  return <VatReturnScreen />;
}
