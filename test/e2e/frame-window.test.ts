// The frame in the real window on a 1366×768 screen under a window manager, then at 800 px, in
// Albanian: what the tabs show and where they lead, what the browser would add of its own (a link's
// address, the mouse's back button), and what a business set up today is told of its deadlines.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createOperator, setPermission, type Operator } from '../../apps/pos/src/admin';
import { DEFAULT_BUSINESS } from '../../apps/pos/src/admin/settings';
import { saveConfig } from '../../apps/pos/src/db/config-store';
import { TAX_PROFILE_KEY } from '../../apps/pos/src/filing/tax-profile';
import access from '../../apps/pos/src/i18n/locales/sq/access';
import login from '../../apps/pos/src/i18n/locales/sq/login';
import tabs from '../../apps/pos/src/i18n/locales/sq/tabs';
import { changedBox, crop, savePng, startXScreen, type XScreen } from '../support/x-screen';
import { closeApp, openApp, pathOf, typePin, type AppSession } from './support/app-session';
import { completeSettings, OWNER_NAME, OWNER_PIN, prepareTill } from './support/frame-session';
import { REPO, testProfile, type TestProfile } from './support/host';
import { goTo } from './support/settings-session';

const OUTPUT = join(REPO, 'test-output', 'frame-window');
const ARTICLES_KEEPER = { name: 'Drita', pin: '3333' };
const NO_BOOKS = { name: 'Gent', pin: '4444' };

let screen: XScreen;
let profile: TestProfile;
let session: AppSession | undefined;
let previousDisplay: string | undefined;

beforeAll(async () => {
  mkdirSync(OUTPUT, { recursive: true });
  screen = await startXScreen(1366, 768, { windowManager: true });
  previousDisplay = process.env.DISPLAY;
  process.env.DISPLAY = screen.display;
  profile = testProfile();
  // Set up today: a VAT-registered employer corporation whose operators were all made now.
  const settings = completeSettings({
    language: 'sq',
    business: { ...DEFAULT_BUSINESS, ...completeSettings().business, vatNumber: '330000001' },
  });
  await prepareTill(profile, { settings }, async ({ t, owner }) => {
    await saveConfig(t.adapter, TAX_PROFILE_KEY, { legalForm: 'corporation', regime: 'small', employer: true });
    const keeper = await createOperator(t.adapter, owner, ARTICLES_KEEPER.name, 'accountant', ARTICLES_KEEPER.pin);
    await setPermission(t.adapter, owner, keeper.id, 'articles.edit', true);
    const plain: Operator = await createOperator(t.adapter, owner, NO_BOOKS.name, 'accountant', NO_BOOKS.pin);
    await setPermission(t.adapter, owner, plain.id, 'books', false);
    await setPermission(t.adapter, owner, plain.id, 'stock', false);
  });
  session = await openApp(profile, { headless: false });
}, 90_000);

afterAll(async () => {
  await closeApp(session);
  screen?.stop();
  if (previousDisplay === undefined) delete process.env.DISPLAY;
  else process.env.DISPLAY = previousDisplay;
  profile?.remove();
});

const page = (): Page => session!.page;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const keep = (name: string) => savePng(screen.shot(), join(OUTPUT, `${name}.png`));
const xdotool = (...args: string[]) => execFileSync('xdotool', args, { env: { ...process.env, DISPLAY: screen.display } });

async function signIn(name: string, pin: string): Promise<void> {
  await typePin(page(), name, pin);
  await page().getByTestId('signed-in').waitFor();
}

async function signOut(): Promise<void> {
  await goTo(page(), '/settings');
  await page().getByRole('button', { name: login.signOut, exact: true }).last().click();
  await page().getByTestId('login-screen').waitFor();
}

async function windowState(state: 'maximized' | 'normal'): Promise<void> {
  const cdp = await page().context().newCDPSession(page());
  try {
    const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: state } });
  } finally {
    await cdp.detach();
  }
}

/** Sets the window to a width as a person drags it, out of the maximised state the manager gave it. */
async function windowWidth(width: number): Promise<void> {
  const cdp = await page().context().newCDPSession(page());
  try {
    const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { left: 0, top: 0, width, height: 740 } });
  } finally {
    await cdp.detach();
  }
  await page().waitForFunction((w) => window.innerWidth === w, width);
}

