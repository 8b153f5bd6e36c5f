import type { CouponLedger } from '@kalitor/ledger';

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
