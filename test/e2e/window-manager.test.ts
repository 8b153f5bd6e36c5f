// The window as a desktop's window manager frames it: it opens at the program's size where the
// screen has room, and fills the work area, frame and all, where the screen is smaller.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startXScreen } from '../support/x-screen';
import { BARE_PAGE, startTestHost, testProfile } from './support/host';

async function windowState(page: Page): Promise<string | undefined> {
  const session = await page.context().newCDPSession(page);
  try {
    const { bounds } = (await session.send('Browser.getWindowForTarget')) as { bounds: { windowState?: string } };
    return bounds.windowState;
  } finally {
    await session.detach();
  }
}

describe('the window under a window manager', () => {
  it.each([
    ['a 1366×768 laptop', 1366, 768, { state: 'maximized', width: 1366 }],
    ['a 1920×1080 screen', 1920, 1080, { state: 'normal', width: 1280, height: 820 }],
  ])(
    'on %s',
    async (_, width, height, expected) => {
      const screen = await startXScreen(width, height, { windowManager: true });
      const previousDisplay = process.env.DISPLAY;
      process.env.DISPLAY = screen.display;
      const profile = testProfile();
      try {
        const host = await startTestHost(profile, { headless: false, webRoot: BARE_PAGE });
        const page = host.window.page;
        try {
          await page.getByTestId('environment').waitFor();
          await expect.poll(() => windowState(page)).toBe(expected.state);
          const shown = await page.evaluate(() => ({ left: screenX, top: screenY, width: innerWidth, height: innerHeight }));
          expect(shown).toMatchObject({ width: expected.width, ...('height' in expected ? { height: expected.height } : {}) });
          // The page and the manager's title bar above it are on the screen.
          expect(shown.left).toBeGreaterThanOrEqual(0);
          expect(shown.top).toBeGreaterThan(0);
          expect(shown.left + shown.width).toBeLessThanOrEqual(width);
          expect(shown.top + shown.height).toBeLessThanOrEqual(height);
        } finally {
          await host.window.close();
          await host.closed;
        }
      } finally {
        if (previousDisplay === undefined) delete process.env.DISPLAY;
        else process.env.DISPLAY = previousDisplay;
        profile.remove();
        screen.stop();
      }
    },
    60_000,
  );
});
