// What the declarations bench runs in the window: the page's own modules, bundled.
export { generateDocument } from '../../apps/pos/src/documents/actions';
export { loadTaxProfile, saveTaxProfile } from '../../apps/pos/src/filing/tax-profile';
export { desktopPlatform } from '../../apps/pos/src/lib/platform/desktop';
export { openLedger } from '../../packages/ledger/src/index';
