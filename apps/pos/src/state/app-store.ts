/*
 * Assembles the application store from fields and actions whose work is done in sibling modules.
 * Creating a store makes one context around its get and set; each action passes that context to
 * the matching function, which reads the fields and writes results back through it. Callers must
 * run boot before the database and ledger are available.
 */
import type { OnboardResult } from '@kalitor/ledger';
import { create } from 'zustand';
import type { Environment } from '../lib/platform/platform-limits';
import type { BackupOutcome, MadeBackup } from '../lib/platform/types';
import type { Operator, Settings } from '../admin';
import { createAppContext, INITIAL_FIELDS, type AppDeps, type AppFields } from './app-context';
import { backupNow, refreshBackup } from './backup-actions';
import { boot, drain, refreshQueue, switchEnvironment } from './boot-actions';
import { onboard } from './onboarding-actions';
import { restoreBackup, type RestoreResult } from './restore-actions';
import { type SignInStep, signIn, signOut } from './session-actions';
import { updateSettings } from './settings-actions';

export type { AppDeps } from './app-context';

export interface AppActions {
  boot(): Promise<void>;
  updateSettings(next: Settings): Promise<void>;
  switchEnvironment(environment: Environment): Promise<void>;
  onboard(): Promise<OnboardResult>;
  signIn(operator: Operator, step?: SignInStep): Promise<void>;
  /**
   * Leave `reason` out for a sign-out the operator chose; 'idle' also records the idle minutes.
   */
  signOut(reason?: 'idle'): Promise<void>;
  refreshBackup(): Promise<void>;
  backupNow(auto: boolean): Promise<BackupOutcome<MadeBackup>>;
  restoreBackup(password: string): Promise<RestoreResult>;
  refreshQueue(): Promise<void>;
  drain(): Promise<void>;
}

export type AppState = AppFields & AppActions;

/** The application state: its fields, and the actions bound to them. */
export function createAppStore(deps: AppDeps) {
  return create<AppState>()((set, get) => {
    // Made once per store, not per action, so what it holds, such as the flag that the backup
    // timer has started, outlasts repeated boots and environment switches.
    const app = createAppContext(deps, get, set);
    return {
      ...INITIAL_FIELDS,
      boot: () => boot(app),
      updateSettings: (next) => updateSettings(app, next),
      switchEnvironment: (environment) => switchEnvironment(app, environment),
      onboard: () => onboard(app),
      signIn: (operator, step) => signIn(app, operator, step),
      signOut: (reason) => signOut(app, reason),
      refreshBackup: () => refreshBackup(app),
      backupNow: (auto) => backupNow(app, auto),
      restoreBackup: (password) => restoreBackup(app, password),
      refreshQueue: () => refreshQueue(app),
      drain: () => drain(app),
    };
  });
}
