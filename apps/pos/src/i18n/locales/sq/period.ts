/*
 * Albanian period labels; the top-level month means "the month", while kinds.month names a period
 * length.
 */
import type en from '../en/period';
import type { Texts } from '../texts';

export default {
  month: 'Muaji',
  previous: 'Muaji i kaluar',
  next: 'Muaji tjetër',
  previousPeriod: 'Periudha e kaluar',
  nextPeriod: 'Periudha tjetër',
  kinds: {
    month: 'Muaj',
    quarter: 'Tremujor',
    year: 'Vit',
  },
} satisfies Texts<typeof en>;
