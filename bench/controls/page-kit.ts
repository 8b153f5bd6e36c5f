// What the controls bench runs in the window: the page's own modules, bundled.
export { desktopPlatform } from '../../apps/pos/src/lib/platform/desktop';
export { openLedger } from '../../packages/ledger/src/index';
export { refreshControls } from '../../apps/pos/src/controls/controls-service';
