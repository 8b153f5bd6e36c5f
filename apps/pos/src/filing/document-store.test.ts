/*
 * Runs the document store through the life of a tax document: generated versions, status moves,
 * saved files and typed inputs. `generated` builds the input, `saveGenerated` stores it, `moveTo`
 * walks the version through its statuses, and the tests read the outcome back through the store's
 * own reads and the audit log. Each test that stores data asks `database()` for its database and
 * builds its state from there, so version numbers are counted from 1. The pure helpers for
 * hashing, first status and cents are tested without one. Pairs of calls started together check
 * that each write decides on what it reads inside its own transaction.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { ACCOUNTANT, appDatabases, CASHIER } from '../../../../test/support/app-database';
import { listActions } from '../admin/module-audit';
import { critical, type Issue, warning } from '../books';
import type { DbAdapter } from '../lib/platform/types';
import {
  actOnDocument,
  documentVersions,
  exportsOf,
  getDocument,
  getInputs,
  latestDocument,
  listDocuments,
  recordExport,
  saveGenerated,
  setInput,
} from './document-store';
import { inputCents } from '../documents/model/document-inputs';
import { canonicalText, contentHash, type DocumentAction, type GeneratedDocument, initialStatus } from './model/document-versions';

const database = appDatabases();
/**
 * A fixed time in seconds. Tests add small offsets to it, so a stored time tells which call wrote
 * the row.
 */
const NOW = 1_780_000_000;
/**
 * No findings, nothing missing and a closed period, which makes a new version `ready_for_review`.
 * Tests spread this shared object into a new one rather than change it.
 */
const ready = { issues: [] as Issue[], missingInputs: 0, periodOpen: false };

/**
 * `over` replaces whole top-level fields, so a test that changes one part of the assessment has to
 * spread `ready` itself or lose the other parts.
 */
const generated = (content: unknown, over: Partial<GeneratedDocument> = {}): GeneratedDocument => ({
  type: 'sales_book',
  period: '2026-03',
  rules: 'atk-books-edi-2026',
  content,
  assessment: ready,
  ...over,
});

/**
 * `listActions` gives the newest entry first; the reversal puts the actions in the order they were
 * written.
 */
const audited = async (db: DbAdapter) => (await listActions(db, 0, 2 ** 40)).map((a) => a.action).reverse();

/**
 * The actions run one after the other, each in its own transaction, because every move starts from
 * the status the one before it left. A refused move throws and ends the test.
 */
async function moveTo(db: DbAdapter, id: number, ...actions: DocumentAction[]) {
  // Only a submission needs a reference. The spaces around it are there for the store to trim.
  for (const action of actions) await actOnDocument(db, ACCOUNTANT, id, action, action === 'submit' ? ' EDI-7 ' : '', NOW);
}

describe('the canonical text and its hash', () => {
  it('sorts members by code unit, leaves absent ones out and writes no white space', () => {
    // The two members of `a` tell code unit order from code point order. The emoji starts with the
    // surrogate D83D, which sorts before FF61, although its code point 1F600 is the higher one.
    // `-0` must come out as `0`.
    const value = { b: [1, 0.1, 'x"y'], a: { '\uFF61': true, '😀': null, gone: undefined }, c: -0 };
    const text = '{"a":{"😀":null,"｡":true},"b":[1,0.1,"x\\"y"],"c":0}';
    expect(canonicalText(value)).toBe(text);
    // The expected digest comes from the openssl command, not from the code under test, so the
    // machine needs openssl on its path. With `-r` the digest is printed before the first space.
    const sum = execFileSync('openssl', ['dgst', '-sha256', '-r'], { input: Buffer.from(text, 'utf8') })
      .toString()
      .split(' ')[0];
    expect(contentHash(value)).toBe(sum);
    expect(contentHash({ c: 0, b: [1, 0.1, 'x"y'], a: { '😀': null, '\uFF61': true } })).toBe(sum);
  });

  // The rows fix which condition wins: a missing input outranks a critical finding, a critical
  // finding outranks a warning, and warnings alone do not keep a version from review.
  it.each([
    [{ issues: [], missingInputs: 0, periodOpen: true }, 'draft'],
    [{ issues: [critical('x')], missingInputs: 1, periodOpen: false }, 'incomplete'],
    [{ issues: [warning('y'), critical('x')], missingInputs: 0, periodOpen: false }, 'validation_required'],
    [{ issues: [warning('y')], missingInputs: 0, periodOpen: false }, 'ready_for_review'],
  ])('gives a new version of %j the status %s', (assessment, status) => {
    expect(initialStatus(assessment)).toBe(status);
  });
});

