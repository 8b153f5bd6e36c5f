import { create } from 'zustand';
import { currentSecond } from '../db/clock';
import { formatDay, today as kosovoDay } from '../format/dates';
import type { Translate } from '../i18n';
import type { DbAdapter } from '../lib/platform/types';
import { formatPeriod, monthsOf, type Period, type PeriodKind, periodKey, periodOf, shiftPeriod } from '../books';
import { firstMonthInProgram, isVatRegistered } from '../admin';
import { useApp } from '../state/use-app';
import { type DocumentType, fits, loadTaxProfile, submittedDocuments, type TaxProfile, withholdingMonths } from '../filing';
import { latestOnly } from './latest-only';

/** The types with a filing deadline; equal due days keep this order in the list. */
export const DEADLINE_TYPES = [
  'vat_return',
  'sales_book',
  'purchase_book',
  'wm',
  'cm',
  'wr',
  'qs',
  'ql',
  'cd',
] as const satisfies readonly DocumentType[];

/** A deadline within this many days is due soon. */
export const REMIND_DAYS = 7;
/** A period this many days past its due day still shows as late; after that the next one shows. */
export const OVERDUE_DAYS = 30;

export type DeadlineState = 'overdue' | 'soon' | 'later';

/** One filing the business still owes, with its legal due day. */
export interface Deadline {
  type: DocumentType;
  period: Period;
  /** YYYY-MM-DD. */
  due: string;
  /** Whole days from today to the due day; negative when late. */
  daysLeft: number;
  state: DeadlineState;
}

export const DEADLINE_TONE: Readonly<Record<DeadlineState, 'danger' | 'warning' | 'info'>> = Object.freeze({
  overdue: 'danger',
  soon: 'warning',
  later: 'info',
});

/** What the list is worked out from. */
export interface DeadlineFacts {
  /** The Kosovo day, YYYY-MM-DD. */
  today: string;
  vatRegistered: boolean;
  profile: TaxProfile;
  /** "type:periodKey" of every document with a version marked as filed. */
  submitted: ReadonlySet<string>;
  /** YYYY-MM of every month holding a withholding payment. */
  withholdingMonths: ReadonlySet<string>;
  /**
   * YYYY-MM of the business's first month in the program, or null when unknown: a period that
   * ended before it was filed before the program kept the books, and is never owed here.
   */
  firstMonth?: string | null;
}

// The kind of period each type is filed for; the books go by quarter only for a business without
// VAT (a registered one files them with its monthly VAT return).
const FILED_KIND: Readonly<Record<DocumentType, PeriodKind>> = Object.freeze({
  vat_return: 'month',
  sales_book: 'quarter',
  purchase_book: 'quarter',
  wm: 'month',
  cm: 'month',
  wr: 'month',
  qs: 'quarter',
  ql: 'quarter',
  cd: 'year',
});

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The legal due day of the type's period; never moved for weekends or holidays. */
export function dueDate(type: DocumentType, period: Period): string {
  if (type === 'cd') return `${period.year + 1}-03-31`;
  const months = monthsOf(period);
  const last = months[months.length - 1]!;
  const year = Number(last.slice(0, 4));
  const month = Number(last.slice(5, 7));
  const next = month === 12 ? `${year + 1}-01` : `${last.slice(0, 4)}-${pad2(month + 1)}`;
  return `${next}-${type === 'vat_return' ? '20' : '15'}`;
}

/** The due day of a document's period, or null when the business files no such document for that kind of period. */
export function deadlineOf(type: DocumentType, period: Period, vatRegistered = true): string | null {
  if (type === 'sales_book' || type === 'purchase_book') {
    if (vatRegistered) return period.kind === 'month' ? dueDate('vat_return', period) : null;
    return period.kind === 'quarter' ? dueDate(type, period) : null;
  }
  return period.kind === FILED_KIND[type] ? dueDate(type, period) : null;
}

const dayNumber = (day: string) => Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))) / 86_400_000;

/** Whole calendar days from a to b (b − a). */
export function daysBetween(a: string, b: string): number {
  return dayNumber(b) - dayNumber(a);
}

