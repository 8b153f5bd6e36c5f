import { isMessageKey, type Translate } from '../i18n';
import { CATEGORIES } from './catalog-codes';

/** The unit's translated name; a code outside the list shows as it is stored. */
export function unitLabel(t: Translate, code: string): string {
  const key = `catalog.units.${code}`;
  return isMessageKey(key) ? t(key) : code;
}

/** Every category that the code stands for, in list order; an unknown code shows as it is stored. */
export function categoryLabel(t: Translate, code: string): string {
  const names = CATEGORIES.filter((category) => category.code === code).map((category) => {
    const key = `catalog.categories.${category.key ?? category.code}`;
    return isMessageKey(key) ? t(key) : code;
  });
  return names.length > 0 ? names.join(' / ') : code;
}