describe('saving generated versions', () => {
  it('keeps the latest for unchanged data and makes a version for other findings, their order or rules', async () => {
    const db = await database();
    const first = await saveGenerated(db, ACCOUNTANT, generated({ a: 1, b: { x: 1, y: 2 } }), NOW);
    expect(first).toMatchObject({
      isNew: true,
      differsFrom: null,
      document: { version: 1, status: 'ready_for_review', createdBy: 'Drita' },
    });
    // Members in another order hash alike, so nothing is stored.
    const again = await saveGenerated(db, ACCOUNTANT, generated({ b: { y: 2, x: 1 }, a: 1 }), NOW + 1);
    // The document equals the first one in full, its creation time included, so the save at `NOW +
    // 1` left no trace on the row.
    expect(again).toEqual({ isNew: false, differsFrom: null, document: first.document });

    const two = [warning('a'), warning('b')];
    // The order matters: each case is compared with the version the case before it stored. The
    // last keeps the reversed findings of the second, so that the rules id is its only difference.
    const cases: [string, GeneratedDocument, number][] = [
      ['other findings', generated({ a: 1, b: { x: 1, y: 2 } }, { assessment: { ...ready, issues: two } }), 2],
      ['the findings reordered', generated({ a: 1, b: { x: 1, y: 2 } }, { assessment: { ...ready, issues: [...two].reverse() } }), 3],
      [
        'another rules id',
        generated({ a: 1, b: { x: 1, y: 2 } }, { rules: 'r2', assessment: { ...ready, issues: [...two].reverse() } }),
        4,
      ],
    ];
    for (const [what, doc, version] of cases) {
      const saved = await saveGenerated(db, ACCOUNTANT, doc, NOW + version);
      expect(saved.isNew, what).toBe(true);
      expect(saved.document.version, what).toBe(version);
      // The hash covers the content alone. Findings and rules are compared separately, which is
      // why these versions differ with equal hashes.
      expect(saved.document.contentHash, what).toBe(first.document.contentHash);
    }
    expect((await documentVersions(db, 'sales_book', '2026-03')).map((d) => d.version)).toEqual([4, 3, 2, 1]);
    // The stored text keeps the members in the order they were built.
    const [row] = await db.query<{ content: string }>('SELECT content FROM tax_documents WHERE version = 1');
    expect(row!.content).toBe('{"a":1,"b":{"x":1,"y":2}}');
    // Five saves leave four entries, since the save that found nothing changed is not audited.
    expect(await audited(db)).toEqual(Array(4).fill('document.generate'));
  });

  it('tells the filed version the new one differs from, and nothing when the content is the filed one', async () => {
    const db = await database();
    await saveGenerated(db, ACCOUNTANT, generated({ total: 1 }), NOW);
    const v2 = (await saveGenerated(db, ACCOUNTANT, generated({ total: 2 }), NOW)).document;
    // An exported version counts as filed for `differsFrom`, as a submitted one does; version 1
    // was never filed.
    await moveTo(db, v2.id, 'review', 'approve', 'export');
    const v3 = await saveGenerated(db, ACCOUNTANT, generated({ total: 3 }), NOW);
    expect(v3.document.version).toBe(3);
    expect(v3.differsFrom).toMatchObject({ version: 2, status: 'exported' });
    // Total 2 is new against the latest version, which holds 3, but hashes like the filed version
    // 2. So a version is stored and no difference is reported.
    const v4 = await saveGenerated(db, ACCOUNTANT, generated({ total: 2 }, { assessment: { ...ready, issues: [warning('w')] } }), NOW);
    expect(v4).toMatchObject({ isNew: true, differsFrom: null, document: { version: 4 } });
  });

  it('makes a version for review of a draft once its period is over, even with the same figures', async () => {
    const db = await database();
    const open = { ...ready, periodOpen: true };
    await saveGenerated(db, ACCOUNTANT, generated({ n: 1 }, { assessment: open }), NOW);
    // While the period stays open the new status is `draft` as well, so the usual comparison
    // applies and the draft is reused.
    expect(await saveGenerated(db, ACCOUNTANT, generated({ n: 1 }, { assessment: open }), NOW)).toMatchObject({ isNew: false });
    const closed = await saveGenerated(db, ACCOUNTANT, generated({ n: 1 }), NOW);
    expect(closed).toMatchObject({ isNew: true, document: { version: 2, status: 'ready_for_review' } });
    // The latest is no longer a draft, so the exception for a closed period does not apply again
    // and version 2 is kept.
    expect(await saveGenerated(db, ACCOUNTANT, generated({ n: 1 }), NOW)).toMatchObject({ isNew: false, document: { version: 2 } });
  });

  it('numbers two generations at once 1 and 2', async () => {
    const db = await database();
    const both = await Promise.all([
      saveGenerated(db, ACCOUNTANT, generated({ n: 1 })),
      saveGenerated(db, ACCOUNTANT, generated({ n: 2 })),
    ]);
    // Sorted because either generation may be the first; what counts is that no number is taken
    // twice.
    expect(both.map((r) => r.document.version).sort()).toEqual([1, 2]);
  });

  it('lists the latest of every type and period newest first, without contents', async () => {
    const db = await database();
    await saveGenerated(db, ACCOUNTANT, generated({ n: 1 }), NOW);
    await saveGenerated(db, ACCOUNTANT, generated({ n: 1 }, { type: 'purchase_book' }), NOW + 5);
    await saveGenerated(db, ACCOUNTANT, generated({ n: 2 }), NOW + 9);
    const listed = await listDocuments(db);
    expect(listed.map((d) => [d.type, d.version])).toEqual([
      ['sales_book', 2],
      ['purchase_book', 1],
    ]);
    expect(listed[0]).not.toHaveProperty('content');
    expect((await listDocuments(db, 'purchase_book')).map((d) => d.type)).toEqual(['purchase_book']);
    expect((await getDocument(db, listed[0]!.id))!.content).toEqual({ n: 2 });
  });
});

