/*
 * Gives the Albanian names of the sales book and the purchase book.
 */
import type en from '../en/books';
import type { Texts } from '../texts';

/**
 * Both names are singular titles for a whole book, not labels for single entries.
 */
export default {
  sales: 'Libri i shitjes',
  purchases: 'Libri i blerjes',
} satisfies Texts<typeof en>;
