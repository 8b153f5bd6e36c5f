// The fixed-asset register in the database: reading assets, and the writes a purchase makes
// inside its own transaction.
import { type AuditActor, assertCan, type PermissionSubject, recordActionInTransaction } from '../admin';
import { currentSecond } from '../db/clock';
import { loadConfig } from '../db/config-store';
import type { DbAdapter, SqlValue } from '../lib/platform/types';
import {
  ASSET_CATEGORIES,
  type AssetAccounts,
  type AssetCategory,
  type AssetFields,
  AssetRefused,
  type Disposal,
  type DisposalFields,
  type DisposalKind,
  PROPOSED_ASSET_ACCOUNTS,
  type PurchaseSource,
  type RegisterAsset,
} from './asset-register';
import { checkAssetFields } from './model/asset-form';
import { assertValues } from '../tax';

/**
 * Joins what the capability check needs with what the audit entry needs, for functions such as
 * `deleteRegisterAsset` that do both.
 */
export type AssetActor = PermissionSubject & AuditActor;

/**
 * A row as the database holds it: flags are numbers and days are texts. `assetOf` turns it into a
 * `RegisterAsset`, so a new column needs a place here, in `ASSET_COLUMNS`, in `assetOf` and in
 * both statements of `writeRegisterAsset` if a save is to keep it.
 */
interface AssetRow {
  id: number;
  description: string;
  category: AssetCategory;
  in_service: string;
  cost: number;
  special_allowance: number;
  legal_years: number | null;
  disposed_on: string | null;
  /**
   * Null is read as the service day.
   */
  acquired_on: string | null;
  /**
   * Null here or in `useful_months` means the asset has no terms of book depreciation, whatever
   * the other term columns hold.
   */
  acc_method: 'straight' | 'diminishing' | null;
  acc_start: string | null;
  useful_months: number | null;
  acc_rate: number | null;
  /**
   * Not nullable: an asset without terms is stored with 0 here and in `opening_accumulated`.
   */
  residual: number;
  opening_year: number | null;
  opening_accumulated: number;
  out_of_use_since: string | null;
  location: string;
  responsible: string;
  notes: string;
}

/**
 * A row of the disposal trail. It carries no sign of being reversed; that is known only from a row
 * in `asset_disposal_reversals` that names its id.
 */
interface DisposalRow {
  id: number;
  asset_id: number;
  kind: DisposalKind;
  disposed_on: string;
  proceeds: number;
  sale_costs: number;
  buyer: string;
  invoice_ref: string;
  reason: string;
  document_ref: string;
  notes: string;
  market_value: number | null;
  tax_loss_claimed: number;
  replaced: number;
  recorded_at: number;
  recorded_by: string;
}

interface SourceRow {
  asset_id: number;
  partner_nui: string;
  invoice_no: string;
  base: number;
  vat: number;
  /**
   * Null, like the invoice day, when no incoming invoice matches the line's partner and number.
   */
  partner_name: string | null;
  invoice_date: string | null;
}

/**
 * Shared by the list and the single read, so both give `assetOf` the same columns.
 */
const ASSET_COLUMNS = `id, description, category, in_service, cost, special_allowance, legal_years, disposed_on, acquired_on,
  acc_method, acc_start, useful_months, acc_rate, residual, opening_year, opening_accumulated, out_of_use_since,
  location, responsible, notes`;

/**
 * Keeps null apart from zero: `Number(null)` is 0, which would turn an absent rate or market value
 * into a real figure.
 */
const orNull = (value: number | null) => (value === null ? null : Number(value));

/**
 * Flags count as set only when the stored number is exactly 1, matching the 1 or 0 that
 * `insertDisposal` writes.
 */
function disposalOf(row: DisposalRow): Disposal {
  return {
    id: Number(row.id),
    assetId: Number(row.asset_id),
    kind: row.kind,
    date: row.disposed_on,
    proceeds: Number(row.proceeds),
    saleCosts: Number(row.sale_costs),
    buyer: row.buyer,
    invoiceRef: row.invoice_ref,
    reason: row.reason,
    documentRef: row.document_ref,
    notes: row.notes,
    marketValue: orNull(row.market_value),
    taxLossClaimed: Number(row.tax_loss_claimed) === 1,
    replaced: Number(row.replaced) === 1,
    recordedAt: Number(row.recorded_at),
    recordedBy: row.recorded_by,
  };
}

