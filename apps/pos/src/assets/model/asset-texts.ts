import { isMessageKey, type Translate } from '../../i18n';
import type { AssetCategory } from '../asset-register';

/** The category's name; its catalogue keys are digits, which the typed lookup does not list. */
export function categoryText(t: Translate, category: AssetCategory): string {
  const key = `assets.categories.${category}`;
  return isMessageKey(key) ? t(key) : category;
}
