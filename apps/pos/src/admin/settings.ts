import type { PosIdentity } from '@kalitor/fiscal-core';
import type { Environment } from '../lib/platform/platform-limits';
import type { DbAdapter } from '../lib/platform/types';
import { TEXT_SIZES, type TextSize } from '../ui/text-size';
import { loadConfig, saveConfig } from '../db/config-store';
import { IDLE_MINUTES_DEFAULT, idleMinutes } from './idle-policy';
import { readLogo, type LogoImage } from './logo-image';
import { BUILD_SEF_CODES } from './sef-codes';

export interface BusinessDetails {
  name: string;
  unitName: string;
  address: string;
  city: string;
  phone: string;
  vatNumber: string;
  footer: string;
}

export interface Settings {
  business: BusinessDetails;
  logo: LogoImage | null;
  nui: string;
  branchId: string;
  posId: string;
  fiscalizationNo: string;
  certificatePem: string | null;
  onboardedAt: number | null;
  language: string;
  textSize: TextSize;
  paper: number;
  printer: string | null;
  simulateOffline: boolean;
  idleSignOutMinutes: number | null;
  /** Fields of a stored record that this build does not know travel along unchanged. */
  [field: string]: unknown;
}

export const DEFAULT_BUSINESS: Readonly<BusinessDetails> = Object.freeze({
  name: '',
  unitName: '',
  address: '',
  city: '',
  phone: '',
  vatNumber: '',
  footer: '',
});

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  business: DEFAULT_BUSINESS,
  logo: null,
  nui: '',
  branchId: '',
  posId: '1',
  fiscalizationNo: '',
  certificatePem: null,
  onboardedAt: null,
  language: 'sq',
  textSize: 'default',
  paper: 80,
  printer: null,
  simulateOffline: false,
  idleSignOutMinutes: IDLE_MINUTES_DEFAULT,
});

export const SETTINGS_KEY = 'settings';
export const PROGRAM_VERSION_KEY = 'program.version';
export const NUI_LENGTH = 9;
// The one program version, shared with the host, which writes it into every backup.
export { PROGRAM_VERSION } from '@kalitor/contract';
export const PROGRAM_ACTOR = 'Kalitor';

/** The SEF code ATK gave this program for each environment, as decimal text; null where the build has none. */
export const SEF_CODES: Readonly<Record<Environment, string | null>> = BUILD_SEF_CODES;

export type { PosIdentity };

export type FiscalField = 'name' | 'address' | 'city' | 'nui' | 'branchId' | 'posId';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export async function loadSettings(db: DbAdapter): Promise<Settings> {
  const rows = await db.query<{ value: string }>('SELECT value FROM settings WHERE key = ?', [SETTINGS_KEY]);
  if (rows.length === 0) return { ...DEFAULT_SETTINGS, business: { ...DEFAULT_BUSINESS } };
  // Unlike other records, settings that do not parse stop the start: the parser's error propagates.
  const parsed: unknown = JSON.parse(rows[0]!.value);
  const stored: Record<string, unknown> = isRecord(parsed) ? { ...parsed } : {};
  // Older builds kept the SEF code in the settings; it now comes with the build.
  delete stored.applicationId;
  const settings = { ...DEFAULT_SETTINGS, ...stored } as Settings;
  settings.textSize = (TEXT_SIZES as readonly unknown[]).includes(stored.textSize) ? (stored.textSize as TextSize) : 'default';
  settings.idleSignOutMinutes = idleMinutes(stored.idleSignOutMinutes);
  settings.logo = readLogo(stored.logo);
  settings.business = { ...DEFAULT_BUSINESS, ...(isRecord(stored.business) ? stored.business : {}) } as BusinessDetails;
  return settings;
}

export async function saveSettings(db: DbAdapter, settings: Settings): Promise<void> {
  await saveConfig(db, SETTINGS_KEY, settings);
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function digitsWithin(value: unknown, min: bigint, max: bigint): boolean {
  if (typeof value !== 'string' || !/^[0-9]{1,19}$/.test(value)) return false;
  const number = BigInt(value);
  return number >= min && number <= max;
}

/** The business and till fields that keep the till from issuing coupons, in a fixed order. */
export function missingForFiscal(settings: Settings): FiscalField[] {
  const missing: FiscalField[] = [];
  const business = settings.business ?? DEFAULT_BUSINESS;
  if (text(business.name).trim() === '') missing.push('name');
  if (text(business.address).trim() === '') missing.push('address');
  if (text(business.city).trim() === '') missing.push('city');
  const nui = settings.nui;
  if (typeof nui !== 'string' || !new RegExp(`^[0-9]{${NUI_LENGTH}}$`).test(nui) || BigInt(nui) < 1n) missing.push('nui');
  if (!digitsWithin(settings.branchId, 1n, 9_223_371n)) missing.push('branchId');
  if (!digitsWithin(settings.posId, 1n, 999n)) missing.push('posId');
  return missing;
}

export function posIdentity(settings: Settings, sef: number | null): PosIdentity | null {
  if (sef === null || missingForFiscal(settings).length > 0) return null;
  return {
    businessId: BigInt(settings.nui),
    branchId: BigInt(settings.branchId),
    posId: BigInt(settings.posId),
    applicationId: BigInt(sef),
    location: text(settings.business.city).trim(),
  };
}

export function sefCode(environment: Environment, table: Readonly<Record<string, string | null | undefined>> = SEF_CODES): number | null {
  const code = table[environment];
  if (typeof code !== 'string' || !/^[0-9]{1,12}$/.test(code)) return null;
  const value = Number(code);
  return value > 0 ? value : null;
}

/** What the version record needs of the coupon ledger. */
export interface AuditingLedger {
  audit(operator: string, action: string, detail?: Record<string, unknown>): Promise<void>;
}

/** Audits a change of program version in the fiscal log, then remembers the version. */
export async function recordProgramVersion(db: DbAdapter, ledger: AuditingLedger, version: string): Promise<void> {
  const stored = await loadConfig<unknown>(db, PROGRAM_VERSION_KEY, null);
  if (stored === version) return;
  // The audit goes first: when it fails the version stays unrecorded and a later start tries again.
  await ledger.audit(PROGRAM_ACTOR, 'program_version', { from: stored, to: version });
  await saveConfig(db, PROGRAM_VERSION_KEY, version);
}

/** A business counts as VAT-registered once its VAT number is not blank. */
export function isVatRegistered(settings: Settings): boolean {
  return settings.business.vatNumber.trim() !== '';
}
