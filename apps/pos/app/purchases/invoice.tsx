/*
 * Renders PurchaseEditor; which purchase it edits is not decided here.
 */
import { PurchaseEditor } from '../../src/purchases/screens';

export default function PurchasesInvoiceScreen() {
  return <PurchaseEditor />;
}