describe('the frame of a shop set up today', () => {
  it('tells the owner of no month before the business began, and names the books tab one way', async () => {
    await signIn(OWNER_NAME, OWNER_PIN);
    await expect.poll(() => pathOf(page())).toBe('/home');
    await windowState('maximized');
    await expect.poll(() => page().evaluate(() => innerWidth), { timeout: 10_000 }).toBe(1366);
    const rail = page().getByTestId('side-rail');
    // No deadline is pressing: the books item carries no count, and no earlier month is named.
    await rail.getByRole('tab', { name: tabs.books, exact: true }).waitFor();
    await pause(1000);
    expect(
      await page()
        .getByText(/\b(10|11)\/2026\b/)
        .count(),
    ).toBe(0);
    keep('home-1366');
    // Nothing in the window is a link with an address.
    expect(await page().evaluate(() => document.querySelectorAll('a[href]').length)).toBe(0);
  }, 60_000);

  it('keeps the mouse’s back button from moving through the screens', async () => {
    await page().getByTestId('side-rail').getByRole('tab', { name: tabs.coupons, exact: true }).click();
    await expect.poll(() => pathOf(page())).toBe('/coupons');
    // The X server's button 8 is the mouse's back button.
    const at = await page().evaluate(() => ({ x: screenX + innerWidth / 2, y: screenY + outerHeight - innerHeight + innerHeight / 2 }));
    xdotool('mousemove', String(Math.round(at.x)), String(Math.round(at.y)), 'click', '8');
    await pause(1000);
    expect(pathOf(page())).toBe('/coupons');
  }, 60_000);

  it('at 800 px shows the bottom bar with the same names, and no address over a tab', async () => {
    // The narrow rail first: the books tab's one name fits its item whole.
    await windowWidth(1000);
    const item = page().getByTestId('side-rail').getByRole('tab', { name: tabs.books, exact: true });
    await item.waitFor();
    const label = item.getByText(tabs.books, { exact: true });
    // On one line: a word too long for the item would break in its middle.
    expect(
      await label.evaluate((el) => el.getBoundingClientRect().height <= Number.parseFloat(getComputedStyle(el).lineHeight) * 1.2),
    ).toBe(true);
    keep('rail-narrow-1000');
    await windowWidth(800);
    const bar = page().getByTestId('tab-books');
    await bar.waitFor();
    // The icon's glyph, then the label.
    expect((await bar.innerText()).split('\n').at(-1)).toBe(tabs.books);
    expect(await page().evaluate(() => document.querySelectorAll('a[href]').length)).toBe(0);
    await pause(500);
    const before = screen.shot();
    const tab = await page().getByTestId('tab-coupons').boundingBox();
    // The pointer itself, through the X server, as a person moves the mouse over the tab.
    const origin = await page().evaluate(() => ({ x: screenX + (outerWidth - innerWidth) / 2, y: screenY + outerHeight - innerHeight }));
    xdotool('mousemove', String(Math.round(origin.x + tab!.x + tab!.width / 2)), String(Math.round(origin.y + tab!.y + tab!.height / 2)));
    await pause(1500);
    const after = screen.shot();
    keep('bar-hover-800');
    // The browser draws a link's address as a bubble over the window's lower edge, where the bar
    // is; hovering a tab changes nothing there.
    // The lower band of the screen, where the bar is and where the bubble would be; the pointer,
    // which Xvfb draws into the screen, is left out.
    const band = { x: 0, y: 560, width: 800, height: 208 };
    const pointer = {
      x: Math.round(origin.x + tab!.x + tab!.width / 2) - 20,
      y: Math.round(origin.y + tab!.y + tab!.height / 2) - 20 - band.y,
      width: 40,
      height: 40,
    };
    expect(changedBox(crop(before, band), crop(after, band), pointer)).toBeNull();
    await windowState('maximized');
    await signOut();
  }, 60_000);

  it('leads an accountant given the articles to them, and one without the books to the coupons', async () => {
    await signIn(ARTICLES_KEEPER.name, ARTICLES_KEEPER.pin);
    await expect.poll(() => pathOf(page())).toBe('/books');
    await page()
      .getByRole('button', { name: new RegExp(`^${tabs.articles}`) })
      .click();
    await expect.poll(() => pathOf(page())).toBe('/articles');
    expect(await page().getByText(access.denied).count()).toBe(0);
    // A stacked screen's header and rows are no links either.
    expect(await page().evaluate(() => document.querySelectorAll('a[href]').length)).toBe(0);
    keep('accountant-articles');
    await signOut();

    await signIn(NO_BOOKS.name, NO_BOOKS.pin);
    await expect.poll(() => pathOf(page())).toBe('/coupons');
    // The sale screen's place sends whoever cannot sell to their own landing, not to a refusal.
    await goTo(page(), '/');
    await expect.poll(() => pathOf(page())).toBe('/coupons');
    expect(await page().getByText(access.denied).count()).toBe(0);
    keep('accountant-no-books');
  }, 60_000);
});
