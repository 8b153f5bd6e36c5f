/*
 * Covers the filing deadlines from the date rules up to the stored state behind them. The first
 * groups call pure functions with made-up facts: due days, the list for a given day, and the
 * labels. The later ones load the same list from a database, where filed versions, withholding
 * payments and the first operator's date decide what is owed. They also check that overlapping
 * refreshes keep the newer list, and that the deadline list and the month closing agree on when a
 * correction of a filed document is owed.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNTANT, appDatabases } from '../../../../test/support/app-database';
import { DEFAULT_SETTINGS } from '../admin/settings';
import { saveConfig } from '../db/config-store';
import { dayRange } from '../format/dates';
import type { MessageValues } from '../i18n';
import type { DbAdapter } from '../lib/platform/types';
import { type Issue, periodKey, type Period, warning } from '../books';
import { useApp } from '../state/use-app';
import { actOnDocument, correctedFiled, documentVersions, type GeneratedDocument, saveGenerated } from '../filing';
import { loadMonthClosing } from './closing-actions';
import {
  type Deadline,
  type DeadlineFacts,
  deadlineName,
  deadlineOf,
  deadlines,
  deadlineWhen,
  dueDate,
  loadDeadlines,
  pressing,
  useDeadlines,
} from './deadlines';
import { DEFAULT_PROFILE, SERVICE_CATEGORIES, TAX_PROFILE_KEY, type DocumentType, type TaxProfile } from '../filing/tax-profile';

/**
 * Returns the key followed by its values as JSON, so the label tests check keys and parameters and
 * do not depend on any language's wording.
 */
const t = (key: string, values?: MessageValues) => (values ? `${key}${JSON.stringify(values)}` : key);
const database = appDatabases();

const month = (year: number, m: number): Period => ({ kind: 'month', year, month: m });
const quarter = (year: number, q: number): Period => ({ kind: 'quarter', year, quarter: q });
const year = (y: number): Period => ({ kind: 'year', year: y });

const profile = (over: Partial<TaxProfile> = {}): TaxProfile => ({
  ...DEFAULT_PROFILE,
  serviceCategories: [...SERVICE_CATEGORIES],
  ...over,
});
/**
 * The legal form matters as much as the regime: a small regime without it leads to no qs entry, as
 * one case below shows.
 */
const SMALL_EMPLOYER = profile({ legalForm: 'corporation', regime: 'small', employer: true });
const REAL = profile({ legalForm: 'corporation', regime: 'real' });

/**
 * The base case is a day after the November due dates have passed, with nothing filed. Each case
 * overrides only what it is about.
 */
const facts = (over: Partial<DeadlineFacts>): DeadlineFacts => ({
  today: '2026-12-26',
  vatRegistered: true,
  profile: SMALL_EMPLOYER,
  submitted: new Set(),
  withholdingMonths: new Set(),
  ...over,
});

/** "type period due daysLeft state" of each entry, in list order. */
const brief = (list: Deadline[]) => list.map((d) => `${d.type} ${periodKey(d.period)} ${d.due} ${d.daysLeft} ${d.state}`);

describe('due days', () => {
  // December and the fourth quarter roll into January of the next year. The cd is due on 31 March
  // after its year, even when its period is given as a month, as for a half year.
  it.each<[DocumentType, Period, string]>([
    ['vat_return', month(2026, 11), '2026-12-20'],
    ['vat_return', month(2026, 12), '2027-01-20'],
    ['wm', month(2026, 12), '2027-01-15'],
    ['wr', month(2026, 1), '2026-02-15'],
    ['qs', quarter(2026, 4), '2027-01-15'],
    ['sales_book', quarter(2026, 1), '2026-04-15'],
    ['cd', year(2025), '2026-03-31'],
    ['cd', month(2025, 6), '2026-03-31'],
    ['wm', year(2026), '2027-01-15'],
  ])('%s of %j is due %s', (type, period, due) => {
    expect(dueDate(type, period)).toBe(due);
  });

  // Null means the document is not owed for that kind of period. The books go by month for a
  // VAT-registered business and by quarter otherwise, so the flag turns the same quarter from null
  // into a date; wm does not depend on it.
  it.each<[DocumentType, Period, boolean, string | null]>([
    ['sales_book', month(2026, 11), true, '2026-12-20'],
    ['sales_book', quarter(2026, 4), true, null],
    ['purchase_book', quarter(2026, 4), false, '2027-01-15'],
    ['purchase_book', month(2026, 11), false, null],
    ['qs', month(2026, 11), true, null],
    ['qs', quarter(2026, 3), true, '2026-10-15'],
    ['vat_return', quarter(2026, 3), true, null],
    ['cd', year(2026), true, '2027-03-31'],
    ['wm', month(2026, 11), false, '2026-12-15'],
  ])('%s of %j, registered %s, is due %s', (type, period, registered, due) => {
    expect(deadlineOf(type, period, registered)).toBe(due);
  });
});

