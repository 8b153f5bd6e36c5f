/*
 * Runs the operator store, the PIN attempt counter and the audit chain together against a migrated
 * test database. The setup creates an owner with PIN 1111 without an actor, and that owner then
 * adds, deactivates and resets the other operators. Checking a PIN and counting its outcome are
 * separate calls: recordWrongPin and recordRightPin move the counter that checkPin reads. Lock-out
 * times are passed in as seconds, except where a test lets checkPin fall back on the real clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase, type TestDatabase } from '../../../../test/support/encrypted-db';
import type { DbAdapter } from '../lib/platform/types';
import { loadConfig, saveConfig } from '../db/config-store';
import { listActions, verifyActions } from './module-audit';
import {
  changePin,
  checkPin,
  createOperator,
  listOperators,
  PinChangeRefused,
  PinLockedError,
  setOperatorActive,
  setPermission,
  type Operator,
} from './operator-store';
import { ForbiddenError } from './permissions';
import { pinAttempts, recordRightPin, recordWrongPin } from './pin-attempts';
import { migrateApp } from '@kalitor/schema';

/**
 * Reassigned by the test that reopens the file, so afterEach closes the current handle; db has to
 * be refreshed along with it.
 */
let test: TestDatabase;
let db: DbAdapter;
let owner: Operator;

beforeEach(async () => {
  test = await openTestDatabase();
  db = test.adapter;
  await migrateApp(db);
  owner = await createOperator(db, null, '  Arben ', 'owner', '1111');
});
afterEach(async () => {
  await test.close();
});

const T = 1_750_000_000;

describe('creating and listing operators', () => {
  it('lets only the first operator be made without an actor, and only one of two racing first-run calls', async () => {
    expect(owner).toMatchObject({ name: 'Arben', role: 'owner', active: true });
    expect(owner.id).toMatch(/^[0-9a-f]{32}$/);
    // The first-run check counts rows whatever their active flag, so deactivating the sole owner
    // does not reopen creation without an actor.
    await setOperatorActive(db, owner, owner.id, false);
    await expect(createOperator(db, null, 'Besa', 'owner', '2222')).rejects.toThrow(ForbiddenError);

    const other = await openTestDatabase();
    try {
      await migrateApp(other.adapter);
      // Both calls hash their PIN before entering the transaction, so they can overlap there.
      // Whichever transaction runs second counts one row and throws; the statuses are sorted
      // because either call may win.
      const results = await Promise.allSettled([
        createOperator(other.adapter, null, 'One', 'owner', '1234'),
        createOperator(other.adapter, null, 'Two', 'owner', '1234'),
      ]);
      expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
      expect(await other.adapter.query('SELECT COUNT(*) AS n FROM operators')).toEqual([{ n: 1 }]);
    } finally {
      await other.close();
    }
  });

  it('needs the right to manage the till to add one, and the table refuses a name taken as stored', async () => {
    const cashier = await createOperator(db, owner, 'Besa', 'cashier', '2222');
    expect(cashier.permissions).toEqual(['invoices.issue', 'customers.edit', 'coupons.return', 'coupons.cancel']);
    await expect(createOperator(db, cashier, 'Drita', 'cashier', '3333')).rejects.toMatchObject({ message: 'forbidden: manageTill' });
    // The name is trimmed before the insert, so 'Besa ' collides with 'Besa' and the database
    // error comes through unchanged. The constraint is case-sensitive, which is why 'besa' is
    // accepted next.
    await expect(createOperator(db, owner, 'Besa ', 'accountant', '3333')).rejects.toThrow('UNIQUE constraint failed: operators.name');
    await createOperator(db, owner, 'besa', 'accountant', '3333');
  });

  it('orders by name byte by byte and leaves out inactive operators unless asked', async () => {
    const zana = await createOperator(db, owner, 'zana', 'cashier', '2222');
    await createOperator(db, owner, 'Ëlira', 'accountant', '2222');
    await createOperator(db, owner, 'Zef', 'cashier', '2222');
    await setOperatorActive(db, owner, zana.id, false);
    // In UTF-8 bytes 'A' is 0x41, 'Z' 0x5A and 'z' 0x7A, while 'Ë' starts with 0xC3, so Zef
    // precedes zana and Ëlira comes last.
    expect((await listOperators(db)).map((o) => o.name)).toEqual(['Arben', 'Zef', 'Ëlira']);
    expect((await listOperators(db, true)).map((o) => [o.name, o.active])).toEqual([
      ['Arben', true],
      ['Zef', true],
      ['zana', false],
      ['Ëlira', true],
    ]);
  });
});

