/*
 * Renders AssetEditorScreen; which asset it edits is not decided here.
 */
import { AssetEditorScreen } from '../../src/assets/screens';

export default function BooksAssetScreen() {
  return <AssetEditorScreen />;
}
