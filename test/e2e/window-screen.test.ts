// The real window on a 1366×768 laptop screen, used with a real keyboard and mouse through the X
// server: what a shop owner meets of the browser underneath (its menus, shortcuts and bubbles,
// which are drawn outside the page) and whether the window and setup fit the screen.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { preferencesFile } from '../../app/src/browser-profile';
import { changedBox, changedPixels, crop, readPng, savePng, startXScreen, type XScreen } from '../support/x-screen';
import { closeApp, openApp, pathOf, typePin, type AppSession } from './support/app-session';
import { REPO, testProfile, type TestProfile } from './support/host';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Long enough for Chromium to draw a menu, a bubble or its developer tools. */
const SETTLE_MS = 1000;
/** The pointer's picture about its hot spot, which changes with what it is over. */
const pointerAt = (x: number, y: number) => ({ x: Math.round(x) - 24, y: Math.round(y) - 24, width: 48, height: 48 });

let screen: XScreen;
let profile: TestProfile;
let session: AppSession;
let page: Page;
let previousDisplay: string | undefined;
/** Questions before leaving the page (a close or a reload) and windows opened, as the host saw them. */
let unloadQuestions = 0;
let windowsOpened = 0;

beforeAll(async () => {
  screen = await startXScreen(1366, 768);
  previousDisplay = process.env.DISPLAY;
  process.env.DISPLAY = screen.display;
  profile = testProfile();
  session = await openApp(profile, { headless: false });
  page = session.page;
  page.on('dialog', (dialog) => {
    if (dialog.type() === 'beforeunload') unloadQuestions += 1;
  });
  page.context().on('page', () => {
    windowsOpened += 1;
  });
  await page.getByTestId('setup-screen').waitFor();
  // A blinking caret would change the screen between two looks at it.
  await page.addStyleTag({ content: '* { caret-color: transparent !important; }' });
}, 90_000);

afterAll(async () => {
  await closeApp(session);
  screen?.stop();
  if (previousDisplay === undefined) delete process.env.DISPLAY;
  else process.env.DISPLAY = previousDisplay;
  profile?.remove();
});

interface Placement {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Where the page's own top left corner is on the screen. */
  pageLeft: number;
  pageTop: number;
  pageWidth: number;
  pageHeight: number;
}

const placement = (): Promise<Placement> =>
  page.evaluate(() => ({
    left: screenX,
    top: screenY,
    width: outerWidth,
    height: outerHeight,
    pageLeft: screenX + outerWidth - innerWidth,
    pageTop: screenY + outerHeight - innerHeight,
    pageWidth: innerWidth,
    pageHeight: innerHeight,
  }));

/** The middle of an element on the screen, after checking that all of it is inside the page's view. */
async function screenPoint(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  const at = await placement();
  expect(box).not.toBeNull();
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height).toBeLessThanOrEqual(at.pageHeight);
  expect(box!.x + box!.width).toBeLessThanOrEqual(at.pageWidth);
  return { x: at.pageLeft + box!.x + box!.width / 2, y: at.pageTop + box!.y + box!.height / 2 };
}

/**
 * Pixels of the window where the screen shows something other than the page itself draws; the
 * screen is kept in test-output for a person to look at.
 */
async function foreignPixels(moment: string): Promise<number> {
  const at = await placement();
  // The pointer off the window, so that only Chromium's own drawings can differ.
  screen.move(screen.width - 4, screen.height - 4);
  await pause(SETTLE_MS);
  const drawn = readPng(await page.screenshot());
  const shot = screen.shot();
  const shown = crop(shot, { x: at.pageLeft, y: at.pageTop, width: drawn.width, height: drawn.height });
  mkdirSync(join(REPO, 'test-output'), { recursive: true });
  savePng(shot, join(REPO, 'test-output', `window-after-${moment}.png`));
  return changedPixels(drawn, shown);
}

const button = (name: string) => page.getByRole('button', { name, exact: true });
const field = (label: string) => page.getByLabel(label, { exact: true });
const onStep = (step: number) => page.getByText(`Step ${step} of 5`, { exact: true }).waitFor();

