/*
 * Collects the Serbian words shared across screens: buttons, states, day navigation and the prompt
 * about leaving unsaved input.
 */
import type en from '../en/common';
import type { Texts } from '../texts';

/**
 * `datePattern` is a hint for people: its year letters are the Serbian GGGG, so it cannot serve as
 * a date library's format string.
 */
export default {
  save: 'Sačuvaj',
  cancel: 'Otkaži',
  close: 'Zatvori',
  back: 'Nazad',
  search: 'Pretraga',
  active: 'Aktivan',
  inactive: 'Neaktivan',
  optional: 'neobavezno',
  loading: 'Otvaranje…',
  previousDay: 'Prethodni dan',
  nextDay: 'Sledeći dan',
  today: 'Danas',
  datePattern: 'DD/MM/GGGG',
  more: 'Više',
  leaveTitle: 'Izaći bez čuvanja?',
  leaveBody: 'Ono što je ovde upisano nije sačuvano i gubi se.',
  leave: 'Izađi bez čuvanja',
  stay: 'Ostani ovde',
} satisfies Texts<typeof en>;
