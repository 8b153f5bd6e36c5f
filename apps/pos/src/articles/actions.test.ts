/*
 * Checks that saving an article and exporting the list leave the right audit entry, or none, on a
 * database opened anew for each test. A fake ledger collects or rejects audit calls, while the
 * bookkeeping chain is read back from the database, so a test can tell where an entry went. The
 * export test fakes the platform's file saving and steers its answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CASHIER, fields, openAppDatabase, OWNER } from '../../../../test/support/app-database';
import type { TestDatabase } from '../../../../test/support/encrypted-db';
import { listActions } from '../admin/module-audit';
import { CATALOGUES, createI18n, lookupOf } from '../i18n';
import { saveArticleList, saveArticleWithAudit } from './actions';
import { listArticles } from './articles-store';

let t: TestDatabase;
beforeEach(async () => {
  t = await openAppDatabase();
});
afterEach(async () => {
  await t.close();
});

/**
 * Takes the widest bounds, so an empty result is not the effect of a narrow range.
 */
const actions = () => listActions(t.adapter, 0, Number.MAX_SAFE_INTEGER);

describe('saving an article with its audit entry', () => {
  it('records the change in the ledger while it is open, else in the bookkeeping chain', async () => {
    const logged: unknown[][] = [];
    const ledger = { audit: async (...args: unknown[]) => void logged.push(args) };
    const first = await saveArticleWithAudit(t.adapter, ledger, OWNER, null, fields(' Bukë ', { taxRate: 'D', unitPrice: 5000 }));
    expect(first.ok).toBe(true);
    // The whole argument list is compared: the operator goes in by name, and the article name is
    // trimmed as ' Bukë ' becomes 'Bukë'.
    expect(logged).toEqual([
      [
        'Arben',
        'config_change',
        { article: first.id, name: 'Bukë', unit: 'CP', category: 'TT', unitPrice: 5000, taxRate: 'D', barcode: null, active: true },
      ],
    ]);
    // An open ledger takes the entry alone; the same change must not be recorded twice.
    expect(await actions()).toEqual([]);

    const second = await saveArticleWithAudit(t.adapter, null, OWNER, first.id, fields('Bukë e zezë'));
    expect(second).toEqual({ ok: true, id: first.id });
    const [entry] = await actions();
    expect(entry).toMatchObject({ operator: 'Arben', action: 'config_change', detail: { article: first.id, name: 'Bukë e zezë' } });
  });

  it('says a failed audit after the save, and keeps the id so the next save updates the same article', async () => {
    const failing = { audit: async () => Promise.reject(new Error('disk I/O error')) };
    const first = await saveArticleWithAudit(t.adapter, failing, OWNER, null, fields('Qumësht'));
    // The article is written before its audit, so the failure still carries the new id. With null
    // here, a retry would create a second article.
    expect(first).toEqual({ ok: false, id: expect.stringMatching(/^[0-9a-f]{32}$/), message: 'disk I/O error' });
    const again = await saveArticleWithAudit(t.adapter, null, OWNER, first.id, fields('Qumësht'));
    expect(again).toEqual({ ok: true, id: first.id });
    // One row with number 1 shows that the retry updated the article.
    expect((await listArticles(t.adapter, true)).map((a) => [a.id, a.number])).toEqual([[first.id, 1]]);
  });

  it('refuses a cashier before anything is written or audited', async () => {
    const result = await saveArticleWithAudit(t.adapter, null, CASHIER, null, fields('Kafe'));
    // The id is the null that was passed in, because the save itself was refused.
    expect(result).toEqual({ ok: false, id: null, message: expect.stringContaining('articles.edit') });
    expect(await listArticles(t.adapter, true)).toEqual([]);
    expect(await actions()).toEqual([]);
  });
});

describe('saving the article list', () => {
  const t9n = lookupOf(createI18n(CATALOGUES), 'en');
  const business = { name: 'Dyqani', nui: '810000001', vatRegistered: true };

  it('offers every article as artikujt-<day>.xlsx and audits only a save that happened', async () => {
    const saved: string[] = [];
    let answer = false;
    // Notes the offered name, then yields the value `answer` has at the time of the call.
    const platform = { saveBytes: async (name: string) => (saved.push(name), answer) };
    const deps = { db: t.adapter, platform, operator: OWNER, business, environment: 'production', t: t9n };
    const articles = [
      { id: 'a', name: 'Bukë', unit: 'CP', category: 'TT', taxRate: 'E' as const, unitPrice: 100, barcode: null, active: false },
    ];
    // A false answer ends the export before its audit entry is written.
    expect(await saveArticleList(deps, articles)).toEqual({ kind: 'cancelled' });
    expect(await actions()).toEqual([]);
    answer = true;
    expect(await saveArticleList(deps, articles)).toEqual({ kind: 'saved' });
    expect(saved[0]).toMatch(/^artikujt-\d{4}-\d{2}-\d{2}\.xlsx$/);
    // The one row is an inactive article, so archived ones are exported and counted too.
    expect((await actions()).map((a) => [a.action, a.detail])).toEqual([['articles.export', { format: 'xlsx', rows: 1 }]]);
    expect(await saveArticleList({ ...deps, operator: CASHIER }, articles)).toEqual({
      kind: 'failed',
      message: expect.stringContaining('forbidden'),
    });
    // The cancelled and the successful export each offered a file; the cashier was stopped before
    // that.
    expect(saved).toHaveLength(2);
  });
});
