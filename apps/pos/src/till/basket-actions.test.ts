/*
 * Runs the basket functions, the app state and the sale use case together on two ledgers, one over
 * a demo database and one over a test database. Switching the environment in the app state is what
 * decides which basket those functions reach. The test follows a demo basket through a switch to
 * test, a refused sale there, and the way back.
 */
import { PaymentType } from '@kalitor/fiscal-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openAppDatabase } from '../../../../test/support/app-database';
import { openTestDatabase } from '../../../../test/support/encrypted-db';
import { openTestLedger, type TestLedger } from '../../../../test/support/ledger-fixture';
import { effectivePermissions, type Operator } from '../admin';
import type { Article } from '../articles';
import { holdLedger } from '../state/till-ledger';
import { useApp } from '../state/use-app';
import { issueSale } from './actions';
import { addToBasket, emptyBasket, openBasket } from './basket-actions';
import { EMPTY_CART } from './cart';

const cashier: Operator = {
  id: 'c'.repeat(32),
  name: 'Blerim',
  role: 'cashier',
  active: true,
  permissions: effectivePermissions('cashier'),
};
const practice: Article = {
  id: 'p'.repeat(32),
  number: 1,
  name: 'Artikull praktike',
  unit: 'EA',
  category: '1',
  taxRate: 'E',
  unitPrice: 99900,
  barcode: null,
  active: true,
};

/**
 * Each ledger a test opens is noted here and closed after it, the last one first. The app state
 * then goes back to demo without a database or a ledger.
 */
const opened: TestLedger[] = [];
afterEach(async () => {
  while (opened.length) await opened.pop()!.t.close();
  useApp.setState({ environment: 'demo', db: null, ledger: null });
});

async function till(environment: 'demo' | 'test'): Promise<TestLedger> {
  const o = await openTestLedger({ t: await openAppDatabase(await openTestDatabase({ environment })) });
  opened.push(o);
  return o;
}

const couponCount = async (o: TestLedger) => (await o.t.adapter.query<{ n: number }>('SELECT count(*) AS n FROM coupons'))[0]!.n;

describe('the basket and the environment', () => {
  it('issues a basket rung up in demo nowhere else, and finds it again on coming back', async () => {
    const demo = await till('demo');
    const test = await till('test');
    useApp.setState({ environment: 'demo', db: demo.t.adapter, ledger: holdLedger(demo.ledger) });
    addToBasket(practice);
    expect(openBasket().lines.map((l) => l.article.name)).toEqual(['Artikull praktike']);

    // The till now stands on the test environment: its Pay sees an empty basket and issues nothing.
    const testLedger = holdLedger(test.ledger);
    useApp.setState({ environment: 'test', db: test.t.adapter, ledger: testLedger });
    // `toBe` holds because an environment without a basket gets the one shared empty cart, not a
    // new object.
    expect(openBasket()).toBe(EMPTY_CART);
    // The payment would fit the demo basket exactly: 99,900 ten-thousandths of a euro for one unit
    // is 999 cents. The refusal comes back as a result, since `issueSale` catches what the ledger
    // throws.
    const refused = await issueSale({
      db: test.t.adapter,
      ledger: testLedger,
      operator: cashier,
      cart: openBasket(),
      vatRegistered: true,
      payments: [{ type: PaymentType.Cash, amount: 999 }],
      clearCart: emptyBasket,
      refreshQueue: async () => undefined,
    });
    expect(refused.ok).toBe(false);
    expect(await couponCount(test)).toBe(0);
    // A basket rung up here stays here too.
    addToBasket({ ...practice, id: 't'.repeat(32), name: 'Bukë' });
    // Empties the test environment's basket only; the demo basket must still hold its line below.
    emptyBasket();

    useApp.setState({ environment: 'demo', db: demo.t.adapter, ledger: holdLedger(demo.ledger) });
    expect(openBasket().lines.map((l) => l.article.name)).toEqual(['Artikull praktike']);
    // The basket store outlives a test and the cleanup above does not touch it, so the basket is
    // emptied here.
    emptyBasket();
    expect(openBasket()).toBe(EMPTY_CART);
  });
});
