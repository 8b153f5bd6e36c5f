/*
 * Turkish labels for a sheet view whose first three columns stay put.
 */
import type en from '../en/sheet';
import type { Texts } from '../texts';

export default {
  jumpTo: 'Git',
  fullScreen: 'Tam ekran',
  frozenNote: 'Yana kaydırdığınızda ilk üç sütun yerinde kalır.',
} satisfies Texts<typeof en>;
