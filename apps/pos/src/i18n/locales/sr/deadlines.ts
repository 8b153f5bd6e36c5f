/*
 * Phrases filing deadlines as a banner, a line per deadline and a short state label, and reminds
 * the user that the program files nothing by itself.
 */
import type en from '../en/deadlines';
import type { Texts } from '../texts';

/**
 * The day count is worded by direction, so left and overdue both need a positive number: a
 * deadline on the 15th seen on the 18th is overdue with 3, and zero days has its own text in
 * today. Putting the number after a colon lets one sentence serve 1, 2 and 5, which take different
 * noun forms in Serbian.
 */
export default {
  title: 'Rokovi za podnošenje',
  explain: 'Rokovi za podnošenje prijava i knjiga u EDI. Program sam ništa ne podnosi.',
  banner: 'Rokovi za podnošenje: {{list}}. Dodirnite da ih vidite.',
  due: 'rok {{date}}',
  today: 'rok danas',
  left: 'preostalo dana: {{count}}',
  overdue: 'dana kašnjenja: {{count}}',
  forPeriod: 'Rok za podnošenje u EDI: {{when}}',
  submitted: 'Podneto u EDI. Rok je bio {{date}}.',
  bannerMany: 'Rokovi za podnošenje: {{first}} · ukupno za pregled: {{count}}. Dodirnite ovde.',
  states: {
    overdue: 'Kasni',
    soon: 'Uskoro ističe',
    later: 'Na vreme',
  },
} satisfies Texts<typeof en>;
