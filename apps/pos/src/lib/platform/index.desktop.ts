// The desktop build's platform. The build picks this file by its suffix, so the page bundle carries
// neither the preview nor its database worker.
import { desktopPlatform } from './desktop';
import type { DesktopBridge, Platform } from './types';

const bridge = (globalThis as { kalitor?: DesktopBridge }).kalitor;
// Never a fallback to the preview: a desktop window without the bridge is a broken start, and the
// host reports it.
if (!bridge) throw new Error('the bridge to the desktop host is missing');

export const platform: Platform = desktopPlatform(bridge);
