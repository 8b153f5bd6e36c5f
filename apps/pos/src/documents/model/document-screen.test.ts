/*
 * Pins down, mostly in tables of cases, the pure decisions behind the document screens: which
 * period opens and how the picker moves, which rows a register view keeps, how typed texts become
 * stored values, and how schedules and book totals are listed. Periods go in as keys through `p`
 * and come back out through `periodKey`, so the cases compare plain strings. The current and
 * working months are passed in as arguments, which keeps the results independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { type Issue, type Period, parsePeriod, periodKey } from '../../books';
import type { DocumentType } from '../../filing/tax-profile';
import { INPUTS } from './document-inputs';
import { layoutOf } from '../../books/model/atk-layouts';
import type { AtkRow } from '../../books/model/atk-rows';
import {
  canStepForward,
  cdTableRows,
  GRID_TOTAL_KEYS,
  gridTotalLines,
  initialPeriod,
  readInputs,
  registerRows,
  screenType,
  switchKind,
} from './document-screen';

/**
 * The cast hides a null from parsePeriod, so only keys that parse belong here; the unreadable
 * 2026-13 goes to initialPeriod as text instead.
 */
const p = (key: string) => parsePeriod(key) as Period;
const warning: Issue = { code: 'vatRounding', severity: 'warning', params: {} };

describe('the period picker', () => {
  // A quarter or year counts by its last month: 2026-Q2 runs to June and is still open in May,
  // while 2026-Q1 ended in March and can be left.
  it.each<[string, string, boolean]>([
    ['2026-05', '2026-05', false],
    ['2026-04', '2026-05', true],
    ['2026-Q2', '2026-05', false],
    ['2026-Q1', '2026-05', true],
    ['2025', '2026-05', true],
    ['2026', '2026-05', false],
  ])('at %s on month %s steps forward: %s', (period, current, forward) => {
    expect(canStepForward(p(period), current)).toBe(forward);
  });

  // The earlier of the old period's last month and the current month picks the new period. Year
  // 2026 ends after 2026-05, so May decides and gives Q2. The last two rows switch the same
  // quarter and change only the current month, which moves the answer from December to November.
  it.each<[string, 'month' | 'quarter' | 'year', string, string]>([
    ['2026-05', 'year', '2026-05', '2026'],
    ['2025', 'month', '2026-05', '2025-12'],
    // The quarter of the current month, not of December.
    ['2026', 'quarter', '2026-05', '2026-Q2'],
    ['2026-11', 'quarter', '2026-12', '2026-Q4'],
    ['2026-Q4', 'month', '2027-02', '2026-12'],
    ['2026-Q4', 'month', '2026-11', '2026-11'],
  ])('switches %s to %s on month %s: %s', (period, kind, current, expected) => {
    expect(periodKey(switchKind(p(period), kind, current))).toBe(expected);
  });
});

describe('the period a document opens on', () => {
  // The two months lie in different quarters, so a result of 2026-03 or 2026-Q1 can only come from
  // the working month.
  const at = { workingMonth: '2026-03', currentMonth: '2026-04' };
  it.each<[string, DocumentType, string | undefined, boolean, string]>([
    ['a book of a business without VAT, no period', 'sales_book', undefined, false, '2026-Q1'],
    ['a book of a VAT-registered business, no period', 'purchase_book', undefined, true, '2026-03'],
    ['a book with a quarter in the route', 'sales_book', '2025-Q4', true, '2025-Q4'],
    ['a VAT return with a quarter it is not kept for', 'vat_return', '2025-Q4', true, '2026-03'],
    ['a VAT return with a key that does not parse', 'vat_return', '2026-13', true, '2026-03'],
    ['a CD: the year before the current month', 'cd', undefined, true, '2025'],
    ['a QS: the quarter of the working month', 'qs', undefined, true, '2026-Q1'],
  ])('%s', (_, type, param, vatRegistered, expected) => {
    expect(periodKey(initialPeriod(type, param, { vatRegistered, ...at }))).toBe(expected);
  });

  it('takes an unknown type as the sales book', () => {
    expect(screenType('xyz')).toBe('sales_book');
    expect(screenType(undefined)).toBe('sales_book');
    expect(screenType('wr')).toBe('wr');
  });
});

