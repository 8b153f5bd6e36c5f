import { create } from 'zustand';
import { formatDay } from '../format/dates';
import type { Translate } from '../i18n';
import { formatPeriod, type Period } from '../books';
import type { DocumentType } from './tax-profile';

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

/**
 * The business's open filing deadlines. The list stays empty until the deadline rules are in
 * place; the frame already refreshes it on its schedule.
 */
export const useDeadlines = create<DeadlinesStore>()((set) => ({
  list: [],
  refresh: async () => set({ list: [] }),
}));
