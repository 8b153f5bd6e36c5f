/*
 * Checks the module_audit table as a hash chain, in which each entry carries the hash of the one
 * before and verifyActions tells whether the links hold. Entries are appended through
 * recordAction, or through recordActionInTransaction inside a transaction the caller has opened.
 * Each group opens and closes its own database, but tests within a group share it: the listing
 * test relies on the entries of the test before it, so their order matters. The later groups cover
 * concurrent appends, rows changed by direct SQL, and texts with lone surrogates.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestDatabase, type TestDatabase } from '../../../../test/support/encrypted-db';
import type { DbAdapter } from '../lib/platform/types';
import { actionLabelKey } from './model/audit-entries';
import { listActions, recordAction, recordActionInTransaction, verifyActions } from './module-audit';
import { sha256Hex } from '@kalitor/ledger';
import { openAppDatabase } from '../../../../test/support/app-database';
import { cash, line, openTestLedger } from '../../../../test/support/ledger-fixture';
import { migrateApp } from '@kalitor/schema';

const ARBEN = { id: 'a'.repeat(32), name: 'Arben' };
const BESA = { id: 'b'.repeat(32), name: 'Besa' };

/**
 * Hands over the database only once the migration has finished. The caller owns it and must close
 * it.
 */
async function freshDatabase(): Promise<TestDatabase> {
  const test = await openTestDatabase();
  await migrateApp(test.adapter);
  return test;
}

describe('recording and listing', () => {
  let test: TestDatabase;
  let db: DbAdapter;
  beforeAll(async () => {
    test = await freshDatabase();
    db = test.adapter;
  });
  afterAll(async () => {
    await test.close();
  });

  it('chains each entry to the one before by the hash of its fields', async () => {
    // Quotes, a dash and a letter outside ASCII make the stored JSON differ from a plain copy of
    // the note, so escaping and encoding are tested along with the hash.
    await recordAction(db, ARBEN, 'stock.receive', { article: 'a1', quantity: 5000, note: 'Furnitori "Dardania" – çokollata' }, 1_000);
    await recordAction(db, BESA, 'shift.close', undefined, 1_060);
    const rows = await db.query<{ prev_hash: string; hash: string; detail: string }>(
      'SELECT prev_hash, hash, detail FROM module_audit ORDER BY id',
    );
    // Compared as raw text rather than parsed, because the hash covers these very characters:
    // another key order or spacing would give another hash.
    const detail = '{"article":"a1","quantity":5000,"note":"Furnitori \\"Dardania\\" – çokollata"}';
    // The hash input is a JSON array in fixed order: previous hash, time, operator id, operator
    // name, action, detail. Building it by hand here pins that format independently of
    // verifyActions.
    expect(rows[0]).toEqual({
      prev_hash: '',
      detail,
      hash: sha256Hex(JSON.stringify(['', 1000, ARBEN.id, 'Arben', 'stock.receive', detail])),
    });
    // An entry recorded without a detail is stored with an empty object, so listing can parse each
    // detail alike.
    expect(rows[1]).toMatchObject({ prev_hash: rows[0]!.hash, detail: '{}' });
    expect(await verifyActions(db)).toBe(true);
  });

  it('lists a time range newest first with the detail parsed', async () => {
    // This third entry lies exactly on the end of the range asked for next and is not listed,
    // while the one at 1,000 is: the start is included, the end is not.
    await recordAction(db, ARBEN, 'books.export', { month: '2025-03' }, 1_120);
    expect(await listActions(db, 1_000, 1_120)).toEqual([
      { id: 2, at: 1_060, operatorId: BESA.id, operator: 'Besa', action: 'shift.close', detail: {} },
      {
        id: 1,
        at: 1_000,
        operatorId: ARBEN.id,
        operator: 'Arben',
        action: 'stock.receive',
        detail: { article: 'a1', quantity: 5000, note: 'Furnitori "Dardania" – çokollata' },
      },
    ]);
  });

  it('writes nothing when the caller’s transaction rolls back', async () => {
    // Counting first keeps the check independent of how many entries the earlier tests left
    // behind.
    const before = await db.query('SELECT COUNT(*) AS n FROM module_audit');
    await expect(
      db.transaction(async () => {
        // The append joins the transaction already open, so the error thrown after it must take
        // the entry back too.
        await recordActionInTransaction(db, ARBEN, 'stock.count', { article: 'a1' }, 1_200);
        throw new Error('count refused');
      }),
    ).rejects.toThrow('count refused');
    expect(await db.query('SELECT COUNT(*) AS n FROM module_audit')).toEqual(before);
  });

  it('labels an action under its message key', () => {
    expect(actionLabelKey('salesInvoice.issue')).toBe('audit.actions.salesInvoice_issue');
  });
});

