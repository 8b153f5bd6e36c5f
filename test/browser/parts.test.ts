/*
 * Checks the single components of the gallery's `parts` view, from column widths and fields to
 * pickers and dialogs, and ends with key handling under the router. The component tests share one
 * page opened in `beforeAll`, so its language, dates and control states carry over from test to
 * test. Components report into an array in the page, and reading it through `log` also empties it.
 * The router test needs another view and therefore opens and closes a context of its own.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPreviewSite, type PreviewSite } from './support';

let site: PreviewSite;
let page: Page;

beforeAll(async () => {
  site = await startPreviewSite();
  // The window is wider than the widest column tested, 1200 pixels, so no column is squeezed. The
  // parentheses make this an assignment to the outer `page`; without them the brace would open a
  // block.
  ({ page } = await site.open({ width: 1500, height: 2400, view: 'parts' }));
}, 180_000);

afterAll(async () => {
  await site?.close();
});

/**
 * `splice(0)` returns the entries and clears the array in one step. An entry that a test leaves
 * unread turns up in the next read, so the exact comparisons below rely on a drained log.
 */
const log = () => page.evaluate(() => window.gallery.log.splice(0));

describe('frame', () => {
  it.each([
    ['screen-default', 720],
    ['screen-wide', 1200],
    ['screen-explicit', 960],
  ])('%s has a content column of %i pixels', async (id, width) => {
    const box = await page.getByTestId(`${id}-content`).boundingBox();
    expect(box?.width).toBe(width);
  });

  // Zero is a value and no value is not; a plain truthiness check in the badge would show the dash
  // for both.
  it('shows an en dash for a badge without a value and 0 for zero', async () => {
    expect(await page.getByTestId('badge-none').textContent()).toBe('–');
    expect(await page.getByTestId('badge-zero').textContent()).toBe('0');
  });
});

