import { LaterScreen } from '../../src/frame/later-screen';

export default function BooksAssetDisposeScreen() {
  return <LaterScreen route="books/asset-dispose" />;
}
