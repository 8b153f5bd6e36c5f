import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { platform } from '../../lib/platform';
import type { DbAdapter } from '../../lib/platform/types';
import type { HeldLedger } from '../../state/till-ledger';
import { useApp } from '../../state/use-app';
import { useModuleAction } from '../../state/use-module-action';
import { useSingleFlight } from '../../ui';
import type { ExportDeps, Exported } from '../actions';
import type { BookLabels } from '../own-books';
import { usePeriod } from '../../tax';
import { useBookLabels } from './book-labels';
import { useMonthData } from './use-month-data';

export interface BookScreenOptions<T> {
  /** Reads the working month; the ledger is null when none is open or the screen reads no coupons. */
  read(db: DbAdapter, ledger: HeldLedger | null, month: string, labels: BookLabels): Promise<T>;
  readsCoupons: boolean;
  /** The module action recorded after every load, with its detail. */
  opened(month: string): [string, Record<string, unknown>];
}

/**
 * What the book screens share: the working month and its data, the record of each opening, and
 * exports run one at a time on the month shown, never on the one a new month's load replaces.
 */
export function useBookScreen<T extends { month: string }>({ read, readsCoupons, opened }: BookScreenOptions<T>) {
  const { t } = useTranslation();
  const db = useApp((s) => s.db);
  const openLedger = useApp((s) => s.ledger);
  const ledger = readsCoupons ? openLedger : null;
  const operator = useApp((s) => s.operator);
  const { month, setMonth } = usePeriod();
  const labels = useBookLabels();
  const record = useModuleAction();
  const single = useSingleFlight();
  const [result, setResult] = useState<Exported | null>(null);

  const load = useCallback(() => read(db!, ledger, month, labels), [db, ledger, month, labels]);
  const { data, failure } = useMonthData(db ? load : null, (loaded) => {
    const [action, detail] = opened(loaded.month);
    record(action, detail).catch(() => undefined);
  });
  // An older month's data is only shown while the new month loads.
  const ready = data !== null && data.month === month;

  const run = (exporter: (deps: ExportDeps, data: T) => Promise<Exported>) =>
    single(async () => {
      if (!db || !operator || !ready) return;
      setResult(null);
      setResult(await exporter({ db, operator, platform, t }, data));
    });

  return { month, setMonth, data, failure, ready, result, run, hasLedger: openLedger !== null };
}