/** The types the business files, in list order. */
export function filedTypes(facts: Pick<DeadlineFacts, 'vatRegistered' | 'profile'>): DocumentType[] {
  const { vatRegistered, profile } = facts;
  return DEADLINE_TYPES.filter((type) => {
    switch (type) {
      case 'vat_return':
        return vatRegistered;
      case 'sales_book':
      case 'purchase_book':
        return !vatRegistered;
      case 'wm':
      case 'cm':
        return profile.employer;
      case 'wr':
        return true;
      case 'qs':
      case 'ql':
      case 'cd':
        return fits(profile, type) === 'applies';
    }
  });
}

const stateOf = (daysLeft: number): DeadlineState => (daysLeft < 0 ? 'overdue' : daysLeft <= REMIND_DAYS ? 'soon' : 'later');

/** Per filed type the one period due next: the last one while at most 30 days late, else the current one. */
export function deadlines(facts: DeadlineFacts): Deadline[] {
  const month = facts.today.slice(0, 7);
  // A first month after this one came from a clock that ran ahead at setup: it silences nothing.
  const first = facts.firstMonth && facts.firstMonth <= month ? facts.firstMonth : null;
  const owed = (type: DocumentType, period: Period) => {
    const key = periodKey(period);
    if (first !== null && monthsOf(period).at(-1)! < first) return false;
    return !facts.submitted.has(`${type}:${key}`) && (type !== 'wr' || facts.withholdingMonths.has(key));
  };
  const list: Deadline[] = [];
  for (const type of filedTypes(facts)) {
    const current = periodOf(FILED_KIND[type], month);
    const previous = shiftPeriod(current, -1);
    const period =
      owed(type, previous) && daysBetween(dueDate(type, previous), facts.today) <= OVERDUE_DAYS
        ? previous
        : owed(type, current)
          ? current
          : null;
    if (period === null) continue;
    const due = dueDate(type, period);
    const daysLeft = daysBetween(facts.today, due);
    list.push({ type, period, due, daysLeft, state: stateOf(daysLeft) });
  }
  // A stable sort: equal due days keep the type order.
  return list.sort((a, b) => (a.due < b.due ? -1 : a.due > b.due ? 1 : 0));
}

/** The list from the stored data, as of `now` (Unix seconds). */
export async function loadDeadlines(db: DbAdapter, vatRegistered: boolean, now = currentSecond()): Promise<Deadline[]> {
  const [submitted, months, profile, firstMonth] = await Promise.all([
    submittedDocuments(db),
    withholdingMonths(db),
    loadTaxProfile(db),
    firstMonthInProgram(db),
  ]);
  return deadlines({ today: kosovoDay(now), vatRegistered, profile, submitted, withholdingMonths: months, firstMonth });
}

/** The entries that are late or due soon, in their order. */
export function pressing(list: readonly Deadline[]): Deadline[] {
  return list.filter((d) => d.state === 'overdue' || d.state === 'soon');
}

export function deadlineName(t: Translate, deadline: Pick<Deadline, 'type' | 'period'>): string {
  return `${t(`documents.types.${deadline.type}.short`)} ${formatPeriod(deadline.period)}`;
}

export function deadlineWhen(t: Translate, deadline: Pick<Deadline, 'due' | 'daysLeft'>): string {
  const { due, daysLeft } = deadline;
  const when =
    daysLeft < 0
      ? t('deadlines.overdue', { count: -daysLeft })
      : daysLeft === 0
        ? t('deadlines.today')
        : t('deadlines.left', { count: daysLeft });
  return `${t('deadlines.due', { date: formatDay(due) })} · ${when}`;
}

export interface DeadlinesStore {
  list: Deadline[];
  /** Never fails; a failure leaves the list empty rather than stale. */
  refresh(): Promise<void>;
}

const latestList = latestOnly();

/** The business's open filing deadlines, refreshed by the frame, the books tab and after a tax set-up. */
export const useDeadlines = create<DeadlinesStore>()((set) => ({
  list: [],
  refresh: () =>
    latestList(
      async () => {
        const { db, settings } = useApp.getState();
        if (!db) return [];
        return loadDeadlines(db, isVatRegistered(settings));
      },
      (list) => set({ list }),
      // A failed read shows no reminders rather than stale ones.
      () => set({ list: [] }),
    ),
}));
