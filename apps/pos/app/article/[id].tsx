import { LaterScreen } from '../../src/frame/later-screen';

export default function ArticleIdScreen() {
  return <LaterScreen route="article/[id]" />;
}
