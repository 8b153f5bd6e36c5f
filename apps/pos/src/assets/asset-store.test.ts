/*
 * Runs the store against a database opened anew in each case, so row ids start at 1 and the audit
 * trail holds just that case's entries. Assets go in through `writeRegisterAsset` inside a
 * transaction, as its callers must do, and come back through the readers; disposals, purchase rows
 * and damaged values are put in with plain SQL. The cases follow an asset from first save to
 * deletion, then the loading of the account numbers, then the refusals. A refusal is checked twice
 * over: by its messages and by the register staying empty.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNTANT, appDatabases, CASHIER } from '../../../../test/support/app-database';
import { STRAIGHT_TERMS } from '../../../../test/support/purchase-fixture';
import { saveConfig } from '../db/config-store';
import type { DbAdapter } from '../lib/platform/types';
import { ValuesRefused } from '../tax';
import { type AssetCategory, type AssetFields, PROPOSED_ASSET_ACCOUNTS } from './asset-register';
import { assetFieldsOf, readAssetForm } from './model/asset-form';
import { accountingSchedule } from './model/book-depreciation';
import { REFUSED_ASSET_TEXTS, typedAsset } from './model/fixtures/asset-cases';
import { buildRegister } from './model/register';
import { deleteRegisterAsset, getRegisterAsset, listRegister, loadAssetAccounts, writeRegisterAsset } from './asset-store';

const open = appDatabases();
/**
 * Handed to the writes as their clock in seconds, so no result depends on when the tests run.
 */
const NOW = 1778925600;

/**
 * The padded description and location show whether a write trims them, and the purchase day
 * differs from the service day so that a fallback from one to the other is visible.
 */
const fields = (over: Partial<AssetFields> = {}): AssetFields => ({
  id: null,
  description: ' Frigorifer ',
  category: '2',
  inService: '2026-05-16',
  cost: 150000,
  specialAllowance: false,
  legalYears: null,
  disposedOn: null,
  acquiredOn: '2026-05-10',
  terms: STRAIGHT_TERMS,
  location: ' Dyqani ',
  responsible: '',
  notes: '',
  ...over,
});

/**
 * Ordered by id, so the list is the order in which the writes were recorded.
 */
const actions = async (db: DbAdapter) =>
  (await db.query<{ action: string; detail: string }>('SELECT action, detail FROM module_audit ORDER BY id')).map((row) => [
    row.action,
    JSON.parse(row.detail) as Record<string, unknown>,
  ]);

/**
 * Fills only the disposal tables and leaves `fixed_assets.disposed_on` alone, so what the tests
 * see as an active disposal comes from these rows and not from the day on the asset.
 */
async function dispose(db: DbAdapter, assetId: number, reversed: boolean) {
  await db.execute(
    `INSERT INTO asset_disposals (asset_id, kind, disposed_on, proceeds, recorded_at, recorded_by) VALUES (?, 'sale', '2026-06-01', 5000, ?, 'Drita')`,
    [assetId, NOW],
  );
  if (reversed) {
    // MAX(id) names the disposal inserted just above, so the reversal must follow it directly.
    await db.execute(
      `INSERT INTO asset_disposal_reversals (disposal_id, reason, reversed_at, reversed_by)
       SELECT MAX(id), 'gabim', ?, 'Drita' FROM asset_disposals`,
      [NOW],
    );
  }
}

