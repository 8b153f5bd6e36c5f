import { LaterScreen } from '../../src/frame/later-screen';

export default function BooksControlsConfigScreen() {
  return <LaterScreen route="books/controls-config" />;
}