describe('concurrent appends', () => {
  it('keep one unbroken chain across 1,000 appends inside and outside transactions', async () => {
    const test = await freshDatabase();
    const db = test.adapter;
    try {
      // All 1,000 calls start without waiting for one another, so two that read the same newest
      // hash would fork the chain. Every third one, 334 in all, uses recordAction; the other 666
      // append inside a transaction of their own.
      await Promise.all(
        Array.from({ length: 1000 }, (_, i) => {
          const operator = i % 2 === 0 ? ARBEN : BESA;
          if (i % 3 === 0) return recordAction(db, operator, 'books.open', { i }, 2_000 + i);
          return db.transaction(async () => {
            // A write to another table comes first, so the append is tested as the last part of a
            // larger transaction.
            await db.execute(
              `INSERT INTO stock_moves (kind, article_id, at, quantity, operator_id, operator) VALUES ('receipt', 'a1', ?, 1000, ?, ?)`,
              [2_000 + i, operator.id, operator.name],
            );
            await recordActionInTransaction(db, operator, 'stock.receive', { i }, 2_000 + i);
          });
        }),
      );
      const rows = await db.query<{ prev_hash: string }>('SELECT prev_hash FROM module_audit ORDER BY id');
      expect(rows).toHaveLength(1000);
      // A fork shows as two entries naming the same previous hash.
      expect(new Set(rows.map((r) => r.prev_hash)).size).toBe(1000);
      expect(await verifyActions(db)).toBe(true);
    } finally {
      await test.close();
    }
  });
});

