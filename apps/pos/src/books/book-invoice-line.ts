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
