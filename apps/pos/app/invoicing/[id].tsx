/*
 * Renders InvoiceScreen; the id in the path is not passed as a prop.
 */
import { InvoiceScreen } from '../../src/invoicing/screens';

export default function InvoicingIdScreen() {
  return <InvoiceScreen />;
}