describe('moving a version', () => {
  it.each<[string, DocumentAction[], DocumentAction, string]>([
    ['submit on ready_for_export', ['review', 'approve'], 'submit', 'cannot submit a document that is ready_for_export'],
    ['approve on ready_for_review', [], 'approve', 'cannot approve a document that is ready_for_review'],
    ['review when submitted', ['review', 'approve', 'export', 'submit'], 'review', 'cannot review a document that is submitted'],
  ])('refuses %s', async (_what, before, action, message) => {
    const db = await database();
    const { document } = await saveGenerated(db, ACCOUNTANT, generated({ n: 1 }), NOW);
    await moveTo(db, document.id, ...before);
    // A reference is passed to every action, so the refused submission fails on its status and not
    // on a missing reference.
    await expect(actOnDocument(db, ACCOUNTANT, document.id, action, 'R', NOW)).rejects.toThrow(message);
  });

  it('moves only the latest, lets an older exported version be submitted, and keeps exported on a second export', async () => {
    const db = await database();
    const v1 = (await saveGenerated(db, ACCOUNTANT, generated({ n: 1 }), NOW)).document;
    await moveTo(db, v1.id, 'review', 'approve', 'export', 'export');
    expect((await getDocument(db, v1.id))!.status).toBe('exported');
    await saveGenerated(db, ACCOUNTANT, generated({ n: 2 }), NOW);
    // The check for a later version comes before the status check, so all four actions get this
    // message whatever their status rule would say.
    for (const action of ['review', 'approve', 'export', 'reopen'] as const)
      await expect(actOnDocument(db, ACCOUNTANT, v1.id, action, '', NOW)).rejects.toThrow('only the latest version can move forward');
    // A submission skips the check for a later version. The blank reference trims to nothing and
    // is refused before the update, so the version is still `exported` for the next call.
    await expect(actOnDocument(db, ACCOUNTANT, v1.id, 'submit', '  ', NOW)).rejects.toThrow('a submission needs the EDI reference');
    expect(await actOnDocument(db, ACCOUNTANT, v1.id, 'submit', ' EDI-1 ', NOW + 60)).toBe('submitted');
    expect(await getDocument(db, v1.id)).toMatchObject({ status: 'submitted', submittedRef: 'EDI-1', statusAt: NOW + 60 });
    const [last] = await listActions(db, 0, 2 ** 40);
    expect(last).toMatchObject({
      action: 'document.status',
      detail: { type: 'sales_book', period: '2026-03', version: 1, from: 'exported', to: 'submitted', reference: 'EDI-1' },
    });
    await expect(actOnDocument(db, ACCOUNTANT, 999, 'review', '', NOW)).rejects.toThrow('no document 999');
  });

  it('moves one of two approvals at once, and no approval moves a version a generation made older', async () => {
    const db = await database();
    const { document } = await saveGenerated(db, ACCOUNTANT, generated({ n: 1 }), NOW);
    await moveTo(db, document.id, 'review');
    // The second approval reads `ready_for_export`, from which approving is not allowed.
    // `allSettled` collects that rejection instead of failing the test.
    const results = await Promise.allSettled([
      actOnDocument(db, ACCOUNTANT, document.id, 'approve', '', NOW),
      actOnDocument(db, ACCOUNTANT, document.id, 'approve', '', NOW),
    ]);
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    // Reopening takes the approved version back to where it can be reviewed, so the next approval
    // would succeed if no newer version existed.
    await moveTo(db, document.id, 'reopen', 'review');
    const [newer, approval] = await Promise.allSettled([
      saveGenerated(db, ACCOUNTANT, generated({ n: 2 }), NOW),
      actOnDocument(db, ACCOUNTANT, document.id, 'approve', '', NOW),
    ]);
    expect(newer.status).toBe('fulfilled');
    expect(approval).toMatchObject({ status: 'rejected', reason: { message: 'only the latest version can move forward' } });
    expect((await getDocument(db, document.id))!.status).toBe('reviewed');
  });
});

