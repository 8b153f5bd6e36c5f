import { afterEach, describe, expect, it } from 'vitest';
import { ACCOUNTANT, CASHIER, OWNER, openAppDatabase } from '../../../../test/support/app-database';
import type { TestDatabase } from '../../../../test/support/encrypted-db';
import { listActions } from '../admin';
import { i18n, lookupOf } from '../i18n';
import { controlReportHtml, readRules, saveControlReport, saveRules } from './actions';
import type { StoredAlarm } from './model/alarm';

const opened: TestDatabase[] = [];
afterEach(async () => {
  // The splice empties the list while handing over its entries, so a database closed after one
  // test is not closed again after the next.
  for (const t of opened.splice(0)) await t.close();
});

async function open(): Promise<TestDatabase> {
  const t = await openAppDatabase();
  opened.push(t);
  return t;
}

const en = lookupOf(i18n, 'en');
/**
 * Date.parse gives milliseconds, and the report counts in seconds.
 */
const AT = Date.parse('2025-03-14T10:30:00+01:00') / 1000;

/**
 * A complete open alarm to vary from. Overrides are spread last, so they win, and the default 2000
 * cents with 40 percent on coupon 7 is what the expected discount sentence is made of.
 */
const alarm = (rule: StoredAlarm['rule'], extra: Partial<StoredAlarm> = {}): StoredAlarm => ({
  rule,
  key: `${rule}:1`,
  branch: 'Qendra',
  day: '2025-03-14',
  at: AT,
  operator: 'Besa',
  value: 2000,
  unit: 'cents',
  detail: { coupon: 7, percent: 40 },
  foundAt: AT,
  status: 'open',
  comment: '',
  updatedAt: null,
  updatedBy: null,
  ...extra,
});

/**
 * Both time and operator are fixed, which makes the footer text predictable.
 */
const report = (alarms: StoredAlarm[], environment = 'production') =>
  controlReportHtml({
    operator: OWNER,
    month: '2025-03',
    alarms,
    business: { name: 'Dyqani', nui: '810000001' },
    branch: 'Qendra',
    environment,
    t: en,
    now: AT,
  });

describe('the monthly control report', () => {
  it('prints the texts of the language, the comment as typed and the practice mark outside production', () => {
    // The comment contains markup characters, so the escaped form in the HTML shows that typed
    // text cannot become tags.
    const html = report([alarm('discountPercent', { status: 'justified', comment: '<b>& "ok"' })], 'test');
    expect(html).toContain('&lt;b&gt;&amp; &quot;ok&quot;');
    expect(html).toContain('Dyqani · NUI 810000001 · Qendra · Month 03/2025');
    expect(html).toContain('A 40% discount on coupon #7 (20.00€).');
    expect(html).toContain('PRACTICE — NO TAX VALUE');
    expect(html).toContain('Kalitor · 14/03/2025 10:30 · Arben');
    // Checks the other side as well: a production report carries no practice mark, even when it
    // lists no alarms.
    expect(report([], 'production')).not.toContain('PRACTICE');
  });

  it('records the export only once the file is saved, counting every alarm and the open ones', async () => {
    const t = await open();
    // One alarm is open and the other reviewed, so the two counts in the log entry must differ: 2
    // alarms, 1 open.
    const alarms = [alarm('discountPercent'), alarm('salesGap', { key: 'salesGap:1', status: 'reviewed', unit: 'minutes', value: 125 })];
    const names: string[] = [];
    // The answer stands for the user's choice in the save dialog: false cancels and true saves.
    const deps = (answer: boolean) => ({
      db: t.adapter,
      platform: {
        saveDocumentPdf: async (_html: string, name: string) => {
          names.push(name);
          return answer;
        },
      },
      operator: ACCOUNTANT,
      month: '2025-03',
      alarms,
      business: { name: 'Dyqani', nui: '810000001' },
      branch: 'Qendra',
      environment: 'production',
      t: en,
    });
    expect(await saveControlReport(deps(false))).toEqual({ kind: 'cancelled' });
    // A cancelled save leaves the log empty, which also means that the entry read further down
    // comes from the second call.
    expect(await listActions(t.adapter, 0, Number.MAX_SAFE_INTEGER)).toEqual([]);
    expect(await saveControlReport(deps(true))).toEqual({ kind: 'saved' });
    // The name is noted on the cancelled attempt too, so the same file name appears twice.
    expect(names).toEqual(['kontrolli-i-brendshem-2025-03.pdf', 'kontrolli-i-brendshem-2025-03.pdf']);
    const [entry] = await listActions(t.adapter, 0, Number.MAX_SAFE_INTEGER);
    expect(entry).toMatchObject({ action: 'controls.report', detail: { month: '2025-03', alarms: 2, open: 1 } });
    // A cashier is turned away with a result, although the dialog would have accepted the file.
    expect(await saveControlReport({ ...deps(true), operator: CASHIER })).toMatchObject({ kind: 'failed' });
  });
});

describe('saving the rules', () => {
  it('answers a failed save with its message instead of throwing, and stores nothing', async () => {
    const t = await open();
    const config = await readRules(t.adapter);
    // Nested copies leave the loaded config as it was, so it can still serve as the expected value
    // after the refused save.
    const changed = { ...config, rules: { ...config.rules, salesGap: { enabled: false, hours: 3 } } };
    expect(await saveRules(t.adapter, ACCOUNTANT, changed)).toMatchObject({ kind: 'failed', message: expect.any(String) });
    // Read again from the database, because the returned failure alone would not show that nothing
    // was stored.
    expect((await readRules(t.adapter)).rules.salesGap).toEqual(config.rules.salesGap);
    // The same change succeeds for the owner, so the earlier refusal came from the operator and
    // not from the values.
    expect(await saveRules(t.adapter, OWNER, changed)).toEqual({ kind: 'saved' });
    expect((await readRules(t.adapter)).rules.salesGap).toEqual({ enabled: false, hours: 3 });
  });
});
