import { LaterScreen } from '../src/frame/later-screen';

export default function PayScreen() {
  return <LaterScreen route="pay" />;
}