describe('asset register store', () => {
  it('writes new assets and overwrites them in place, reading days and terms back with their fallbacks', async () => {
    const db = await open();
    const first = await db.transaction(() => writeRegisterAsset(db, ACCOUNTANT, fields(), NOW));
    const second = await db.transaction(() =>
      writeRegisterAsset(
        db,
        ACCOUNTANT,
        fields({ description: 'Licenca', category: 'intangible', inService: '2026-01-02', acquiredOn: '2026-01-02', terms: null }),
        NOW,
      ),
    );
    expect([first, second]).toEqual([1, 2]);
    // The second asset comes first because it went into service on 2026-01-02, before 2026-05-16;
    // ids alone would give the opposite order.
    expect((await listRegister(db)).map((a) => [a.id, a.category, a.terms])).toEqual([
      [2, 'intangible', null],
      [1, '2', fields().terms],
    ]);
    await db.transaction(() =>
      writeRegisterAsset(db, ACCOUNTANT, fields({ id: 1, cost: 120000, description: 'Frigorifer i madh' }), NOW + 1),
    );
    // Emptied by SQL because a save with terms fills both columns. The read must then fall back to
    // the service day, 2026-05-16, for the purchase day and for the start of depreciation.
    await db.execute('UPDATE fixed_assets SET acquired_on = NULL, acc_start = NULL WHERE id = 1');
    const read = await getRegisterAsset(db, 1);
    expect(read).toMatchObject({
      description: 'Frigorifer i madh',
      cost: 120000,
      acquiredOn: '2026-05-16',
      terms: { startDate: '2026-05-16' },
      location: 'Dyqani',
      disposal: null,
      source: null,
    });
    expect(await getRegisterAsset(db, 9)).toBeNull();
    // Three writes give three entries: the overwrite adds its own with the new cost, 120000, and
    // leaves the first at 150000.
    expect(
      (await actions(db)).map(([action, detail]) => [
        action,
        (detail as { id: number; cost: number }).id,
        (detail as { cost: number }).cost,
      ]),
    ).toEqual([
      ['asset.save', 1, 150000],
      ['asset.save', 2, 150000],
      ['asset.save', 1, 120000],
    ]);
  });

  // Three equal assets differ only in their past: one is sold, one was sold and brought back, and
  // one was never disposed of but has a purchase line.
  it('keeps an asset that ever left the register, and deletes and unlinks one that never did', async () => {
    const db = await open();
    const sold = await db.transaction(() => writeRegisterAsset(db, ACCOUNTANT, fields(), NOW));
    const kept = await db.transaction(() => writeRegisterAsset(db, ACCOUNTANT, fields(), NOW));
    const plain = await db.transaction(() => writeRegisterAsset(db, ACCOUNTANT, fields(), NOW));
    // The invoice and the line below share the partner number and the invoice number; that pair is
    // how the source finds the partner's name and the invoice day.
    await db.execute(
      `INSERT INTO invoices (id, direction, partner_nui, partner_name, invoice_no, invoice_date, rate_key, base, vat, created_at, created_by, updated_at, updated_by, category)
       VALUES ('${'c'.repeat(32)}', 'in', '810000001', 'Alfa', 'F-1', '2026-05-10', 'E', 150000, 27000, 0, 'x', 0, 'x', 'investment')`,
    );
    await db.execute(
      `INSERT INTO purchase_lines (id, partner_nui, invoice_no, position, description, quantity, unit_price, rate_key, base, vat, asset_id)
       VALUES ('${'d'.repeat(32)}', '810000001', 'F-1', 0, 'Frigorifer', 1000, 15000000, 'E', 150000, 27000, ?)`,
      [plain],
    );
    await dispose(db, sold, false);
    await dispose(db, kept, true);

    expect((await getRegisterAsset(db, sold))?.disposal).toMatchObject({
      kind: 'sale',
      date: '2026-06-01',
      proceeds: 5000,
      recordedBy: 'Drita',
    });
    expect((await getRegisterAsset(db, kept))?.disposal).toBeNull();
    expect((await getRegisterAsset(db, plain))?.source).toEqual({
      partnerNui: '810000001',
      partnerName: 'Alfa',
      invoiceNo: 'F-1',
      invoiceDate: '2026-05-10',
      net: 150000,
      vat: 27000,
    });
    // An active disposal blocks the save, while the reversed one on the next line does not:
    // editing looks at the present state, deleting at the whole history.
    await expect(db.transaction(() => writeRegisterAsset(db, ACCOUNTANT, fields({ id: sold }), NOW))).rejects.toThrow('asset-disposed');
    await db.transaction(() => writeRegisterAsset(db, ACCOUNTANT, fields({ id: kept, cost: 1 }), NOW));

    // Id 99 was never there and still gives true, since false is kept for an asset whose history
    // forbids deletion.
    const deleted = await db.transaction(async () => [
      await deleteRegisterAsset(db, ACCOUNTANT, sold, NOW),
      await deleteRegisterAsset(db, ACCOUNTANT, kept, NOW),
      await deleteRegisterAsset(db, ACCOUNTANT, plain, NOW),
      await deleteRegisterAsset(db, ACCOUNTANT, 99, NOW),
    ]);
    expect(deleted).toEqual([false, false, true, true]);
    expect((await listRegister(db)).map((a) => a.id)).toEqual([sold, kept]);
    expect(await db.query('SELECT asset_id FROM purchase_lines')).toEqual([{ asset_id: null }]);
    // Still the last entry although the call for 99 came later: neither a refused deletion nor one
    // of an absent asset is recorded.
    expect((await actions(db)).at(-1)).toEqual(['asset.delete', { id: plain, description: 'Frigorifer', cost: 150000 }]);
    // The capability is checked before any query, so the rejection comes even for an asset that
    // could not be deleted anyway.
    await expect(deleteRegisterAsset(db, CASHIER, kept, NOW)).rejects.toThrow('forbidden: books');
  });

  // The last case has one wrong shape for each kind of key: a map lacking three categories, a
  // number for a text and an array for a map. Each falls back on its own.
  it.each([
    ['nothing saved', undefined, PROPOSED_ASSET_ACCOUNTS],
    ['an unreadable value', '{not json', PROPOSED_ASSET_ACCOUNTS],
    [
      'a saved cost map and gain only',
      { cost: { '1': '1500', '2': '1501', '3': '1502', intangible: '1600' }, gain: '4100' },
      { ...PROPOSED_ASSET_ACCOUNTS, cost: { '1': '1500', '2': '1501', '3': '1502', intangible: '1600' }, gain: '4100' },
    ],
    ['keys of the wrong shape', { expense: { '1': '5800' }, loss: 7, accumulated: [] }, PROPOSED_ASSET_ACCOUNTS],
  ])('loads the asset accounts: %s', async (_, saved, expected) => {
    const db = await open();
    // A text is put into the settings row as it stands, because the broken JSON has to reach the
    // loader unaltered.
    if (typeof saved === 'string') await db.execute(`INSERT INTO settings (key, value) VALUES ('assets.accounts', ?)`, [saved]);
    else if (saved !== undefined) await saveConfig(db, 'assets.accounts', saved);
    expect(await loadAssetAccounts(db)).toEqual(expected);
  });
});

