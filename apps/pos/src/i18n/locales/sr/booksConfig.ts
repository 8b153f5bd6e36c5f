/*
 * Supplies the Serbian heading for the settings of the books.
 */
import type en from '../en/booksConfig';
import type { Texts } from '../texts';

export default {
  title: 'Podešavanja knjiga',
} satisfies Texts<typeof en>;
