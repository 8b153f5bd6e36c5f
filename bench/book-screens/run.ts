// The book screens on the real host and bridge, headless: a month of 30,000 coupons and 1,000
// invoice records, and the time from opening the sales book (a row a day, then a row a coupon) and
// the VAT return to the screen drawn with the month's figures, over several openings each; then the
// document screen of the month's sales book, generated once beforehand: its ATK grid's first rows
// drawn, and its last row placed once the reader goes to the book's end.
// Arguments: coupons, invoice records, openings. Aims: 1.5 s for the screens, 500 ms for the last row.
import { PaymentType, quoteSale } from '../../packages/fiscal-core/src/index';
import { openLedger } from '../../packages/ledger/src/index';
import { posIdentity, sefCode } from '../../apps/pos/src/admin/settings';
import { randomBytes } from '../../apps/pos/src/db/ids';
import { currentMonth, daysOf, monthRange, shiftMonth } from '../../apps/pos/src/format/months';
import { closeApp, openApp, pageExecute, typePin } from '../../test/e2e/support/app-session';
import { completeSettings, OWNER_NAME, OWNER_PIN, prepareTill } from '../../test/e2e/support/frame-session';
import { testProfile } from '../../test/e2e/support/host';
import { goTo } from '../../test/e2e/support/settings-session';
import { line } from '../../test/support/ledger-fixture';
import { seedInvoiceRecords } from '../support/invoice-records';
import { machineLoad, spread } from '../support/page-bench';

const COUPONS = Number(process.argv[2] ?? 30_000);
const INVOICES = Number(process.argv[3] ?? 1_000);
const OPENINGS = Number(process.argv[4] ?? 7);
// The screens open on the working month, the one before the current month.
const MONTH = shiftMonth(currentMonth(), -1);

const profile = testProfile();
const settings = completeSettings();
const started = performance.now();
await prepareTill(profile, { settings }, async ({ t }) => {
  const db = t.adapter;
  const { from, to } = monthRange(MONTH);
  let now = from;
  const ledger = await openLedger({
    db,
    pos: posIdentity(settings, sefCode('demo'))!,
    signer: t.signer,
    transport: { send: async () => ({ kind: 'accepted', transactionId: '1' }) },
    clock: () => now,
    randomBytes,
  });
  const letters = ['A', 'C', 'D', 'E'] as const;
  const step = Math.floor((to - from - 3600) / COUPONS);
  for (let i = 0; i < COUPONS; i++) {
    now = from + i * step;
    const lines = [line(`Artikull ${i % 500}`, 15_000 + (i % 7) * 1000, 1000, { taxRate: letters[i % 4]! }), line('Kafe', 1000, 2000)];
    const { total } = quoteSale(lines);
    await ledger.issueSale({
      operatorId: OWNER_NAME,
      lines,
      payments: [{ type: i % 3 ? PaymentType.Cash : PaymentType.CreditCard, amount: total }],
    });
  }
  await ledger.drain();
  await seedInvoiceRecords(db, MONTH, INVOICES);
});
console.log(
  `set-up: ${COUPONS} coupons and ${INVOICES} invoice records in ${MONTH}, ${((performance.now() - started) / 1000).toFixed(0)} s`,
);

const session = await openApp(profile);
const page = session.page;
try {
  await typePin(page, OWNER_NAME, OWNER_PIN);
  await page.getByTestId('signed-in').waitFor();
  // From the home screen to the screen drawn with the month's own figures.
  const open = async (path: string, drawn: RegExp) => {
    const times: number[] = [];
    for (let i = 0; i <= OPENINGS; i++) {
      await goTo(page, '/home');
      await page.getByText(drawn).first().waitFor({ state: 'hidden' });
      const at = performance.now();
      await goTo(page, path);
      await page.getByText(drawn).first().waitFor({ timeout: 60_000 });
      // The first opening also reads the page's code for the screen.
      if (i > 0) times.push(performance.now() - at);
    }
    return spread(times);
  };
  const outInvoices = Math.ceil(INVOICES / 2);
  const days = daysOf(MONTH).length;
  const rows = (count: number) => new RegExp(`^Rows \\(${count}\\)$`, 'i');
  console.log(`sales book, a row a day:    ${await open('/books/sales', rows(days + outInvoices))}   (aim < 1500 ms)`);
  await pageExecute(page, `INSERT OR REPLACE INTO settings (key, value) VALUES ('books.grouping', '"coupon"')`);
  console.log(`sales book, a row a coupon: ${await open('/books/sales', rows(COUPONS + outInvoices))}   (aim < 1500 ms)`);
  await pageExecute(page, `DELETE FROM settings WHERE key = 'books.grouping'`);
  console.log(`VAT return:                 ${await open('/books/vat', /^(VAT payable|VAT credit)$/)}   (aim < 1500 ms)`);

  const book = `/books/document?type=sales_book&period=${MONTH}`;
  await goTo(page, book);
  await page.getByRole('button', { name: 'Generate', exact: true }).click();
  await page.getByText('Version 1 generated.', { exact: true }).waitFor({ timeout: 120_000 });
  // The row count shows with the grid's first rows; the total row, under the three heading rows and
  // the book's rows, is the last.
  const count = (await page.getByText(/^Rows: \d+$/).textContent())!;
  const totalRow = page.getByTestId(`atk-cell-${3 + Number(count.replace(/\D/g, ''))}-0`).first();
  const drawn = page.getByText(count, { exact: true });
  const shown: number[] = [];
  const placed: number[] = [];
  for (let i = 0; i <= OPENINGS; i++) {
    await goTo(page, '/home');
    await drawn.waitFor({ state: 'hidden' });
    const at = performance.now();
    await goTo(page, book);
    await drawn.waitFor({ timeout: 60_000 });
    const first = performance.now();
    // The reader goes to the book's end at once, as with the scroll bar.
    await page
      .getByTestId('atk-grid-pane')
      .first()
      .evaluate((pane) => pane.scrollIntoView({ block: 'end' }));
    await totalRow.waitFor({ state: 'visible', timeout: 60_000 });
    // The first opening also reads the page's code for the screen.
    if (i === 0) continue;
    shown.push(first - at);
    placed.push(performance.now() - at);
  }
  console.log(`document screen, sales book ${MONTH} (${count.toLowerCase()}): first rows ${spread(shown)}`);
  console.log(`  its last row placed, from the opening: ${spread(placed)}   (aim < 500 ms)`);
  console.log(machineLoad());
  if (session.errors.length > 0) console.log(`page errors: ${session.errors.length}`);
} finally {
  await closeApp(session);
  profile.remove();
}
