// The register of one calendar year, and the books' and the tax view of a disposal. Pure functions
// of the stored records: nothing here is kept.
import { depreciationFor, type TaxAllowance } from '../../filing/model/tax-depreciation';
import { percentOf } from '../../filing';
import { type AssetCategory, type AssetTerms, assetCode, type Disposal, type DisposalKind, type RegisterAsset } from '../asset-register';
import { type AccountingYear, accountingYear, accumulatedAt, depreciableAmount } from './book-depreciation';

/**
 * The kinds a write-off can carry, in the order the disposal screen offers them as chips. A sale
 * is left out on purpose: the code here and in the screens tells the two apart by comparing the
 * kind with 'sale'.
 */
export const WRITE_OFF_KINDS = ['retired', 'damaged', 'obsolete', 'destroyed', 'other'] as const;

/**
 * The names are listed in no order of precedence; statusOf decides which one wins when several
 * would fit.
 */
export type RegisterStatus = 'active' | 'outOfUse' | 'fullyDepreciated' | 'sold' | 'retired';

/** The books' view of a disposal. */
export interface DisposalResult {
  accumulated: number;
  nbv: number;
  /**
   * Goes below zero when the sale costs exceed the proceeds.
   */
  netProceeds: number;
  /** Negative is a loss. */
  gain: number;
}

export interface TaxDisposal {
  description: string;
  category: AssetCategory;
  date: string;
  /**
   * What is left to set against the price for tax: the cost less the allowances of the years
   * before the disposal and less the special allowance.
   */
  basis: number;
  /** Negative is a loss counted for tax. */
  taxGain: number;
  /**
   * A positive amount, or 0. When it is above 0, taxGain is 0, so the same loss is not reported in
   * both fields.
   */
  unclaimedLoss: number;
  writeOff: boolean;
  kind: DisposalKind;
}

export interface TaxScheduleRow {
  year: number;
  openingValue: number;
  allowed: number;
  accumulated: number;
  closingValue: number;
}

export interface RegisterRow {
  asset: RegisterAsset;
  code: string;
  status: RegisterStatus;
  /**
   * Null when the asset has no book terms. The added nbv is 0 for an asset that is gone, whatever
   * its accumulated depreciation was.
   */
  accounting: (AccountingYear & { nbv: number }) | null;
  tax: TaxAllowance<RegisterAsset>;
  /** Left on or before the year's last day. */
  gone: boolean;
  disposedInYear: boolean;
  /**
   * Filled when the asset left in this very year and has both book terms and a disposal record;
   * null otherwise.
   */
  result: DisposalResult | null;
}

export interface RegisterTotals {
  /**
   * Sums all rows, including assets that left in earlier years, so it can be higher than
   * movement.closing, which counts assets still held.
   */
  cost: number;
  opening: number;
  charge: number;
  removed: number;
  closing: number;
  nbv: number;
  proceeds: number;
  gains: number;
  /**
   * Kept as a positive amount, apart from gains; the two are not netted.
   */
  losses: number;
  taxTangible: number;
  taxIntangible: number;
}

export interface AssetRegister {
  year: number;
  rows: RegisterRow[];
  totals: RegisterTotals;
  /**
   * Cost amounts that tie together: opening 1000 + additions 500 - removals 200 = closing 1300. An
   * asset bought and disposed of within the year appears in both additions and removals and
   * cancels out.
   */
  movement: { opening: number; additions: number; removals: number; closing: number };
  withoutTerms: number;
}

/** The special allowance of the first year: 10 % of the cost. */
const SPECIAL_ALLOWANCE_RATE = 1000;

/**
 * Example: cost 1000 with 600 accumulated leaves an nbv of 400; proceeds of 500 less 20 sale costs
 * make 480 net, so the gain is 80. With proceeds of 300 it would be 280 - 400 = -120, a loss.
 */
export function disposalResult(cost: number, terms: AssetTerms, disposal: Disposal): DisposalResult {
  // Depreciation runs to and including the disposal day.
  const accumulated = accumulatedAt(cost, terms, disposal.date);
  const nbv = cost - accumulated;
  const netProceeds = disposal.proceeds - disposal.saleCosts;
  return { accumulated, nbv, netProceeds, gain: netProceeds - nbv };
}

/** A sale's loss always counts for tax; a write-off's only when claimed, and a replaced one gains nothing. */
export function taxOnDisposal(asset: RegisterAsset, disposal: Disposal, halfYear: boolean): TaxDisposal {
  const year = Number(disposal.date.slice(0, 4));
  // The disposal date is laid over the asset because the disposal screen asks before anything is
  // stored, when disposedOn is still null. Only the earlier years' sum is used, so no allowance of
  // the disposal year lowers the basis.
  const { before } = depreciationFor({ ...asset, disposedOn: disposal.date }, year, halfYear);
  // Counts once the asset was in service by the disposal year. The rate of 1000 stands for 10 %,
  // so a cost of 1000 gives 100.
  const special = asset.specialAllowance && Number(asset.inService.slice(0, 4)) <= year ? percentOf(asset.cost, SPECIAL_ALLOWANCE_RATE) : 0;
  const basis = asset.cost - before - special;
  // With a market value on record the higher amount counts: a price of 500 against a market value
  // of 800 is taxed as 800.
  const price = disposal.marketValue === null ? disposal.proceeds : Math.max(disposal.proceeds, disposal.marketValue);
  const gain = price - basis - disposal.saleCosts;
  const writeOff = disposal.kind !== 'sale';
  const unclaimedLoss = writeOff && gain < 0 && !disposal.taxLossClaimed ? -gain : 0;
  // Example with a basis of 600 and a write-off without proceeds: the gain is -600. Unclaimed, it
  // becomes unclaimedLoss 600 and taxGain 0; claimed, taxGain is -600. The replaced flag clears a
  // gain but leaves a loss as it is.
  const taxGain = (disposal.replaced && gain > 0) || unclaimedLoss > 0 ? 0 : gain;
  return {
    description: asset.description,
    category: asset.category,
    date: disposal.date,
    basis,
    taxGain,
    unclaimedLoss,
    writeOff,
    kind: disposal.kind,
  };
}

