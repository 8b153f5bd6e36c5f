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

export interface InvoiceLineInput {
  articleId: string | null;
  description: string;
  unit: string;
  /** Thousandths of the unit. */
  quantity: number;
  /** Ten-thousandths of a euro, without VAT. */
  unitPrice: number;
  /** Hundredths of a percent. */
  discount: number;
  rateKey: string;
  /** On a note, the index of the corrected invoice's line; otherwise null. */
  fromLine: number | null;
}

/** A line with its amounts in cents, as priced and as stored. */
export interface SalesInvoiceLine extends InvoiceLineInput {
  gross: number;
  discountAmount: number;
  net: number;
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
