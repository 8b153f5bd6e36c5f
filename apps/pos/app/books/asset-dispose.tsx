/*
 * Renders AssetDisposeScreen; nothing about the asset is passed in as props.
 */
import { AssetDisposeScreen } from '../../src/assets/screens';

export default function BooksAssetDisposeScreen() {
  return <AssetDisposeScreen />;
}
