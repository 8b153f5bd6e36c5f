import { LaterScreen } from '../../src/frame/later-screen';

export default function BooksAssetAccountsScreen() {
  return <LaterScreen route="books/asset-accounts" />;
}
