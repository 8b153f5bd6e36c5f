/*
 * Holds the Serbian label for a purchase invoice.
 */
import type en from '../en/invoice';
import type { Texts } from '../texts';

/**
 * The text names an incoming invoice; wording for invoices issued to businesses is under
 * invoicing.
 */
export default {
  newPurchase: 'Ulazna faktura',
} satisfies Texts<typeof en>;
