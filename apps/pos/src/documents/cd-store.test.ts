/*
 * Exercises the storing of schedule lines for the corporate declaration, together with the audit
 * entry each write leaves. The first test follows lines through adding, changing and deleting, and
 * compares the grouped read, the raw row and the audit trail. The second takes a snapshot of rows
 * and audit, tries writes that must be refused, and expects the snapshot unchanged. Fixed times
 * counted from T make the stamps and the audit order predictable.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNTANT, appDatabases, CASHIER, OWNER } from '../../../../test/support/app-database';
import { listActions, verifyActions } from '../admin/module-audit';
import type { DbAdapter } from '../lib/platform/types';
import { cdLinesOf, deleteCdLine, saveCdLine } from './cd-store';

const open = appDatabases();
const T = 1_790_000_000;

/**
 * The window ends at T + 100, past the latest write here at T + 9. The list comes newest first, so
 * it is reversed into the order of writing.
 */
const audited = async (db: DbAdapter) =>
  (await listActions(db, 0, T + 100)).reverse().map((a) => ({ operator: a.operator, action: a.action, detail: a.detail }));
/**
 * Reads the raw rows with their stamps, so a refused write that touched only updated_at or
 * updated_by would still show.
 */
const stored = async (db: DbAdapter) => db.query('SELECT id, year, table_code, fields, updated_at, updated_by FROM cd_lines ORDER BY id');

describe('CD schedule lines', () => {
  it('adds, changes and deletes lines of a year, each with its audit entry naming the line', async () => {
    const db = await open();
    const fine = await saveCdLine(db, ACCOUNTANT, 2026, 'F', null, { category: 'fines', amount: 5000 }, T);
    const gift = await saveCdLine(db, ACCOUNTANT, 2026, 'F', null, { category: 'gifts', amount: 1200 }, T + 1);
    const other = await saveCdLine(db, OWNER, 2025, 'F', null, { category: 'fines', amount: 1 }, T + 2);
    const loss = await saveCdLine(db, OWNER, 2026, 'LOSS', null, { year: 2023, loss: 90000 }, T + 3);
    // A change keeps the line's id and returns it, so references to the line stay valid.
    expect(await saveCdLine(db, OWNER, 2026, 'F', fine, { category: 'fines', amount: 5500 }, T + 4)).toBe(fine);
    expect(await deleteCdLine(db, ACCOUNTANT, 2026, 'F', gift, T + 5)).toBe(true);

    // The 2023 inside the LOSS values is a field of that line; the line itself is filed under
    // 2026. Schedule F holds one line because the gift was deleted.
    expect(await cdLinesOf(db, 2026)).toEqual({
      F: [{ id: fine, values: { category: 'fines', amount: 5500 } }],
      LOSS: [{ id: loss, values: { year: 2023, loss: 90000 } }],
    });
    expect(await cdLinesOf(db, 2025)).toEqual({ F: [{ id: other, values: { category: 'fines', amount: 1 } }] });
    expect(await cdLinesOf(db, 2024)).toEqual({});
    // The stamp belongs to the last writer: the accountant added this line, and the owner changed
    // it at T + 4.
    expect((await stored(db))[0]).toMatchObject({ id: fine, year: 2026, table_code: 'F', updated_at: T + 4, updated_by: 'Arben' });
    // Six writes, six entries. A change logs the new values under values, while a deletion logs
    // the removed ones under deleted, so the content of a deleted line can still be read here.
    expect(await audited(db)).toEqual([
      { operator: 'Drita', action: 'cd.line', detail: { year: 2026, table: 'F', id: fine, values: { category: 'fines', amount: 5000 } } },
      { operator: 'Drita', action: 'cd.line', detail: { year: 2026, table: 'F', id: gift, values: { category: 'gifts', amount: 1200 } } },
      { operator: 'Arben', action: 'cd.line', detail: { year: 2025, table: 'F', id: other, values: { category: 'fines', amount: 1 } } },
      { operator: 'Arben', action: 'cd.line', detail: { year: 2026, table: 'LOSS', id: loss, values: { year: 2023, loss: 90000 } } },
      { operator: 'Arben', action: 'cd.line', detail: { year: 2026, table: 'F', id: fine, values: { category: 'fines', amount: 5500 } } },
      { operator: 'Drita', action: 'cd.line', detail: { year: 2026, table: 'F', id: gift, deleted: { category: 'gifts', amount: 1200 } } },
    ]);
    expect(await verifyActions(db)).toBe(true);
  });

  it('refuses what it cannot do, and audits nothing for it', async () => {
    const db = await open();
    const fine = await saveCdLine(db, OWNER, 2026, 'F', null, { category: 'fines', amount: 5000 }, T);
    const gone = await saveCdLine(db, OWNER, 2026, 'F', null, { category: 'fines', amount: 7000 }, T);
    await deleteCdLine(db, OWNER, 2026, 'F', gone, T);
    // Taken after the deletion, which is audited itself; from here on nothing may be added to
    // either list.
    const before = { lines: await stored(db), audit: await audited(db) };

    // The values are valid and the year is in range, so the operator's role is the one thing that
    // can refuse these calls.
    await expect(saveCdLine(db, CASHIER, 2026, 'F', null, { category: 'fines', amount: 1 }, T)).rejects.toThrow('forbidden');
    await expect(deleteCdLine(db, CASHIER, 2026, 'F', fine, T)).rejects.toThrow('forbidden');
    // Deleted meanwhile, another year's, another schedule's.
    for (const [year, code, id, values] of [
      [2026, 'F', gone, { category: 'fines', amount: 9 }],
      [2025, 'F', fine, { category: 'fines', amount: 9 }],
      [2026, 'H', fine, { nature: 'Qira', amount: 9 }],
    ] as const)
      await expect(saveCdLine(db, OWNER, year, code, id, values, T + 9)).rejects.toThrow('not-found');
    // Values its editor would refuse, whichever schedule and line they name.
    for (const [code, values, refusal] of [
      ['F', { category: 'fines', amount: 1.5 }, 'amount (errors.invalidNumber)'],
      ['F', { category: 'bogus', amount: 9 }, 'category (documents.choiceInvalid)'],
      ['F', { amount: 9 }, 'category (errors.required)'],
      ['H', { nature: 'N'.repeat(5_000_000), amount: 9 }, 'nature (errors.nameTooLong)'],
      ['H', { nature: 'Qira', amount: 9, extra: 1 }, 'extra (documents.inputUnknown)'],
      ['Z', { amount: 9 }, 'table (documents.inputUnknown)'],
    ] as const)
      await expect(saveCdLine(db, OWNER, 2026, code, null, values, T + 9)).rejects.toThrow(refusal);
    // 9999 is a whole number but lies beyond LAST_YEAR. The values pass their own check first, so
    // the refusal names the year.
    await expect(saveCdLine(db, OWNER, 9999, 'F', null, { category: 'fines', amount: 9 }, T + 9)).rejects.toThrow(
      'year (errors.invalidNumber)',
    );
    // Deleting a missing line answers false, where saving to one throws not-found. The three calls
    // miss by id, by year and by schedule, since all three must match.
    expect(await deleteCdLine(db, OWNER, 2026, 'F', gone, T + 9)).toBe(false);
    expect(await deleteCdLine(db, OWNER, 2025, 'F', fine, T + 9)).toBe(false);
    expect(await deleteCdLine(db, OWNER, 2026, 'H', fine, T + 9)).toBe(false);

    expect({ lines: await stored(db), audit: await audited(db) }).toEqual(before);
  });
});
