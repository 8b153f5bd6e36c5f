/*
 * Checks the grid view of the preview's gallery in a real browser, through measured layout and
 * computed colours. One site serves the whole run, while each test opens its own page at a chosen
 * width and closes that page's context at its end. Where the page needs time to react, the tests
 * poll instead of reading once.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPreviewSite, type PreviewSite } from './support';

let site: PreviewSite;
beforeAll(async () => {
  site = await startPreviewSite();
}, 180_000);
// The site is unset when its start failed, and the optional call keeps that first error the one
// reported.
afterAll(async () => {
  await site?.close();
});

/**
 * English is set before anything is looked up, because the tests find controls by their English
 * text.
 */
async function open(width: number): Promise<Page> {
  const { page } = await site.open({ width, height: 768, view: 'grid' });
  await page.evaluate(() => window.gallery.setLanguage('en'));
  await page.getByTestId('atk-grid-scroller').first().waitFor();
  return page;
}

const NOTE = 'The first three columns stay in place when you scroll sideways.';
// Column K of the purchase book is its eleventh; row 3 is the first book row.
const cellBox = (page: Page, row: number, column: number) => page.getByTestId(`atk-cell-${row}-${column}`).first();

describe('the ATK grid view', () => {
  // The two widths sit on either side of the limit: 700 px still freezes columns, 699 px doesn't.
  // The note comes and goes with the frozen pane, so one number serves both counts.
  it.each([
    [700, 1],
    [699, 0],
  ])('at %i px wide has %i frozen panes, and the jump bar', async (width, panes) => {
    const page = await open(width);
    expect(await page.getByTestId('atk-grid-pane-frozen').count()).toBe(panes);
    expect(await page.getByText(NOTE).count()).toBe(panes);
    await page.getByText('Go to', { exact: true }).waitFor();
    await page.context().close();
  });

  it('scrolls to a column group from the jump bar, and grounds a refused amount red', async () => {
    const page = await open(1000);
    const scroller = page.getByTestId('atk-grid-scroller').first();
    // Takes the last button of the element right after the label; its group has to lie far enough
    // right to move the scroller from 0.
    const jump = page.getByText('Go to', { exact: true }).locator('xpath=following-sibling::*[1]').getByRole('button').last();
    await jump.click();
    await expect.poll(() => scroller.evaluate((node) => node.scrollLeft)).toBeGreaterThan(0);
    // Cell columns count from 0, so column K is 10. Column 12 of the same row is the comparison
    // and must stay white.
    const refused = await cellBox(page, 3, 10).evaluate((node) => getComputedStyle(node).backgroundColor);
    const beside = await cellBox(page, 3, 12).evaluate((node) => getComputedStyle(node).backgroundColor);
    expect([refused, beside]).toEqual(['rgb(254, 226, 226)', 'rgb(255, 255, 255)']);
    await page.context().close();
  });

  it('makes the heading rows 57, 195 and 44 px high at extra large text', async () => {
    const page = await open(1366);
    await page.evaluate(() => window.gallery.setSize('xlarge'));
    // The lowest cell gives a row's height, since a cell spanning several rows would measure
    // taller. The hyphen closing the test id prefix keeps row 1 from matching row 10.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [0, 1, 2].map((row) =>
            Math.min(
              ...[...document.querySelectorAll(`[data-testid^="atk-cell-${row}-"]`)].map((node) => node.getBoundingClientRect().height),
            ),
          ),
        ),
      )
      .toEqual([57, 195, 44]);
    await page.context().close();
  });

  it('opens the full-screen sheet and closes it on Escape', async () => {
    const page = await open(1366);
    await page.getByRole('button', { name: 'Full screen' }).click();
    // The sheet draws a second grid while the inline one stays, so the count goes from 1 to 2 and
    // back after Escape.
    await expect.poll(() => page.getByTestId('atk-grid-scroller').count()).toBe(2);
    await page.getByRole('button', { name: 'Close' }).waitFor();
    await page.screenshot({ path: '/tmp/atk-grid-full.png' });
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('atk-grid-scroller').count()).toBe(1);
    await page.screenshot({ path: '/tmp/atk-grid-inline.png' });
    await page.context().close();
  });
});