/**
 * Builds the asset from its row and the two parts that live in other tables, which the caller has
 * already looked up.
 */
function assetOf(row: AssetRow, disposal: Disposal | null, source: PurchaseSource | null): RegisterAsset {
  // Method and useful months must both be present, or the terms are null as a whole. With them, a
  // missing start falls back to the service day: no `acc_start` and a service day of 2026-05-16
  // give a start of 2026-05-16.
  const terms =
    row.acc_method === null || row.useful_months === null
      ? null
      : {
          method: row.acc_method,
          startDate: row.acc_start ?? row.in_service,
          usefulMonths: Number(row.useful_months),
          rate: orNull(row.acc_rate),
          residual: Number(row.residual),
          openingYear: orNull(row.opening_year),
          openingAccumulated: Number(row.opening_accumulated),
        };
  return {
    id: Number(row.id),
    description: row.description,
    category: row.category,
    inService: row.in_service,
    cost: Number(row.cost),
    specialAllowance: Number(row.special_allowance) === 1,
    legalYears: orNull(row.legal_years),
    disposedOn: row.disposed_on,
    acquiredOn: row.acquired_on ?? row.in_service,
    terms,
    outOfUseSince: row.out_of_use_since,
    disposal,
    location: row.location,
    responsible: row.responsible,
    notes: row.notes,
    source,
  };
}

// The disposals no reversal names; at most one an asset.
async function activeDisposals(db: DbAdapter, id?: number): Promise<Map<number, Disposal>> {
  // Must hold exactly one value when the query below adds its `d.asset_id = ?`, and none when it
  // does not.
  const params: SqlValue[] = id === undefined ? [] : [id];
  // A disposal sold, reversed and sold again leaves two rows, of which only the second passes this
  // filter.
  const rows = await db.query<DisposalRow>(
    `SELECT d.* FROM asset_disposals d
     WHERE NOT EXISTS (SELECT 1 FROM asset_disposal_reversals r WHERE r.disposal_id = d.id)${id === undefined ? '' : ' AND d.asset_id = ?'}
     ORDER BY d.id`,
    params,
  );
  // Keyed by asset, not by disposal. Rows come in id order, so a later one would replace an
  // earlier one for the same asset.
  return new Map(rows.map((row) => [Number(row.asset_id), disposalOf(row)]));
}

// The purchase line behind each asset, with its invoice's name and day; the last line read wins.
async function purchaseSources(db: DbAdapter, id?: number): Promise<Map<number, PurchaseSource>> {
  // Gives a subquery for one invoice column. An invoice may have a row for each rate, and a join
  // would then repeat the purchase line; taking the first row by `rate_key` keeps one result a
  // line, and name and day come from the same rate. The column name goes into the SQL as text, so
  // pass only fixed names.
  const first = (column: string) =>
    `(SELECT i.${column} FROM invoices i WHERE i.direction = 'in' AND i.partner_nui = l.partner_nui AND i.invoice_no = l.invoice_no
      ORDER BY i.rate_key LIMIT 1)`;
  const rows = await db.query<SourceRow>(
    `SELECT l.asset_id, l.partner_nui, l.invoice_no, l.base, l.vat, ${first('partner_name')} AS partner_name,
       ${first('invoice_date')} AS invoice_date
     FROM purchase_lines l WHERE ${id === undefined ? 'l.asset_id IS NOT NULL' : 'l.asset_id = ?'} ORDER BY l.rowid`,
    id === undefined ? [] : [id],
  );
  // Lines come in `rowid` order and each `set` replaces the one before. With two lines of 10000
  // and 5000 on one asset, the source shows a net of 5000, not the sum.
  const sources = new Map<number, PurchaseSource>();
  for (const row of rows) {
    sources.set(Number(row.asset_id), {
      partnerNui: row.partner_nui,
      partnerName: row.partner_name ?? '',
      invoiceNo: row.invoice_no,
      invoiceDate: row.invoice_date ?? '',
      net: Number(row.base),
      vat: Number(row.vat),
    });
  }
  return sources;
}

