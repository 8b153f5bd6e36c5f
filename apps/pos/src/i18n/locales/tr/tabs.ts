/*
 * Turkish names of the main tabs; other texts quote some of them, such as "Defterler" in the tax
 * questions.
 */
import type en from '../en/tabs';
import type { Texts } from '../texts';

export default {
  sale: 'Satış',
  coupons: 'Fişler',
  articles: 'Ürünler',
  reports: 'Raporlar',
  settings: 'Ayarlar',
  books: 'Defterler',
  home: 'Ana sayfa',
  shift: 'Vardiya',
  invoices: 'Faturalar',
  purchases: 'Alışlar',
} satisfies Texts<typeof en>;
