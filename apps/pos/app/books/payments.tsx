import { LaterScreen } from '../../src/frame/later-screen';

export default function BooksPaymentsScreen() {
  return <LaterScreen route="books/payments" />;
}
