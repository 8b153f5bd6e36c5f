/*
 * Turkish wording for the purchases area, with a nested group for its accounts screen.
 */
import type en from '../en/purchases';
import type { Texts } from '../texts';

export default {
  title: 'Alışlar',
  accountsScreen: {
    title: 'Alış hesapları',
  },
} satisfies Texts<typeof en>;
