import { DEFAULT_RATES } from '../../apps/pos/src/books';
import type { IssueRequest } from '../../apps/pos/src/invoicing';
import { type CustomerInput, EMPTY_CUSTOMER } from '../../apps/pos/src/invoicing/model/customer-rules';
import type { InvoiceLineInput, InvoiceSeller } from '../../apps/pos/src/invoicing/model/sales-invoice';
import { priceWithoutVat } from '../../apps/pos/src/invoicing/model/sales-invoice-math';

export const SELLER: InvoiceSeller = {
  name: 'Dyqani SH.P.K.',
  address: 'Rr. Nëna Terezë 1',
  city: 'Prishtinë',
  nui: '810000001',
  vatNumber: '330000001',
  phone: '',
  bankAccount: '',
};

export const BUYER: CustomerInput = {
  ...EMPTY_CUSTOMER,
  name: 'Blerja SH.P.K.',
  taxId: '812345678',
  vatNo: '330000002',
  address: 'Rr. B 2',
  city: 'Pejë',
};

/** An invoice of no lines to the customer, from SELLER at the configured rates; `extra` fills in the rest. */
export function issueRequest(customerId: number, extra: Partial<IssueRequest> = {}): IssueRequest {
  return {
    kind: 'invoice',
    customerId,
    category: 'standard',
    lines: [],
    rates: DEFAULT_RATES,
    seller: SELLER,
    supplyDate: '2020-01-01',
    dueDate: null,
    payment: '',
    note: '',
    provision: '',
    reason: '',
    refersTo: null,
    restock: false,
    ...extra,
  };
}

/** An article of the till at 11.80 with VAT, on the invoice at 10.00 without. */
export const articleLine = (quantity: number, extra: Partial<InvoiceLineInput> = {}): InvoiceLineInput => ({
  articleId: 'a'.repeat(32),
  description: 'Kafe',
  unit: 'copë',
  quantity,
  unitPrice: priceWithoutVat(118000, DEFAULT_RATES[0]),
  discount: 0,
  rateKey: 'E',
  fromLine: null,
  ...extra,
});
/** A free text line of 20.00 at 8 %, typed with blanks around it. */
export const textLine: InvoiceLineInput = {
  articleId: null,
  description: ' Montim <A&B> ',
  unit: 'shërbim',
  quantity: 1000,
  unitPrice: 200000,
  discount: 0,
  rateKey: 'D',
  fromLine: null,
};