/** The tax value year by year, from the in-service year until it is used up or the asset left. */
export function taxSchedule(asset: RegisterAsset, halfYear: boolean): TaxScheduleRow[] {
  const first = Number(asset.inService.slice(0, 4));
  // An asset still held has no end year, so the span is capped at 100 years past the first; this
  // ends the loop even if the remaining value does not reach 0.
  const last = asset.disposedOn === null ? first + 100 : Number(asset.disposedOn.slice(0, 4));
  const rows: TaxScheduleRow[] = [];
  for (let year = first; year <= last; year++) {
    const { before, allowed, remaining } = depreciationFor(asset, year, halfYear);
    rows.push({ year, openingValue: asset.cost - before, allowed, accumulated: before + allowed, closingValue: remaining });
    // Tested after the push, so the year that uses up the value is still listed, with a closing
    // value of 0.
    if (remaining === 0) break;
  }
  return rows;
}

/**
 * The order of the tests is the precedence: having left beats being fully depreciated, which beats
 * being out of use.
 */
function statusOf(
  asset: RegisterAsset,
  gone: boolean,
  accounting: AccountingYear | null,
  tax: TaxAllowance,
  yearEnd: string,
): RegisterStatus {
  // An asset with a leaving date but no disposal record also ends up as 'retired'.
  if (gone) return asset.disposal?.kind === 'sale' ? 'sold' : 'retired';
  // Without book terms the tax value decides; with them, the books' accumulated amount has to
  // reach the depreciable amount that the terms give.
  const used = asset.terms === null ? tax.remaining === 0 : (accounting?.closing ?? 0) >= depreciableAmount(asset.cost, asset.terms);
  if (used) return 'fullyDepreciated';
  if (asset.outOfUseSince !== null && asset.outOfUseSince <= yearEnd) return 'outOfUse';
  return 'active';
}

/** The register of year Y over the assets in the store's order; the half-year flag is the year's CD answer. */
export function buildRegister(assets: readonly RegisterAsset[], year: number, halfYear: boolean): AssetRegister {
  // Dates are compared as text throughout, which gives calendar order because year, month and day
  // stand in that order at fixed width.
  const yearStart = `${year}-01-01`;
  const yearEnd = `${year}-12-31`;
  const priorEnd = `${year - 1}-12-31`;
  const rows: RegisterRow[] = [];
  for (const asset of assets) {
    // Assets bought after the year are skipped, while those that left in earlier years keep their
    // row.
    if (asset.acquiredOn > yearEnd) continue;
    const gone = asset.disposedOn !== null && asset.disposedOn <= yearEnd;
    const disposedInYear = gone && (asset.disposedOn as string) >= yearStart;
    const book = asset.terms === null ? null : accountingYear(asset.cost, asset.terms, asset.disposedOn, year);
    const accounting = book === null ? null : { ...book, nbv: gone ? 0 : asset.cost - book.closing };
    const tax = depreciationFor(asset, year, halfYear);
    const result =
      disposedInYear && asset.terms !== null && asset.disposal !== null ? disposalResult(asset.cost, asset.terms, asset.disposal) : null;
    const status = statusOf(asset, gone, accounting, tax, yearEnd);
    rows.push({ asset, code: assetCode(asset.id), status, accounting, tax, gone, disposedInYear, result });
  }
  const sum = (pick: (row: RegisterRow) => number) => rows.reduce((total, row) => total + pick(row), 0);
  // Leaving on the day itself counts as no longer held, which matches the test for gone; otherwise
  // a disposal on 31 December would be both a removal and part of the closing cost.
  const heldAt = (day: string) =>
    sum((row) => (row.asset.acquiredOn <= day && (row.asset.disposedOn === null || row.asset.disposedOn > day) ? row.asset.cost : 0));
  // Rows without a result count as 0. The totals split by sign row by row: +300 and -100 give
  // gains 300 and losses 100, not a net 200.
  const gainOf = (row: RegisterRow) => row.result?.gain ?? 0;
  return {
    year,
    rows,
    totals: {
      cost: sum((row) => row.asset.cost),
      opening: sum((row) => row.accounting?.opening ?? 0),
      charge: sum((row) => row.accounting?.charge ?? 0),
      removed: sum((row) => row.accounting?.removed ?? 0),
      closing: sum((row) => row.accounting?.closing ?? 0),
      nbv: sum((row) => row.accounting?.nbv ?? 0),
      proceeds: sum((row) => (row.disposedInYear ? (row.asset.disposal?.proceeds ?? 0) : 0)),
      gains: sum((row) => Math.max(0, gainOf(row))),
      losses: sum((row) => Math.max(0, -gainOf(row))),
      taxTangible: sum((row) => (row.asset.category === 'intangible' ? 0 : row.tax.allowed)),
      taxIntangible: sum((row) => (row.asset.category === 'intangible' ? row.tax.allowed : 0)),
    },
    movement: {
      opening: heldAt(priorEnd),
      additions: sum((row) => (row.asset.acquiredOn >= yearStart ? row.asset.cost : 0)),
      removals: sum((row) => (row.disposedInYear ? row.asset.cost : 0)),
      closing: heldAt(yearEnd),
    },
    withoutTerms: rows.filter((row) => row.asset.terms === null && !row.gone).length,
  };
}
