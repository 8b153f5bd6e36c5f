import type { CouponLedger, QueueStatus } from '@kalitor/ledger';
import { formatDateTime } from '../format/dates';
import type { Translate } from '../i18n';

interface QueueApp {
  ledger: Pick<CouponLedger, 'retryNow'> | null;
  refreshQueue(): Promise<void>;
}

/** The forced send pass to ATK; the queue is read again whatever it gave. */
export async function sendNow(app: () => QueueApp): Promise<void> {
  const { ledger } = app();
  if (!ledger) return;
  try {
    await ledger.retryNow();
  } catch (error) {
    console.error('send now', error);
  } finally {
    await app()
      .refreshQueue()
      .catch((error: unknown) => console.error('queue', error));
  }
}

/** The coupons ATK refused, the oldest named with ATK's own text; empty when none is. */
export function refusedText(t: Translate, queue: QueueStatus): string {
  const first = queue.firstRefused;
  if (first === null) return '';
  return t('shell.atkRefused', {
    count: queue.refused,
    number: first.dailyNumber,
    time: formatDateTime(first.issuedAt),
    error: first.error,
  });
}
