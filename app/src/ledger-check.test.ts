/*
 * Holds the threaded check of the database file against the one pass through the ledger's adapter,
 * and in several tests against the ledger's own verifyIntegrity as well. A test opens a fixture
 * ledger, issues sales, changes rows over the raw connection and then compares whole reports, so
 * the texts, their order and their count must agree. The threads open connections of their own and
 * see only what the raw connection has committed.
 */
import { generateKeyPairSync } from 'node:crypto';
import { DEFAULT_WIRE_OPTIONS, type Signer } from '@kalitor/fiscal-core';
import { chainHash, verifyInOnePass } from '@kalitor/ledger';
import { afterEach, describe, expect, it } from 'vitest';
import { openAppDatabase } from '../../test/support/app-database';
import { openTestLedger, seededRandom, type TestLedger } from '../../test/support/ledger-fixture';
import { inspectedLedger, issueSales, LEDGER_CHANGES, resign, TAMPERINGS, unguard, unguardAll } from '../../test/support/ledger-tampering';
import { publicPoint, signBytes } from './keys';
import { checkOptions, verifyLedgerFile } from './ledger-check';

const opened: TestLedger[] = [];
// splice(0) empties the list as it hands the ledgers over, so each is closed after its own test,
// also a failed one, and not again after the next.
afterEach(async () => {
  for (const o of opened.splice(0)) await o.t.close();
});

async function twelveSales(): Promise<TestLedger> {
  const o = await openTestLedger();
  // Registered before the sales are issued, so that it is closed even when issuing them throws.
  // Twelve coupons are at least 12 rows, which gives split min(3, ceil(12 / 1)) = 3 parts.
  opened.push(o);
  await issueSales(o.ledger, o.clock, 12);
  return o;
}

// Ranges of one or two rows on three threads, read two rows at a time: every range and batch
// boundary falls beside a tampered row.
const split = async (o: TestLedger) =>
  verifyLedgerFile(o.t.file, o.t.key, DEFAULT_WIRE_OPTIONS, {
    threads: 3,
    rowsPerThread: 1,
    batchRows: 2,
    tillKey: await o.t.signer.publicKey(),
  });
/**
 * Takes the same wire options and till key as split, so that a difference between two reports can
 * only come from how the rows are read and walked.
 */
const onePass = async (o: TestLedger) =>
  verifyInOnePass(o.t.adapter, { wire: DEFAULT_WIRE_OPTIONS, tillKey: await o.t.signer.publicKey() });

