/*
 * Renders VatConfigScreen from the books module, without props or guard here.
 */
import { VatConfigScreen } from '../../src/books/screens';

export default function BooksVatConfigScreen() {
  return <VatConfigScreen />;
}
