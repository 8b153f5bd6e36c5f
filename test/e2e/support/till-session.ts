// A till in the test environment on the real host: ATK's test server, a real print queue and two
// articles sold by barcode; and the walk through a cash sale.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Host } from '../../../app/src/start';
import { saveArticle } from '../../../apps/pos/src/articles';
import { startAtkFixture, type AtkFixture } from '../../../tools/atk-test-server/fixture';
import { pathOf } from './app-session';
import { startCups, type CupsQueue } from './cups-queue';
import { buildPageVariant, completeSettings, prepareTill, registerWithAtk, signInOnly } from './frame-session';
import { startTestHost, testProfile, type TestProfile } from './host';

const SEF_CODES = { demo: '1', test: '7', production: null } as const;
const PRINTER = 'Arka80';

export interface TillArticle {
  name: string;
  unitPrice: number;
  barcode: string;
}

export interface TillSession {
  atk: AtkFixture;
  cups: CupsQueue;
  profile: TestProfile;
  host: Host;
  page: Page;
  stop(): Promise<void>;
}

/** Registers the till with ATK's test server, prints to a queue of its own and signs the owner in. */
export async function startTill(articles: readonly TillArticle[]): Promise<TillSession> {
  const atk = await startAtkFixture({ businesses: { '810000001': { businessName: 'Dyqani Ylli', fiscalizationNo: 'FN-77' } } });
  const profile = testProfile();
  const cups = await startCups(join(profile.dir, 'cups'));
  cups.addPrinter(PRINTER);
  const savedServer = process.env.CUPS_SERVER;
  process.env.CUPS_SERVER = cups.socket;
  const webRoot = await buildPageVariant(join(profile.dir, 'build'), { sefCodes: SEF_CODES, atkOrigin: atk.server.origin });
  await prepareTill(profile, { environment: 'test' }, async ({ t, owner }) => {
    await registerWithAtk(t, atk, completeSettings({ printer: PRINTER, paper: 80 }), SEF_CODES);
    const base = { unit: 'EA', category: '1', taxRate: 'E' as const, active: true };
    for (const article of articles) await saveArticle(t.adapter, owner, null, { ...base, ...article });
  });
  const host = await startTestHost(profile, { webRoot, atk: { origins: [atk.server.origin], caPem: atk.ca.caPem } });
  const page = host.window.page;
  await signInOnly(page);
  const stop = async () => {
    await host.window.close();
    await host.closed;
    if (savedServer === undefined) delete process.env.CUPS_SERVER;
    else process.env.CUPS_SERVER = savedServer;
    await cups.stop();
    await atk.close();
    profile.remove();
  };
  return { atk, cups, profile, host, page, stop };
}

/** Goes to a path the way the address bar's history does. */
export async function openPath(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await expect.poll(() => pathOf(page)).toBe(path.split('?')[0]);
}

/** Rings up the barcodes and pays in cash; answers once the fresh coupon shows. */
export async function sell(page: Page, ...barcodes: string[]): Promise<void> {
  const newSale = page.getByRole('button', { name: 'New sale', exact: true });
  if (await newSale.isVisible()) await newSale.click();
  else if (pathOf(page) !== '/') await openPath(page, '/');
  await page.getByTestId('sale-screen').waitFor();
  const search = page.getByRole('textbox', { name: 'Search by name or number, or scan a barcode' });
  for (const code of barcodes) {
    await search.fill(code);
    // Into the box the code was filled in: the fill sets the text without the keys a scanner types.
    await search.press('Enter');
  }
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
  await page.getByTestId('pay-total').waitFor();
  await page.getByRole('button', { name: 'Issue the coupon' }).click();
  await page.getByRole('heading', { name: 'Coupon issued' }).waitFor();
}
