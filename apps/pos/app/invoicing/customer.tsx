/*
 * Renders CustomerEditor; which customer it edits is not decided here.
 */
import { CustomerEditor } from '../../src/invoicing/screens';

export default function InvoicingCustomerScreen() {
  return <CustomerEditor />;
}
