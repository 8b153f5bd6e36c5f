import { activity } from './activity';
import { shrinkImage } from './image';
import { keyPresses } from './keys';
import type { Platform } from './types';

/** The operations every variant runs in the page's own window, with no host behind them. */
export const inWindow: Pick<Platform, 'shrinkImage' | 'onKey' | 'onActivity'> = {
  shrinkImage,
  onKey: keyPresses,
  onActivity: activity,
};
