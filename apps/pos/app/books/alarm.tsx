import { LaterScreen } from '../../src/frame/later-screen';

export default function BooksAlarmScreen() {
  return <LaterScreen route="books/alarm" />;
}