describe('fields', () => {
  it('shows only the error when there is one, with label · hint, and marks the field invalid', async () => {
    const field = page.getByTestId('field-error');
    expect(await field.textContent()).toContain('Price · with VAT');
    expect(await field.textContent()).toContain('Not a price');
    // The help text gives way to the error for as long as there is one.
    expect(await field.textContent()).not.toContain('Typed in euro');
    expect(await field.getByRole('textbox').getAttribute('aria-invalid')).toBe('true');
    expect(await page.getByTestId('field-help').textContent()).toContain('As printed');
  });

  it('notes user activity on every keystroke', async () => {
    const before = await page.evaluate(() => window.gallery.lastActivity());
    // Lets the clock move on: activity noted in the same millisecond would equal `before` and fail
    // the greater-than check.
    await page.waitForTimeout(20);
    const input = page.getByTestId('field-help').getByRole('textbox');
    // Typing through the input's own events, without a pointer press that could count as activity.
    await input.evaluate((node: HTMLInputElement) => {
      // Frameworks such as React shadow `value` on the node itself to detect changes. Calling the
      // prototype's setter goes past that, so the following event counts as a real change.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setter.call(node, 'Ana');
      // The event must bubble, because the listener may sit on an ancestor and not on the input.
      node.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await expect.poll(() => page.evaluate(() => window.gallery.lastActivity())).toBeGreaterThan(before);
  });
});

describe('controls', () => {
  it('reports the chosen chip again when it is pressed again', async () => {
    await page.getByRole('radio', { name: '58 mm' }).click();
    await page.getByRole('radio', { name: '80 mm' }).click();
    // Two presses must leave two entries in press order, with nothing extra from the selection
    // moving.
    expect(await log()).toEqual(['chip:a', 'chip:b']);
    expect(await page.getByRole('radio', { name: '80 mm' }).getAttribute('aria-checked')).toBe('true');
  });

  it('turns the switch and reports its state', async () => {
    const toggle = page.getByRole('switch', { name: 'Idle sign-out' });
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
  });

  it('lays out the keypad with an empty slot and reports back for the back key', async () => {
    const pad = page.getByTestId('pad');
    // The empty slot is no button: ten digits and the erase key make 11, and a pressable blank
    // would make it 12.
    expect(await pad.getByRole('button').allTextContents()).toHaveLength(11);
    await pad.getByRole('button', { name: '7' }).click();
    await pad.getByRole('button', { name: 'Erase digit' }).click();
    expect(await log()).toEqual(['pad:7', 'pad:back']);
  });
});

describe('notices and progress', () => {
  it('announces a warning banner as an alert but not an info banner', async () => {
    // The search covers descendants of the banner, so the alert role has to sit on an element
    // inside it.
    expect(await page.getByTestId('banner-warning').getByRole('alert').count()).toBe(1);
    expect(await page.getByTestId('banner-info').getByRole('alert').count()).toBe(0);
  });

  it('an error notice keeps its details closed until its toggle opens them', async () => {
    const notice = page.getByTestId('error-notice');
    expect(await notice.getByRole('alert').count()).toBe(1);
    // `textContent` includes text hidden by styles, so this holds only if closed details are left
    // out of the DOM.
    expect(await notice.textContent()).not.toContain('SQLITE_BUSY');
    const toggle = notice.getByRole('button', { name: 'Technical details' });
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');
    await toggle.click();
    await expect.poll(() => notice.textContent()).toContain('SQLITE_BUSY: database is locked');
    expect(await toggle.getAttribute('aria-expanded')).toBe('true');
  });

  it('a disclosure starts closed under an upper-cased title', async () => {
    // The shared page keeps the last language set, so a test that looks for English wording sets
    // it first.
    await page.evaluate(() => window.gallery.setLanguage('en'));
    const toggle = page.getByRole('button', { name: 'MORE OPTIONS' });
    expect(await page.getByText('hidden content').count()).toBe(0);
    await toggle.click();
    await expect.poll(() => page.getByText('hidden content').count()).toBe(1);
  });

  it('a stepper at the first of three steps fills one bar and reports 1 of 3', async () => {
    const bar = page.getByRole('progressbar', { name: 'Setup' });
    expect(await bar.getAttribute('aria-valuenow')).toBe('1');
    expect(await bar.getAttribute('aria-valuemax')).toBe('3');
    // Test ids match in full, so `step-bar` does not also count the filled one: 1 filled and 2
    // open bars make the three steps.
    expect(await bar.getByTestId('step-bar-filled').count()).toBe(1);
    expect(await bar.getByTestId('step-bar').count()).toBe(2);
  });

  it('a done step shows a check mark in place of its number', async () => {
    expect(await page.getByTestId('step-done').textContent()).not.toContain('2');
    // The open step is the counterpart: it proves that numbers are shown at all, so the missing 2
    // means something.
    expect(await page.getByTestId('step-open').textContent()).toContain('3');
  });
});

describe('day picker', () => {
  it('reads Today · on today and drops it one day back, where the next arrow shows', async () => {
    const day = page.getByTestId('day');
    await page.evaluate(() => window.gallery.setLanguage('en'));
    // Dates read day first: one step back from 05/03/2024 is 04/03/2024. Today is the last day on
    // offer, hence no next arrow here.
    await expect.poll(() => day.textContent()).toContain('Today · 05/03/2024');
    expect(await day.getByRole('button', { name: 'Next day' }).count()).toBe(0);
    await day.getByRole('button', { name: 'Previous day' }).click();
    await expect.poll(() => day.textContent()).toContain('04/03/2024');
    expect(await day.textContent()).not.toContain('Today');
    expect(await day.getByRole('button', { name: 'Next day' }).count()).toBe(1);
  });
});

describe('confirm dialog', () => {
  // The first dialog treats Escape as its cancel; the second reports Escape as an answer of its
  // own.
  it.each([
    ['plain', 'cancel'],
    ['escape', 'escape'],
  ])('the %s dialog answers Escape with %s', async (which, heard) => {
    await page.getByText(`open ${which} confirm`).click();
    await expect.poll(() => page.getByTestId('confirm-dialog').isVisible()).toBe(true);
    // Waits out the fade-in, after which the toolkit also reacts to Escape; a doubled answer would
    // then appear as a second log entry.
    await page.waitForTimeout(600);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('confirm-dialog').isVisible()).toBe(false);
    expect(await log()).toEqual([heard]);
  });
});

describe('screen keys under the router', () => {
  it('a screen with a modal route over it stops hearing its keys until the modal closes', async () => {
    const { context, page: nav } = await site.open({ view: 'nav' });
    try {
      const heard = () => nav.evaluate(() => window.gallery.navLog.splice(0));
      // Focus changes land after the route's transition: press until the focused screen answers.
      const pressUntilHeard = (key: string, entry: string) =>
        expect
          .poll(async () => {
            await nav.keyboard.press(key);
            return (await heard()).includes(entry);
          })
          .toBe(true);
      await nav.getByText('home screen').waitFor();
      await pressUntilHeard('x', 'home:x');
      await nav.getByText('open sheet').click();
      await pressUntilHeard('y', 'sheet:y');
      // Sent only after the sheet has answered `y`. Earlier, silence could just mean that focus
      // was still moving.
      await nav.keyboard.press('x');
      expect(await heard()).toEqual([]);
      await nav.getByText('close sheet').click();
      await pressUntilHeard('x', 'home:x');
      await nav.keyboard.press('y');
      // With the sheet closed, neither its own binding nor the home screen may react to `y`.
      expect(await heard()).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
