import { LaterScreen } from '../../src/frame/later-screen';

export default function BooksAssetScreen() {
  return <LaterScreen route="books/asset" />;
}
