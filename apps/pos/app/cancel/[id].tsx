import { LaterScreen } from '../../src/frame/later-screen';

export default function CancelIdScreen() {
  return <LaterScreen route="cancel/[id]" />;
}
