import { LaterScreen } from '../../src/frame/later-screen';

export default function BooksPurchasesScreen() {
  return <LaterScreen route="books/purchases" />;
}
