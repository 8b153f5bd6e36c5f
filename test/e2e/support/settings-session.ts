// The settings, home and action log screens in the real window: moving to a path the way the
// router does, the operator rows, and the settings record as stored.
import { openLedger, type CouponLedger, type Transport } from '@kalitor/ledger';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { posIdentity, sefCode, type Settings } from '../../../apps/pos/src/admin/settings';
import { randomBytes } from '../../../apps/pos/src/db/ids';
import type { TestDatabase } from '../../support/encrypted-db';
import { ACCEPT_ALL, cash, line } from '../../support/ledger-fixture';
import type { Host, StartOptions } from '../../../app/src/start';
import { pageQuery, pathOf, typePin } from './app-session';
import { OWNER_NAME, OWNER_PIN } from './frame-session';
import { loadAt, startTestHost, type TestProfile } from './host';

/** Moves the router to a path (with its query) inside the page, as a link does. */
export async function goTo(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
export const text = (page: Page, words: string) => page.getByText(words, { exact: true });
export const chip = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

/** The row of one operator in the operator list. */
export const operatorRow = (page: Page, name: string) => page.getByTestId(`operator-${name}`);

export async function storedSettings(page: Page): Promise<Settings> {
  const [row] = await pageQuery<{ value: string }>(page, "SELECT value FROM settings WHERE key = 'settings'");
  return JSON.parse(row!.value) as Settings;
}

/** Opens the settings at the Setup zone through its chip. */
export async function openSetup(page: Page): Promise<void> {
  await goTo(page, '/settings');
  await chip(page, 'Setup').click();
  await button(page, 'Save the business and the till').waitFor();
}

/** Signs out from the settings' daily zone. */
export async function signOutHere(page: Page): Promise<void> {
  await goTo(page, '/settings');
  const daily = chip(page, 'Every day');
  if ((await daily.count()) > 0) await daily.click();
  await button(page, 'Sign out').last().click();
  await page.getByTestId('login-screen').waitFor();
}

/** Opens the demo till's ledger on a prepared database, for coupons issued before the host starts. */
export async function demoLedger(t: TestDatabase, settings: Settings, transport: Transport = ACCEPT_ALL): Promise<CouponLedger> {
  return openLedger({
    db: t.adapter,
    pos: posIdentity(settings, sefCode('demo'))!,
    signer: t.signer,
    transport,
    clock: () => Math.floor(Date.now() / 1000),
    randomBytes,
  });
}

/** Issues a cash sale of `units` pieces at 1.00€. */
export async function sellUnits(ledger: CouponLedger, operatorId: string, units: number) {
  return ledger.issueSale({ operatorId, lines: [line('Bukë', 10_000, units * 1000)], payments: cash(units * 100) });
}

/** Starts the host on a prepared till and signs its owner in; `pageTime` fixes the page's clock from its load on. */
export async function startSignedIn(profile: TestProfile, extra: StartOptions = {}, pageTime?: Date): Promise<Host> {
  const host = await startTestHost(profile, extra);
  if (pageTime) await loadAt(host, pageTime);
  await typePin(host.window.page, OWNER_NAME, OWNER_PIN);
  await host.window.page.getByTestId('signed-in').waitFor();
  // Under the test's clock the owner's landing on home may come a moment after the frame shows.
  if (pageTime) await expect.poll(() => pathOf(host.window.page)).toBe('/home');
  return host;
}

export async function closeHost(host: Host | undefined): Promise<void> {
  if (!host) return;
  await host.window.close();
  await host.closed;
}

/** Polls for up to 20 s: under a full test run the host's key derivation and the page are slower. */
export const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 20_000 });

/**
 * The labels of the buttons inside a part of the window that do not show whole: cut short, or
 * standing outside their button or the window.
 */
export async function cutLabels(_page: Page, within: ReturnType<Page['getByTestId']>): Promise<string[]> {
  return within.evaluate((root) => {
    const cut: string[] = [];
    for (const button of root.querySelectorAll<HTMLElement>('[role="button"]')) {
      const box = button.getBoundingClientRect();
      const outside = box.left < 0 || box.top < 0 || box.right > window.innerWidth || box.bottom > window.innerHeight;
      const clipped = [...button.querySelectorAll<HTMLElement>('div[dir], div')]
        .filter((node) => node.childElementCount === 0 && (node.textContent ?? '') !== '')
        .some((node) => {
          const text = node.getBoundingClientRect();
          return (
            node.scrollWidth > node.clientWidth + 1 ||
            text.left < box.left - 1 ||
            text.right > box.right + 1 ||
            text.bottom > box.bottom + 1
          );
        });
      if (outside || clipped) cut.push(button.getAttribute('aria-label') ?? button.textContent ?? '');
    }
    return cut;
  });
}
