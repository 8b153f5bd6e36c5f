import { LaterScreen } from '../../src/frame/later-screen';

export default function BooksStockItemScreen() {
  return <LaterScreen route="books/stock-item" />;
}