describe('the register', () => {
  it('keeps in "Need attention" a version with findings, only warnings included, and one incomplete without any', () => {
    const rows = [
      { id: 1, status: 'incomplete' as const, issues: [] },
      { id: 2, status: 'ready_for_review' as const, issues: [warning] },
      { id: 3, status: 'ready_for_review' as const, issues: [] },
      { id: 4, status: 'submitted' as const, issues: [] },
    ];
    // Row 2 stays for its warning alone and row 1 for its status alone; rows 3 and 4 meet neither
    // half of the condition.
    expect(registerRows('validation', rows).map((row) => row.id)).toEqual([1, 2]);
    expect(registerRows('all', rows)).toHaveLength(4);
  });
});

describe('typed figures', () => {
  const ql = INPUTS.ql ?? [];
  it('reads all or none: one unreadable amount names its field and gives nothing to write', () => {
    // Fields are read in the order of INPUTS.ql. The option and 1200,50 pass, then abc becomes
    // text that is not digits and is refused, so the amounts already read are dropped and
    // lastYearTax is not reached.
    const read = readInputs('ql', ql, { option: 'A', expectedIncome: '1200,50', expectedExpenses: 'abc', lastYearTax: '10' });
    expect(read).toEqual({ ok: false, field: expect.objectContaining({ key: 'expectedExpenses' }) });
  });

  it('stores amounts as cents, a choice as typed and a blank as a removal', () => {
    // Texts are trimmed first, so two spaces count as blank. A typed 0 is a figure and is stored
    // as '0', not taken as a removal.
    const read = readInputs('ql', ql, { option: 'B', expectedIncome: ' 1200.5 ', expectedExpenses: '', lastYearTax: '0', withheld: '  ' });
    expect(read).toEqual({
      ok: true,
      values: [
        ['option', 'B'],
        ['expectedIncome', '120050'],
        ['expectedExpenses', null],
        ['lastYearTax', '0'],
        ['withheld', null],
      ],
    });
  });
});

describe('the CD schedules list', () => {
  it('shows each schedule’s boxes from the version, a dash without one, and lines only where a schedule has them', () => {
    // Box 13 is present at 0 and must print 0.00€, since only a missing value becomes a dash. In
    // the same way C has line fields but no count and shows 0, while G has no fields and shows
    // null.
    const rows = cdTableRows({ boxes: { '11': 1250, '13': 0, '25': -300 }, schedules: { A: 2 } });
    expect(rows.find((row) => row.code === 'A')).toEqual({ code: 'A', boxes: '[11] 12.50€', lines: 2 });
    expect(rows.find((row) => row.code === 'C')).toMatchObject({ boxes: '[13] 0.00€ · [25] -3.00€', lines: 0 });
    expect(rows.find((row) => row.code === 'G')).toMatchObject({ boxes: '[19] –', lines: null });
    expect(cdTableRows(null).find((row) => row.code === 'C')).toMatchObject({ boxes: '[13] – · [25] –', lines: 0 });
  });
});

describe('the totals of a book', () => {
  const row = (amounts: Record<string, number>): AtkRow => ({
    date: '2026-03-02',
    number: 'F-1',
    name: 'Blerësi',
    id: '810000001',
    vatNo: '',
    amounts,
    recordedVat: 0,
  });

  it('names every formula column of each layout and no input column', () => {
    for (const scheme of ['vat', 'simple'] as const) {
      for (const kind of ['sales', 'purchases'] as const) {
        const layout = layoutOf(scheme, kind);
        // Comparing the key arrays checks order as well as membership, so a formula column added
        // to or moved within a layout fails here until GRID_TOTAL_KEYS follows.
        expect(Object.keys(GRID_TOTAL_KEYS[scheme][kind]), `${scheme} ${kind}`).toEqual(Object.keys(layout.formulas));
      }
    }
  });

  it('gives one line per formula column, at 0 for an empty book', () => {
    expect(gridTotalLines('vat', 'sales', []).map((line) => [line.column, line.cents])).toEqual([
      ['K', 0],
      ['R', 0],
      ['W', 0],
      ['X', 0],
    ]);
    expect(gridTotalLines('simple', 'purchases', [])).toEqual([{ column: 'L', key: 'documents.gridTotals.simple.purchases.L', cents: 0 }]);
    // Columns are summed over both rows: M 10000 and N -1000 make 9000, and 18% of that is the
    // 1620 in R. S 5000 at 8% gives the 400 in W, and X is their sum, 2020.
    const sales = gridTotalLines('vat', 'sales', [row({ M: 10000, H: 500 }), row({ S: 5000, N: -1000 })]);
    expect(sales.map((line) => [line.column, line.cents])).toEqual([
      ['K', 500],
      ['R', 1620],
      ['W', 400],
      ['X', 2020],
    ]);
  });
});
