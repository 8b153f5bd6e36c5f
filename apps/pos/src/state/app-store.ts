import { errorText } from '@kalitor/fiscal-core';
import { migrate as migrateLedger, onboardPos, openLedger, type AtkEnvironment, type OnboardResult, type QueueStatus } from '@kalitor/ledger';
import { create } from 'zustand';
import { setLanguage } from '../i18n';
import type { Environment } from '../lib/platform/platform-limits';
import type { BackupOutcome, BackupStatus, DbAdapter, MadeBackup, Platform, RestoredBackup } from '../lib/platform/types';
import { migrateApp } from '../db/app-schema';
import { backupDue, restoredSound } from './backup-policy';
import { clockSkewSeconds } from './clock-skew';
import { useDismissedNotices } from './dismissed-notices';
import type { Operator } from '../admin/operator-store';
import { assertCan, can, ForbiddenError } from '../admin/permissions';
import {
  DEFAULT_BUSINESS,
  DEFAULT_SETTINGS,
  loadSettings,
  posIdentity,
  PROGRAM_ACTOR,
  PROGRAM_VERSION,
  recordProgramVersion,
  saveSettings,
  sefCode,
  SEF_CODES,
  type Settings,
} from '../admin/settings';
import { ensureShift } from '../till/shifts';
import { useTextSize, type TextSize } from '../ui/text-size';
import {
  EMPTY_QUEUE,
  openRecordsLedger,
  openTillLedger,
  sameIdentity,
  type Blocked,
  type HeldLedger,
  type OpenContext,
} from './till-ledger';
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
}

export interface AppActions {
  boot(): Promise<void>;
  updateSettings(next: Settings): Promise<void>;
  switchEnvironment(environment: Environment): Promise<void>;
  onboard(): Promise<OnboardResult>;
  signIn(operator: Operator): Promise<void>;
  signOut(reason?: 'idle'): Promise<void>;
  refreshBackup(): Promise<void>;
  backupNow(auto: boolean): Promise<BackupOutcome<MadeBackup>>;
  restoreBackup(password: string): Promise<{ outcome: BackupOutcome<RestoredBackup>; sound: boolean } | null>;
  refreshQueue(): Promise<void>;
  drain(): Promise<void>;
}

export type AppState = AppFields & AppActions;

export type AppPlatform = Pick<Platform, 'getEnvironment' | 'setEnvironment' | 'openDatabase' | 'sealDatabase' | 'loadKey' | 'postJson' | 'backup'>;

export interface AppDeps {
  platform: AppPlatform;
  sefCodes?: Readonly<Record<Environment, string | null>>;
  atkOrigins?: Readonly<Record<AtkEnvironment, string>>;
  programVersion?: string;
  /** Schema steps, replaceable so a test can watch their order. */
  migrate?: (db: DbAdapter) => Promise<void>;
  migrateApp?: (db: DbAdapter) => Promise<void>;
  openLedger?: typeof openLedger;
  applyLanguage?: (code: string) => void;
  applyTextSize?: (size: TextSize) => void;
  /** The automatic backup's first run and its repeat, in milliseconds. */
  backupTimer?: { firstMs: number; everyMs: number };
}

/** Choices that every operator may change for themselves; everything else needs `manageTill`. */
export const DAILY_CHOICES = ['language', 'textSize', 'paper', 'printer'] as const;

const BACKUP_FIRST_MS = 60_000;
const BACKUP_EVERY_MS = 900_000;

const sameValue = (a: unknown, b: unknown): boolean => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/** Names of the fields that differ, the business fields lifted beside the top-level ones. */
export function changedSettings(previous: Settings, next: Settings): string[] {
  const topNames: string[] = [];
  for (const name of [...Object.keys(DEFAULT_SETTINGS), ...Object.keys(previous), ...Object.keys(next)]) {
    if (name !== 'business' && !topNames.includes(name)) topNames.push(name);
  }
  const businessNames: string[] = [];
  const prevBusiness = (previous.business ?? {}) as unknown as Record<string, unknown>;
  const nextBusiness = (next.business ?? {}) as unknown as Record<string, unknown>;
  for (const name of [...Object.keys(DEFAULT_BUSINESS), ...Object.keys(prevBusiness), ...Object.keys(nextBusiness)]) {
    if (!businessNames.includes(name)) businessNames.push(name);
  }
  const changed: string[] = [];
  for (const name of topNames) if (!sameValue(previous[name], next[name])) changed.push(name);
  for (const name of businessNames) {
    if (!sameValue(prevBusiness[name], nextBusiness[name]) && !changed.includes(name)) changed.push(name);
  }
  return changed;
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
});

