import { LaterScreen } from '../../src/frame/later-screen';

export default function PurchasesInvoiceScreen() {
  return <LaterScreen route="purchases/invoice" />;
}
