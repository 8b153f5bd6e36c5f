import type { PurchaseInvoice, PurchaseLine } from '../../apps/pos/src/purchases/purchase-queries';

/** A stored goods line: 2.5 units at 1.2345 € less 10 % at 18 %, net 2.78 € and VAT 0.50 €. */
export const storedLine = (over: Partial<PurchaseLine> = {}): PurchaseLine => ({
  id: 'l1',
  position: 0,
  description: 'Kafe',
  articleId: 'a1',
  code: '3800000000012',
  name: 'Kafe 250 g',
  unit: 'copë',
  quantity: 2500,
  unitPrice: 12345,
  discountKind: 'percent',
  discount: 1000,
  rateKey: 'E',
  base: 278,
  vat: 50,
  account: '',
  cdBox: null,
  assetId: null,
  ...over,
});

/** A recorded goods invoice F-10 of supplier 810000001, paid by bank, with no details or lines. */
export const storedPurchase = (over: Partial<PurchaseInvoice> = {}): PurchaseInvoice => ({
  partnerNui: '810000001',
  partnerName: 'Shpërndarësi',
  invoiceNo: 'F-10',
  invoiceDate: '2026-05-16',
  kind: 'goods',
  category: 'standard',
  cdBox: null,
  description: '',
  base: 0,
  vat: 0,
  cost: 0,
  reference: '',
  dueDate: null,
  payment: 'bank',
  notes: '',
  credit: false,
  lines: [],
  ...over,
});
