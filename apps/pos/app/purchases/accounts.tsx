import { LaterScreen } from '../../src/frame/later-screen';

export default function PurchasesAccountsScreen() {
  return <LaterScreen route="purchases/accounts" />;
}
