// The books tab on the real host and bridge: a shop's year of 100,000 coupons of ten lines and
// 10,000 invoice records, with ten earlier years of document versions, and the time from the
// payments list to the tab drawn with the working month's closing (documents counted, their latest
// versions read, the month's coupons counted by the ledger), over several openings.
// Arguments: coupons, invoices, openings. Aim: under 300 ms.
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
try {
  await typePin(page, OWNER_NAME, OWNER_PIN);
  await page.getByTestId('signed-in').waitFor();
  // A registered business closes its books and VAT return every month.
  const drawn = page.getByText('Documents of this month under the tax profile: 3.', { exact: true });
  const times: number[] = [];
  for (let i = 0; i <= OPENINGS; i++) {
    await goTo(page, '/books/payments');
    await drawn.waitFor({ state: 'hidden' });
    const at = performance.now();
    await goTo(page, '/books');
    await drawn.waitFor({ timeout: 60_000 });
    // The first opening also reads the page's code for the tab.
    if (i > 0) times.push(performance.now() - at);
  }
  console.log(`books tab, ${MONTH}: ${spread(times)}   (aim < 300 ms)`);
  console.log(machineLoad());
  if (session.errors.length > 0) console.log(`page errors: ${session.errors.length}`);
} finally {
  await closeApp(session);
  profile.remove();
}
