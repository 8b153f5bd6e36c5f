import { LaterScreen } from '../../src/frame/later-screen';

export default function BooksConfigScreen() {
  return <LaterScreen route="books/config" />;
}
