import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type Href, useRouter } from '../lib/router';
import { ConfirmDialog } from './dialogs';
import { useKeys } from './key-bindings';
import { modalShown } from './modal-frame';

export interface LeaveGuardOptions {
  /** Something was typed that a leave would lose. */
  dirty: boolean;
  /** Where the screen belongs when there is no screen below it to go back to. */
  home: Href;
  /** Off while a sheet or dialog of the screen is open: its Escape is its own. */
  enabled?: boolean;
}

/**
 * Escape leaves an editor: at once when nothing was typed, after a question when something was.
 * Returns the question, for the screen to draw.
 */
export function useLeaveOnEscape({ dirty, home, enabled = true }: LeaveGuardOptions): ReactNode {
  const { t } = useTranslation();
  const router = useRouter();
  const [asking, setAsking] = useState(false);
  const leave = () => {
    setAsking(false);
    if (router.canGoBack()) router.back();
    else router.replace(home);
  };
  useKeys(
    {
      Escape: () => {
        // A menu, sheet or dialog over the screen takes this Escape for itself.
        if (modalShown()) return;
        if (dirty) setAsking(true);
        else leave();
      },
    },
    enabled && !asking,
  );
  return (
    <ConfirmDialog
      visible={asking}
      title={t('common.leaveTitle')}
      body={t('common.leaveBody')}
      confirmLabel={t('common.leave')}
      cancelLabel={t('common.stay')}
      danger
      onConfirm={leave}
      onCancel={() => setAsking(false)}
    />
  );
}
