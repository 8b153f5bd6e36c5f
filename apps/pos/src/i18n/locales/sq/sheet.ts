/*
 * Albanian spreadsheet view labels; frozenNote must match the three fixed columns.
 */
import type en from '../en/sheet';
import type { Texts } from '../texts';

export default {
  jumpTo: 'Shko te',
  fullScreen: 'Ekran i plotë',
  frozenNote: 'Tri kolonat e para mbeten në vend kur lëvizni anash.',
} satisfies Texts<typeof en>;
