import { LaterScreen } from '../../src/frame/later-screen';

export default function InvoicingScreen() {
  return <LaterScreen route="(tabs)/invoicing" />;
}
