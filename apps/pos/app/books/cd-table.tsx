import { LaterScreen } from '../../src/frame/later-screen';

export default function BooksCdTableScreen() {
  return <LaterScreen route="books/cd-table" />;
}
