import type { InvoiceBuyer } from './customer-rules';

export const INVOICE_KINDS = ['invoice', 'credit', 'debit'] as const;
export type InvoiceKind = (typeof INVOICE_KINDS)[number];

/** The seller as printed; members in the stored order. */
export interface InvoiceSeller {
  name: string;
  address: string;
  city: string;
  nui: string;
  vatNumber: string;
  phone: string;
  bankAccount: string;
}

export interface SalesInvoiceLine {
  articleId: string | null;
  description: string;
  unit: string;
  quantity: number;
  unitPrice: number;
  discount: number;
  rateKey: string;
  fromLine: number | null;
  gross: number;
  net: number;
  discountAmount: number;
}

/** A rate as it stood when the document was issued. */
export interface SalesInvoiceRate {
  key: string;
  label: string;
  percent: number;
  exempt: boolean;
  base: number;
  vat: number;
}

/** One issued invoice, credit note or debit note; amounts without sign. */
export interface SalesInvoice {
  id: number;
  kind: InvoiceKind;
  number: string;
  year: number;
  sequence: number;
  issuedAt: number;
  issueDate: string;
  supplyDate: string;
  dueDate: string | null;
  category: string;
  customerId: number;
  seller: InvoiceSeller;
  buyer: InvoiceBuyer;
  lines: SalesInvoiceLine[];
  rates: SalesInvoiceRate[];
  base: number;
  vat: number;
  total: number;
  payment: string;
  note: string;
  provision: string;
  reason: string;
  refersTo: { id: number; number: string; issueDate: string } | null;
  restock: boolean;
  operator: string;
}
