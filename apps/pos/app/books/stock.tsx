import { LaterScreen } from '../../src/frame/later-screen';

export default function BooksStockScreen() {
  return <LaterScreen route="books/stock" />;
}
