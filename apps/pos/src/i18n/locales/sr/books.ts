/*
 * Names the sales book and the purchase book in Serbian.
 */
import type en from '../en/books';
import type { Texts } from '../texts';

export default {
  sales: 'Knjiga prodaje',
  purchases: 'Knjiga nabavke',
} satisfies Texts<typeof en>;
