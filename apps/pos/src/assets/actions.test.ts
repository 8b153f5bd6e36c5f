/*
 * Exercises the writes of the asset register: saving, disposing, reversing, marking as out of use,
 * setting the accounts and noting an export. The tests call the actions with a fixed NOW, then
 * read back the asset, the tables or the audit trail, so that a refusal is also shown to have left
 * nothing behind. The helpers fields and sale build valid input, of which a case changes only what
 * it is about.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNTANT, appDatabases, CASHIER } from '../../../../test/support/app-database';
import { disposal } from '../../../../test/support/asset-fixture';
import { saveConfig } from '../db/config-store';
import type { DbAdapter } from '../lib/platform/types';
import { noteRegisterExport, recordDisposal, reverseDisposal, saveAssetAccounts, saveRegisterAsset, setOutOfUse } from './actions';
import { type AssetFields, type DisposalFields, PROPOSED_ASSET_ACCOUNTS } from './asset-register';
import { deleteRegisterAsset, getRegisterAsset, loadAssetAccounts } from './asset-store';

const open = appDatabases();
// 00:30 on 2026-05-16 in Kosovo, still 2026-05-15 in UTC.
const NOW = Date.UTC(2026, 4, 15, 22, 30) / 1000;

/**
 * A valid asset, bought two days before it goes into service; the null id makes a save create a
 * row. The spread replaces whole members, so a case that changes terms must give all of them.
 */
const fields = (over: Partial<AssetFields> = {}): AssetFields => ({
  id: null,
  description: 'Frigorifer',
  category: '2',
  inService: '2026-05-12',
  cost: 150000,
  specialAllowance: false,
  legalYears: null,
  disposedOn: null,
  acquiredOn: '2026-05-10',
  terms: {
    method: 'straight',
    startDate: '2026-05-12',
    usefulMonths: 60,
    rate: null,
    residual: 0,
    openingYear: null,
    openingAccumulated: 0,
  },
  location: '',
  responsible: '',
  notes: '',
  ...over,
});

/**
 * The fixture is a disposal as it is stored. The ids and the recording data are taken off, which
 * leaves what a caller supplies; the underscores differ in length because one pattern cannot bind
 * a name twice.
 */
const { id: _, assetId: __, recordedAt: ___, recordedBy: ____, ...SALE } = disposal({ date: '2026-05-16', proceeds: 120000 });
const sale = (over: Partial<DisposalFields> = {}): DisposalFields => ({ ...SALE, ...over });

/**
 * Pairs of action and parsed detail, oldest first. The order by id matters, since the rows of a
 * test can share the same second.
 */
const audited = async (db: DbAdapter) =>
  (await db.query<{ action: string; detail: string }>('SELECT action, detail FROM module_audit ORDER BY id')).map(
    (row) => [row.action, JSON.parse(row.detail)] as [string, Record<string, unknown>],
  );
const actionsOf = async (db: DbAdapter) => (await audited(db)).map(([action]) => action);

/**
 * Saving the asset writes an audit row of its own, so a trail read after this helper begins with
 * asset.save.
 */
async function withAsset(over: Partial<AssetFields> = {}) {
  const db = await open();
  const id = await saveRegisterAsset(db, ACCOUNTANT, fields(over), NOW);
  return { db, id };
}

