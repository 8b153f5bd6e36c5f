/*
 * Turkish title for the book settings.
 */
import type en from '../en/booksConfig';
import type { Texts } from '../texts';

export default {
  title: 'Defter ayarları',
} satisfies Texts<typeof en>;