describe('saved files of a version', () => {
  it('refuses the official file before approval, records a review file in any status and marks the approved one exported once', async () => {
    const db = await database();
    const draft = (await saveGenerated(db, ACCOUNTANT, generated({ n: 1 }, { assessment: { ...ready, periodOpen: true } }), NOW)).document;
    // A review file is recorded without looking at the status and does not change it.
    await recordExport(db, ACCOUNTANT, draft.id, 'review', 'pdf', 'libri.pdf', NOW + 1);
    expect((await getDocument(db, draft.id))!.status).toBe('draft');

    const doc = (await saveGenerated(db, ACCOUNTANT, generated({ n: 2 }), NOW)).document;
    await moveTo(db, doc.id, 'review');
    await expect(recordExport(db, ACCOUNTANT, doc.id, 'official', 'xlsx', 'a.xlsx', NOW)).rejects.toThrow(
      'the official file is saved only from a version approved for export',
    );
    await moveTo(db, doc.id, 'approve');
    await recordExport(db, ACCOUNTANT, doc.id, 'official', 'xlsx', 'a.xlsx', NOW + 10);
    expect(await getDocument(db, doc.id)).toMatchObject({ status: 'exported', statusAt: NOW + 10 });
    await recordExport(db, ACCOUNTANT, doc.id, 'official', 'xlsx', 'b.xlsx', NOW + 20);
    // The second official file is recorded too, but only a version in `ready_for_export` has its
    // status updated, so `statusAt` stays at the first export.
    expect(await getDocument(db, doc.id)).toMatchObject({ status: 'exported', statusAt: NOW + 10 });
    expect((await exportsOf(db, doc.id)).map((e) => e.fileName)).toEqual(['b.xlsx', 'a.xlsx']);
    // The attempt refused before approval left no row: `a.xlsx` appears once, from the save at
    // `NOW + 10`.
    expect((await exportsOf(db)).map((e) => [e.fileName, e.version])).toEqual([
      ['b.xlsx', 2],
      ['a.xlsx', 2],
      ['libri.pdf', 1],
    ]);
  });
});

describe('the books capability', () => {
  it('refuses every write without it and leaves no audit entry', async () => {
    const db = await database();
    const { document } = await saveGenerated(db, ACCOUNTANT, generated({ n: 1 }), NOW);
    const before = await audited(db);
    // Held as functions so that each write starts only when the loop awaits it; promises started
    // here could reject before anything handles them.
    const writes = [
      () => saveGenerated(db, CASHIER, generated({ n: 2 }), NOW),
      () => actOnDocument(db, CASHIER, document.id, 'review', '', NOW),
      () => recordExport(db, CASHIER, document.id, 'review', 'pdf', 'x.pdf', NOW),
      () => setInput(db, CASHIER, 'vat_return', '2026-03', '68', '100', NOW),
    ];
    for (const write of writes) await expect(write()).rejects.toThrow('forbidden: books');
    expect(await audited(db)).toEqual(before);
    expect(await latestDocument(db, 'sales_book', '2026-03')).toMatchObject({ version: 1, status: 'ready_for_review' });
    expect(await exportsOf(db)).toEqual([]);
    expect(await getInputs(db, 'vat_return', '2026-03')).toEqual({});
  });
});

