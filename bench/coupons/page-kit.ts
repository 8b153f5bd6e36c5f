// What the coupons bench runs in the window: the page's own modules, bundled.
export { CATALOGUES, createI18n, lookupOf } from '../../apps/pos/src/i18n';
export { desktopPlatform } from '../../apps/pos/src/lib/platform/desktop';
export { openLedger } from '../../packages/ledger/src/index';
export { saveCouponList } from '../../apps/pos/src/till/coupons-actions';
