import { LaterScreen } from '../../src/frame/later-screen';

export default function BooksAssetsScreen() {
  return <LaterScreen route="books/assets" />;
}