describe('typed inputs', () => {
  it('writes one audit entry for a value saved twice, and none for clearing a field never set', async () => {
    const db = await database();
    await setInput(db, ACCOUNTANT, 'vat_return', '2026-03', '68', '1250', NOW);
    await setInput(db, ACCOUNTANT, 'vat_return', '2026-03', '68', '1250', NOW + 1);
    await setInput(db, ACCOUNTANT, 'vat_return', '2026-03', '70', null, NOW + 2);
    await setInput(db, ACCOUNTANT, 'vat_return', '2026-03', '68', '-500', NOW + 3);
    expect(await getInputs(db, 'vat_return', '2026-03')).toEqual({ '68': '-500' });
    await setInput(db, ACCOUNTANT, 'vat_return', '2026-03', '68', null, NOW + 4);
    expect(await getInputs(db, 'vat_return', '2026-03')).toEqual({});
    const entries = (await listActions(db, 0, 2 ** 40)).reverse();
    // Five calls give three entries. Saving 1250 again and clearing field 70, which was never set,
    // both find the stored value equal to the new one and return before the audit.
    expect(entries.map((e) => e.detail)).toEqual([
      { type: 'vat_return', period: '2026-03', key: '68', before: null, after: '1250' },
      { type: 'vat_return', period: '2026-03', key: '68', before: '1250', after: '-500' },
      { type: 'vat_return', period: '2026-03', key: '68', before: '-500', after: null },
    ]);
  });

  it('audits the value each of two saves at once replaced', async () => {
    const db = await database();
    await Promise.all([
      setInput(db, ACCOUNTANT, 'qs', '2026-Q1', 'rentGross', '100', NOW),
      setInput(db, ACCOUNTANT, 'qs', '2026-Q1', 'rentGross', '200', NOW),
    ]);
    const details = (await listActions(db, 0, 2 ** 40)).reverse().map((e) => [e.detail.before, e.detail.after]);
    // The second save must name `100` as the value it replaced. Were the old value read outside
    // the transaction, both entries could say null.
    expect(details).toEqual([
      [null, '100'],
      ['100', '200'],
    ]);
  });

  // Only digits with an optional leading minus are read, as whole cents: `12.50` is refused, not
  // taken as 1250. The last two rows sit on either side of the largest safe integer; beyond it a
  // number could silently be rounded.
  it.each([
    ['0012', 12],
    ['-0', 0],
    ['-500', -500],
    ['', null],
    ['12.50', null],
    ['+5', null],
    [' 5', null],
    [null, null],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['9007199254740993', null],
  ])('reads %j as %j cents', (text, cents) => {
    // `toBe` tells `-0` from `0`, so the text `-0` has to give a plain zero.
    expect(inputCents(text)).toBe(cents);
  });
});

describe('a large document', () => {
  it('reads back whole however its content is sliced, characters of every width included', async () => {
    const db = await database();
    // None, one or two emoji per row shift the text that follows, so slice borders fall at varying
    // places among characters of one to four UTF-8 bytes.
    const rows = Array.from({ length: 300 }, (_, i) => ({ no: `F-${i}`, partner: `Furnitori ë ${'😀'.repeat(i % 3)} 𝔸`, base: i * 100 }));
    const saved = await saveGenerated(db, ACCOUNTANT, generated({ rows }), NOW);
    const whole = await getDocument(db, saved.document.id);
    expect(whole?.content).toEqual({ rows });
    // With a slice of 7 the reads start at characters 1, 8, 15 and so on. A character lost,
    // repeated or cut at a border would break the JSON or the comparison.
    for (const slice of [7, 1000]) expect((await getDocument(db, saved.document.id, slice))?.content).toEqual({ rows });
    expect((await documentVersions(db, 'sales_book', '2026-03'))[0]?.content).toEqual({ rows });
  });
});