describe('the deadline list', () => {
  // Entries run by due day. Negative days are overdue, 0 to 7 are soon and 8 or more are later:
  // for 2026-12-20, the 13th gives 7 and soon, the 12th gives 8 and later. A filed period gives
  // way to the next one, and firstMonth drops periods that ended before it, but not the quarter it
  // falls in.
  it.each<[string, Partial<DeadlineFacts>, string[]]>([
    [
      'a registered small-regime employer corporation on 2026-12-26',
      {},
      [
        'wm 2026-11 2026-12-15 -11 overdue',
        'cm 2026-11 2026-12-15 -11 overdue',
        'vat_return 2026-11 2026-12-20 -6 overdue',
        'qs 2026-Q4 2027-01-15 20 later',
      ],
    ],
    [
      'once wm 11/2026 is filed it shows the next month',
      { submitted: new Set(['wm:2026-11']) },
      [
        'cm 2026-11 2026-12-15 -11 overdue',
        'vat_return 2026-11 2026-12-20 -6 overdue',
        'wm 2026-12 2027-01-15 20 later',
        'qs 2026-Q4 2027-01-15 20 later',
      ],
    ],
    [
      'without VAT: the books by quarter and no VAT return',
      { vatRegistered: false, profile: profile(), today: '2026-10-10' },
      ['sales_book 2026-Q3 2026-10-15 5 soon', 'purchase_book 2026-Q3 2026-10-15 5 soon'],
    ],
    [
      'an unanswered profile follows no corporate declaration',
      { profile: profile({ regime: 'small' }) },
      ['vat_return 2026-11 2026-12-20 -6 overdue'],
    ],
    [
      'withholding in the last month',
      { profile: profile(), withholdingMonths: new Set(['2026-11']) },
      ['wr 2026-11 2026-12-15 -11 overdue', 'vat_return 2026-11 2026-12-20 -6 overdue'],
    ],
    [
      'withholding only in this month',
      { profile: profile(), withholdingMonths: new Set(['2026-12']) },
      ['vat_return 2026-11 2026-12-20 -6 overdue', 'wr 2026-12 2027-01-15 20 later'],
    ],
    [
      'withholding 31 days past due gives way to this month',
      { profile: profile(), today: '2027-01-15', withholdingMonths: new Set(['2026-11']) },
      ['vat_return 2026-12 2027-01-20 5 soon'],
    ],
    ['the due day itself', { profile: profile(), today: '2026-12-20' }, ['vat_return 2026-11 2026-12-20 0 soon']],
    ['seven days before', { profile: profile(), today: '2026-12-13' }, ['vat_return 2026-11 2026-12-20 7 soon']],
    ['eight days before', { profile: profile(), today: '2026-12-12' }, ['vat_return 2026-11 2026-12-20 8 later']],
    ['the day after', { profile: profile(), today: '2026-12-21' }, ['vat_return 2026-11 2026-12-20 -1 overdue']],
    [
      'a business that began in the program this month owes nothing of the months before',
      { firstMonth: '2026-12' },
      [
        'wm 2026-12 2027-01-15 20 later',
        'cm 2026-12 2027-01-15 20 later',
        'qs 2026-Q4 2027-01-15 20 later',
        'vat_return 2026-12 2027-01-20 25 later',
      ],
    ],
    [
      'a business that began last month owes last month',
      { firstMonth: '2026-11', profile: profile() },
      ['vat_return 2026-11 2026-12-20 -6 overdue'],
    ],
    [
      'a first month after today, from a clock that ran ahead at setup, silences nothing',
      { firstMonth: '2027-02', profile: profile() },
      ['vat_return 2026-11 2026-12-20 -6 overdue'],
    ],
    [
      'a quarter is owed when the business began inside it',
      { firstMonth: '2026-08', vatRegistered: false, profile: profile(), today: '2026-10-10' },
      ['sales_book 2026-Q3 2026-10-15 5 soon', 'purchase_book 2026-Q3 2026-10-15 5 soon'],
    ],
    [
      'a quarter that ended before the business began is not',
      { firstMonth: '2026-10', vatRegistered: false, profile: profile(), today: '2026-10-10' },
      ['sales_book 2026-Q4 2027-01-15 97 later', 'purchase_book 2026-Q4 2027-01-15 97 later'],
    ],
  ])('%s', (_, over, expected) => {
    expect(brief(deadlines(facts(over)))).toEqual(expected);
  });

  // An unfiled declaration for 2025 stays listed through 30 April, 30 days late. On 1 May the list
  // moves on to 2026, due 334 days later.
  it.each([
    ['2026-01-10', 'cd 2025 2026-03-31 80 later'],
    ['2026-04-30', 'cd 2025 2026-03-31 -30 overdue'],
    ['2026-05-01', 'cd 2026 2027-03-31 334 later'],
  ])('on %s the real-regime corporation owes %s', (today, expected) => {
    const list = deadlines(facts({ today, profile: REAL, vatRegistered: false }));
    // Only the cd entries are compared, since the quarterly books and ql are also in this list.
    expect(brief(list).filter((line) => line.startsWith('cd '))).toEqual([expected]);
    expect(list.map((d) => d.type)).toContain('ql');
  });

  it('owes no year that ended before the business began in the program', () => {
    // The same day as the first case above, which showed 2025 with 80 days left. Beginning in
    // January 2026 removes that year, so the next due day is 365 days further on: 445.
    const list = deadlines(facts({ today: '2026-01-10', profile: REAL, vatRegistered: false, firstMonth: '2026-01' }));
    expect(brief(list).filter((line) => line.startsWith('cd '))).toEqual(['cd 2026 2027-03-31 445 later']);
  });
});

