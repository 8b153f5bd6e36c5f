/*
 * Serbian labels for the main sections of the till program, one short noun each.
 */
import type en from '../en/tabs';
import type { Texts } from '../texts';

/**
 * "Računi" here means fiscal receipts and "Fakture" means invoices; the validation texts keep the
 * same split, so the two words must not be swapped or merged.
 */
export default {
  sale: 'Prodaja',
  coupons: 'Računi',
  articles: 'Artikli',
  reports: 'Izveštaji',
  settings: 'Podešavanja',
  books: 'Knjige',
  home: 'Početna',
  shift: 'Smena',
  invoices: 'Fakture',
  purchases: 'Nabavke',
} satisfies Texts<typeof en>;
