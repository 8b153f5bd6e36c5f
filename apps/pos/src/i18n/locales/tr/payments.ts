/*
 * Turkish names of the payment methods, including cheque and crypto, which paymentRetired refuses.
 */
import type en from '../en/payments';
import type { Texts } from '../texts';

export default {
  cash: 'Nakit',
  card: 'Kart',
  voucher: 'Hediye çeki',
  cheque: 'Çek',
  crypto: 'Kripto para',
  other: 'Diğer',
} satisfies Texts<typeof en>;