describe('asset register writes', () => {
  // Both limits are inclusive: the purchase day, 10 May, and today in Kosovo, 16 May. The lower
  // one is not the day of service, 12 May, as the third case shows.
  it.each([
    ['the Kosovo day, UTC still the day before', '2026-05-16', null],
    ['tomorrow', '2026-05-17', 'asset-disposal-date'],
    ['the purchase day', '2026-05-10', null],
    ['the day before the purchase', '2026-05-09', 'asset-disposal-date'],
  ])('a disposal dated %s', async (_, date, refusal) => {
    const { db, id } = await withAsset();
    // Not awaited yet, so that the same promise can be checked for either outcome.
    const attempt = recordDisposal(db, ACCOUNTANT, id, sale({ date }), NOW);
    if (refusal) await expect(attempt).rejects.toThrow(refusal);
    else await attempt;
    // A refused disposal must leave the asset in the register as not disposed.
    expect((await getRegisterAsset(db, id))?.disposedOn).toBe(refusal ? null : date);
  });

  // The third column replaces the asset's id: null means the one just saved, and 99 belongs to no
  // row of the new database. The last column needs to be only a part of the error message.
  it.each([
    ['no such asset', {}, 99, sale(), 'asset-not-found'],
    ['no book terms', { terms: null }, null, sale(), 'asset-no-terms'],
    ['negative proceeds', {}, null, sale({ proceeds: -1 }), 'asset-disposal-amount'],
    ['negative sale costs', {}, null, sale({ saleCosts: -1 }), 'asset-disposal-amount'],
    ['proceeds of a cent and a half', {}, null, sale({ proceeds: 1.5 }), 'amount (assets.costInvalid)'],
    ['a day that does not exist', {}, null, sale({ date: '2026-02-31' }), 'date (assets.disposalDateInvalid)'],
    ['an unknown kind', {}, null, sale({ kind: 'bogus' as 'sale' }), 'kind (assets.disposalKindInvalid)'],
    ['a buyer of five million characters', {}, null, sale({ buyer: 'B'.repeat(5_000_000) }), 'buyer (errors.nameTooLong)'],
  ])('refuses a disposal with %s, keeping nothing', async (_, over, otherId, record, refusal) => {
    const { db, id } = await withAsset(over);
    await expect(recordDisposal(db, ACCOUNTANT, otherId ?? id, record, NOW)).rejects.toThrow(refusal);
    // Only the save made by withAsset is in the trail, so the refused attempt left neither an
    // audit row nor a disposal.
    expect(await actionsOf(db)).toEqual(['asset.save']);
    expect(await db.query('SELECT id FROM asset_disposals')).toEqual([]);
  });

  it('disposes, reverses and disposes again, keeping the history and the asset', async () => {
    const { db, id } = await withAsset();
    await recordDisposal(db, ACCOUNTANT, id, sale({ buyer: ' Alfa ', invoiceRef: ' S-7 ' }), NOW);
    // While a disposal stands, the asset accepts no second one, no edit and no mark as out of use.
    await expect(recordDisposal(db, ACCOUNTANT, id, sale(), NOW)).rejects.toThrow('asset-disposed');
    await expect(saveRegisterAsset(db, ACCOUNTANT, fields({ id }), NOW)).rejects.toThrow('asset-disposed');
    await expect(setOutOfUse(db, ACCOUNTANT, id, '2026-05-16', NOW)).rejects.toThrow('asset-disposed');
    // The texts are stored trimmed. The recorder comes from the operator passed in, as sale
    // carries no such field.
    expect((await getRegisterAsset(db, id))?.disposal).toMatchObject({ buyer: 'Alfa', invoiceRef: 'S-7', recordedBy: 'Drita' });

    // A reason made only of spaces counts as missing.
    await expect(reverseDisposal(db, ACCOUNTANT, id, '  ', NOW)).rejects.toThrow('asset-reversal-reason');
    await reverseDisposal(db, ACCOUNTANT, id, ' wrong asset ', NOW);
    await expect(reverseDisposal(db, ACCOUNTANT, id, 'again', NOW)).rejects.toThrow('asset-not-disposed');
    // The table itself holds one reversal a disposal.
    await expect(db.execute(`INSERT INTO asset_disposal_reversals VALUES (1, 'x', 0, 'x')`)).rejects.toThrow();
    // The asset reads as never disposed, although the first disposal keeps its row.
    expect(await getRegisterAsset(db, id)).toMatchObject({ disposedOn: null, disposal: null });

    // After the reversal the asset can be edited and disposed of again.
    await saveRegisterAsset(db, ACCOUNTANT, fields({ id, notes: 'back' }), NOW);
    await recordDisposal(db, ACCOUNTANT, id, sale({ kind: 'damaged', proceeds: 0, date: '2026-05-15' }), NOW);
    // The id is 2 because the reversed disposal still holds 1.
    expect((await getRegisterAsset(db, id))?.disposal).toMatchObject({ id: 2, kind: 'damaged', date: '2026-05-15' });
    // The refusal to delete is a returned false and not an error, and the trail below has no entry
    // for it.
    expect(await db.transaction(() => deleteRegisterAsset(db, ACCOUNTANT, id, NOW))).toBe(false);

    const trail = await audited(db);
    // Five entries for five successful writes; the refused calls in between added none.
    expect(trail.map(([action]) => action)).toEqual(['asset.save', 'asset.dispose', 'asset.reverse', 'asset.save', 'asset.dispose']);
    expect(trail[1]![1]).toEqual({ id, kind: 'sale', date: '2026-05-16', proceeds: 120000, saleCosts: 1000, invoice: 'S-7' });
    expect(trail[2]![1]).toEqual({ id, disposal: 1, reason: 'wrong asset' });
  });

  it('marks an asset idle and back, and refuses a missing one; a save of a row that is gone is refused unaudited', async () => {
    const { db, id } = await withAsset();
    await setOutOfUse(db, ACCOUNTANT, id, '2026-05-14', NOW);
    expect((await getRegisterAsset(db, id))?.outOfUseSince).toBe('2026-05-14');
    await setOutOfUse(db, ACCOUNTANT, id, null, NOW);
    expect((await getRegisterAsset(db, id))?.outOfUseSince).toBeNull();
    await expect(setOutOfUse(db, ACCOUNTANT, 99, '2026-05-14', NOW)).rejects.toThrow('asset-not-found');
    await expect(saveRegisterAsset(db, ACCOUNTANT, fields({ id: 99 }), NOW)).rejects.toThrow('asset-not-found');
    // The first entry, from withAsset, is cut off. Clearing the mark is recorded like setting it,
    // with a null date, and the two refused calls are absent.
    expect((await audited(db)).slice(1)).toEqual([
      ['asset.outOfUse', { id, since: '2026-05-14' }],
      ['asset.outOfUse', { id, since: null }],
    ]);
  });

  it('stores removed terms as empty columns', async () => {
    // The values are unlike the defaults on purpose: with 0 already stored, the test could not
    // tell whether the second save reset them.
    const { db, id } = await withAsset({ terms: { ...fields().terms!, residual: 500, openingYear: 2025, openingAccumulated: 100 } });
    await saveRegisterAsset(db, ACCOUNTANT, fields({ id, terms: null }), NOW);
    // The two amounts go back to 0, the other columns to null.
    expect(
      await db.query(
        'SELECT acc_method, acc_start, useful_months, acc_rate, residual, opening_year, opening_accumulated FROM fixed_assets',
      ),
    ).toEqual([
      { acc_method: null, acc_start: null, useful_months: null, acc_rate: null, residual: 0, opening_year: null, opening_accumulated: 0 },
    ]);
  });

  it('saves the whole accounts record, laid over the proposal when read', async () => {
    const db = await open();
    // Stored directly and without the remaining accounts, so that reading has gaps to fill from
    // the proposal.
    await saveConfig(db, 'assets.accounts', { cost: { '1': '1', '2': '2', '3': '3', intangible: '4' }, proceeds: '1200' });
    const loaded = await loadAssetAccounts(db);
    await saveAssetAccounts(db, ACCOUNTANT, { ...loaded, proceeds: '1211' }, NOW);
    // Each part has its own source: cost from the stored record, proceeds from the save, the rest
    // from the proposal.
    expect(await loadAssetAccounts(db)).toEqual({ ...PROPOSED_ASSET_ACCOUNTS, cost: loaded.cost, proceeds: '1211' });
    await noteRegisterExport(db, ACCOUNTANT, 2026, 4, NOW);
    // Only the names of the details are compared, in the order in which they were written.
    expect((await audited(db)).map(([action, detail]) => [action, Object.keys(detail)])).toEqual([
      ['asset.accounts', ['accounts']],
      ['asset.export', ['year', 'assets', 'format']],
    ]);
  });

  it('refuses every write without the books capability', async () => {
    // The asset is saved by the accountant, so the calls below have a real row to aim at and fail
    // for the capability alone.
    const { db, id } = await withAsset();
    // Functions and not promises, so that each call starts on its turn and no rejection is left
    // unhandled. The reversal is tried on an asset without a disposal and still reports the
    // capability, which shows that this is checked first.
    const writes = [
      () => saveRegisterAsset(db, CASHIER, fields(), NOW),
      () => recordDisposal(db, CASHIER, id, sale(), NOW),
      () => reverseDisposal(db, CASHIER, id, 'x', NOW),
      () => setOutOfUse(db, CASHIER, id, null, NOW),
      () => saveAssetAccounts(db, CASHIER, PROPOSED_ASSET_ACCOUNTS, NOW),
      () => noteRegisterExport(db, CASHIER, 2026, 1, NOW),
    ];
    for (const write of writes) await expect(write()).rejects.toThrow('forbidden: books');
    expect(await actionsOf(db)).toEqual(['asset.save']);
  });
});
