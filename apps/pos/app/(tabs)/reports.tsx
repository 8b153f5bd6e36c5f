import { LaterScreen } from '../../src/frame/later-screen';

export default function ReportsScreen() {
  return <LaterScreen route="(tabs)/reports" />;
}
