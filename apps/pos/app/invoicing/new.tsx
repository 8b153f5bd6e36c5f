import { LaterScreen } from '../../src/frame/later-screen';

export default function InvoicingNewScreen() {
  return <LaterScreen route="invoicing/new" />;
}
