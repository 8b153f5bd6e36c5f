import { desktopPlatform } from './desktop';
import { previewPlatform } from './preview';
import type { DesktopBridge, Platform } from './types';

export * from './types';
export * from './platform-limits';
export { DatabaseBusyError, serialTransactions, channelDbAdapter } from './serial-transactions';

/**
 * Chosen once at load. The desktop build never falls back to the preview: a desktop window
 * without the bridge is a broken start, and the host reports it.
 */
export function choosePlatform(bridge: DesktopBridge | undefined, mode: string): Platform {
  if (bridge) return desktopPlatform(bridge);
  if (mode === 'desktop') throw new Error('the bridge to the desktop host is missing');
  return previewPlatform();
}

export const platform: Platform = choosePlatform((globalThis as { kalitor?: DesktopBridge }).kalitor, import.meta.env.MODE);
