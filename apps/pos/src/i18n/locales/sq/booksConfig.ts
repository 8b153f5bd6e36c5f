/*
 * Gives the Albanian title for the settings of the books.
 */
import type en from '../en/booksConfig';
import type { Texts } from '../texts';

/**
 * The key must match the English one, since the object is checked against that file's type.
 */
export default {
  title: 'Cilësimet e librave',
} satisfies Texts<typeof en>;
