import { LaterScreen } from '../../src/frame/later-screen';

export default function InvoicingCustomersScreen() {
  return <LaterScreen route="invoicing/customers" />;
}
