import { LaterScreen } from '../../src/frame/later-screen';

export default function BooksTaxProfileScreen() {
  return <LaterScreen route="books/tax-profile" />;
}
