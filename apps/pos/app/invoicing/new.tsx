/*
 * Renders InvoiceEditor at a fixed path beside the invoicing [id] route.
 */
import { InvoiceEditor } from '../../src/invoicing/screens';

export default function InvoicingNewScreen() {
  return <InvoiceEditor />;
}
