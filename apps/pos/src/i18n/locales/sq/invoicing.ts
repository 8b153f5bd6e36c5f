/*
 * Albanian title and new-invoice label for invoices issued to businesses.
 */
import type en from '../en/invoicing';
import type { Texts } from '../texts';

export default {
  title: 'Faturat për bizneset',
  new: 'Faturë e re',
} satisfies Texts<typeof en>;
