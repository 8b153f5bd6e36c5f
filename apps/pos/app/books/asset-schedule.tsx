/*
 * Renders AssetScheduleScreen from the assets module, adding nothing of its own.
 */
import { AssetScheduleScreen } from '../../src/assets/screens';

export default function BooksAssetScheduleScreen() {
  return <AssetScheduleScreen />;
}
