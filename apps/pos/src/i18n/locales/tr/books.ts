/*
 * Turkish names of the sales book and the purchase book.
 */
import type en from '../en/books';
import type { Texts } from '../texts';

export default {
  sales: 'Satış defteri',
  purchases: 'Alış defteri',
} satisfies Texts<typeof en>;
