// Records that cross the bridge as structured copies.
import type { Environment } from './limits';

export interface PostAnswer {
  status: number;
  text: string;
  date: string | null;
}

export interface CouponPrintOptions {
  paper: 58 | 80;
  printer: string | null;
}

export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

export type BackupErrorCode =
  'password' | 'format' | 'damaged' | 'environment' | 'notEmpty' | 'busy' | 'folder' | 'notConfigured' | 'space';

/** A backup channel's answer: an error crossing the bridge loses its code, so refusals travel as values. */
export type BackupOutcome<T> = { ok: true; value: T } | { ok: false; code: BackupErrorCode; message: string };

export interface BackupStatus {
  configured: boolean;
  folder: string | null;
  lastAt: number | null;
  /** The settings file is there but cannot be read: not configured, and the owner must be told so. */
  unreadable?: boolean;
}

/** A backup or restore under way: how many of its bytes are through so far. */
/** The host bringing a database's schema up to date: step `step` of `steps`, and the rows of a step that counts them. */
export interface SchemaProgress {
  step: number;
  steps: number;
  rows: { done: number; total: number } | null;
  /** The interface language the database's settings name, for the screen that shows the steps; null when none is stored. */
  language: string | null;
}

export interface BackupProgress {
  work: 'backup' | 'restore';
  done: number;
  total: number;
}

export interface MadeBackup {
  file: string;
  createdAt: number;
  coupons: number;
  bytes: number;
}

export interface RestoredBackup {
  environment: Environment;
  createdAt: number;
  programVersion: string;
  coupons: number;
  lastSequence: number | null;
  lastCouponHash: string | null;
  auditEntries: number;
  lastAuditHash: string | null;
  file: string;
}

/** What the integrity check of the coupon ledger finds: nothing, or its problems (capped) and their count. */
export type IntegrityReport = { ok: true } | { ok: false; problem: string; problems: string[]; count: number };

/** How the ledger writes its coupons, which the check of their details must repeat. */
export interface LedgerCheckOptions {
  itemTotalUnit: 'price4' | 'cents';
  itemTotalAfterDiscount: boolean;
}
