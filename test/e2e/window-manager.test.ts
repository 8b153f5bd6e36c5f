// The window as a desktop's window manager frames it: it opens at the program's size where the
// screen has room, and fills the work area, frame and all, where the screen is smaller.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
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

let cleanUp: Array<() => void | Promise<void>> = [];
afterEach(async () => {
  // Last made, first undone: the window before its screen and its profile folder.
  for (const step of cleanUp.reverse()) await step();
  cleanUp = [];
});

describe('the window under a window manager', () => {
  it.each([
    ['a 1366×768 laptop', 1366, 768, { state: 'maximized', width: 1366 }],
    ['a 1920×1080 screen', 1920, 1080, { state: 'normal', width: 1280, height: 820 }],
  ])(
    'on %s',
    async (_, width, height, expected) => {
      const previousDisplay = process.env.DISPLAY;
      const screen = await startXScreen(width, height, { windowManager: true });
      const profile = testProfile();
      cleanUp.push(
        () => profile.remove(),
        () => screen.stop(),
        () => {
          if (previousDisplay === undefined) delete process.env.DISPLAY;
          else process.env.DISPLAY = previousDisplay;
        },
      );
      process.env.DISPLAY = screen.display;
      const host = await startTestHost(profile, { headless: false, webRoot: BARE_PAGE });
      cleanUp.push(async () => {
        await host.window.close();
        await host.closed;
      });
      const page = host.window.page;
      await page.getByTestId('environment').waitFor();
      await expect.poll(() => windowState(page), { timeout: 10_000 }).toBe(expected.state);
      const shown = await page.evaluate(() => ({ left: screenX, top: screenY, width: innerWidth, height: innerHeight }));
      expect(shown).toMatchObject({ width: expected.width, ...('height' in expected ? { height: expected.height } : {}) });
      // The page and the manager's title bar above it are on the screen.
      expect(shown.left).toBeGreaterThanOrEqual(0);
      expect(shown.top).toBeGreaterThan(0);
      expect(shown.left + shown.width).toBeLessThanOrEqual(width);
      expect(shown.top + shown.height).toBeLessThanOrEqual(height);
    },
    60_000,
  );
});
