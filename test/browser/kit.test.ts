/*
 * Drives the gallery page in a browser and checks what a user meets there: menus, dialogs, key
 * handling, language and text size, the month picker and the pick sheet. One preview site serves
 * all the tests, while `withPage` opens a context for each test and closes it again, so settings
 * and counters changed in one test do not reach the next. A test changes state through
 * `window.gallery` inside the page, then reads the outcome from the DOM or from the gallery's
 * counters. Where an effect arrives with a delay the check polls; where nothing should happen, a
 * fixed wait comes first.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPreviewSite, type PreviewSite } from './support';

let site: PreviewSite;

// Starting the site may take up to 180,000 ms, three minutes, before Vitest fails the hook.
beforeAll(async () => {
  site = await startPreviewSite();
}, 180_000);

afterAll(async () => {
  // If the start failed, `site` is still unset; `?.` keeps this hook from adding a second error to
  // the real one.
  await site?.close();
});

async function withPage<T>(run: (page: Page) => Promise<T>, size?: { width?: number; height?: number }): Promise<T> {
  const { context, page } = await site.open(size);
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and close the
    // context while the test is still using the page.
    return await run(page);
  } finally {
    await context.close();
  }
}

/**
 * A counter that has not fired yet is absent, not zero, which is why callers compare with
 * undefined or add `?? 0`.
 */
const counts = (page: Page) => page.evaluate(() => window.gallery.counts());
const menu = (page: Page) => page.getByTestId('more-menu');

describe('more menu', () => {
  // The widths sit on both sides of the switch: 900 is still a dialog, 899 is already a sheet.
  it.each([
    [1000, 'dialog'],
    [900, 'dialog'],
    [899, 'sheet'],
    [800, 'sheet'],
  ])('on a %i-pixel window opens as a %s', async (width, form) => {
    await withPage(
      async (page) => {
        await page.getByRole('button', { name: 'More', exact: true }).click();
        const box = (await menu(page).boundingBox())!;
        if (form === 'dialog') {
          expect(box.width).toBeLessThanOrEqual(520);
          // The dialog's centre must match the window's. On 1000 pixels a box 520 wide would start
          // at 240, and 240 + 260 = 500; just under two pixels of drift are allowed.
          expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(2);
          expect(box.y + box.height).toBeLessThan(700);
        } else {
          expect(box.width).toBe(width);
          // A sheet ends flush with the bottom of the 700-pixel window, whereas the dialog above
          // has to stop short of it.
          expect(Math.round(box.y + box.height)).toBe(700);
        }
      },
      { width, height: 700 },
    );
  });

  it('closes on Escape, and an action closes it before its action runs', async () => {
    await withPage(async (page) => {
      await page.getByRole('button', { name: 'More', exact: true }).click();
      await expect.poll(() => menu(page).isVisible()).toBe(true);
      await page.keyboard.press('Escape');
      await expect.poll(() => menu(page).isVisible()).toBe(false);

      await page.getByRole('button', { name: 'More', exact: true }).click();
      await page.getByRole('button', { name: 'Ask first' }).click();
      // The action opens this dialog, so seeing it proves the action ran; the menu must not be
      // left showing beside it.
      await expect.poll(() => page.getByTestId('confirm-dialog').isVisible()).toBe(true);
      await expect.poll(() => menu(page).isVisible()).toBe(false);
    });
  });
});

describe('dialogs and Escape', () => {
  it('runs a confirmation cancel once for one Escape, even when the dialog stays open', async () => {
    await withPage(async (page) => {
      // With `hideOnCancel` off the dialog survives its cancel, so the same dialog can take a
      // second Escape.
      await page.evaluate(() => window.gallery.set({ confirming: true, hideOnCancel: false }));
      await expect.poll(() => page.getByTestId('confirm-dialog').isVisible()).toBe(true);
      // Let the fade-in end: only then does the toolkit raise its own close request on Escape.
      await page.waitForTimeout(600);
      await page.keyboard.press('Escape');
      // Gives a doubled cancel time to arrive. Polling for 1 would pass on the first call and miss
      // the second.
      await page.waitForTimeout(100);
      expect((await counts(page)).cancel).toBe(1);
      await page.keyboard.press('Escape');
      await expect.poll(async () => (await counts(page)).cancel).toBe(2);
      // The poll proves that the second Escape counted; this pause and the plain check after it
      // prove that the count stops at 2.
      await page.waitForTimeout(100);
      expect((await counts(page)).cancel).toBe(2);
    });
  });

  it('keeps the wait dialog open on Escape', async () => {
    await withPage(async (page) => {
      await page.evaluate(() => window.gallery.set({ waiting: true }));
      const wait = page.getByTestId('wait-dialog');
      await expect.poll(() => wait.isVisible()).toBe(true);
      await page.keyboard.press('Escape');
      // A dialog that should stay open gives no event to wait for, so the test allows time for a
      // wrong close to show.
      await page.waitForTimeout(300);
      expect(await wait.isVisible()).toBe(true);
    });
  });
});

describe('buttons and keys', () => {
  it('a busy button ignores a click and Enter; once free, Enter presses it and not the screen binding', async () => {
    await withPage(async (page) => {
      const issue = page.getByRole('button', { name: 'Issue' });
      expect(await issue.getAttribute('aria-busy')).toBe('true');
      // `force` skips Playwright's readiness checks, so the click is sent to the busy button
      // instead of waiting for it to become ready.
      await issue.click({ force: true });
      await issue.focus();
      await page.keyboard.press('Enter');
      expect((await counts(page)).issue).toBeUndefined();

      await page.evaluate(() => window.gallery.set({ busy: false }));
      await expect.poll(() => issue.getAttribute('aria-busy')).not.toBe('true');
      // The Enter pressed while the button was busy may have reached the screen's binding, so the
      // count is taken here and not assumed to be zero.
      const screenEnterBefore = (await counts(page)).screenEnter ?? 0;
      await issue.focus();
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await counts(page)).issue).toBe(1);
      expect((await counts(page)).screenEnter ?? 0).toBe(screenEnterBefore);

      // With nothing focused, Enter reaches the screen's binding.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await counts(page)).screenEnter ?? 0).toBe(screenEnterBefore + 1);
    });
  });
});

