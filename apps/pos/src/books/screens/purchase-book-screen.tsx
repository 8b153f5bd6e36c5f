import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { currentMonth } from '../../format/months';
import { RequireRole } from '../../frame/require-role';
import { platform } from '../../lib/platform';
import { useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { useModuleAction } from '../../state/use-module-action';
import { Banner, Button, MonthPicker, Screen, useSingleFlight } from '../../ui';
import { type Exported, exportBook, type FileFormat, loadBookMonth } from '../actions';
import type { BookEntry } from '../own-books';
import { usePeriod } from '../periods';
import { useBookLabels } from './book-labels';
import { BookView } from './book-view';
import { ExportRow } from './export-row';
import { ExportResult } from './result-banner';
import { useMonthData } from './use-month-data';

/** The month's purchase book from the recorded incoming invoices, and its export. */
export function PurchaseBookScreen() {
  return (
    <RequireRole capability="books">
      <PurchaseBookContent />
    </RequireRole>
  );
}

function PurchaseBookContent() {
  const { t } = useTranslation();
  const router = useRouter();
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  const { month, setMonth } = usePeriod();
  const labels = useBookLabels();
  const record = useModuleAction();
  const single = useSingleFlight();
  const [result, setResult] = useState<Exported | null>(null);

  // The purchase book holds no coupons: the ledger is not read.
  const load = useCallback(() => loadBookMonth(db!, null, month, labels), [db, month, labels]);
  const { data, failure } = useMonthData(db ? load : null, (loaded) =>
    record('books.open', { book: 'purchases', month: loaded.month }).catch(() => undefined),
  );
  const ready = data !== null && data.month === month;

  const save = (format: FileFormat) =>
    single(async () => {
      if (!db || !operator || !ready) return;
      setResult(null);
      setResult(await exportBook({ db, operator, platform, t }, data, 'purchases', format));
    });

  const open = (entry: BookEntry) =>
    router.push({ pathname: '/purchases/invoice', params: { nui: entry.partnerNui, number: entry.document } });

  return (
    <Screen wide>
      <MonthPicker month={month} current={currentMonth()} onChange={setMonth} />
      {failure ? <Banner tone="danger" text={t('errors.generic', { message: failure })} /> : null}
      <Button variant="secondary" icon="cart-outline" label={t('purchases.open')} onPress={() => router.push('/purchases')} />
      {data ? <BookView book={data.purchases} rates={data.config.rates} onOpen={open} /> : null}
      <ExportRow>
        <Button icon="download-outline" label={t('books.exportBookXlsx')} disabled={!ready} onPress={() => save('xlsx')} />
        <Button variant="secondary" label={t('books.exportBookCsv')} disabled={!ready} onPress={() => save('csv')} />
      </ExportRow>
      <ExportResult result={result} />
    </Screen>
  );
}