describe('the integrity check on threads beside the file', () => {
  it('finds a sound ledger sound, an empty one too', async () => {
    const empty = await openTestLedger();
    opened.push(empty);
    expect(await split(empty)).toEqual({ ok: true });
    const o = await twelveSales();
    expect(await split(o)).toEqual({ ok: true });
  });

  it.each(TAMPERINGS.map((t) => [t.name, t] as const))('finds %s, named as the one pass names it', async (_name, tampering) => {
    const o = await twelveSales();
    const raw = o.t.raw();
    // Read before the change is applied, so that the expected texts do not depend on what the
    // change leaves in the log.
    const lastAudit = (raw.prepare('SELECT max(id) AS id FROM audit_log').get() as { id: number }).id;
    unguard(raw);
    tampering.apply(raw);
    const problems = tampering.problems(lastAudit);
    const expected = { ok: false, problem: problems[0], problems, count: problems.length };
    expect(await split(o)).toEqual(expected);
    expect(await onePass(o)).toEqual(expected);
  });

  it('finds all of them at once, in the order of the one pass', async () => {
    const o = await twelveSales();
    const raw = o.t.raw();
    unguard(raw);
    for (const tampering of TAMPERINGS) tampering.apply(raw);
    // Two rows more with their chain broken, across a range boundary.
    raw.exec(
      "DROP TRIGGER audit_log_no_update; UPDATE coupons SET signature = 'x' WHERE sequence IN (1, 2); UPDATE audit_log SET at = at + 1 WHERE id = 2",
    );
    const found = await split(o);
    expect(found).toEqual(await onePass(o));
    // Equality alone would pass if both checks missed the same row; the first problem and the
    // count are therefore pinned as well.
    expect(found).toMatchObject({ ok: false, problem: 'coupon 1 was altered', count: 12 });
  });

  // The ledger's own check (in one pass through its adapter), the host's threads and the page's
  // WebCrypto check over the same changed file.
  it.each(LEDGER_CHANGES.map((c) => [c.name, c] as const))('names %s, in all three checks alike', async (_name, change) => {
    const o = await inspectedLedger((transport) => openTestLedger({ transport }));
    opened.push(o);
    const raw = o.t.raw();
    unguardAll(raw);
    // The change itself returns the problem texts it must cause, in the order of the report; the
    // first of them becomes `problem`.
    const problems = change.apply(raw);
    const expected = { ok: false, problem: problems[0], problems, count: problems.length };
    expect(await o.ledger.verifyIntegrity()).toEqual(expected);
    expect(await split(o)).toEqual(expected);
    expect(await onePass(o)).toEqual(expected);
  });

  it('names a stock level changed where it is kept, in all three checks alike', async () => {
    const o = await openTestLedger({ t: await openAppDatabase() });
    opened.push(o);
    await issueSales(o.ledger, o.clock, 3);
    const db = o.t.adapter;
    await db.execute(
      "INSERT INTO stock_moves (kind, article_id, at, quantity, note, operator_id, operator) VALUES ('receipt', 'bread', ?, 5000, '', 'o', 'Ana')",
      [o.clock.now() - 60],
    );
    await db.execute(
      "INSERT INTO sale_lines (coupon_id, line_index, article_id, quantity, unit_cost, at) VALUES ('1', 0, 'bread', 2000, NULL, ?)",
      [o.clock.now()],
    );
    // Milk is sold without ever being received, so its level rests on a sale line alone. Nothing
    // up to the sound checks below writes stock_levels directly: the kept levels come about as the
    // events are inserted.
    await db.execute(
      "INSERT INTO sale_lines (coupon_id, line_index, article_id, quantity, unit_cost, at) VALUES ('1', 1, 'milk', 1000, NULL, ?)",
      [o.clock.now()],
    );
    expect(await o.ledger.verifyIntegrity()).toEqual({ ok: true });
    expect(await split(o)).toEqual({ ok: true });
    const raw = o.t.raw();
    // One article is changed in `base` and the other in `linked_all`, so a check that compared
    // just one of the two columns would miss a problem.
    raw.exec("UPDATE stock_levels SET base = 999999 WHERE article_id = 'bread'");
    raw.exec("UPDATE stock_levels SET linked_all = linked_all + 1 WHERE article_id = 'milk'");
    const problems = ['bread', 'milk'].map((article) => `the kept stock of article ${article} does not match its stock events`);
    const expected = { ok: false, problem: problems[0], problems, count: 2 };
    expect(await o.ledger.verifyIntegrity()).toEqual(expected);
    expect(await split(o)).toEqual(expected);
    expect(await onePass(o)).toEqual(expected);
    // A kept row for an article without any event is named too.
    raw.exec(
      "UPDATE stock_levels SET base = 0 WHERE article_id = 'bread'; UPDATE stock_levels SET linked_all = linked_all - 1 WHERE article_id = 'milk'",
    );
    // With bread's base back at 0 and the 1 added to milk taken off again, both rows match their
    // events, and ghost is the only problem left. It is found only if the comparison also starts
    // from the kept rows, not just from the articles that have events.
    raw.exec("INSERT INTO stock_levels (article_id, base) VALUES ('ghost', 10)");
    const ghost = 'the kept stock of article ghost does not match its stock events';
    expect(await split(o)).toEqual({ ok: false, problem: ghost, problems: [ghost], count: 1 });
    expect(await onePass(o)).toEqual({ ok: false, problem: ghost, problems: [ghost], count: 1 });
  });

  it('holds each coupon against its entry when the log names its coupons out of order', async () => {
    const o = await twelveSales();
    const raw = o.t.raw();
    unguard(raw);
    // The entries of coupons 2 and 9 swap places, coupon 2's with another total, the log's chain made
    // whole again: each still names its coupon and holds, but a batch's entries are no longer all
    // met before the next's, and the changed one must still be found.
    raw.exec('DROP TRIGGER audit_log_no_update; DROP TRIGGER IF EXISTS ledger_head_forward');
    type Entry = { id: number; at: number; operator_id: string; action: string; detail: string };
    const rows = raw.prepare('SELECT id, at, operator_id, action, detail FROM audit_log ORDER BY id').all() as Entry[];
    // Gives the place in `rows`, not the audit id. An entry whose detail has no sequence compares
    // as undefined and is passed over.
    const entry = (n: number) => rows.findIndex((r) => JSON.parse(r.detail).sequence === n);
    const [a, b] = [entry(2), entry(9)];
    const changed = { ...JSON.parse(rows[a]!.detail), total: 1 };
    // The log now names 9 where 2 stood. A walk that trusted the order would, for a batch ending
    // at coupon 2, stop at the entry naming 9 and never reach coupon 2's entry further on;
    // walkAudit has to report the disorder so that Evidence starts over for each batch.
    [rows[a]!.detail, rows[b]!.detail] = [rows[b]!.detail, JSON.stringify(changed)];
    let previous = '';
    const rewrite = raw.prepare('UPDATE audit_log SET detail = ?, prev_hash = ?, hash = ? WHERE id = ?');
    // Each hash covers the one before it, so a changed detail alters the hash of every later row.
    // The chain is rewritten from the first row on; rows before the first swapped entry get the
    // values they had.
    for (const row of rows) {
      const hash = chainHash(previous, [row.at, row.operator_id, row.action, row.detail]);
      rewrite.run(row.detail, previous, hash, row.id);
      previous = hash;
    }
    // The head keeps the hash the chain ends with and has to move along with the rewritten rows,
    // since coupon 2's mismatch is to be the sole problem.
    raw.prepare("UPDATE ledger_head SET hash = ? WHERE chain = 'audit_log'").run(previous);
    const expected = {
      ok: false,
      problem: 'coupon 2 does not match its audit entry',
      problems: ['coupon 2 does not match its audit entry'],
      count: 1,
    };
    expect(await split(o)).toEqual(expected);
    expect(await onePass(o)).toEqual(expected);
  });

  // The baseline for the LEDGER_CHANGES test: as the unchanged ledger passes all three checks, a
  // problem named there stems from the change.
  it('finds the inspected ledger sound before it is changed', async () => {
    const o = await inspectedLedger((transport) => openTestLedger({ transport }));
    opened.push(o);
    expect(await o.ledger.verifyIntegrity()).toEqual({ ok: true });
    expect(await split(o)).toEqual({ ok: true });
    expect(await onePass(o)).toEqual({ ok: true });
  });

  it('takes the coupons of the till a ledger was restored from by that till’s key, and no coupon signed anew', async () => {
    const first = await twelveSales();
    const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
    const signer: Signer = { sign: async (bytes) => signBytes(privateKey, bytes), publicKey: async () => publicPoint(privateKey) };
    // The same file in a till with a key of its own, as a restore leaves it.
    const restored = await openTestLedger({ t: first.t, signer, clock: first.clock, randomBytes: seededRandom('restored') });
    // Runs all three checks with the new till's key and returns the one report they agree on, so a
    // single expectation covers them. The local `split` hides the helper of that name and reads
    // batches of the default size. `restored` is not registered for closing, because it shares
    // first.t, which already is.
    const both = async () => {
      const tillKey = publicPoint(privateKey);
      const split = await verifyLedgerFile(first.t.file, first.t.key, DEFAULT_WIRE_OPTIONS, { threads: 3, rowsPerThread: 1, tillKey });
      expect(await verifyInOnePass(first.t.adapter, { wire: DEFAULT_WIRE_OPTIONS, tillKey })).toEqual(split);
      expect(await restored.ledger.verifyIntegrity()).toEqual(split);
      return split;
    };
    // Checked before the restore is recorded, and after it with coupons of the new till's own.
    expect(await both()).toEqual({ ok: true });
    // This entry's id is what walkAudit collects in `restores`, and readStretches takes from it
    // where the till's key may have changed.
    await restored.ledger.audit('Kalitor', 'restore', { file: 'till.kbak' });
    await issueSales(restored.ledger, restored.clock, 4);
    expect(await both()).toEqual({ ok: true });

    const raw = first.t.raw();
    unguardAll(raw);
    const forger = generateKeyPairSync('ec', { namedCurve: 'prime256v1' }).privateKey;
    const forged = async (bytes: Uint8Array) => signBytes(forger, bytes);
    // Coupons 1 to 12 were signed by the first till and 13 to 16 by the restored one, so the
    // foreign key is tried once on each side of the restore.
    await resign(raw, 5, forged);
    await resign(raw, 14, forged);
    // The till before the restore cannot sign for the one after it.
    await resign(raw, 15, first.t.signer.sign);
    expect(await both()).toEqual({
      ok: false,
      problem: 'coupon 5: its signature does not verify',
      problems: [5, 14, 15].map((n) => `coupon ${n}: its signature does not verify`),
      count: 3,
    });
  });

  it('refuses wire options that are not the ledger’s', () => {
    // Each value fails at a different condition: null has the type 'object' and needs its own
    // test, a string is no object, 'euro' is no known unit, and the last one lacks the boolean.
    for (const bad of [null, 'price4', { itemTotalUnit: 'euro', itemTotalAfterDiscount: true }, { itemTotalUnit: 'cents' }]) {
      expect(() => checkOptions(bad)).toThrow('the check needs the ledger’s wire options');
    }
    // The result is built anew from the two known fields, so `extra` is dropped, and false counts
    // as given because its type is tested, not its truth.
    expect(checkOptions({ itemTotalUnit: 'cents', itemTotalAfterDiscount: false, extra: 1 })).toEqual({
      itemTotalUnit: 'cents',
      itemTotalAfterDiscount: false,
    });
  });
});
