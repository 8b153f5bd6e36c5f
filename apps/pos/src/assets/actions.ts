// The register's writes: each asserts the books capability, runs in one transaction with its audit
// entry, and refuses with an `AssetRefused` code that leaves nothing behind.
import { assertCan, recordActionInTransaction } from '../admin';
import { currentSecond } from '../db/clock';
import { saveConfig } from '../db/config-store';
import { today } from '../format/dates';
import type { DbAdapter } from '../lib/platform/types';
import { type AssetAccounts, type AssetFields, AssetRefused, type DisposalFields } from './asset-register';
import {
  ASSET_ACCOUNTS_KEY,
  type AssetActor,
  activeDisposalOf,
  assetExists,
  getRegisterAsset,
  insertDisposal,
  insertReversal,
  writeOutOfUse,
  writeRegisterAsset,
} from './asset-store';

const audit = recordActionInTransaction;

/** Saves an asset from its editor; gives its id, new or kept. */
export async function saveRegisterAsset(db: DbAdapter, operator: AssetActor, asset: AssetFields, now = currentSecond()): Promise<number> {
  assertCan(operator, 'books');
  return db.transaction(async () => {
    // An update of a row that is gone would change nothing and still be audited as a save.
    if (asset.id !== null && !(await assetExists(db, asset.id))) throw new AssetRefused('asset-not-found');
    return writeRegisterAsset(db, operator, asset, now);
  });
}

/** Records a sale or write-off; the asset leaves the register from the disposal's day. */
export async function recordDisposal(
  db: DbAdapter,
  operator: AssetActor,
  assetId: number,
  fields: DisposalFields,
  now = currentSecond(),
): Promise<void> {
  assertCan(operator, 'books');
  await db.transaction(async () => {
    const asset = await getRegisterAsset(db, assetId);
    if (asset === null) throw new AssetRefused('asset-not-found');
    if (asset.disposal !== null) throw new AssetRefused('asset-disposed');
    // The gain or loss in the books needs the net book value.
    if (asset.terms === null) throw new AssetRefused('asset-no-terms');
    if (fields.date < asset.acquiredOn || fields.date > today(now)) throw new AssetRefused('asset-disposal-date');
    if (fields.proceeds < 0 || fields.saleCosts < 0) throw new AssetRefused('asset-disposal-amount');
    const record: DisposalFields = {
      ...fields,
      buyer: fields.buyer.trim(),
      invoiceRef: fields.invoiceRef.trim(),
      reason: fields.reason.trim(),
      documentRef: fields.documentRef.trim(),
      notes: fields.notes.trim(),
    };
    await insertDisposal(db, operator, assetId, record, now);
    await audit(
      db,
      operator,
      'asset.dispose',
      {
        id: assetId,
        kind: record.kind,
        date: record.date,
        proceeds: record.proceeds,
        saleCosts: record.saleCosts,
        invoice: record.invoiceRef,
      },
      now,
    );
  });
}

/** Reverses the active disposal: the asset is back and its depreciation runs on as if it never left. */
export async function reverseDisposal(
  db: DbAdapter,
  operator: AssetActor,
  assetId: number,
  reason: string,
  now = currentSecond(),
): Promise<void> {
  assertCan(operator, 'books');
  const why = reason.trim();
  if (why === '') throw new AssetRefused('asset-reversal-reason');
  await db.transaction(async () => {
    const disposal = await activeDisposalOf(db, assetId);
    if (disposal === null) throw new AssetRefused('asset-not-disposed');
    await insertReversal(db, operator, disposal, why, now);
    await audit(db, operator, 'asset.reverse', { id: assetId, disposal: disposal.id, reason: why }, now);
  });
}

/** Marks the asset idle from the day; null puts it back in use. */
export async function setOutOfUse(
  db: DbAdapter,
  operator: AssetActor,
  assetId: number,
  since: string | null,
  now = currentSecond(),
): Promise<void> {
  assertCan(operator, 'books');
  await db.transaction(async () => {
    // A missing or departed asset would otherwise take an audited mark that changes nothing it shows.
    if (!(await assetExists(db, assetId))) throw new AssetRefused('asset-not-found');
    if ((await activeDisposalOf(db, assetId)) !== null) throw new AssetRefused('asset-disposed');
    await writeOutOfUse(db, operator, assetId, since, now);
    await audit(db, operator, 'asset.outOfUse', { id: assetId, since }, now);
  });
}

export async function saveAssetAccounts(
  db: DbAdapter,
  operator: AssetActor,
  accounts: AssetAccounts,
  now = currentSecond(),
): Promise<void> {
  assertCan(operator, 'books');
  await db.transaction(async () => {
    await saveConfig(db, ASSET_ACCOUNTS_KEY, accounts);
    await audit(db, operator, 'asset.accounts', { accounts }, now);
  });
}

/** Records that the register of a year left the program as a workbook. */
export async function noteRegisterExport(
  db: DbAdapter,
  operator: AssetActor,
  year: number,
  assets: number,
  now = currentSecond(),
): Promise<void> {
  assertCan(operator, 'books');
  await db.transaction(() => audit(db, operator, 'asset.export', { year, assets, format: 'xlsx' }, now));
}
