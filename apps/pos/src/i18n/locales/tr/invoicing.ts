/*
 * Turkish heading and button for invoices issued to businesses.
 */
import type en from '../en/invoicing';
import type { Texts } from '../texts';

export default {
  title: 'İşletmelere faturalar',
  new: 'Yeni fatura',
} satisfies Texts<typeof en>;