describe('verification after changes outside the program', () => {
  let test: TestDatabase;
  let db: DbAdapter;
  let raw: ReturnType<TestDatabase['raw']>;

  beforeAll(async () => {
    test = await freshDatabase();
    db = test.adapter;
    // Five entries provide a first, an inner and a last one for the cases below, with ids 1, 3 and
    // 5.
    for (let i = 0; i < 5; i++) await recordAction(db, i % 2 ? BESA : ARBEN, 'invoice.create', { n: i, partner: 'Shpëtim' }, 3_000 + i);
    raw = test.raw();
    // As someone editing the file with the key would do.
    raw.exec('DROP TRIGGER module_audit_no_update');
    raw.exec('DROP TRIGGER module_audit_no_delete');
  });
  afterAll(async () => {
    await test.close();
  });

  // One column is changed at a time, to a value of the same type and, for ids and hashes, the same
  // length. The new detail differs from that of entry 1 by a single letter, e for ë.
  const changes: [string, string | number][] = [
    ['at', 9_999],
    ['operator_id', 'c'.repeat(32)],
    ['operator', 'Mallkuar'],
    ['action', 'invoice.delete'],
    ['detail', '{"n":0,"partner":"Shpetim"}'],
    ['prev_hash', 'f'.repeat(64)],
    ['hash', '0'.repeat(64)],
  ];
  // Seven columns times three entries make 21 cases.
  const cases = changes.flatMap(([column, value]) => [1, 3, 5].map((id) => [column, id, value] as const));

  it.each(cases)('fails when %s of entry %i changes', async (column, id, value) => {
    // SQL cannot bind a column name as a parameter, so it is put into the text; it comes from the
    // fixed list above.
    const select = raw.prepare(`SELECT ${column} AS v FROM module_audit WHERE id = ?`);
    const update = raw.prepare(`UPDATE module_audit SET ${column} = ? WHERE id = ?`);
    const original = (select.get(id) as { v: string | number }).v;
    update.run(value, id);
    try {
      expect(await verifyActions(db)).toBe(false);
    } finally {
      // Runs even when the expectation fails. The cases share one database, so a change left in
      // place would make the later ones fail too.
      update.run(original, id);
    }
    // Shows that the entry is back as it was, and that the failure came from this one change.
    expect(await verifyActions(db)).toBe(true);
  });

  it('fails without an inner entry and still verifies without the newest', async () => {
    const row = raw.prepare('SELECT * FROM module_audit WHERE id = 3').get() as Record<string, unknown>;
    // Entry 4 still names the hash of entry 3, but entry 2 now stands before it, so the link no
    // longer matches.
    raw.prepare('DELETE FROM module_audit WHERE id = 3').run();
    expect(await verifyActions(db)).toBe(false);
    // Puts the row back under its old id with its old hashes, which closes the chain again for the
    // second half of the test.
    raw
      .prepare(
        'INSERT INTO module_audit (id, at, operator_id, operator, action, detail, prev_hash, hash) VALUES (@id, @at, @operator_id, @operator, @action, @detail, @prev_hash, @hash)',
      )
      .run(row);
    expect(await verifyActions(db)).toBe(true);
    // No later entry names the hash of entry 5, so the four that remain are a consistent chain.
    // This step belongs at the end, as the shared database stays one entry short.
    raw.prepare('DELETE FROM module_audit WHERE id = 5').run();
    expect(await verifyActions(db)).toBe(true);
  });
});

describe('ill-formed texts', () => {
  it('stores a name with a lone surrogate as it was hashed, so both chains still verify', async () => {
    const test = await openAppDatabase();
    try {
      const { ledger } = await openTestLedger({ t: test });
      // Two high surrogates at the end and a low one at the start, each without its partner. UTF-8
      // has no form for them, so each is stored as U+FFFD; a hash taken over the original text
      // would not match what is read back.
      const names = ['Ana\uD800', '\uDC00Besa', 'Dritë\uD83D'];
      for (const name of names) {
        // Each round feeds both chains: the sale and the sign-in go through the ledger,
        // recordAction to module_audit. The odd characters sit in names, an article, an action and
        // details.
        await ledger.issueSale({ operatorId: name, lines: [line('Bukë\uDFFF', 5000, 1000)], payments: cash(50) });
        await ledger.audit(name, 'sign_in', { who: name });
        await recordAction(test.adapter, { id: 'c'.repeat(32), name }, 'stock.receive\uD800', { note: name });
      }
      expect(await ledger.verifyIntegrity()).toEqual({ ok: true });
      expect(await verifyActions(test.adapter)).toBe(true);
      const stored = await test.adapter.query<{ operator: string; action: string }>(
        'SELECT operator, action FROM module_audit ORDER BY id',
      );
      // Only the lone surrogate is replaced, one mark for each; the rest of the name, including ë,
      // stays as it was.
      expect(stored.map((r) => r.operator)).toEqual(['Ana\uFFFD', '\uFFFDBesa', 'Dritë\uFFFD']);
      expect(stored[0]!.action).toBe('stock.receive\uFFFD');
      const coupons = await test.adapter.query<{ operator_id: string }>('SELECT operator_id FROM coupons ORDER BY sequence');
      expect(coupons.map((r) => r.operator_id)).toEqual(['Ana\uFFFD', '\uFFFDBesa', 'Dritë\uFFFD']);
      expect((await ledger.getCoupon(2017000000001n)).coupon.lines[0]!.name).toBe('Bukë\uFFFD');
    } finally {
      await test.close();
    }
  });
});