describe('language and text size', () => {
  it('upper-cases section titles by the interface language', async () => {
    await withPage(async (page) => {
      const title = page.getByTestId('panel-one').getByRole('heading');
      await page.evaluate(() => window.gallery.setLanguage('tr'));
      // Turkish turns a small i into a dotted İ, English into a plain I; the ş becomes Ş either
      // way, so the first letter alone tells the two rules apart.
      await expect.poll(() => title.textContent()).toBe('İŞLEMLER');
      await page.evaluate(() => window.gallery.setLanguage('en'));
      await expect.poll(() => title.textContent()).toBe('IŞLEMLER');
    });
  });

  it('a language switch redraws every mounted screen in the same frame', async () => {
    await withPage(async (page) => {
      // Switch, wait and read share one `evaluate`, leaving a single animation frame between them.
      // Polling from the test would hide a screen that redraws late.
      const read = () =>
        page.evaluate(async (code) => {
          window.gallery.setLanguage(code);
          await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
          const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent;
          return [text('text-one'), text('text-two')];
        }, 'en');
      expect(await read()).toEqual(['Close', 'Close']);
      const back = await page.evaluate(async () => {
        window.gallery.setLanguage('sq');
        await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
        return [...document.querySelectorAll('[data-testid^="text-"]')].map((node) => node.textContent);
      });
      // The wording itself is left open: the text has to differ from the English one and be the
      // same on both screens.
      expect(back[0]).not.toBe('Close');
      expect(back[0]).toBe(back[1]);
    });
  });

  it('a text-size change redraws every mounted screen', async () => {
    await withPage(async (page) => {
      // Reads the computed size, so the check covers what the browser applies, whichever style
      // sets it.
      const sizes = () =>
        page.evaluate(() =>
          ['text-one', 'text-two'].map((id) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).fontSize),
        );
      expect(await sizes()).toEqual(['16px', '16px']);
      await page.evaluate(() => window.gallery.setSize('xlarge'));
      await expect.poll(sizes).toEqual(['21px', '21px']);
      await page.evaluate(() => window.gallery.setSize('small'));
      await expect.poll(sizes).toEqual(['14px', '14px']);
    });
  });
});

describe('month picker', () => {
  it('steps forward to the current month and then hides the next arrow', async () => {
    await withPage(async (page) => {
      await page.evaluate(() => window.gallery.setLanguage('en'));
      await expect.poll(() => page.getByText('Month 02/2024').isVisible()).toBe(true);
      const next = page.getByRole('button', { name: 'Next month' });
      await next.click();
      await expect.poll(() => page.getByText('Month 03/2024').isVisible()).toBe(true);
      // Counts matches because the arrow has to be gone from the page's accessible buttons, not
      // just greyed out.
      expect(await next.count()).toBe(0);
      await page.getByRole('button', { name: 'Previous month' }).click();
      await expect.poll(() => page.getByText('Month 02/2024').isVisible()).toBe(true);
      expect(await next.count()).toBe(1);
    });
  });
});

describe('pick sheet', () => {
  const sheet = (page: Page) => page.getByTestId('pick-sheet');
  const open = (page: Page) => page.getByRole('button', { name: 'Pick a fruit' }).click();
  // Drops the sheet's own close button, whose text may be in either language, and leaves the fruit
  // rows.
  const rows = (page: Page) =>
    sheet(page)
      .getByRole('button')
      .filter({ hasNotText: /close|mbyll/i });

  it('keeps its query after Escape and clears it after a pick', async () => {
    await withPage(async (page) => {
      await open(page);
      const search = page.getByLabel('Search fruit');
      // Wide window: typing goes straight into the search.
      await expect.poll(() => search.evaluate((node) => node === document.activeElement)).toBe(true);
      await page.keyboard.type('an');
      await expect.poll(() => rows(page).allTextContents()).toEqual(['Banana']);
      await page.keyboard.press('Escape');
      await expect.poll(() => sheet(page).isVisible()).toBe(false);

      await open(page);
      // Reopening must bring the old query back with the field, so the value is read once, without
      // polling.
      expect(await search.inputValue()).toBe('an');
      await search.fill('zz');
      await expect.poll(() => sheet(page).getByText('No fruit').isVisible()).toBe(true);
      expect(await rows(page).count()).toBe(0);
      await search.fill('');
      await expect.poll(() => rows(page).count()).toBe(3);
      await sheet(page).getByRole('button', { name: 'Cherry' }).click();
      // The pick reports the row's id, `c`, and not its label, Cherry.
      await expect.poll(() => page.getByTestId('picked').textContent()).toBe('c');

      await open(page);
      expect(await search.inputValue()).toBe('');
    });
  });

  it('does not focus the search on a narrow window', async () => {
    await withPage(
      async (page) => {
        await open(page);
        await expect.poll(() => sheet(page).isVisible()).toBe(true);
        // Polling for "not focused" would pass immediately; the pause lets a late focus happen
        // first.
        await page.waitForTimeout(200);
        expect(await page.getByLabel('Search fruit').evaluate((node) => node === document.activeElement)).toBe(false);
      },
      { width: 600, height: 800 },
    );
  });
});
