// One host window of a test profile that a test file opens, signs into, steers and closes again.
import type { Page } from 'playwright-core';
import type { Host, StartOptions } from '../../../app/src/start';
import { typePin } from './app-session';
import { startTestHost, type TestProfile } from './host';

export class TillWindow {
  host: Host | undefined;

  /** `options` is read at each opening, so it may name servers started after the window was made. */
  constructor(
    private readonly profile: () => TestProfile,
    private readonly options: () => StartOptions,
  ) {}

  async open(): Promise<Page> {
    this.host = await startTestHost(this.profile(), this.options());
    return this.host.window.page;
  }

  async close(): Promise<void> {
    if (!this.host) return;
    await this.host.window.close();
    await this.host.closed;
    this.host = undefined;
  }
}

export async function signIn(page: Page, name: string, pin: string): Promise<void> {
  await typePin(page, name, pin);
  await page.getByTestId('top-bar').waitFor({ state: 'visible' });
}

/** Follows an in-app link the way the router does on a history change. */
export async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}
