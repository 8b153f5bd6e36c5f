// Pictures of a screen's top and bottom at 1366 × 768 and at 800 px wide, to be looked at.
import type { Page } from 'playwright-core';
import { resizeWindow } from './app-session';

export async function screenshots(page: Page, name: string): Promise<void> {
  for (const [width, height] of [
    [1366, 768],
    [800, 820],
  ] as const) {
    await resizeWindow(page, width, height);
    await page.mouse.move(width / 2, height / 2);
    await page.mouse.wheel(0, -20_000);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/${name}-${width}.png` });
    await page.mouse.wheel(0, 20_000);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/${name}-${width}-end.png` });
  }
  await resizeWindow(page, 1366, 768);
}
