/*
 * Renders PurchaseBookScreen from the books module, separate from the purchases tab.
 */
import { PurchaseBookScreen } from '../../src/books/screens';

export default function BooksPurchasesScreen() {
  return <PurchaseBookScreen />;
}
