import { LaterScreen } from '../../src/frame/later-screen';

export default function BooksSalesScreen() {
  return <LaterScreen route="books/sales" />;
}