/** Every asset of the register, by the day it went into service, then by number. */
export async function listRegister(db: DbAdapter): Promise<RegisterAsset[]> {
  // Three queries serve the whole register, however many assets it has; disposals and sources are
  // then matched to the rows by asset id.
  const rows = await db.query<AssetRow>(`SELECT ${ASSET_COLUMNS} FROM fixed_assets ORDER BY in_service, id`);
  const disposals = await activeDisposals(db);
  const sources = await purchaseSources(db);
  return rows.map((row) => assetOf(row, disposals.get(Number(row.id)) ?? null, sources.get(Number(row.id)) ?? null));
}

/**
 * Follows the same path as `listRegister`, narrowed to one id, so an asset reads the same in the
 * list and alone. Null when there is no such row, before the other tables are asked.
 */
export async function getRegisterAsset(db: DbAdapter, id: number): Promise<RegisterAsset | null> {
  const rows = await db.query<AssetRow>(`SELECT ${ASSET_COLUMNS} FROM fixed_assets WHERE id = ?`, [id]);
  if (!rows[0]) return null;
  const disposal = (await activeDisposals(db, id)).get(id) ?? null;
  const source = (await purchaseSources(db, id)).get(id) ?? null;
  return assetOf(rows[0], disposal, source);
}

/** The asset's disposal that no reversal names, or null. */
export async function activeDisposalOf(db: DbAdapter, id: number): Promise<Disposal | null> {
  return (await activeDisposals(db, id)).get(id) ?? null;
}

/**
 * Tells a missing asset from one without a disposal, which `activeDisposalOf` answers alike with
 * null.
 */
export async function assetExists(db: DbAdapter, id: number): Promise<boolean> {
  return (await db.query('SELECT 1 FROM fixed_assets WHERE id = ?', [id])).length > 0;
}

// The day the asset left, set by a disposal and cleared by its reversal.
async function writeDisposedOn(db: DbAdapter, operator: AuditActor, id: number, day: string | null, now: number) {
  // Touches only the day and the change stamp. The disposal tables are written separately by the
  // callers below, so both steps belong in one transaction.
  await db.execute('UPDATE fixed_assets SET disposed_on = ?, updated_at = ?, updated_by = ? WHERE id = ?', [day, now, operator.name, id]);
}

