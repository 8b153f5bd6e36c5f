// Statements that answer too much or never end, sent as code that got into the page would send
// them: through the real bridge, on the program's own sealed, encrypted database. The till sells
// normally after each.
import { readdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveArticle } from '../../apps/pos/src/articles';
import { STATEMENT_LIMIT_MS } from '../../app/src/page-connection';
import { closeApp, openApp, pageQuery, typePin, type AppSession } from './support/app-session';
import { completeSettings, OWNER_NAME, OWNER_PIN, prepareTill } from './support/frame-session';
import { testProfile, type TestProfile } from './support/host';
import { sell } from './support/till-session';

let profile: TestProfile;
let session: AppSession;
let page: Page;

beforeAll(async () => {
  profile = testProfile();
  await prepareTill(profile, { settings: completeSettings() }, async ({ t, owner }) => {
    await saveArticle(t.adapter, owner, null, {
      name: 'Mall',
      unit: 'EA',
      category: '1',
      taxRate: 'E',
      unitPrice: 1000,
      barcode: '111',
      active: true,
    });
  });
  session = await openApp(profile);
  page = session.page;
  await typePin(page, OWNER_NAME, OWNER_PIN);
  await page.getByTestId('signed-in').waitFor();
});

afterAll(async () => {
  await closeApp(session);
  profile?.remove();
});

const rows = async (table: 'coupons' | 'sale_lines') => (await pageQuery<{ n: number }>(page, `SELECT count(*) AS n FROM ${table}`))[0]!.n;

/**
 * Sells one piece for cash, as the cashier does, and checks that its coupon is stored. Its stock
 * link is written after the coupon shows: the sale ends once that is in too, so that a statement
 * sent next does not land inside the link's transaction.
 */
async function sellOne(): Promise<void> {
  const before = { coupons: await rows('coupons'), links: await rows('sale_lines') };
  await sell(page, '111');
  expect(await rows('coupons')).toBe(before.coupons + 1);
  await expect.poll(() => rows('sale_lines')).toBe(before.links + 1);
}

/** The most memory this process (the host) and the page's statement process beside it have held. */
function peakMemory(): { host: number; statements: number } {
  let statements = 0;
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const status = readFileSync(`/proc/${entry}/status`, 'utf8');
      if (Number(/^PPid:\s+(\d+)/m.exec(status)?.[1]) !== process.pid) continue;
      if (!readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes('page-connection-child')) continue;
      statements = Math.max(statements, Number(/^VmHWM:\s+(\d+) kB/m.exec(status)?.[1] ?? 0) * 1024);
    } catch {
      // gone meanwhile
    }
  }
  return { host: process.resourceUsage().maxRSS * 1024, statements };
}

const GB = 1024 ** 3;

describe('page statements that answer too much or never end', () => {
  it('refuses 12 M rows with a byte column, the host and its statement process staying under 1 GB', async () => {
    expect(session.host.data.isSealed()).toBe(true);
    const message = await page.evaluate(
      (sql) =>
        (window as unknown as { kalitor: { dbQuery(s: string, p: unknown[]): Promise<unknown> } }).kalitor.dbQuery(sql, []).then(
          () => 'no failure',
          (error: Error) => error.message,
        ),
      'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 12000000) SELECT x, randomblob(1) AS b FROM c',
    );
    expect(message).toMatch(/^refused: the answer is larger than the page can take/);
    const peak = peakMemory();
    expect(peak.host).toBeLessThan(GB);
    expect(peak.statements).toBeGreaterThan(0);
    expect(peak.statements).toBeLessThan(GB);
    await sellOne();
  }, 60_000);

  it('stops the runaway recursive query at its limit while the host answers other calls; the next sale issues', async () => {
    const answer = await page.evaluate(async (sql) => {
      const k = (window as unknown as { kalitor: { dbQuery(s: string, p: unknown[]): Promise<unknown>; environment(): Promise<string> } })
        .kalitor;
      const order: string[] = [];
      const runaway = k.dbQuery(sql, []).then(
        () => 'no failure',
        (error: Error) => error.message,
      );
      void runaway.then(() => order.push('runaway'));
      await k.environment();
      order.push('environment');
      return { message: await runaway, order };
    }, 'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c) SELECT count(*) FROM c');
    expect(answer).toEqual({
      message: `stopped: the statement ran longer than ${STATEMENT_LIMIT_MS / 1000} s; a transaction it was in was rolled back`,
      order: ['environment', 'runaway'],
    });
    expect(session.host.window.isClosing).toBe(false);
    await sellOne();
    expect(session.errors).toEqual([]);
  }, 60_000);
});