describe('the window on a 1366×768 screen', () => {
  it('opens inside the screen at the program width and the screen height', async () => {
    const at = await placement();
    expect({ width: at.width, height: at.height }).toEqual({ width: 1280, height: 768 });
    expect(at.left).toBeGreaterThanOrEqual(0);
    expect(at.top).toBeGreaterThanOrEqual(0);
    expect(at.left + at.width).toBeLessThanOrEqual(screen.width);
    expect(at.top + at.height).toBeLessThanOrEqual(screen.height);
  });

  it('shows no browser menu for a right-click, the menu key or Shift+F10, on the window or in a text field', async () => {
    await page.getByRole('radio', { name: 'English' }).click();
    const language = await screenPoint(page.getByText('Choose the language of the program.', { exact: false }).first());
    const cases: Array<[string, () => Promise<{ x: number; y: number }>, string]> = [
      ['the window', async () => language, 'right-click'],
      ['the window', async () => language, 'Menu'],
      ['the window', async () => language, 'shift+F10'],
      ['a text field', () => screenPoint(field('Taxpayer name')), 'right-click'],
      ['a text field', () => screenPoint(field('Taxpayer name')), 'Menu'],
      ['a text field', () => screenPoint(field('Taxpayer name')), 'shift+F10'],
    ];
    const seen: string[] = [];
    for (const [where, point, gesture] of cases) {
      if (where === 'a text field' && !(await field('Taxpayer name').isVisible())) {
        await button('Continue').click();
        await onStep(2);
      }
      const { x, y } = await point();
      screen.click(x, y);
      await pause(SETTLE_MS);
      const before = screen.shot();
      if (gesture === 'right-click') screen.click(x, y, 'right');
      else screen.press(gesture);
      await pause(SETTLE_MS);
      seen.push(`${gesture} on ${where}: ${JSON.stringify(changedBox(before, screen.shot(), pointerAt(x, y)))}`);
    }
    expect(seen).toEqual(cases.map(([where, , gesture]) => `${gesture} on ${where}: null`));
  }, 60_000);

  it('opens nothing for the developer tools, page source, task manager, print, find, zoom and reload keys; a reload is no close', async () => {
    await field('Taxpayer name').fill('Dyqani Arta');
    const keys = [
      'F12',
      'ctrl+shift+i',
      'ctrl+shift+j',
      'ctrl+shift+c',
      'ctrl+u',
      'F5',
      'ctrl+r',
      'ctrl+shift+r',
      'shift+F5',
      'XF86Reload',
      'alt+Left',
      'ctrl+p',
      'ctrl+s',
      'ctrl+f',
      'ctrl+plus',
      'F7',
      'ctrl+n',
      'ctrl+shift+n',
      'shift+Escape',
    ];
    const beforeQuestions = unloadQuestions;
    const beforeWindows = windowsOpened;
    const seen: string[] = [];
    for (const [focus, target] of [
      ['the page', page.getByText('Step 2 of 5', { exact: true })],
      ['a text field', field('Taxpayer name')],
    ] as const) {
      const { x, y } = await screenPoint(target);
      screen.click(x, y);
      await pause(SETTLE_MS);
      for (const key of keys) {
        const before = screen.shot();
        screen.press(key);
        await pause(SETTLE_MS);
        seen.push(`${key} in ${focus}: ${JSON.stringify(changedBox(before, screen.shot(), pointerAt(x, y)))}`);
      }
    }
    expect(seen).toEqual(['the page', 'a text field'].flatMap((focus) => keys.map((key) => `${key} in ${focus}: null`)));
    expect({ questions: unloadQuestions - beforeQuestions, windows: windowsOpened - beforeWindows }).toEqual({ questions: 0, windows: 0 });
    // Still the same page, with what was typed: nothing reloaded it and nothing took it for a close.
    expect(page.isClosed()).toBe(false);
    expect(await field('Taxpayer name').inputValue()).toBe('Dyqani Arta');
    expect(pathOf(page)).toBe('/');
  }, 120_000);

  it('keeps select, cut, copy and paste by keyboard in a text field', async () => {
    const { x, y } = await screenPoint(field('Unit address'));
    screen.click(x, y);
    for (const key of ['R', 'r', 'period', 'space', '1']) screen.press(key);
    await expect.poll(() => field('Unit address').inputValue()).toBe('Rr. 1');
    screen.press('ctrl+a');
    screen.press('ctrl+c');
    screen.press('End');
    screen.press('ctrl+v');
    await expect.poll(() => field('Unit address').inputValue()).toBe('Rr. 1Rr. 1');
    screen.press('ctrl+a');
    screen.press('ctrl+x');
    await expect.poll(() => field('Unit address').inputValue()).toBe('');
    screen.press('ctrl+v');
    screen.press('ctrl+z');
    screen.press('ctrl+shift+z');
    await expect.poll(() => field('Unit address').inputValue()).toBe('Rr. 1Rr. 1');
    await field('Unit address').fill('Rr. Nëna Terezë 1');
  });

  it("keeps setup's Continue in view and clicks it with the pointer on every step", async () => {
    const steps: Array<[number, () => Promise<void>]> = [
      [
        2,
        async () => {
          await field('Place').fill('Prishtinë');
        },
      ],
      [
        3,
        async () => {
          await page.getByRole('radio', { name: 'Corporation (legal person)' }).click();
          await page.getByRole('radiogroup', { name: 'Is the business registered for VAT?' }).getByRole('radio', { name: 'Yes' }).click();
          await field('VAT number').fill('330000001');
          await page
            .getByRole('radiogroup', { name: 'Does the business pay tax on real income?' })
            .getByRole('radio', { name: 'No' })
            .click();
        },
      ],
      [
        4,
        async () => {
          await field('Unique Identification Number (NUI)').fill('810000001');
          await field('Unit number').fill('2');
          await field('Till (POS) number').fill('1');
        },
      ],
    ];
    // Step 1 was left on the way here; its Continue is tried by the pointer from step 1 again.
    await button('Back').click();
    await onStep(1);
    const first = await screenPoint(button('Continue'));
    screen.click(first.x, first.y);
    for (const [step, fill] of steps) {
      await onStep(step);
      await fill();
      // As the step opens, before anything is scrolled.
      const { x, y } = await screenPoint(button('Continue'));
      screen.click(x, y);
    }
    await onStep(5);
    await field('First and last name').fill('Arta Krasniqi');
    await field('PIN (4 digits)').click();
    await page.keyboard.type('1234');
    await field('Repeat the PIN').click();
    await page.keyboard.type('1234');
    // The PIN fields are no password fields, so no password manager takes them for one.
    expect(await page.locator('input[type="password"]').count()).toBe(0);
    expect(await field('PIN (4 digits)').getAttribute('autocomplete')).toBe('off');
    const start = await screenPoint(button('Start working'));
    screen.click(start.x, start.y);
    await page.getByTestId('signed-in').waitFor();
    await expect.poll(() => pathOf(page)).toBe('/home');
  }, 60_000);

  it('shows no password, autofill or translate bubble after setup and after a sign-in', async () => {
    const after: string[] = [];
    after.push(`setup: ${await foreignPixels('setup')}`);
    await button('Sign out').click();
    await typePin(page, 'Arta Krasniqi', '1234');
    await page.getByTestId('signed-in').waitFor();
    after.push(`sign-in: ${await foreignPixels('sign-in')}`);
    expect(after).toEqual(['setup: 0', 'sign-in: 0']);
    // The profile itself offers to keep no password, fills nothing in and translates nothing.
    const preferences = JSON.parse(readFileSync(preferencesFile(join(profile.profileDir, 'browser')), 'utf8'));
    expect(preferences).toMatchObject({
      credentials_enable_service: false,
      autofill: { profile_enabled: false, credit_card_enabled: false },
      translate: { enabled: false },
    });
    expect(session.errors).toEqual([]);
  }, 60_000);
});
