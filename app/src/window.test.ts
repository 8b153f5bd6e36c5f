/*
 * Checks how the window's size and place are fitted to a screen's work area. Each case gives the
 * work area, the place the window manager chose and the bounds expected from them, all in one
 * coordinate space where a screen to the left has negative positions.
 */
import { describe, expect, it } from 'vitest';
import { fittedBounds } from './window';

describe('the window on screens of every size', () => {
  it.each([
    [
      'a large screen',
      { left: 0, top: 0, width: 1920, height: 1080 },
      { left: 40, top: 30 },
      { left: 40, top: 30, width: 1280, height: 820 },
    ],
    [
      'a 1366×768 laptop',
      { left: 0, top: 0, width: 1366, height: 768 },
      { left: 10, top: 10 },
      { left: 10, top: 0, width: 1280, height: 768 },
    ],
    [
      'a work area under a top panel',
      { left: 0, top: 27, width: 1366, height: 741 },
      { left: 0, top: 0 },
      { left: 0, top: 27, width: 1280, height: 741 },
    ],
    [
      'a window placed off to the right',
      { left: 0, top: 0, width: 1366, height: 768 },
      { left: 600, top: 0 },
      { left: 86, top: 0, width: 1280, height: 768 },
    ],
    ['a small screen', { left: 0, top: 0, width: 1024, height: 600 }, { left: 10, top: 10 }, { left: 0, top: 0, width: 1024, height: 600 }],
    [
      'a second screen to the left',
      { left: -1280, top: 0, width: 1280, height: 1024 },
      { left: -1200, top: 50 },
      { left: -1280, top: 50, width: 1280, height: 820 },
    ],
    // Below the least size the screens would not work; the least size holds.
    [
      'a screen smaller than the least size',
      { left: 0, top: 0, width: 400, height: 560 },
      { left: 0, top: 0 },
      { left: 0, top: 0, width: 420, height: 600 },
    ],
  ])('%s', (_, area, at, expected) => {
    // Size is settled before place. Off to the right, the left edge may be at most 0 + 1366 - 1280
    // = 86, so 600 becomes 86; on the laptop the height shrinks to 768, which leaves only top 0.
    expect(fittedBounds(area, at)).toEqual(expected);
  });
});