describe('deadline labels', () => {
  // The due day is fixed while daysLeft and state are given freely, so an entry here need not
  // agree with any calendar day.
  const entry = (daysLeft: number, state: Deadline['state']): Deadline => ({
    type: 'wm',
    period: month(2026, 11),
    due: '2026-12-15',
    daysLeft,
    state,
  });

  it('names the type and the period', () => {
    expect(deadlineName(t, { type: 'qs', period: quarter(2026, 4) })).toBe('documents.types.qs.short TM4/2026');
  });

  it.each([
    [-11, 'deadlines.overdue{"count":11}'],
    [0, 'deadlines.today'],
    [20, 'deadlines.left{"count":20}'],
  ])('%i days left reads %s after the due day', (daysLeft, tail) => {
    // Lateness is carried by the key, so -11 is shown as a count of 11. The due day itself has a
    // key of its own, without a count.
    expect(deadlineWhen(t, { due: '2026-12-15', daysLeft })).toBe(`deadlines.due{"date":"15/12/2026"} · ${tail}`);
  });

  it('keeps the late and soon entries in their order', () => {
    const list = [entry(-1, 'overdue'), entry(20, 'later'), entry(0, 'soon')];
    // The later entry between the two is dropped, and the others keep their relative order.
    expect(pressing(list)).toEqual([list[0], list[2]]);
  });
});

/**
 * Writes the row directly, so a test can store any version in any status without the review steps.
 * Rows made this way share the same content and hash, so a later one does not count as a
 * correction of a filed one.
 */
async function storeFiling(db: DbAdapter, type: string, period: string, version: number, status: string) {
  await db.execute(
    `INSERT INTO tax_documents (type, period, version, rules, content, content_hash, issues, status, created_at, created_by, status_at, status_by)
     VALUES (?, ?, ?, '', '{}', '', '[]', ?, 0, 'Arta', 0, 'Arta')`,
    [type, period, version, status],
  );
}

