import { LaterScreen } from '../../src/frame/later-screen';

export default function BooksControlsScreen() {
  return <LaterScreen route="books/controls" />;
}