/** Appends a disposal and takes the asset out of the register from its day; gives the disposal's id. */
export async function insertDisposal(
  db: DbAdapter,
  operator: AuditActor,
  assetId: number,
  fields: DisposalFields,
  now: number,
): Promise<number> {
  // Checks nothing itself: whether the asset exists, is still in the register and has a fitting
  // day is settled by the caller, as `recordDisposal` does.
  await db.execute(
    `INSERT INTO asset_disposals (asset_id, kind, disposed_on, proceeds, sale_costs, buyer, invoice_ref, reason, document_ref, notes,
       market_value, tax_loss_claimed, replaced, recorded_at, recorded_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      assetId,
      fields.kind,
      fields.date,
      fields.proceeds,
      fields.saleCosts,
      fields.buyer,
      fields.invoiceRef,
      fields.reason,
      fields.documentRef,
      fields.notes,
      fields.marketValue,
      fields.taxLossClaimed ? 1 : 0,
      fields.replaced ? 1 : 0,
      now,
      operator.name,
    ],
  );
  // Takes the highest id as that of the row just inserted, so no other disposal may be added in
  // between; the caller's transaction has to cover both statements.
  const rows = await db.query<{ id: number }>('SELECT MAX(id) AS id FROM asset_disposals');
  await writeDisposedOn(db, operator, assetId, fields.date, now);
  return Number(rows[0]!.id);
}

/** Appends the reversal of a disposal and brings its asset back; the disposal stays in the trail. */
export async function insertReversal(db: DbAdapter, operator: AuditActor, disposal: Disposal, reason: string, now: number): Promise<void> {
  // This row alone ends the disposal for `activeDisposals`. The disposal itself is not changed,
  // which is also why `deleteRegisterAsset` still finds it.
  await db.execute('INSERT INTO asset_disposal_reversals (disposal_id, reason, reversed_at, reversed_by) VALUES (?, ?, ?, ?)', [
    disposal.id,
    reason,
    now,
    operator.name,
  ]);
  // Without this the asset would have no active disposal and yet keep its `disposedOn`, the day
  // its schedules are computed with.
  await writeDisposedOn(db, operator, disposal.assetId, null, now);
}

/**
 * Writes the mark without a check or an audit entry; `setOutOfUse` does both around it. An unknown
 * id changes no row and raises nothing.
 */
export async function writeOutOfUse(db: DbAdapter, operator: AuditActor, id: number, since: string | null, now: number): Promise<void> {
  await db.execute('UPDATE fixed_assets SET out_of_use_since = ?, updated_at = ?, updated_by = ? WHERE id = ?', [
    since,
    now,
    operator.name,
    id,
  ]);
}

/**
 * Writes an asset, new when its id is null, and records it in the audit chain. Runs inside the
 * caller's transaction and checks no permission: the caller does both. An asset its editor would
 * refuse is refused with the same messages (`ValuesRefused`) before anything is written.
 */
export async function writeRegisterAsset(db: DbAdapter, operator: AuditActor, asset: AssetFields, now = currentSecond()): Promise<number> {
  // Comes first, so bad values are reported ahead of a disposal and no statement has run when it
  // throws.
  assertValues(checkAssetFields(asset));
  // A new asset has no id and skips this. An asset with an active disposal must have it reversed
  // before it can be edited; a reversed one does not count.
  if (asset.id !== null && (await activeDisposals(db, asset.id)).size > 0) throw new AssetRefused('asset-disposed');
  // Trimmed once here because both the row and the audit entry use it.
  const description = asset.description.trim();
  const terms = asset.terms;
  // The order is a contract with both statements below: the twenty values match the INSERT's
  // columns and the UPDATE's assignments one for one. Without terms the two amounts become 0 and
  // the other term columns null. The idle mark is not among them, so saving an edit leaves it as
  // it was.
  const values: SqlValue[] = [
    description,
    asset.category,
    asset.inService,
    asset.cost,
    asset.specialAllowance ? 1 : 0,
    asset.legalYears,
    asset.disposedOn,
    asset.acquiredOn,
    terms?.method ?? null,
    terms?.startDate ?? null,
    terms?.usefulMonths ?? null,
    terms?.rate ?? null,
    terms?.residual ?? 0,
    terms?.openingYear ?? null,
    terms?.openingAccumulated ?? 0,
    asset.location.trim(),
    asset.responsible.trim(),
    asset.notes.trim(),
    now,
    operator.name,
  ];
  let id: number;
  if (asset.id === null) {
    await db.execute(
      `INSERT INTO fixed_assets (description, category, in_service, cost, special_allowance, legal_years, disposed_on, acquired_on,
         acc_method, acc_start, useful_months, acc_rate, residual, opening_year, opening_accumulated, location, responsible, notes,
         updated_at, updated_by)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      values,
    );
    // Relies on the new row having the highest id, so it must directly follow the insert within
    // the transaction.
    const rows = await db.query<{ id: number }>('SELECT MAX(id) AS id FROM fixed_assets');
    id = Number(rows[0]!.id);
  } else {
    id = asset.id;
    // The id is added as the twenty-first value, for the WHERE. An id with no row would update
    // nothing and still reach the audit below, which is why `saveRegisterAsset` asks `assetExists`
    // first.
    await db.execute(
      `UPDATE fixed_assets SET description = ?, category = ?, in_service = ?, cost = ?, special_allowance = ?, legal_years = ?,
         disposed_on = ?, acquired_on = ?, acc_method = ?, acc_start = ?, useful_months = ?, acc_rate = ?, residual = ?,
         opening_year = ?, opening_accumulated = ?, location = ?, responsible = ?, notes = ?, updated_at = ?, updated_by = ?
       WHERE id = ?`,
      [...values, id],
    );
  }
  // Placed after the write because a new asset has its id only then. Sharing the transaction, the
  // entry and the row are kept or dropped together.
  await recordActionInTransaction(
    db,
    operator,
    'asset.save',
    { id, description, category: asset.category, cost: asset.cost, acquiredOn: asset.acquiredOn, terms },
    now,
  );
  return id;
}

