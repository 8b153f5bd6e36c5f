/*
 * Renders AssetAccountsScreen from the assets module, without props or guard here.
 */
import { AssetAccountsScreen } from '../../src/assets/screens';

export default function BooksAssetAccountsScreen() {
  return <AssetAccountsScreen />;
}
