/*
 * Renders PurchaseAccountsScreen from the purchases module, without props or guard here.
 */
import { PurchaseAccountsScreen } from '../../src/purchases/screens';

export default function PurchasesAccountsScreen() {
  return <PurchaseAccountsScreen />;
}
