// The browser preview's platform, picked by the preview build.
import { previewPlatform } from './preview';
import type { Platform } from './types';

export const platform: Platform = previewPlatform();
