import { LaterScreen } from '../../src/frame/later-screen';

export default function PurchasesScreen() {
  return <LaterScreen route="(tabs)/purchases" />;
}
