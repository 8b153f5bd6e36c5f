import { LaterScreen } from '../../src/frame/later-screen';

export default function InvoicingCustomerScreen() {
  return <LaterScreen route="invoicing/customer" />;
}