describe('what the asset store refuses', () => {
  // Turns the rejection into a value and reads its messages. Were the write to succeed, the value
  // would be an id with no `refusals`, and the comparison would fail.
  const refusalOf = async (db: DbAdapter, asset: AssetFields) =>
    ((await db.transaction(() => writeRegisterAsset(db, ACCOUNTANT, asset, NOW)).catch((caught: unknown) => caught)) as ValuesRefused)
      .refusals;

  // The day in the third case matters: 120 months from 2190-01-02 end on 2200-01-01, one day
  // beyond the life that a later test accepts.
  it.each<[string, Partial<AssetFields>, Record<string, string>]>([
    ['a cost of a cent and a half', { cost: 1.5 }, { cost: 'assets.costInvalid' }],
    ['a useful life of a billion months', { terms: { ...STRAIGHT_TERMS, usefulMonths: 1e9 } }, { life: 'assets.lifeTooLong' }],
    [
      'a life that ends past the program’s years',
      { terms: { ...STRAIGHT_TERMS, startDate: '2190-01-02', usefulMonths: 120 } },
      { life: 'assets.lifeTooLong' },
    ],
    ['a service day that is no day', { inService: 'abc' }, { inService: 'assets.dateInvalid' }],
    ['an unknown category', { category: 'bogus' as AssetCategory }, { category: 'assets.categoryInvalid' }],
    ['a diminishing method without a rate', { terms: { ...STRAIGHT_TERMS, method: 'diminishing' } }, { rate: 'assets.rateInvalid' }],
  ])('refuses %s and writes nothing', async (_, over, refusals) => {
    const db = await open();
    expect(await refusalOf(db, fields(over))).toEqual(refusals);
    expect(await listRegister(db)).toEqual([]);
    expect(await actions(db)).toEqual([]);
  });

  it('refuses every asset its editor refuses, with the same messages', async () => {
    const db = await open();
    // Each case goes through the form's reader and then straight to the store, so the two cannot
    // drift apart unnoticed; the name tells which case failed.
    for (const [name, over, refusals] of REFUSED_ASSET_TEXTS) {
      const texts = typedAsset(over);
      expect(readAssetForm(texts, null), name).toEqual({ kind: 'refused', refusals });
      expect(await refusalOf(db, assetFieldsOf(texts, null)), name).toEqual(refusals);
    }
    expect(await listRegister(db)).toEqual([]);
  });

  it('keeps an asset whose life ends on the last day the program computes, and its register and schedule read', async () => {
    const db = await open();
    // 120 months from 2190-01-01 end on 2199-12-31, so the schedule must close at 0 in 2199 and
    // the register of that year must still list the asset.
    const terms = { ...STRAIGHT_TERMS, startDate: '2190-01-01', usefulMonths: 120 };
    const id = await db.transaction(() =>
      writeRegisterAsset(db, ACCOUNTANT, fields({ inService: '2190-01-01', acquiredOn: '2190-01-01', terms }), NOW),
    );
    const [asset] = await listRegister(db);
    expect(asset?.id).toBe(id);
    const schedule = accountingSchedule(asset!.cost, asset!.terms!, null);
    expect(schedule.at(-1)).toMatchObject({ year: 2199, closingNbv: 0 });
    expect(buildRegister([asset!], 2199, false).rows).toHaveLength(1);
  });
});
