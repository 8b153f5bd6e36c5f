// Register assets and disposals as the store reads them, for the register's model tests.
import type { AssetTerms, Disposal, DisposalFields, RegisterAsset } from '../../apps/pos/src/assets';

/** Straight-line over 36 months from 2024-07-01, no residual. */
export const THREE_YEARS: AssetTerms = {
  method: 'straight',
  startDate: '2024-07-01',
  usefulMonths: 36,
  rate: null,
  residual: 0,
  openingYear: null,
  openingAccumulated: 0,
};

export function registerAsset(over: Partial<RegisterAsset> = {}): RegisterAsset {
  return {
    id: 3,
    description: 'Laptop',
    category: '2',
    inService: '2024-07-01',
    cost: 120000,
    specialAllowance: false,
    legalYears: null,
    disposedOn: null,
    acquiredOn: '2024-07-01',
    terms: THREE_YEARS,
    outOfUseSince: null,
    disposal: null,
    location: '',
    responsible: '',
    notes: '',
    source: null,
    ...over,
  };
}

export function disposal(over: Partial<Disposal> = {}): Disposal {
  return {
    id: 1,
    assetId: 3,
    kind: 'sale',
    date: '2025-03-31',
    proceeds: 95000,
    saleCosts: 1000,
    buyer: '',
    invoiceRef: '',
    reason: '',
    documentRef: '',
    notes: '',
    marketValue: null,
    taxLossClaimed: false,
    replaced: false,
    recordedAt: 0,
    recordedBy: 'Drita',
    ...over,
  };
}

/** What a disposal's form records. */
export function disposalFields(over: Partial<DisposalFields> = {}): DisposalFields {
  const { id: _, assetId: __, recordedAt: ___, recordedBy: ____, ...fields } = disposal(over);
  return fields;
}

/** An asset that left on the disposal's day, with that disposal active. */
export function disposed(asset: RegisterAsset, over: Partial<Disposal> = {}): RegisterAsset {
  const record = disposal({ assetId: asset.id, ...over });
  return { ...asset, disposedOn: record.date, disposal: record };
}