/**
 * Seconds at midday, well away from either midnight; one day less is still in December.
 */
const NOON_2026_12_26 = dayRange('2026-12-26').from + 12 * 3600;

describe('loading the deadlines', () => {
  it('reads the profile, the filed versions of any number and the withholding months', async () => {
    const db = await database();
    await saveConfig(db, TAX_PROFILE_KEY, SMALL_EMPLOYER);
    // Filed in an earlier version: the later draft does not bring it back.
    await storeFiling(db, 'wm', '2026-11', 1, 'submitted');
    await storeFiling(db, 'wm', '2026-11', 2, 'draft');
    // Ready but not filed still counts as owed.
    await storeFiling(db, 'cm', '2026-11', 1, 'ready_for_export');
    // Dated on the last day of November, so the month's withholding must include its final day for
    // wr to be owed.
    await db.execute(
      `INSERT INTO withholding_payments (date, payee_name, payee_id, country, kind, gross, updated_at, updated_by)
       VALUES ('2026-11-30', 'Qiradhënësi', '123', 'XK', 'rent', 50000, 0, 'Arta')`,
    );
    // A single submitted version settles wm for November, so its next entry is December. The cm
    // stays overdue because ready_for_export is not yet filed.
    expect(brief(await loadDeadlines(db, true, NOON_2026_12_26))).toEqual([
      'cm 2026-11 2026-12-15 -11 overdue',
      'wr 2026-11 2026-12-15 -11 overdue',
      'vat_return 2026-11 2026-12-20 -6 overdue',
      'wm 2026-12 2027-01-15 20 later',
      'qs 2026-Q4 2027-01-15 20 later',
    ]);
  });

  it('begins with the month the business was set up in', async () => {
    const db = await database();
    await saveConfig(db, TAX_PROFILE_KEY, SMALL_EMPLOYER);
    // The operator's creation time stands for the setup of the business. One day before the test's
    // noon is 25 December, so the first month is 2026-12 and the November entries drop out.
    await db.execute("INSERT INTO operators (id, name, role, pin_salt, pin_hash, created_at) VALUES ('a', 'Arta', 'owner', 's', 'h', ?)", [
      NOON_2026_12_26 - 86_400,
    ]);
    expect(brief(await loadDeadlines(db, true, NOON_2026_12_26))).toEqual([
      'wm 2026-12 2027-01-15 20 later',
      'cm 2026-12 2027-01-15 20 later',
      'qs 2026-Q4 2027-01-15 20 later',
      'vat_return 2026-12 2027-01-20 25 later',
    ]);
  });

  it('a refresh started later is never overwritten by an earlier one finishing after it', async () => {
    const db = await database();
    await saveConfig(db, TAX_PROFILE_KEY, profile());
    // The first refresh's reads wait until the second one has landed.
    let release!: () => void;
    // The Promise constructor runs its callback at once, so release is already assigned when the
    // test calls it further down.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Each query first waits for held and then goes to the database, so a refresh using this
    // adapter cannot finish before release is called.
    const slow: DbAdapter = { ...db, query: async (sql, params) => (await held, db.query(sql, params)) };
    useApp.setState({ db: slow, settings: DEFAULT_SETTINGS });
    // Started but not awaited: waiting here would never end, because the release comes later in
    // this test.
    const first = useDeadlines.getState().refresh();
    // A VAT number makes the second refresh list vat_return, which marks the list as its own.
    const registered = { ...DEFAULT_SETTINGS, business: { ...DEFAULT_SETTINGS.business, vatNumber: '330000001' } };
    useApp.setState({ db, settings: registered });
    // This one uses the direct adapter, so it lands while the first is still held.
    await useDeadlines.getState().refresh();
    const newer = useDeadlines.getState().list.map((d) => d.type);
    expect(newer).toContain('vat_return');
    release();
    // Waits for the held refresh to finish, so the next check runs after it had its chance to
    // overwrite the list.
    await first;
    expect(useDeadlines.getState().list.map((d) => d.type)).toEqual(newer);

    // A failing read empties the list instead of leaving the last one.
    useApp.setState({ db: { ...db, query: async () => Promise.reject(new Error('closed')) } });
    // The await also shows that a refresh with a failing read resolves; a rejection would fail the
    // test here.
    await useDeadlines.getState().refresh();
    expect(useDeadlines.getState().list).toEqual([]);
    // The app state is shared by the whole module, so the failing adapter is taken out again.
    useApp.setState({ db: null });
  });
});

