import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BARE_PAGE, REPO, startTestHost, testProfile, type TestProfile } from './support/host';

// One real window on a display: the machine's own, or an Xvfb started here.
let xvfb: ChildProcess | null = null;
let previousDisplay: string | undefined;
let profile: TestProfile;

async function startXvfb(): Promise<void> {
  let n = 99;
  while (existsSync(`/tmp/.X${n}-lock`)) n += 1;
  xvfb = spawn('Xvfb', [`:${n}`, '-screen', '0', '1440x900x24', '-nolisten', 'tcp'], { stdio: 'ignore' });
  for (let i = 0; i < 100 && !existsSync(`/tmp/.X11-unix/X${n}`); i++) await new Promise((r) => setTimeout(r, 50));
  process.env.DISPLAY = `:${n}`;
}

beforeAll(async () => {
  previousDisplay = process.env.DISPLAY;
  if (!previousDisplay) await startXvfb();
  profile = testProfile();
});

afterAll(() => {
  xvfb?.kill();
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
      await host.requestClose();
    } finally {
      await host.closed;
    }
    expect(page.isClosed()).toBe(true);
  });
});
