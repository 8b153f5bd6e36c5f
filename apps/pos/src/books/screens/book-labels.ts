import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { BookLabels } from '../own-books';

/** The texts the books and the journal write into their entries, in the interface language. */
export function useBookLabels(): BookLabels {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  // Rebuilt when the language changes.
  return useMemo(
    () => ({
      book: {
        couponRange: (first, last) => t('books.labels.couponRange', { first, last }),
        coupon: (number, kind) => t(`books.labels.coupon_${kind}`, { number }),
        retailPartner: () => t('books.labels.retail'),
      },
      journal: {
        couponDay: (first, last) => t('books.labels.couponRange', { first, last }),
        payment: (key) => t('books.labels.payment', { method: t(`payments.${key}`) }),
        revenue: (rate) => t('books.labels.revenue', { rate: rate.label }),
        vat: (rate) => t('books.labels.vat', { rate: rate.label }),
        receivable: () => t('books.labels.receivable'),
      },
    }),
    [t, language],
  );
}
