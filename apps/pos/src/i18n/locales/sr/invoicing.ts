/*
 * Holds the Serbian heading and new-invoice label for invoices issued to businesses.
 */
import type en from '../en/invoicing';
import type { Texts } from '../texts';

/**
 * A reserved word such as new is allowed as a property name, so it needs no quotes.
 */
export default {
  title: 'Fakture preduzećima',
  new: 'Nova faktura',
} satisfies Texts<typeof en>;
