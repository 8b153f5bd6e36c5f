// What the books bench runs in the window: the page's own modules, bundled.
export { readMonthBooks } from '../../apps/pos/src/books/month-books';
export { desktopPlatform } from '../../apps/pos/src/lib/platform/desktop';
export { openLedger } from '../../packages/ledger/src/index';
