/*
 * Maps payment method codes to their Serbian names.
 */
import type en from '../en/payments';
import type { Texts } from '../texts';

/**
 * A label here doesn't mean a method can still be chosen: errors.paymentRetired says cheques and
 * cryptocurrency are no longer accepted, though both keep their names.
 */
export default {
  cash: 'Gotovina',
  card: 'Kartica',
  voucher: 'Vaučer',
  cheque: 'Ček',
  crypto: 'Kriptovaluta',
  other: 'Drugo',
} satisfies Texts<typeof en>;
