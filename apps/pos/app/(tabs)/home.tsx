import { LaterScreen } from '../../src/frame/later-screen';

export default function HomeScreen() {
  return <LaterScreen route="(tabs)/home" />;
}
