import { LaterScreen } from '../../src/frame/later-screen';

export default function BooksPaymentScreen() {
  return <LaterScreen route="books/payment" />;
}
