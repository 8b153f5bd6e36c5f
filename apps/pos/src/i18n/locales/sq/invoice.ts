/*
 * Single Albanian label for entering an incoming purchase invoice.
 */
import type en from '../en/invoice';
import type { Texts } from '../texts';

export default {
  newPurchase: 'Faturë hyrëse',
} satisfies Texts<typeof en>;
