/*
 * Shows InvoicingTab as the tab's content, with no props passed.
 */
import { InvoicingTab } from '../../src/invoicing/screens';

export default function InvoicingScreen() {
  return <InvoicingTab />;
}
