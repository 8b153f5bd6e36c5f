/*
 * Albanian tab names, kept to one word each; shift here is "Ndërrimi", without the title's "im".
 */
import type en from '../en/tabs';
import type { Texts } from '../texts';

export default {
  sale: 'Shitja',
  coupons: 'Kuponat',
  articles: 'Artikujt',
  reports: 'Raportet',
  settings: 'Cilësimet',
  books: 'Librat',
  home: 'Ballina',
  shift: 'Ndërrimi',
  invoices: 'Faturat',
  purchases: 'Blerjet',
} satisfies Texts<typeof en>;
