import { useDismissedNotices } from './dismissed-notices';
import type { Operator } from '../admin';
import type { DbAdapter } from '../lib/platform/types';
import { auditOpen, type AppContext } from './app-context';

/** What the caller has done as the operator signs in, e.g. the till opening a seller's shift. */
export type SignInStep = (db: DbAdapter, operator: Operator) => Promise<void>;

/** Signs the operator in, running the caller's step before the audit; a failure of that step does not stop the sign-in. */
export async function signIn(app: AppContext, operator: Operator, step?: SignInStep): Promise<void> {
  app.set({ operator, restoreReport: null, idleSignedOut: null });
  const { db } = app.fields();
  if (db && step) {
    try {
      await step(db, operator);
    } catch (error) {
      console.error('sign-in step failed', error);
    }
  }
  await auditOpen(app, operator.name, 'sign_in');
}

export async function signOut(app: AppContext, reason?: 'idle'): Promise<void> {
  const idle = reason === 'idle' ? app.fields().settings.idleSignOutMinutes : null;
  const { operator } = app.fields();
  if (operator) await auditOpen(app, operator.name, 'sign_out', idle !== null ? { idleMinutes: idle } : {});
  useDismissedNotices.getState().reset();
  app.set({ operator: null, idleSignedOut: idle });
}
