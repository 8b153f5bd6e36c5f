/*
 * Renders InvoiceRecordScreen from the books module, separate from the invoicing routes.
 */
import { InvoiceRecordScreen } from '../../src/books/screens';

export default function BooksInvoiceScreen() {
  return <InvoiceRecordScreen />;
}