export function createAppStore(deps: AppDeps) {
  const { platform } = deps;
  const sefCodes = deps.sefCodes ?? SEF_CODES;
  const version = deps.programVersion ?? PROGRAM_VERSION;
  const applyLanguage = deps.applyLanguage ?? setLanguage;
  const applyTextSize = deps.applyTextSize ?? ((size: TextSize) => useTextSize.getState().setSize(size));
  let backupTimerStarted = false;

  return create<AppState>()((set, get) => {
    const noteDate = (date: string | null) => {
      const skew = clockSkewSeconds(date, currentSecond());
      if (skew !== null && skew !== get().clockSkew) set({ clockSkew: skew });
    };

    const context: OpenContext = {
      platform,
      sefCodes,
      atkOrigins: deps.atkOrigins,
      simulateOffline: () => get().settings.simulateOffline === true,
      noteDate,
      open: deps.openLedger,
    };

    const applyLook = (settings: Settings) => {
      applyLanguage(settings.language);
      applyTextSize(settings.textSize);
    };

    const audit = async (actor: string, action: string, detail: Record<string, unknown> = {}) => {
      const { ledger } = get();
      if (ledger) await ledger.audit(actor, action, detail);
    };

    /** Lets the open ledger finish what is queued before the database or the ledger goes. */
    const letLedgerGo = async () => {
      const { ledger } = get();
      if (ledger) await ledger.whenIdle();
    };

    const backupTick = async () => {
      try {
        await get().refreshBackup();
        if (backupDue(get().backup, currentSecond())) await get().backupNow(true);
      } catch (error) {
        console.error('backup', error);
      }
    };

    const startBackupTimer = () => {
      if (!platform.backup || backupTimerStarted) return;
      backupTimerStarted = true;
      const first = deps.backupTimer?.firstMs ?? BACKUP_FIRST_MS;
      const every = deps.backupTimer?.everyMs ?? BACKUP_EVERY_MS;
      setTimeout(() => void backupTick(), first);
      setInterval(() => void backupTick(), every);
    };

    const assertManager = (what: 'manageTill') => {
      const { operator } = get();
      if (operator) assertCan(operator, what);
    };

    return {
      ...INITIAL_FIELDS,

      async boot() {
        try {
          const environment = await platform.getEnvironment();
          const db = await platform.openDatabase();
          await (deps.migrate ?? migrateLedger)(db);
          await (deps.migrateApp ?? migrateApp)(db);
          await platform.sealDatabase();
          const settings = await loadSettings(db);
          applyLook(settings);
          const { ledger, blocked } = await openTillLedger(db, environment, settings, context);
          if (ledger) await recordProgramVersion(db, ledger, version);
          set({ status: 'ready', error: null, environment, db, settings, operator: null, ledger, blocked });
          await get().refreshQueue();
          await get().refreshBackup();
          startBackupTimer();
        } catch (error) {
          set({ status: 'error', error: errorText(error) });
        }
      },

      async updateSettings(next) {
        const { db, settings: previous, environment, operator } = get();
        if (!db) return;
        const changed = changedSettings(previous, next);
        if (operator && !can(operator, 'manageTill')) {
          const beyond = changed.find((name) => !(DAILY_CHOICES as readonly string[]).includes(name));
          if (beyond !== undefined) throw new ForbiddenError('manageTill');
        }
        await saveSettings(db, next);
        applyLook(next);
        const before = get().ledger;
        let ledger = before;
        let blocked: Blocked = null;
        const reopen =
          !sameIdentity(previous, next, environment, sefCodes) || previous.certificatePem !== next.certificatePem || before === null;
        if (reopen) {
          const opened = await openTillLedger(db, environment, next, context);
          // The old ledger goes only once its queue is idle, so nothing it was writing is cut off.
          if (before) await before.whenIdle();
          ledger = opened.ledger;
          blocked = opened.blocked;
          if (ledger && !before) await recordProgramVersion(db, ledger, version);
        }
        set({ settings: next, ledger, blocked });
        const actor = get().operator;
        if (ledger && actor && changed.length > 0) await ledger.audit(actor.name, 'config_change', { changed });
      },

      async switchEnvironment(environment) {
        if (environment === get().environment) return;
        assertManager('manageTill');
        await get().signOut();
        await letLedgerGo();
        set({ status: 'loading', db: null, ledger: null });
        await platform.setEnvironment(environment);
        await get().boot();
      },

      async onboard() {
        assertManager('manageTill');
        const { settings, environment } = get();
        const sef = sefCode(environment, sefCodes);
        const pos = posIdentity(settings, sef);
        if (environment === 'demo' || pos === null) return { ok: false, step: 'verify', message: 'not configured' };
        const signer = await platform.loadKey();
        const result = await onboardPos(
          {
            environment,
            businessId: pos.businessId,
            branchId: pos.branchId,
            posId: pos.posId,
            applicationId: pos.applicationId,
            fiscalizationNo: settings.fiscalizationNo,
          },
          signer,
          async (url, body) => {
            const answer = await platform.postJson(url, body);
            noteDate(answer.date);
            return { status: answer.status, text: answer.text };
          },
          deps.atkOrigins,
        );
        if (result.ok) {
          await get().updateSettings({ ...get().settings, certificatePem: result.certificatePem, onboardedAt: currentSecond() });
        }
        return result;
      },

      async signIn(operator) {
        set({ operator, restoreReport: null, idleSignedOut: null });
        const { db } = get();
        if (db && can(operator.role, 'sell')) {
          try {
            await ensureShift(db, operator.name);
          } catch (error) {
            console.error('shift not opened', error);
          }
        }
        await audit(operator.name, 'sign_in');
      },

      async signOut(reason) {
        const idle = reason === 'idle' ? get().settings.idleSignOutMinutes : null;
        const { operator } = get();
        if (operator) await audit(operator.name, 'sign_out', idle !== null ? { idleMinutes: idle } : {});
        useDismissedNotices.getState().reset();
        set({ operator: null, idleSignedOut: idle });
      },

      async refreshBackup() {
        set({ backup: platform.backup ? await platform.backup.status() : null });
      },

      async backupNow(auto) {
        if (!platform.backup) return { ok: false, code: 'notConfigured', message: 'backups are not made on this platform' };
        const outcome = await platform.backup.create();
        if (outcome.ok) {
          const { operator } = get();
          const actor = auto || !operator ? PROGRAM_ACTOR : operator.name;
          await audit(actor, 'backup', { file: outcome.value.file, coupons: outcome.value.coupons, auto });
        }
        await get().refreshBackup();
        return outcome;
      },

      async restoreBackup(password) {
        if (!platform.backup) return null;
        assertManager('manageTill');
        // The host replaces the database under the open ledger: let its queue finish first.
        await letLedgerGo();
        const outcome = await platform.backup.restore(password);
        if (outcome === null) return null;
        if (!outcome.ok) return { outcome, sound: false };
        set({ status: 'loading', db: null, ledger: null, operator: null });
        await get().boot();
        const { db } = get();
        if (!db) return { outcome, sound: false };
        const ledger = get().ledger ?? (await openRecordsLedger(db, deps.openLedger));
        const integrity = await ledger.verifyIntegrity();
        const counted = (await ledger.listCoupons(0, Number.MAX_SAFE_INTEGER)).length;
        const sound = restoredSound(outcome.value.coupons, counted, integrity);
        const hadCertificate = get().settings.certificatePem !== null;
        await ledger.audit(PROGRAM_ACTOR, 'restore', {
          file: outcome.value.file,
          backupMadeAt: outcome.value.createdAt,
          programVersion: outcome.value.programVersion,
          coupons: counted,
          integrity: integrity.ok ? 'ok' : integrity.problem,
          certificateCleared: hadCertificate,
        });
        if (hadCertificate) await get().updateSettings({ ...get().settings, certificatePem: null, onboardedAt: null });
        await get().refreshQueue();
        set({ restoreReport: { coupons: counted, createdAt: outcome.value.createdAt, sound } });
        return { outcome, sound };
      },

      async refreshQueue() {
        const { ledger } = get();
        set({ queue: ledger ? await ledger.status() : EMPTY_QUEUE });
      },

      async drain() {
        const { ledger } = get();
        if (!ledger) return;
        await ledger.drain();
        await get().refreshQueue();
      },
    };
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
