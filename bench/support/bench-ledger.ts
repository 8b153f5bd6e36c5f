import { type CouponLedger, openLedger } from '../../packages/ledger/src/index';
import { migrate } from '../../packages/schema/src/index';
import { POS, seededRandom } from '../../test/support/ledger-fixture';
import type { TestDatabase } from '../../test/support/encrypted-db';

/** The ledger a bench issues its coupons with: the test till, whose every coupon ATK accepts at once. */
export async function benchLedger(t: TestDatabase, clock: () => number): Promise<CouponLedger> {
  await migrate(t.adapter);
  return openLedger({
    db: t.adapter,
    pos: POS,
    signer: t.signer,
    transport: { send: async () => ({ kind: 'accepted', transactionId: '1' }) },
    clock,
    randomBytes: seededRandom('bench'),
  });
}
