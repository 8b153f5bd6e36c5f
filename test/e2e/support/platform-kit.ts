// The page's platform pieces, bundled for a test to run inside the real window.
export { desktopPlatform } from '../../../apps/pos/src/lib/platform/desktop';
export { shrinkImage } from '../../../apps/pos/src/lib/platform/image';