describe('a filed document stays filed', () => {
  // The figures go in content and the findings in assessment, which lets a test change one without
  // the other.
  const wm = (content: unknown, issues: Issue[] = []): GeneratedDocument => ({
    type: 'wm',
    period: '2026-11',
    rules: 'payroll-2026',
    content,
    assessment: { issues, missingInputs: 0, periodOpen: false },
  });
  // Takes a document through every step to submitted. The actions are awaited one by one because
  // each starts from the status the one before it left.
  const file = async (db: DbAdapter, id: number, reference: string) => {
    for (const action of ['review', 'approve', 'export'] as const) await actOnDocument(db, ACCOUNTANT, id, action, '', NOON_2026_12_26);
    await actOnDocument(db, ACCOUNTANT, id, 'submit', reference, NOON_2026_12_26);
  };
  const owed = async (db: DbAdapter) => brief(await loadDeadlines(db, true, NOON_2026_12_26)).filter((d) => d.startsWith('wm '));
  // Reads the same document through the month closing, which runs its own query, so both views of
  // a filing are checked together.
  const closingWm = async (db: DbAdapter) => (await loadMonthClosing(db, '2026-11', true)).documents.find((doc) => doc.type === 'wm');

  it('a correction of a filed version with other figures is owed, and named as one, until it is filed too', async () => {
    const db = await database();
    await saveConfig(db, TAX_PROFILE_KEY, SMALL_EMPLOYER);
    const v1 = await saveGenerated(db, ACCOUNTANT, wm({ boxes: { 8: 100000 } }), NOON_2026_12_26);
    await file(db, v1.document.id, 'EDI-11');
    // November is filed, so the list has moved on to December.
    expect(await owed(db)).toEqual(['wm 2026-12 2027-01-15 20 later']);
    expect(await closingWm(db)).toMatchObject({ status: 'submitted', corrects: null });

    // Only the findings changed: the filed figures stand.
    await saveGenerated(db, ACCOUNTANT, wm({ boxes: { 8: 100000 } }, [warning('w')]), NOON_2026_12_26);
    // The newest version is an unfiled one now, yet its content equals the filed version's, so
    // nothing is owed again.
    expect(await owed(db)).toEqual(['wm 2026-12 2027-01-15 20 later']);
    expect(await closingWm(db)).toMatchObject({ status: 'ready_for_review', corrects: null });

    const v3 = await saveGenerated(db, ACCOUNTANT, wm({ boxes: { 8: 105000 } }), NOON_2026_12_26);
    // The comparison is with the filed version 1, not with the unfiled version saved in between.
    expect(v3.differsFrom).toMatchObject({ version: 1, status: 'submitted' });
    // Box 8 went from 100,000 to 105,000, so November returns to the list with its old due day,
    // already 11 days late.
    expect(await owed(db)).toEqual(['wm 2026-11 2026-12-15 -11 overdue']);
    expect(await closingWm(db)).toMatchObject({ status: 'ready_for_review', corrects: 1 });
    // The full version history gives the same answer as the closing, which reads only the filed
    // versions and the newest one.
    expect(correctedFiled(await documentVersions(db, 'wm', '2026-11'))).toMatchObject({ version: 1 });

    await file(db, v3.document.id, 'EDI-12');
    expect(await owed(db)).toEqual(['wm 2026-12 2027-01-15 20 later']);
    expect(await closingWm(db)).toMatchObject({ status: 'submitted', corrects: null });
    // The newest version is itself filed now, so there is no earlier filing left to correct,
    // although version 1 is still stored as submitted.
    expect(correctedFiled(await documentVersions(db, 'wm', '2026-11'))).toBeNull();
  });
});
