/*
 * Labels the period picker and the buttons that step backwards and forwards.
 */
import type en from '../en/period';
import type { Texts } from '../texts';

/**
 * The previous and next texts name a month, so stepping by quarter or year needs previousPeriod
 * and nextPeriod instead. The kinds table is looked up by period type.
 */
export default {
  month: 'Mesec',
  previous: 'Prethodni mesec',
  next: 'Sledeći mesec',
  previousPeriod: 'Prethodni period',
  nextPeriod: 'Sledeći period',
  kinds: {
    month: 'Mesec',
    quarter: 'Tromesečje',
    year: 'Godina',
  },
} satisfies Texts<typeof en>;
