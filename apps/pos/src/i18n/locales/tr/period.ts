/*
 * Turkish texts for stepping through and choosing reporting periods.
 */
import type en from '../en/period';
import type { Texts } from '../texts';

/**
 * previous and next say "month"; previousPeriod and nextPeriod also suit quarters and years.
 */
export default {
  month: 'Ay',
  previous: 'Önceki ay',
  next: 'Sonraki ay',
  previousPeriod: 'Önceki dönem',
  nextPeriod: 'Sonraki dönem',
  kinds: {
    month: 'Ay',
    quarter: 'Çeyrek',
    year: 'Yıl',
  },
} satisfies Texts<typeof en>;
