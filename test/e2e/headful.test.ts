/*
 * Starts the host with a visible browser window, reads the outer size, title and environment from
 * inside the page, and then closes the window by request. A display has to exist before the host
 * starts, so setup settles it first, and teardown stops the virtual screen if one was started.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startXScreen, type XScreen } from '../support/x-screen';
import { BARE_PAGE, REPO, startTestHost, testProfile, type TestProfile } from './support/host';

// One real window on a display: the machine's own, or an Xvfb started here.
let xvfb: XScreen | null = null;
let previousDisplay: string | undefined;
let profile: TestProfile;

beforeAll(async () => {
  previousDisplay = process.env.DISPLAY;
  // An empty DISPLAY counts as none and also starts the virtual screen, whose 1440×900 leaves room
  // for the 1280×820 window expected below.
  if (!previousDisplay) {
    xvfb = await startXScreen(1440, 900);
    process.env.DISPLAY = xvfb.display;
  }
  profile = testProfile();
});

afterAll(() => {
  xvfb?.stop();
  if (previousDisplay === undefined) delete process.env.DISPLAY;
  profile?.remove();
});

describe('the window on a display', () => {
  it('opens at its size on the environment, draws the page and closes on request', async () => {
    const host = await startTestHost(profile, { headless: false, webRoot: BARE_PAGE });
    const page = host.window.page;
    try {
      await page.getByTestId('environment').waitFor();
      const shown = await page.evaluate(() => ({
        width: outerWidth,
        height: outerHeight,
        title: document.title,
        environment: document.querySelector('[data-testid="environment"]')?.textContent,
      }));
      expect(shown).toEqual({ width: 1280, height: 820, title: 'Kalitor', environment: 'demo' });
      mkdirSync(join(REPO, 'test-output'), { recursive: true });
      await page.screenshot({ path: join(REPO, 'test-output', 'window.png') });
      // This only asks for the close; waiting on `host.closed` before reading `isClosed()` makes
      // the last check look at a finished shutdown.
      await host.requestClose();
    } finally {
      await host.closed;
    }
    expect(page.isClosed()).toBe(true);
  });
});
