// The till's main road on the real host, headless: a scanned article, Pay, then the issue, until
// the coupon screen shows, over 200 sales on a demo database (where ATK's answer comes at once).
// Each step is timed in the page, as the cashier meets it: from the press (the click's own time
// stamp) to the frame after the next screen's control is in the document. The driver's own waits
// (its checks that a button is steady before it clicks, its polling) are printed beside, apart.
// Prints the median, the 90th percentile and the range of each step and of the whole, in milliseconds.
import { saveArticle } from '../../apps/pos/src/articles';
import { closeApp, openApp, typePin } from '../../test/e2e/support/app-session';
import { completeSettings, OWNER_NAME, OWNER_PIN, prepareTill } from '../../test/e2e/support/frame-session';
import { testProfile } from '../../test/e2e/support/host';
import { machineLoad } from '../support/page-bench';

const SALES = Number(process.argv[2] ?? 200);
const profile = testProfile();
await prepareTill(profile, { settings: completeSettings() }, async ({ t, owner }) => {
  await saveArticle(t.adapter, owner, null, {
    name: 'Bukë e bardhë',
    unit: 'EA',
    category: '1',
    taxRate: 'E',
    unitPrice: 5000,
    barcode: '3800001',
    active: true,
  });
});
const session = await openApp(profile);
const page = session.page;
// Every call the page makes to the host, counted where the host serves it; `BENCH_CALLS=1` also
// prints the statements of one sale.
const calls: string[] = [];
const channels = session.host.channels;
const dispatch = channels.dispatch.bind(channels);
channels.dispatch = (source, channel, args) => {
  const first = Array.isArray(args) && typeof args[0] === 'string' ? ` ${args[0].replace(/\s+/g, ' ').slice(0, 140)}` : '';
  calls.push(`${String(channel)}${first}`);
  return dispatch(source, channel, args);
};
await typePin(page, OWNER_NAME, OWNER_PIN);
await page.waitForURL(/\/home$/);
await page.getByRole('tab', { name: 'Sale', exact: true }).first().click();

/**
 * Arms the page: the next click's time stamp starts the clock, which stops in the frame after an
 * element matching `selector` whose text holds `text` is in the document. Answers a promise the driver
 * collects after its click.
 */
const arm = (selector: string, text: string) =>
  page.evaluate(
    ({ selector, text }) => {
      const w = window as unknown as { timedStep?: Promise<number> };
      w.timedStep = new Promise((resolve) => {
        let pressed = 0;
        addEventListener('click', (event) => (pressed = event.timeStamp), { capture: true, once: true });
        const watch = new MutationObserver(() => {
          if (!pressed) return;
          if (![...document.querySelectorAll(selector)].some((e) => e.textContent?.includes(text))) return;
          watch.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - pressed)));
        });
        watch.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    },
    { selector, text },
  );
const collect = () => page.evaluate(() => (window as unknown as { timedStep: Promise<number> }).timedStep);

const search = page.getByRole('textbox', { name: 'Search by name or number, or scan a barcode' });
const toPay: number[] = [];
const toCoupon: number[] = [];
const driverToPay: number[] = [];
const driverToCoupon: number[] = [];
const perSale: number[] = [];
const payToCoupon: number[] = [];
let shown: string[] = [];
try {
  for (let i = 0; i < SALES; i++) {
    await page.getByTestId('sale-screen').waitFor();
    const atStart = calls.length;
    await search.fill('3800001');
    await page.keyboard.press('Enter');
    await page.getByTestId('sale-total').waitFor();
    await arm('[role="button"], button', 'Issue the coupon');
    let started = performance.now();
    await page.getByRole('button', { name: 'Pay', exact: true }).click();
    await page.getByRole('button', { name: 'Issue the coupon' }).waitFor();
    driverToPay.push(performance.now() - started);
    toPay.push(await collect());
    await arm('[role="heading"], h1, h2', 'Coupon issued');
    started = performance.now();
    const atIssue = calls.length;
    await page.getByRole('button', { name: 'Issue the coupon' }).click();
    await page.getByRole('heading', { name: 'Coupon issued' }).waitFor();
    driverToCoupon.push(performance.now() - started);
    toCoupon.push(await collect());
    await page.getByRole('button', { name: 'New sale', exact: true }).click();
    await page.getByTestId('sale-screen').waitFor();
    // The calls of the issue itself and of what follows it (the stock note, the queue, the screens' reads).
    payToCoupon.push(calls.length - atIssue);
    perSale.push(calls.length - atStart);
    if (i === Math.min(SALES - 1, 10)) shown = calls.slice(atStart);
  }
} finally {
  await closeApp(session);
  profile.remove();
}

const at = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))]!;
const whole = toPay.map((ms, i) => ms + toCoupon[i]!);
const row = (name: string, values: number[]) =>
  console.log(
    `${name.padEnd(34)} median ${at(values, 0.5).toFixed(1)} ms   p90 ${at(values, 0.9).toFixed(1)} ms   range ${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)} ms`,
  );
console.log(`${SALES} sales on the real host, headless, demo till; in the page, from the press to the frame that shows the screen:`);
row('Pay pressed -> pay screen', toPay);
row('Issue pressed -> coupon screen', toCoupon);
row('both (aim: median under 100 ms)', whole);
console.log('as the test driver sees it (with its steadiness checks before a click and its polling):');
row('Pay pressed -> pay screen', driverToPay);
row('Issue pressed -> coupon screen', driverToCoupon);
row(
  'both',
  driverToPay.map((ms, i) => ms + driverToCoupon[i]!),
);
const median = (values: number[]) => at(values, 0.5);
console.log(
  `bridge calls per sale (scan to the next sale screen): median ${median(perSale)}, range ${Math.min(...perSale)}–${Math.max(...perSale)}; from Issue on: median ${median(payToCoupon)}`,
);
if (process.env.BENCH_CALLS === '1') for (const call of shown) console.log(`  ${call}`);
console.log(machineLoad());
if (session.errors.length > 0) console.log(`page errors: ${session.errors.length}`);
