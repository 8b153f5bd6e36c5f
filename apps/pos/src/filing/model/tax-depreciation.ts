// Tax depreciation of a fixed asset: a straight share of its cost a year, by its tax category.
import { divRoundHalfUp } from '@kalitor/fiscal-core';
import { percentOf } from '../tax-rules';

/** What the rule reads of an asset of the register. */
export interface DepreciableAsset {
  category: '1' | '2' | '3' | 'intangible';
  inService: string;
  cost: number;
  legalYears: number | null;
  disposedOn: string | null;
}

export interface TaxAllowance<A extends DepreciableAsset = DepreciableAsset> {
  asset: A;
  /** Cents allowed in the year. */
  allowed: number;
  /** Cents allowed in all earlier years. */
  before: number;
  /** Cost less what has been and is allowed. */
  remaining: number;
}

const TANGIBLE_RATES = { '1': 500, '2': 2000, '3': 1000 } as const;
const DEFAULT_LEGAL_YEARS = 20;

function yearlyAmount(asset: DepreciableAsset): number {
  if (asset.category === 'intangible') return divRoundHalfUp(asset.cost, Math.max(1, asset.legalYears ?? DEFAULT_LEGAL_YEARS));
  return percentOf(asset.cost, TANGIBLE_RATES[asset.category]);
}

/** The tax depreciation of the year; `halfYear` halves the first year of an asset put in service after June. */
export function depreciationFor<A extends DepreciableAsset>(asset: A, year: number, halfYear: boolean): TaxAllowance<A> {
  const first = Number(asset.inService.slice(0, 4));
  const late = Number(asset.inService.slice(5, 7)) > 6;
  const gone = asset.disposedOn === null ? null : Number(asset.disposedOn.slice(0, 4));
  const amount = yearlyAmount(asset);
  // Nothing is allowed in the year the asset leaves, nor after.
  const charge = (y: number) => {
    if (y < first || (gone !== null && y >= gone)) return 0;
    return y === first && halfYear && late ? divRoundHalfUp(amount, 2) : amount;
  };
  let before = 0;
  for (let y = first; y < year && before < asset.cost; y++) before = Math.min(asset.cost, before + charge(y));
  const allowed = Math.min(charge(year), asset.cost - before);
  return { asset, allowed, before, remaining: asset.cost - before - allowed };
}