describe('checking PINs', () => {
  it('accepts the right PIN of an active operator only', async () => {
    const besa = await createOperator(db, owner, 'Besa', 'cashier', '0000');
    expect(await checkPin(db, besa.id, '0000')).toBe(true);
    expect(await checkPin(db, besa.id, '0001')).toBe(false);
    expect(await checkPin(db, 'f'.repeat(32), '0000')).toBe(false);
    await setOperatorActive(db, owner, besa.id, false);
    expect(await checkPin(db, besa.id, '0000')).toBe(false);
    await expect(setOperatorActive(db, besa, owner.id, false)).rejects.toThrow(ForbiddenError);
  });

  it('locks out 0,0,0,0,30,60,120,240,480,900,900,900 seconds for wrong PINs 1 to 12, across a reopening of the file', async () => {
    const waits: number[] = [];
    let now = T;
    for (let failure = 1; failure <= 12; failure++) {
      // Reopening between the sixth and seventh failure shows that the count lives in the
      // database, not in memory.
      if (failure === 7) {
        test = await test.reopen();
        db = test.adapter;
      }
      const state = await recordWrongPin(db, owner, now);
      expect(state.failures).toBe(failure);
      waits.push(state.lockedUntil === 0 ? 0 : state.lockedUntil - now);
      // Moves on one second, or to the end of the lock if that is later. Failures 1 to 5 fall on T
      // to T + 4; the fifth locks until T + 34, which becomes the time of the sixth.
      now = Math.max(now + 1, state.lockedUntil);
    }
    // From the fifth failure the wait doubles from 30 up to 480; the next doubling would give 960,
    // but the wait stays at 900.
    expect(waits).toEqual([0, 0, 0, 0, 30, 60, 120, 240, 480, 900, 900, 900]);

    const failed = (await listActions(db, T, now + 1)).filter((a) => a.action === 'auth.failed').reverse();
    expect(failed.map((a) => a.detail.failures)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(failed[4]).toMatchObject({ at: T + 4, operatorId: owner.id, operator: 'Arben', detail: { failures: 5, lockedUntil: T + 34 } });
    expect(await verifyActions(db)).toBe(true);
  });

  it('refuses to try any PIN while locked out, and a right PIN afterwards clears only that operator', async () => {
    const besa = await createOperator(db, owner, 'Besa', 'cashier', '2222');
    for (let i = 0; i < 5; i++) await recordWrongPin(db, owner, T);
    await recordWrongPin(db, besa, T);
    // Five failures at T lock until T + 30. At T + 29 even the right PIN is refused with one
    // second left; at T + 30 the lock is already over.
    await expect(checkPin(db, owner.id, '1111', T + 29)).rejects.toThrow(PinLockedError);
    await expect(checkPin(db, owner.id, '1111', T + 29)).rejects.toMatchObject({ code: 'pinLocked', lockedUntil: T + 30, secondsLeft: 1 });
    expect(await pinAttempts(db, owner.id)).toEqual({ failures: 5, lockedUntil: T + 30 });

    expect(await checkPin(db, owner.id, '1111', T + 30)).toBe(true);
    // checkPin leaves the count alone, so a success has to be recorded separately to clear it.
    await recordRightPin(db, owner.id);
    expect(await pinAttempts(db, owner.id)).toEqual({ failures: 0, lockedUntil: 0 });
    expect(await loadConfig(db, 'auth.attempts', null)).toEqual({ [besa.id]: { failures: 1, lockedUntil: 0 } });
  });

  it('reads unreadable attempt and permission records as empty', async () => {
    const besa = await createOperator(db, owner, 'Besa', 'cashier', '2222');
    await db.execute(`INSERT INTO settings (key, value) VALUES ('auth.attempts', '{oops'), ('auth.permissions', '[1,')
      ON CONFLICT (key) DO UPDATE SET value = excluded.value`);
    expect(await pinAttempts(db, besa.id)).toEqual({ failures: 0, lockedUntil: 0 });
    expect((await listOperators(db)).find((o) => o.id === besa.id)?.permissions).toEqual(besa.permissions);
    expect(await recordWrongPin(db, besa, T)).toEqual({ failures: 1, lockedUntil: 0 });
  });
});

describe('changing PINs', () => {
  it('asks for one’s own current PIN first, before the new PIN’s format', async () => {
    // Both PINs are unacceptable here: '12' has a bad format and '9999' is not the current one.
    // The reason is 'current' because that check runs first.
    await expect(changePin(db, owner, owner.id, '12', '9999')).rejects.toMatchObject({
      reason: 'current',
      message: 'pin change refused: current',
    });
    await expect(changePin(db, owner, owner.id, '4444')).rejects.toThrow(PinChangeRefused);
    await expect(changePin(db, owner, owner.id, '12', '1111')).rejects.toMatchObject({ reason: 'format' });
    // A wrong current PIN counts no failed attempt.
    expect(await pinAttempts(db, owner.id)).toEqual({ failures: 0, lockedUntil: 0 });
    await changePin(db, owner, owner.id, '4444', '1111');
    expect(await checkPin(db, owner.id, '1111')).toBe(false);
    expect(await checkPin(db, owner.id, '4444')).toBe(true);
  });

  it('lets the owner reset another’s PIN without the old one, which also ends a lock-out', async () => {
    const besa = await createOperator(db, owner, 'Besa', 'cashier', '2222');
    const drita = await createOperator(db, owner, 'Drita', 'cashier', '3333');
    // checkPin is called below without a time and so uses the real clock. Six failures recorded
    // for the same second lock for 60 seconds, which leaves the test time to run within the lock.
    const now = Math.floor(Date.now() / 1000);
    for (let i = 0; i < 6; i++) await recordWrongPin(db, besa, now);
    await expect(checkPin(db, besa.id, '2222')).rejects.toThrow(PinLockedError);
    await expect(changePin(db, drita, besa.id, '5555')).rejects.toMatchObject({ message: 'forbidden: manageTill' });
    await changePin(db, owner, besa.id, '5555');
    // No PinLockedError is thrown although the 60 seconds are not over, because the reset cleared
    // the attempts together with the old PIN.
    expect(await checkPin(db, besa.id, '5555')).toBe(true);
    await expect(changePin(db, owner, 'f'.repeat(32), '5555')).rejects.toThrow('operator not found');
  });

  it('salts every new PIN afresh', async () => {
    const besa = await createOperator(db, owner, 'Besa', 'cashier', '2222');
    const before = await db.query('SELECT pin_salt, pin_hash FROM operators WHERE id = ?', [besa.id]);
    await changePin(db, owner, besa.id, '2222');
    const after = await db.query('SELECT pin_salt, pin_hash FROM operators WHERE id = ?', [besa.id]);
    expect(after[0]).not.toEqual(before[0]);
  });
});

describe('setPermission', () => {
  it('stores a switch for a role that may have it and returns the permissions in effect', async () => {
    const besa = await createOperator(db, owner, 'Besa', 'cashier', '2222');
    const drita = await createOperator(db, owner, 'Drita', 'accountant', '3333');
    expect(await setPermission(db, owner, besa.id, 'coupons.cancel', false)).toEqual([
      'invoices.issue',
      'customers.edit',
      'coupons.return',
    ]);
    // An accountant does not sell, so the coupon permissions cannot be switched for that role. The
    // error names manageTill although the owner has that right, because setPermission uses it for
    // this refusal too.
    await expect(setPermission(db, owner, drita.id, 'coupons.cancel', true)).rejects.toMatchObject({ message: 'forbidden: manageTill' });
    await expect(setPermission(db, owner, owner.id, 'books', false)).rejects.toThrow(ForbiddenError);
    await expect(setPermission(db, besa, drita.id, 'books', false)).rejects.toThrow(ForbiddenError);
    await expect(setPermission(db, owner, 'f'.repeat(32), 'books', false)).rejects.toThrow('operator not found');
    expect((await listOperators(db)).find((o) => o.id === besa.id)?.permissions).toEqual([
      'invoices.issue',
      'customers.edit',
      'coupons.return',
    ]);
  });

  it('keeps every switch of switches pressed in quick succession', async () => {
    const besa = await createOperator(db, owner, 'Besa', 'cashier', '2222');
    const drita = await createOperator(db, owner, 'Drita', 'accountant', '3333');
    // A switch stored beforehand shows that later writes merge into an operator's entry instead of
    // replacing it.
    await saveConfig(db, 'auth.permissions', { [drita.id]: { stock: false } });
    // The three calls rewrite one shared record. They read and save it inside transactions that
    // run one after another; with the reads outside, a later save could drop an earlier switch.
    await Promise.all([
      setPermission(db, owner, besa.id, 'books', true),
      setPermission(db, owner, drita.id, 'articles.edit', true),
      setPermission(db, owner, besa.id, 'coupons.return', false),
    ]);
    expect(await loadConfig(db, 'auth.permissions', null)).toEqual({
      [besa.id]: { books: true, 'coupons.return': false },
      [drita.id]: { stock: false, 'articles.edit': true },
    });
  });
});
