import { useDismissedNotices } from './dismissed-notices';
import type { Operator } from '../admin';
import { can } from '../admin';
import { ensureShift } from '../till';
import { auditOpen, type AppContext } from './app-context';

/** Signs the operator in; a seller's shift is opened, and a failure to open it does not stop the sign-in. */
export async function signIn(app: AppContext, operator: Operator): Promise<void> {
  app.set({ operator, restoreReport: null, idleSignedOut: null });
  const { db } = app.fields();
  if (db && can(operator.role, 'sell')) {
    try {
      await ensureShift(db, operator.name);
    } catch (error) {
      console.error('shift not opened', error);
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
