import type { Direction } from './vat-rates';

/** One invoice at one VAT rate, as the books read it; amounts signed, in cents. */
export interface BookInvoiceLine {
  id: string;
  direction: Direction;
  partnerNui: string;
  partnerName: string;
  partnerVatNo?: string;
  invoiceNo: string;
  invoiceDate: string;
  rateKey: string;
  category: string;
  base: number;
  vat: number;
  purchaseKind?: 'investment' | 'expense' | 'goods';
  cdBox?: string;
  description?: string;
  /** Set on the lines of documents this program issued. */
  issuedId?: number;
}

/** One invoice at one rate as a form or a sheet gives it, before it is recorded. */
export interface InvoiceDraft {
  partnerNui: string;
  partnerName: string;
  invoiceNo: string;
  invoiceDate: string;
  rateKey: string;
  base: number;
  vat: number;
}

/** The key by which two lines count as the same invoice at the same rate. */
export function invoiceKey(partnerNui: string, invoiceNo: string, rateKey: string): string {
  return `${partnerNui.trim()}|${invoiceNo.trim().toLowerCase()}|${rateKey}`;
}
