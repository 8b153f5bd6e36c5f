/*
 * Renders AssetRegisterScreen from the assets module as a page under books.
 */
import { AssetRegisterScreen } from '../../src/assets/screens';

export default function BooksAssetsScreen() {
  return <AssetRegisterScreen />;
}
