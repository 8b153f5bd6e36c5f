import { LaterScreen } from '../../src/frame/later-screen';

export default function BooksScreen() {
  return <LaterScreen route="(tabs)/books" />;
}
