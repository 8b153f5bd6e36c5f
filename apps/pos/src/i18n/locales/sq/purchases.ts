/*
 * Albanian purchases title, with the accounts screen's title nested separately.
 */
import type en from '../en/purchases';
import type { Texts } from '../texts';

export default {
  title: 'Blerjet',
  accountsScreen: {
    title: 'Llogaritë e blerjeve',
  },
} satisfies Texts<typeof en>;
