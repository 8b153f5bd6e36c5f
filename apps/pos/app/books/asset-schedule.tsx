import { LaterScreen } from '../../src/frame/later-screen';

export default function BooksAssetScheduleScreen() {
  return <LaterScreen route="books/asset-schedule" />;
}
