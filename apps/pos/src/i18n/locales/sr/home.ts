/*
 * Words the start screen in Serbian: the day's turnover and VAT, shortcuts, and the matters that
 * need attention.
 */
import type en from '../en/home';
import type { Texts } from '../texts';

/**
 * The attention texts count different things and can't stand in for one another: findings covers
 * critical findings, alarms the open alarms of the current month, and negativeStock articles below
 * zero, so an article at exactly 0 is outside its wording.
 */
export default {
  today: 'Danas · {{date}}',
  shiftOpen: 'Vaša smena je otvorena od {{time}}',
  newSale: 'Nova prodaja',
  net: 'Neto promet',
  coupons: 'Računi prodaje: {{count}}',
  vat: 'Današnji PDV',
  byPayment: 'Po načinu plaćanja',
  noSales: 'Danas još nema prodaje.',
  attention: 'Zahteva pažnju',
  nothing: 'Nema posla. Sve je u redu.',
  findings: 'Kritični nalazi: {{count}}. Otvorite da ih ispravite.',
  alarmsTitle: 'Interna kontrola',
  alarms: 'Otvoreni alarmi ovog meseca: {{count}}',
  fullReport: 'Ceo izveštaj dana',
  negativeStock: 'Artikli sa zalihama ispod nule: {{count}}',
  articles: 'Artikli i cene',
  invoices: 'Fakture preduzećima',
  shortcuts: 'Prečice',
} satisfies Texts<typeof en>;
