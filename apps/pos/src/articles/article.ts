import type { TaxRate } from '@kalitor/fiscal-core';

/** One article of the catalogue as the page sees it. */
export interface Article {
  id: string;
  /** Given by the database; absent while the stored number is null. */
  number?: number;
  name: string;
  unit: string;
  category: string;
  taxRate: TaxRate;
  /** Ten-thousandths of a euro, VAT included. */
  unitPrice: number;
  barcode: string | null;
  active: boolean;
}

/** The letter of every line sold by a business without a VAT number. */
export const NO_VAT_LETTER: TaxRate = 'A';
