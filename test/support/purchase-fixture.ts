import type { AssetInput, AssetTermsInput, PurchaseLineInput } from '../../apps/pos/src/purchases/purchase-lines';
import type { PurchaseForm } from '../../apps/pos/src/purchases/purchase-save';

/** Five years straight from June 2026, nothing left at the end. */
export const STRAIGHT_TERMS: AssetTermsInput = {
  method: 'straight',
  startDate: '2026-06-01',
  usefulMonths: 60,
  rate: null,
  residual: 0,
  openingYear: null,
  openingAccumulated: 0,
};

/** One unit at 1.0000 € net, 18 %, no article: a line that passes every check of goods. */
export const purchaseLine = (over: Partial<PurchaseLineInput> = {}): PurchaseLineInput => ({
  description: 'Miell',
  articleId: null,
  code: '',
  name: '',
  unit: 'kg',
  quantity: 1000,
  unitPrice: 10000,
  discountKind: 'percent',
  discount: 0,
  rateKey: 'E',
  vat: null,
  account: '',
  cdBox: null,
  asset: null,
  ...over,
});

export const assetInput = (over: Partial<AssetInput> = {}): AssetInput => ({
  assetId: null,
  category: '2',
  inService: '2026-05-16',
  acquiredOn: '2026-05-10',
  terms: STRAIGHT_TERMS,
  specialAllowance: false,
  legalYears: null,
  location: '',
  responsible: '',
  notes: '',
  ...over,
});

/** A goods invoice F-1 of supplier 810000001, typed with the spaces a user leaves. */
export const purchaseForm = (invoiceDate: string, over: Partial<PurchaseForm> = {}): PurchaseForm => ({
  partnerNui: ' 810000001 ',
  partnerName: ' Alfa ',
  invoiceNo: ' F-1 ',
  invoiceDate,
  dueDate: null,
  reference: '',
  description: '',
  notes: '',
  payment: 'payable',
  kind: 'goods',
  category: 'standard',
  credit: false,
  lines: [purchaseLine()],
  ...over,
});
