// The fixed-asset register as the rest of the program reads it.

export const ASSET_CATEGORIES = ['1', '2', '3', 'intangible'] as const;
export type AssetCategory = (typeof ASSET_CATEGORIES)[number];

/** Methods of book depreciation. */
export const ACCOUNTING_METHODS = ['straight', 'diminishing'] as const;
export type AccountingMethod = (typeof ACCOUNTING_METHODS)[number];

export const DISPOSAL_KINDS = ['sale', 'retired', 'damaged', 'obsolete', 'destroyed', 'other'] as const;
export type DisposalKind = (typeof DISPOSAL_KINDS)[number];

/** The terms of book depreciation. */
export interface AssetTerms {
  method: AccountingMethod;
  startDate: string;
  usefulMonths: number;
  /** Hundredths of a percent a year, for the diminishing method. */
  rate: number | null;
  residual: number;
  openingYear: number | null;
  openingAccumulated: number;
}

/** A recorded sale or write-off that was not reversed. */
export interface Disposal {
  id: number;
  assetId: number;
  kind: DisposalKind;
  date: string;
  proceeds: number;
  saleCosts: number;
  buyer: string;
  invoiceRef: string;
  reason: string;
  documentRef: string;
  notes: string;
  marketValue: number | null;
  taxLossClaimed: boolean;
  replaced: boolean;
  recordedAt: number;
  recordedBy: string;
}

/** The purchase invoice line that bought an asset. */
export interface PurchaseSource {
  partnerNui: string;
  partnerName: string;
  invoiceNo: string;
  invoiceDate: string;
  net: number;
  vat: number;
}

export interface RegisterAsset {
  id: number;
  description: string;
  category: AssetCategory;
  inService: string;
  /** Cents. */
  cost: number;
  specialAllowance: boolean;
  legalYears: number | null;
  disposedOn: string | null;
  /** The purchase day; the in-service day when none is stored. */
  acquiredOn: string;
  terms: AssetTerms | null;
  outOfUseSince: string | null;
  disposal: Disposal | null;
  location: string;
  responsible: string;
  notes: string;
  source: PurchaseSource | null;
}

/** What a disposal records: the day, the amounts, the texts and the two tax flags. */
export type DisposalFields = Omit<Disposal, 'id' | 'assetId' | 'recordedAt' | 'recordedBy'>;

/** The refusals of the register's writes; the screens show `assets.errors.<code>`. */
export type AssetRefusal =
  | 'asset-not-found'
  | 'asset-disposed'
  | 'asset-no-terms'
  | 'asset-disposal-date'
  | 'asset-disposal-amount'
  | 'asset-not-disposed'
  | 'asset-reversal-reason';

/** A refused write: its message is the code, and nothing of the write is kept. */
export class AssetRefused extends Error {
  constructor(readonly code: AssetRefusal) {
    super(code);
    this.name = 'AssetRefused';
  }
}

/** What a save writes: the asset without its disposal, idle mark and source; id null for a new one. */
export type AssetFields = Omit<RegisterAsset, 'id' | 'outOfUseSince' | 'disposal' | 'source'> & { id: number | null };

type CategoryAccounts = Record<AssetCategory, string>;

export interface AssetAccounts {
  cost: CategoryAccounts;
  accumulated: CategoryAccounts;
  expense: CategoryAccounts;
  proceeds: string;
  gain: string;
  loss: string;
}

export const PROPOSED_ASSET_ACCOUNTS: AssetAccounts = {
  cost: { '1': '1510', '2': '1520', '3': '1530', intangible: '1650' },
  accumulated: { '1': '1511', '2': '1521', '3': '1531', intangible: '1651' },
  expense: { '1': '5801', '2': '5802', '3': '5803', intangible: '5804' },
  proceeds: '1210',
  gain: '4110',
  loss: '5889',
};

/** The register code of an asset: A- and its number, at least four digits. */
export function assetCode(id: number): string {
  return `A-${String(id).padStart(4, '0')}`;
}
