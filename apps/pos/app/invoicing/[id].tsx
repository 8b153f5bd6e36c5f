import { LaterScreen } from '../../src/frame/later-screen';

export default function InvoicingIdScreen() {
  return <LaterScreen route="invoicing/[id]" />;
}
