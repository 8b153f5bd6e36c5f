// The till's main road on the real host, headless: a scanned article, Pay, then the issue, until
// the coupon screen shows, over 200 sales on a demo database (where ATK's answer comes at once).
// Prints the median and the 90th percentile of each step and of the whole, in milliseconds.
import { saveArticle } from '../../apps/pos/src/articles';
import { closeApp, openApp, typePin } from '../../test/e2e/support/app-session';
import { completeSettings, OWNER_NAME, OWNER_PIN, prepareTill } from '../../test/e2e/support/frame-session';
import { testProfile } from '../../test/e2e/support/host';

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
await typePin(page, OWNER_NAME, OWNER_PIN);
await page.waitForURL(/\/home$/);
await page.getByRole('tab', { name: 'Sale', exact: true }).first().click();

const search = page.getByRole('textbox', { name: 'Search by name or number, or scan a barcode' });
const toPay: number[] = [];
const toCoupon: number[] = [];
const issued: number[] = [];
try {
  for (let i = 0; i < SALES; i++) {
    await page.getByTestId('sale-screen').waitFor();
    await search.fill('3800001');
    await page.keyboard.press('Enter');
    await page.getByTestId('sale-total').waitFor();
    let started = performance.now();
    await page.getByRole('button', { name: 'Pay', exact: true }).click();
    await page.getByRole('button', { name: 'Issue the coupon' }).waitFor();
    toPay.push(performance.now() - started);
    started = performance.now();
    await page.getByRole('button', { name: 'Issue the coupon' }).click();
    await page.waitForURL(/\/coupon\//);
    issued.push(performance.now() - started);
    await page.getByRole('heading', { name: 'Coupon issued' }).waitFor();
    toCoupon.push(performance.now() - started);
    await page.getByRole('button', { name: 'New sale', exact: true }).click();
  }
} finally {
  await closeApp(session);
  profile.remove();
}

const at = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))]!;
const whole = toPay.map((ms, i) => ms + toCoupon[i]!);
const row = (name: string, values: number[]) =>
  console.log(`${name.padEnd(34)} median ${at(values, 0.5).toFixed(1)} ms   p90 ${at(values, 0.9).toFixed(1)} ms`);
console.log(`${SALES} sales on the real host, headless, demo till`);
row('Pay pressed -> pay screen', toPay);
row('Issue pressed -> coupon route', issued);
row('Issue pressed -> coupon screen', toCoupon);
row('both (aim: median under 100 ms)', whole);
if (session.errors.length > 0) console.log(`page errors: ${session.errors.length}`);
