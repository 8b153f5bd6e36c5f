import { LaterScreen } from '../../src/frame/later-screen';

export default function ArticlesScreen() {
  return <LaterScreen route="(tabs)/articles" />;
}
