import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { currentMonth } from '../../format/months';
import { RequireRole } from '../../frame/require-role';
import { platform } from '../../lib/platform';
import { useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { useModuleAction } from '../../state/use-module-action';
import { Banner, Button, MonthPicker, Screen, Spacing, useSingleFlight } from '../../ui';
import { type BookFile, type Exported, exportBook, type FileFormat, loadBookMonth } from '../actions';
import type { BookEntry } from '../own-books';
import { usePeriod } from '../periods';
import { useBookLabels } from './book-labels';
import { BookView } from './book-view';
import { ExportRow } from './export-row';
import { ExportResult } from './result-banner';
import { useMonthData } from './use-month-data';

/** The month's sales book from the coupons and the sales invoices, with its journal and their exports. */
export function SalesBookScreen() {
  return (
    <RequireRole capability="books">
      <SalesBookContent />
    </RequireRole>
  );
}

function SalesBookContent() {
  const { t } = useTranslation();
  const router = useRouter();
  const db = useApp((s) => s.db);
  const ledger = useApp((s) => s.ledger);
  const operator = useApp((s) => s.operator);
  const { month, setMonth } = usePeriod();
  const labels = useBookLabels();
  const record = useModuleAction();
  const single = useSingleFlight();
  const [result, setResult] = useState<Exported | null>(null);

  const load = useCallback(() => loadBookMonth(db!, ledger, month, labels), [db, ledger, month, labels]);
  const { data, failure } = useMonthData(db ? load : null, (loaded) =>
    record('books.open', { book: 'sales', month: loaded.month }).catch(() => undefined),
  );
  // Exports wait for the month shown in the picker: an older month's book is only a placeholder.
  const ready = data !== null && data.month === month;

  const save = (file: BookFile, format: FileFormat) =>
    single(async () => {
      if (!db || !operator || !ready) return;
      setResult(null);
      setResult(await exportBook({ db, operator, platform, t }, data, file, format));
    });

  const open = (entry: BookEntry) => {
    const issued = data?.salesLines.find((line) => line.issuedId !== undefined && line.invoiceNo === entry.document);
    if (issued?.issuedId !== undefined) router.push(`/invoicing/${issued.issuedId}`);
    else router.push({ pathname: '/books/invoice', params: { direction: 'out', nui: entry.partnerNui, number: entry.document } });
  };

  const sales = data?.sales;
  const journal = data?.journal;
  return (
    <Screen wide>
      <MonthPicker month={month} current={currentMonth()} onChange={setMonth} />
      {failure ? <Banner tone="danger" text={t('errors.generic', { message: failure })} /> : null}
      {data && !ledger ? <Banner tone="warning" text={t('books.noLedger')} /> : null}
      {sales && sales.unmappedLetters.length > 0 ? (
        <Banner tone="danger" text={t('books.unmapped', { letters: sales.unmappedLetters.join(', ') })} />
      ) : null}
      {journal && journal.missingAccounts.length > 0 ? (
        <Banner tone="warning" text={t('books.missingAccounts', { count: journal.missingAccounts.length })} />
      ) : null}
      {journal && journal.debit !== journal.credit ? <Banner tone="danger" text={t('books.unbalanced')} /> : null}
      <View style={styles.actions}>
        <Button icon="add" label={t('invoicing.new')} onPress={() => router.push('/invoicing/new?kind=invoice')} />
        <Button
          variant="secondary"
          icon="create-outline"
          label={t('books.addSalesInvoice')}
          onPress={() => router.push({ pathname: '/books/invoice', params: { direction: 'out' } })}
        />
      </View>
      {sales && data ? <BookView book={sales} rates={data.config.rates} onOpen={open} /> : null}
      <ExportRow>
        <Button icon="download-outline" label={t('books.exportBookXlsx')} disabled={!ready} onPress={() => save('sales', 'xlsx')} />
        <Button variant="secondary" label={t('books.exportBookCsv')} disabled={!ready} onPress={() => save('sales', 'csv')} />
        <Button variant="secondary" label={t('books.exportJournalXlsx')} disabled={!ready} onPress={() => save('journal', 'xlsx')} />
        <Button variant="secondary" label={t('books.exportJournalCsv')} disabled={!ready} onPress={() => save('journal', 'csv')} />
      </ExportRow>
      <ExportResult result={result} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
});
