// The books tab on the real host and bridge: a shop's year of 100,000 coupons of ten lines and
// 10,000 invoice records, with ten earlier years of document versions, and the time from the
// payments list to the tab drawn with the working month's closing (documents counted, their latest
// versions read, the month's coupons counted by the ledger), over several openings. Then the same
// for the document screen on the working month's sales book, generated once beforehand: its
// versions, exports and inputs read and its ATK grid's first rows drawn, then the grid's last row,
// placed once the reader goes to the book's end.
// Arguments: coupons, invoices, openings. Aim: each under 300 ms.
import type { Locator } from 'playwright-core';
import { currentMonth, shiftMonth } from '../../apps/pos/src/format/months';
import { closeApp, openApp, typePin } from '../../test/e2e/support/app-session';
import { OWNER_NAME, OWNER_PIN } from '../../test/e2e/support/frame-session';
import { testProfile } from '../../test/e2e/support/host';
import { goTo } from '../../test/e2e/support/settings-session';
import { prepareShopYear } from '../documents/documents-shop';
import { machineLoad, spread } from '../support/page-bench';

const COUPONS = Number(process.argv[2] ?? 100_000);
const INVOICES = Number(process.argv[3] ?? 10_000);
const OPENINGS = Number(process.argv[4] ?? 9);
// The tab opens on the working month, the one before the current: the shop's year holds it.
const MONTH = shiftMonth(currentMonth(), -1);

const profile = testProfile();
await prepareShopYear(profile, { year: Number(MONTH.slice(0, 4)), coupons: COUPONS, invoices: INVOICES, pastYears: 10 });

const session = await openApp(profile);
const page = session.page;

/**
 * Opens `path` from the payments list again and again and times each opening until `drawn` shows,
 * and until `last` is in the page when given; the first opening also reads the page's code for
 * the screen and is not counted.
 */
async function openings(path: string, drawn: Locator, last?: Locator): Promise<{ shown: number[]; placed: number[] }> {
  const times = { shown: [] as number[], placed: [] as number[] };
  for (let i = 0; i <= OPENINGS; i++) {
    await goTo(page, '/books/payments');
    await drawn.waitFor({ state: 'hidden' });
    const at = performance.now();
    await goTo(page, path);
    await drawn.waitFor({ timeout: 60_000 });
    const shown = performance.now();
    if (last) {
      // The reader goes to the end at once, as with the scroll bar: the last row is placed as it comes into view.
      await page
        .getByTestId('atk-grid-pane')
        .first()
        .evaluate((pane) => pane.scrollIntoView({ block: 'end' }));
      await last.waitFor({ state: 'visible', timeout: 60_000 });
    }
    if (i === 0) continue;
    times.shown.push(shown - at);
    times.placed.push(performance.now() - at);
  }
  return times;
}

try {
  await typePin(page, OWNER_NAME, OWNER_PIN);
  await page.getByTestId('signed-in').waitFor();
  // A registered business closes its books and VAT return every month.
  const tab = await openings('/books', page.getByText('Documents of this month under the tax profile: 3.', { exact: true }));
  console.log(`books tab, ${MONTH}: ${spread(tab.shown)}   (aim < 300 ms)`);

  const book = `/books/document?type=sales_book&period=${MONTH}`;
  await goTo(page, book);
  await page.getByRole('button', { name: 'Generate', exact: true }).click();
  await page.getByText('Version 1 generated.', { exact: true }).waitFor({ timeout: 120_000 });
  // The row count shows with the grid's first rows, once the stored version is read; the total row,
  // under the three heading rows and the book's rows, is placed last.
  const rows = (await page.getByText(/^Rows: \d+$/).textContent())!;
  const totalRow = page.getByTestId(`atk-cell-${3 + Number(rows.replace(/\D/g, ''))}-0`).first();
  const screen = await openings(book, page.getByText(rows, { exact: true }), totalRow);
  console.log(`document screen, sales book ${MONTH} (${rows.toLowerCase()}): ${spread(screen.shown)}   (aim < 300 ms)`);
  console.log(`  and its grid's last row placed, gone to at once: ${spread(screen.placed)}   (aim < 500 ms)`);
  console.log(machineLoad());
  if (session.errors.length > 0) console.log(`page errors: ${session.errors.length}`);
} finally {
  await closeApp(session);
  profile.remove();
}
