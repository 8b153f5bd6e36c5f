// The texts the books write into their entries, fixed in Albanian for tests that generate documents.
import type { BookLabels } from '../../apps/pos/src/books';

export const BOOK_LABELS: BookLabels = {
  book: { couponRange: (a, b) => `Kuponat ${a}–${b}`, coupon: (n) => `Kuponi ${n}`, retailPartner: () => 'Pakicë' },
  journal: {
    couponDay: (a, b) => `${a}–${b}`,
    payment: (key) => String(key),
    revenue: (rate) => rate.label,
    vat: (rate) => rate.label,
    receivable: () => 'Arkëtim',
  },
};
