// What the thresholds bench runs in the window: the page's own modules, bundled.
export { useThresholds } from '../../apps/pos/src/documents/thresholds';
export { loadSettings } from '../../apps/pos/src/admin/settings';
export { desktopPlatform } from '../../apps/pos/src/lib/platform/desktop';
export { useApp } from '../../apps/pos/src/state/use-app';
export { openLedger } from '../../packages/ledger/src/index';