/**
 * Deletes an asset and unlinks the purchase lines that name it, inside the caller's transaction.
 * False, with nothing changed, for an asset that ever left the register: that history stays.
 */
export async function deleteRegisterAsset(db: DbAdapter, operator: AssetActor, id: number, now = currentSecond()): Promise<boolean> {
  // Unlike `writeRegisterAsset`, this checks the capability itself.
  assertCan(operator, 'books');
  // Asks for a disposal of either sort, reversed or not, and so does not use `activeDisposals`: an
  // asset sold and brought back stays too.
  const disposed = await db.query('SELECT 1 FROM asset_disposals WHERE asset_id = ? LIMIT 1', [id]);
  if (disposed.length > 0) return false;
  // Read before the deletion, since the audit entry needs the description and cost of a row that
  // will be gone.
  const rows = await db.query<{ description: string; cost: number }>('SELECT description, cost FROM fixed_assets WHERE id = ?', [id]);
  // An absent asset counts as deleted: the caller gets true, and no audit entry is made.
  if (!rows[0]) return true;
  // The lines stay as records of the purchase and only lose their link, so none is left naming an
  // asset that no longer exists.
  await db.execute('UPDATE purchase_lines SET asset_id = NULL WHERE asset_id = ?', [id]);
  await db.execute('DELETE FROM fixed_assets WHERE id = ?', [id]);
  await recordActionInTransaction(db, operator, 'asset.delete', { id, description: rows[0].description, cost: Number(rows[0].cost) }, now);
  return true;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * Accepts a map only when it has a text for each category. `{ '1': '5800' }` fails as a whole, so
 * saved and proposed numbers are not mixed within one map.
 */
function isCategoryMap(value: unknown): value is AssetAccounts['cost'] {
  if (typeof value !== 'object' || value === null) return false;
  const map = value as Record<string, unknown>;
  return ASSET_CATEGORIES.every((category) => isText(map[category]));
}

/**
 * Also the key under which `saveAssetAccounts` stores the numbers; changing it would make saved
 * accounts read as never saved.
 */
export const ASSET_ACCOUNTS_KEY = 'assets.accounts';

/** The asset accounts: the saved ones laid key by key over the proposal; an unreadable key keeps the proposal's. */
export async function loadAssetAccounts(db: DbAdapter): Promise<AssetAccounts> {
  const saved = await loadConfig<unknown>(db, ASSET_ACCOUNTS_KEY, null);
  // A shallow copy: its three maps are still those of the proposal. The loop below therefore
  // replaces a map whole; setting one category in place would change the proposal for later calls.
  const accounts: AssetAccounts = { ...PROPOSED_ASSET_ACCOUNTS };
  // An array is an object to `typeof`, hence the separate test. Anything that is not a plain set
  // of keys gives the full proposal.
  if (typeof saved !== 'object' || saved === null || Array.isArray(saved)) return accounts;
  const value = saved as Record<string, unknown>;
  for (const key of ['cost', 'accumulated', 'expense'] as const) {
    // The four categories are copied by name, so further keys in the saved map are dropped.
    const map = value[key];
    if (isCategoryMap(map)) accounts[key] = { '1': map['1'], '2': map['2'], '3': map['3'], intangible: map.intangible };
  }
  // Each text stands alone: a saved gain of '4100' replaces '4110', while a loss saved as the
  // number 7 leaves '5889'.
  for (const key of ['proceeds', 'gain', 'loss'] as const) {
    const text = value[key];
    if (isText(text)) accounts[key] = text;
  }
  return accounts;
}
