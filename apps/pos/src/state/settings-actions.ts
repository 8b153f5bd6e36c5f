import { can, ForbiddenError } from '../admin';
import { DEFAULT_BUSINESS, DEFAULT_SETTINGS, recordProgramVersion, saveSettings, type Settings } from '../admin';
import type { AppContext } from './app-context';
import { openTillLedger, sameIdentity, type Blocked } from './till-ledger';

/** Choices that every operator may change for themselves; everything else needs `manageTill`. */
export const DAILY_CHOICES = ['language', 'textSize', 'paper', 'printer'] as const;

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

/** Saves the whole settings record, reopens the ledger when the till's identity changed, and audits the change. */
export async function updateSettings(app: AppContext, next: Settings): Promise<void> {
  const { db, settings: previous, environment, operator } = app.fields();
  if (!db) return;
  const changed = changedSettings(previous, next);
  if (operator && !can(operator, 'manageTill')) {
    const beyond = changed.find((name) => !(DAILY_CHOICES as readonly string[]).includes(name));
    if (beyond !== undefined) throw new ForbiddenError('manageTill');
  }
  await saveSettings(db, next);
  app.applyLook(next);
  const before = app.fields().ledger;
  let ledger = before;
  let blocked: Blocked = null;
  const reopen =
    !sameIdentity(previous, next, environment, app.sefCodes) || previous.certificatePem !== next.certificatePem || before === null;
  if (reopen) {
    const opened = await openTillLedger(db, environment, next, app.opening);
    // The old ledger goes only once its queue is idle, so nothing it was writing is cut off.
    if (before) await before.whenIdle();
    ledger = opened.ledger;
    blocked = opened.blocked;
    if (ledger && !before) await recordProgramVersion(db, ledger, app.version);
  }
  app.set({ settings: next, ledger, blocked });
  const actor = app.fields().operator;
  if (ledger && actor && changed.length > 0) await ledger.audit(actor.name, 'config_change', { changed });
}
