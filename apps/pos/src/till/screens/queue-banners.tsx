import type { QueueStatus } from '@kalitor/ledger';
import { useTranslation } from 'react-i18next';
import { Banner } from '../../ui';
import { refusedText } from '../send-now';

/**
 * The coupons still to reach ATK, in two notes: those waiting for ATK to answer (`waitingKey`
 * counts them) and, apart, those ATK refused, named with ATK's own text.
 */
export function QueueBanners({ queue, waitingKey }: { queue: QueueStatus; waitingKey: 'reports.queuePending' | 'shell.atk.pendingNote' }) {
  const { t } = useTranslation();
  return (
    <>
      {queue.pending > queue.refused ? (
        <Banner
          tone="warning"
          icon={queue.offline ? 'cloud-offline' : 'cloud-upload'}
          text={t(waitingKey, { count: queue.pending - queue.refused })}
        />
      ) : null}
      {queue.firstRefused !== null ? <Banner tone="danger" icon="alert-circle" text={refusedText(t, queue)} /> : null}
    </>
  );
}
