/*
 * Turkish label for entering an invoice received from a supplier.
 */
import type en from '../en/invoice';
import type { Texts } from '../texts';

export default {
  newPurchase: 'Gelen fatura',
} satisfies Texts<typeof en>;
