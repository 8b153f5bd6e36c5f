/*
 * Answers the host's request to close the window. A request refreshes the backup state, and
 * closingStep then picks between closing at once, asking the operator, or running saveAndClose
 * behind a wait dialog. One dialog state drives what is shown, and a failed backup leads to a
 * choice of retrying, closing without it or staying. The handling ref spans the whole exchange, so
 * a second request does not start another one.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { platform } from '../lib/platform';
import type { BackupErrorCode } from '../lib/platform/types';
import { useRouter } from '../lib/router';
import { closingStep } from './backup-policy';
import { can } from '../admin';
import { ConfirmDialog, WaitDialog } from '../ui';
import { useProgressText } from './backup-progress';
import { useApp } from './use-app';
import { saveAndClose, type ClosingPort } from './closing';

type Dialog = { kind: 'idle' } | { kind: 'saving' } | { kind: 'notSet' } | { kind: 'failed'; code: string };

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The page's side of the close handshake: close at once, back up first, or ask. */
export function CloseGuard({ setUp }: { setUp: boolean }) {
  const { t } = useTranslation();
  const router = useRouter();
  const operator = useApp((state) => state.operator);
  const [dialog, setDialog] = useState<Dialog>({ kind: 'idle' });
  const setUpRef = useRef(setUp);
  // Refreshed on every render, so onRequest sees the current value after its await and not the one
  // from when the request arrived.
  setUpRef.current = setUp;
  const handling = useRef(false);
  const progress = useProgressText(dialog.kind === 'saving');

  const port: ClosingPort = { state: () => useApp.getState(), closeNow: () => platform.closeNow(), pause };

  const save = async () => {
    setDialog({ kind: 'saving' });
    const code = await saveAndClose(port);
    // On null the window has already been told to close, so the wait dialog is left standing.
    if (code !== null) setDialog({ kind: 'failed', code });
  };

  const onRequest = async () => {
    if (handling.current) return;
    handling.current = true;
    const environment = useApp.getState().environment;
    try {
      // A failed refresh is only logged; the step is then chosen from the backup state the store
      // already holds.
      await useApp.getState().refreshBackup();
    } catch (error) {
      console.error('backup status', error);
    }
    // The store is read again here because the refresh may have replaced its backup state.
    const step = closingStep(useApp.getState().backup, environment, setUpRef.current);
    if (step === 'close') await platform.closeNow();
    else if (step === 'ask') setDialog({ kind: 'notSet' });
    else await save();
  };
  const onRequestRef = useRef(onRequest);
  // The effect below subscribes once, so it goes through this ref to reach the latest render's
  // handler instead of the first one.
  onRequestRef.current = onRequest;

  useEffect(() => {
    // For the page's life: the adapter has already told the host that the request was heard.
    return platform.onCloseRequest(() => {
      void onRequestRef.current().catch((error: unknown) => console.error('closing', error));
    });
  }, []);

  // Clearing handling is what lets the next close request through; without it the page would
  // ignore them all after the operator chose to stay.
  const stay = () => {
    setDialog({ kind: 'idle' });
    handling.current = false;
  };
  // Leaves handling set, so further close requests are ignored while the window is going.
  const closeWithout = () => {
    setDialog({ kind: 'idle' });
    void platform.closeNow();
  };
  const manager = can(operator, 'manageTill');
  // The failure text is built on every render, even while its dialog is hidden, so a valid code is
  // needed then too; 'folder' fills in.
  const failedCode = dialog.kind === 'failed' ? (dialog.code as BackupErrorCode) : 'folder';

  return (
    <>
      <WaitDialog
        visible={dialog.kind === 'saving'}
        text={progress ? `${t('backup.closing.saving')}\n${progress}` : t('backup.closing.saving')}
      />
      <ConfirmDialog
        visible={dialog.kind === 'notSet'}
        title={t('backup.closing.notSetTitle')}
        body={t(manager ? 'backup.closing.notSetOwner' : 'backup.closing.notSetOther')}
        confirmLabel={t(manager ? 'backup.closing.setNow' : 'backup.closing.stay')}
        cancelLabel={t(manager ? 'backup.closing.closeWithout' : 'backup.closing.close')}
        onConfirm={() => {
          // Confirming means staying for everyone; only an operator who may manage the till is
          // also taken to the backup settings.
          stay();
          if (manager) router.push({ pathname: '/settings', params: { part: 'backup' } });
        }}
        onCancel={closeWithout}
        onEscape={stay}
        safe="confirm"
      />
      <ConfirmDialog
        visible={dialog.kind === 'failed'}
        title={t('backup.closing.failedTitle')}
        body={t('backup.closing.failedBody', { reason: t(`backup.failed.${failedCode}`) })}
        confirmLabel={t('backup.closing.retry')}
        cancelLabel={t('backup.closing.closeWithout')}
        onConfirm={() => void save()}
        onCancel={closeWithout}
        onEscape={stay}
        safe="confirm"
      />
    </>
  );
}
