import type { AtkEnvironment, openLedger, QueueStatus } from '@kalitor/ledger';
import { setLanguage } from '../i18n';
import type { Environment } from '../lib/platform/platform-limits';
import type { BackupStatus, DbAdapter, Platform, SchemaProgress } from '../lib/platform/types';
import { clockSkewSeconds } from './clock-skew';
import type { Operator } from '../admin';
import { assertCan } from '../admin';
import { DEFAULT_SETTINGS, PROGRAM_VERSION, SEF_CODES, type Settings } from '../admin';
import { useTextSize, type TextSize } from '../ui/text-size';
import { EMPTY_QUEUE, type Blocked, type HeldLedger, type OpenContext } from './till-ledger';
import { currentSecond } from '../db/clock';

export type AppStatus = 'loading' | 'ready' | 'error';

export interface RestoreReport {
  coupons: number;
  createdAt: number;
  sound: boolean;
}

export interface AppFields {
  status: AppStatus;
  error: string | null;
  environment: Environment;
  db: DbAdapter | null;
  ledger: HeldLedger | null;
  blocked: Blocked;
  settings: Settings;
  operator: Operator | null;
  queue: QueueStatus;
  clockSkew: number | null;
  backup: BackupStatus | null;
  restoreReport: RestoreReport | null;
  idleSignedOut: number | null;
  /** The host bringing the database's schema up to date before the page may use it, or null. */
  schemaProgress: SchemaProgress | null;
}

export const INITIAL_FIELDS: Readonly<AppFields> = Object.freeze({
  status: 'loading',
  error: null,
  environment: 'demo',
  db: null,
  ledger: null,
  blocked: 'settings',
  settings: DEFAULT_SETTINGS as Settings,
  operator: null,
  queue: EMPTY_QUEUE,
  clockSkew: null,
  backup: null,
  restoreReport: null,
  idleSignedOut: null,
  schemaProgress: null,
});

export type AppPlatform = Pick<
  Platform,
  'getEnvironment' | 'setEnvironment' | 'openDatabase' | 'schemaProgress' | 'loadKey' | 'postJson' | 'backup' | 'verifyLedger'
>;

export interface AppDeps {
  platform: AppPlatform;
  sefCodes?: Readonly<Record<Environment, string | null>>;
  atkOrigins?: Readonly<Record<AtkEnvironment, string>>;
  programVersion?: string;
  openLedger?: typeof openLedger;
  applyLanguage?: (code: string) => void;
  applyTextSize?: (size: TextSize) => void;
  /** The automatic backup's first run and its repeat, in milliseconds. */
  backupTimer?: { firstMs: number; everyMs: number };
}

/** What the state's actions work with: the store's fields, the platform and the choices made at creation. */
export interface AppContext {
  deps: AppDeps;
  platform: AppPlatform;
  sefCodes: Readonly<Record<Environment, string | null>>;
  version: string;
  /** The fields as they are now; actions read them afresh after each wait. */
  fields(): AppFields;
  set(patch: Partial<AppFields>): void;
  /** Interface language and text size of a settings record. */
  applyLook(settings: Settings): void;
  /** Sets the interface language alone. */
  applyLanguage(code: string): void;
  /** Notes the Date header of an ATK answer as clock skew. */
  noteDate(date: string | null): void;
  /** What opening the till's ledger needs. */
  opening: OpenContext;
  /** The automatic backup runs once for the store's life. */
  backupTimer: { started: boolean };
}

export function createAppContext(deps: AppDeps, fields: () => AppFields, set: (patch: Partial<AppFields>) => void): AppContext {
  const applyLanguage = deps.applyLanguage ?? setLanguage;
  const applyTextSize = deps.applyTextSize ?? ((size: TextSize) => useTextSize.getState().setSize(size));
  const noteDate = (date: string | null) => {
    const skew = clockSkewSeconds(date, currentSecond());
    if (skew !== null && skew !== fields().clockSkew) set({ clockSkew: skew });
  };
  const sefCodes = deps.sefCodes ?? SEF_CODES;
  return {
    deps,
    platform: deps.platform,
    sefCodes,
    version: deps.programVersion ?? PROGRAM_VERSION,
    fields,
    set,
    applyLanguage,
    applyLook(settings) {
      applyLanguage(settings.language);
      applyTextSize(settings.textSize);
    },
    noteDate,
    opening: {
      platform: deps.platform,
      sefCodes,
      atkOrigins: deps.atkOrigins,
      simulateOffline: () => fields().settings.simulateOffline === true,
      noteDate,
      open: deps.openLedger,
    },
    backupTimer: { started: false },
  };
}

/** Writes to the fiscal audit log of the open ledger; without one there is nothing to write to. */
export async function auditOpen(app: AppContext, actor: string, action: string, detail: Record<string, unknown> = {}): Promise<void> {
  const { ledger } = app.fields();
  if (ledger) await ledger.audit(actor, action, detail);
}

/** Lets the open ledger finish what is queued before the database or the ledger goes. */
export async function letLedgerGo(app: AppContext): Promise<void> {
  const { ledger } = app.fields();
  if (ledger) await ledger.whenIdle();
}

/** Refuses the action when the signed-in operator may not manage the till; with nobody signed in, setup is under way. */
export function assertManager(app: AppContext): void {
  const { operator } = app.fields();
  if (operator) assertCan(operator, 'manageTill');
}
