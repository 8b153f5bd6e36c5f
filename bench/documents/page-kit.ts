// What the documents bench runs in the window: the page's own modules, bundled.
export { generateDocument } from '../../apps/pos/src/documents/actions';
export { latestDocument, listDocuments } from '../../apps/pos/src/filing/document-store';
export { desktopPlatform } from '../../apps/pos/src/lib/platform/desktop';
export { openLedger } from '../../packages/ledger/src/index';
