/*
 * Shows PurchasesTab as the tab's content, with no role guard here.
 */
import { PurchasesTab } from '../../src/purchases/screens';

export default function PurchasesScreen() {
  return <PurchasesTab />;
}
