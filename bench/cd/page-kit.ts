// What the corporate declaration bench runs in the window: the page's own modules, bundled.
export { loadBooksConfig } from '../../apps/pos/src/books/books-config';
export { listInvoicesBetween } from '../../apps/pos/src/records/invoice-records';
export { listRegister } from '../../apps/pos/src/assets/asset-store';
export { cdLinesOf, yearSalesBase } from '../../apps/pos/src/documents/cd-store';
export { cdBoxes } from '../../apps/pos/src/documents/model/cd-boxes';
export { cdFigures } from '../../apps/pos/src/documents/model/cd-figures';
export { purchaseRowsForCd, purchasesForCd } from '../../apps/pos/src/purchases';
export { desktopPlatform } from '../../apps/pos/src/lib/platform/desktop';
export { openLedger } from '../../packages/ledger/src/index';
