/*
 * Albanian payment method names; cheque and crypto keep labels although new payments refuse them.
 */
import type en from '../en/payments';
import type { Texts } from '../texts';

export default {
  cash: 'Kesh',
  card: 'Kartelë',
  voucher: 'Vauçer',
  cheque: 'Çek',
  crypto: 'Kriptovalutë',
  other: 'Tjetër',
} satisfies Texts<typeof en>;
