import { LaterScreen } from '../../src/frame/later-screen';

export default function ReturnIdScreen() {
  return <LaterScreen route="return/[id]" />;
}
