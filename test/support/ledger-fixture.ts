// Shared set-up of the ledger's tests: a real encrypted database, the till key and a settable clock.
import { createHash } from 'node:crypto';
import { PaymentType, type CouponLineInput, type Payment, type PosIdentity } from '@kalitor/fiscal-core';
import { openTestDatabase, type TestDatabase } from './encrypted-db';
import { openLedger, type CouponLedger, type LedgerOptions, type Transport } from '@kalitor/ledger';
import { migrate } from '@kalitor/schema';

export const POS: PosIdentity = { businessId: 810000001n, branchId: 2n, posId: 17n, applicationId: 5n, location: 'Prishtinë' };

/** 2025-06-02 10:00:00 UTC, a Monday in summer time. */
export const T0 = 1748858400;

export interface FakeClock {
  now(): number;
  set(at: number): void;
  advance(seconds: number): void;
}

/**
 * The time lives in the closure and no method uses `this`, so `now` can be handed over on its own,
 * as openTestLedger does.
 */
export function fakeClock(start = T0): FakeClock {
  let at = start;
  return { now: () => at, set: (t) => void (at = t), advance: (s) => void (at += s) };
}

/** Repeatable "random" bytes, so verification numbers are the same on every run. */
export function seededRandom(seed = 'kalitor'): (n: number) => Uint8Array {
  // Kept across calls, so successive draws differ while a new generator with the same seed repeats
  // the whole series.
  let counter = 0;
  return (n) => {
    const out = new Uint8Array(n);
    // Each hash yields 32 bytes and the last is cut to fit: n = 40 takes 32, then 8. An uncut
    // block would overrun the array and make `set` throw.
    for (let i = 0; i < n; i += 32) {
      out.set(
        createHash('sha256')
          .update(`${seed}:${counter++}`)
          .digest()
          .subarray(0, Math.min(32, n - i)),
        i,
      );
    }
    return out;
  };
}

export const ACCEPT_ALL: Transport = { send: async () => ({ kind: 'accepted', transactionId: '1' }) };

/**
 * Prices count ten-thousandths of a euro and quantities thousandths: 5000 and 2000 mean two at
 * 0.50, which cash(100) pays in cents.
 */
export const line = (name: string, unitPrice: number, quantity: number, extra: Partial<CouponLineInput> = {}): CouponLineInput => ({
  name,
  unit: 'copë',
  category: '1',
  taxRate: 'E',
  unitPrice,
  quantity,
  ...extra,
});

export const cash = (amount: number): Payment[] => [{ type: PaymentType.Cash, amount }];

export interface TestLedger {
  ledger: CouponLedger;
  t: TestDatabase;
  clock: FakeClock;
}

export async function openTestLedger(
  options: Partial<Omit<LedgerOptions, 'clock'>> & { clock?: FakeClock; t?: TestDatabase } = {},
): Promise<TestLedger> {
  // Opened even when only `db` is passed, since the default signer comes from it. The caller
  // closes it through the returned `t`.
  const t = options.t ?? (await openTestDatabase());
  const clock = options.clock ?? fakeClock();
  // As the host leaves every database it opens for the page.
  await migrate(options.db ?? t.adapter);
  // The ledger gets only the clock's `now`; the test moves time through the returned clock, and
  // the ledger sees it on its next reading.
  const ledger = await openLedger({
    db: options.db ?? t.adapter,
    pos: options.pos ?? POS,
    signer: options.signer ?? t.signer,
    transport: options.transport ?? ACCEPT_ALL,
    clock: clock.now,
    randomBytes: options.randomBytes ?? seededRandom(),
    ...(options.wire ? { wire: options.wire } : {}),
  });
  return { ledger, t, clock };
}
