import type en from '../en/purchases';
import type { Texts } from '../texts';

export default {
  title: 'Blerjet',
  accountsScreen: {
    title: 'Kontot e blerjeve',
  },
} satisfies Texts<typeof en>;
