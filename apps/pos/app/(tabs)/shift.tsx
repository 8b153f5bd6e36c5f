import { LaterScreen } from '../../src/frame/later-screen';

export default function ShiftScreen() {
  return <LaterScreen route="(tabs)/shift" />;
}
