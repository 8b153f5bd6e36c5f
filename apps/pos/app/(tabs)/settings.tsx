import { LaterScreen } from '../../src/frame/later-screen';

export default function SettingsScreen() {
  return <LaterScreen route="(tabs)/settings" />;
}
