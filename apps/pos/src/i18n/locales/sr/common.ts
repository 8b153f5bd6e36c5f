import type en from '../en/common';
import type { Texts } from '../texts';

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
  more: 'Više',
} satisfies Texts<typeof en>;
