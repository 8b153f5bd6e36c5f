import type en from '../en/tabs';
import type { Texts } from '../texts';

export default {
  sale: 'Prodaja',
  coupons: 'Računi',
  articles: 'Artikli',
  reports: 'Izveštaji',
  settings: 'Podešavanja',
  books: 'Knjigovodstvo',
  home: 'Početna',
  shift: 'Smena',
  invoices: 'Fakture',
  purchases: 'Nabavke',
} satisfies Texts<typeof en>;
