// The register's writes: each asserts the books capability, runs in one transaction with its audit
// entry, and refuses with an `AssetRefused` code that leaves nothing behind.
import { errorText } from '@kalitor/fiscal-core';
import { assertCan, recordActionInTransaction } from '../admin';
import { currentSecond } from '../db/clock';
import { saveConfig } from '../db/config-store';
import { formatDay, today } from '../format/dates';
import { getInputs } from '../filing';
import type { Translate } from '../i18n';
import type { DbAdapter, Platform } from '../lib/platform/types';
import { exportFailureText } from '../writers/file-export';
import { XLSX_TYPE } from '../writers/table-export';
import { practiceMarkOf } from '../writers/workbook-style';
import { type AssetAccounts, type AssetFields, AssetRefused, type DisposalFields, type RegisterAsset } from './asset-register';
import {
  ASSET_ACCOUNTS_KEY,
  type AssetActor,
  activeDisposalOf,
  assetExists,
  getRegisterAsset,
  insertDisposal,
  insertReversal,
  listRegister,
  loadAssetAccounts,
  writeOutOfUse,
  writeRegisterAsset,
} from './asset-store';

import { checkDisposalFields } from './model/disposal-form';
import { assertValues } from '../tax';
import { type AssetJournalEntry, assetJournalLabels, buildAssetJournal } from './model/asset-journal';
import { accountingSchedule, type BookScheduleRow } from './model/book-depreciation';
import { type AssetRegister, buildRegister, type TaxScheduleRow, taxSchedule } from './model/register';
import { type ReconciliationCheck, reconcileRegister } from './model/register-checks';
import { assetWorkbook, assetWorkbookName } from './workbook';
import type { Outcome } from '../ui/outcome';

const audit = recordActionInTransaction;

/** The half-year rule of a year applies unless that year's CD answer is no. */
async function halfYearOf(db: DbAdapter, year: number): Promise<boolean> {
  return (await getInputs(db, 'cd', String(year))).halfYear !== 'no';
}

export interface RegisterYear {
  register: AssetRegister;
  journal: AssetJournalEntry[];
  checks: ReconciliationCheck[];
  halfYear: boolean;
}

/** The register of a year with its entries and checks, on the year's own half-year answer. */
export async function loadRegisterYear(db: DbAdapter, year: number, t: Translate): Promise<RegisterYear> {
  const halfYear = await halfYearOf(db, year);
  const register = buildRegister(await listRegister(db), year, halfYear);
  const journal = buildAssetJournal(register, await loadAssetAccounts(db), assetJournalLabels(t));
  return { register, journal, checks: reconcileRegister(register, journal, halfYear), halfYear };
}

export interface AssetSchedules {
  asset: RegisterAsset;
  books: BookScheduleRow[];
  tax: TaxScheduleRow[];
}

/** An asset's schedules, the tax one on the answer of its in-service year; null when it is gone. */
export async function loadAssetSchedules(db: DbAdapter, id: number): Promise<AssetSchedules | null> {
  const asset = await getRegisterAsset(db, id);
  if (asset === null) return null;
  const halfYear = await halfYearOf(db, Number(asset.inService.slice(0, 4)));
  const books = asset.terms === null ? [] : accountingSchedule(asset.cost, asset.terms, asset.disposedOn);
  return { asset, books, tax: taxSchedule(asset, halfYear) };
}

/** An asset as its editor and its disposal open it; null when it is not in the register. */
export function readRegisterAsset(db: DbAdapter, id: number): Promise<AssetOutcome<RegisterAsset | null>> {
  return outcomeOf(() => getRegisterAsset(db, id));
}

/** The account numbers as saved, laid over the proposed ones. */
export function readAssetAccounts(db: DbAdapter): Promise<AssetOutcome<AssetAccounts>> {
  return outcomeOf(() => loadAssetAccounts(db));
}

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
  assertValues(checkDisposalFields(fields));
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

export type AssetOutcome<T> = Outcome<T>;

/** A screen's call: a refusal or failure comes back as its message, to be shown, never swallowed. */
export async function outcomeOf<T>(work: () => Promise<T>): Promise<AssetOutcome<T>> {
  try {
    return { kind: 'done', value: await work() };
  } catch (error) {
    return { kind: 'failed', message: errorText(error) };
  }
}

export interface RegisterWorkbookSave {
  db: DbAdapter;
  platform: Pick<Platform, 'saveBytes'>;
  operator: AssetActor;
  business: { name: string; nui: string; address: string; city: string };
  environment: string;
  t: Translate;
}

export type RegisterWorkbookSaved = { kind: 'saved' } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

/**
 * The year's register offered for saving as "regjistri-i-pasurive-<year>.xlsx"; the export is
 * recorded only once the file is saved, never when the save is cancelled.
 */
export async function saveRegisterWorkbook(
  deps: RegisterWorkbookSave,
  loaded: RegisterYear,
  now = currentSecond(),
): Promise<RegisterWorkbookSaved> {
  try {
    // Checked before the file is offered, not only when the export is recorded.
    assertCan(deps.operator, 'books');
    const { business, t } = deps;
    const address = [business.address, business.city]
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .join(', ');
    const bytes = await assetWorkbook({
      ...loaded,
      company: { name: business.name, nui: business.nui, address },
      practiceMark: practiceMarkOf(deps.environment, t),
      generatedOn: formatDay(today(now)),
      t,
    });
    const { year } = loaded.register;
    if (!(await deps.platform.saveBytes(assetWorkbookName(year), bytes, XLSX_TYPE))) return { kind: 'cancelled' };
    await noteRegisterExport(deps.db, deps.operator, year, loaded.register.rows.length, now);
    return { kind: 'saved' };
  } catch (error) {
    return { kind: 'failed', message: exportFailureText(deps.t, error) };
  }
}
