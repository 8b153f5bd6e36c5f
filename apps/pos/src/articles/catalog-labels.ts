import { isMessageKey, type Translate } from '../i18n';
import { CATEGORIES, type Category } from './catalog-codes';

/** The unit's translated name; a code outside the list shows as it is stored. */
export function unitLabel(t: Translate, code: string): string {
  const key = `catalog.units.${code}`;
  return isMessageKey(key) ? t(key) : code;
}

/** The translated name of one entry of the category list. */
export function categoryEntryLabel(t: Translate, category: Category): string {
  const key = `catalog.categories.${category.key ?? category.code}`;
  return isMessageKey(key) ? t(key) : category.code;
}

/** Every category that the code stands for, in list order; an unknown code shows as it is stored. */
export function categoryLabel(t: Translate, code: string): string {
  const names = CATEGORIES.filter((category) => category.code === code).map((category) => categoryEntryLabel(t, category));
  return names.length > 0 ? names.join(' / ') : code;
}
