/*
 * Shows one month of the sales book with warnings about its data, and exports either the book or
 * its journal. One load supplies the book, the journal, the rates and the sales lines; the lines
 * decide which screen an entry opens. The warnings do not block the export buttons, which depend
 * only on whether the loaded data belongs to the chosen month.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { currentMonth } from '../../format/months';
import { RequireRole } from '../../ui/require-role';
import { useRouter } from '../../lib/router';
import { Banner, Button, ExportRow, MonthPicker, Screen, Spacing } from '../../ui';
import { type BookFile, exportBook, type FileFormat, loadBookMonth } from '../actions';
import type { BookEntry } from '../own-books';
import { BookView } from './book-view';
import { ExportResult } from './result-banner';
import { useBookScreen } from './use-book-screen';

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
  // `hasLedger` tells whether a coupon ledger is open at all; without one the loader gets null and
  // the screen warns about it once data is there.
  const { month, setMonth, data, failure, ready, result, run, hasLedger } = useBookScreen({
    read: loadBookMonth,
    readsCoupons: true,
    opened: (shown) => ['books.open', { book: 'sales', month: shown }],
  });
  // Unlike the purchase book, this screen has two files to export, so the caller names the file as
  // well as the format.
  const save = (file: BookFile, format: FileFormat) => run((deps, shown) => exportBook(deps, shown, file, format));

  // An invoice with an issued id opens in the invoicing area by that id; any other entry opens in
  // the record form, keyed by partner and number. For example, entry 12 goes to `/invoicing/7` if
  // a sales line numbered 12 has the issued id 7.
  const open = (entry: BookEntry) => {
    // The id is tested too, so that a recorded line with the same number is passed over.
    const issued = data?.salesLines.find((line) => line.issuedId !== undefined && line.invoiceNo === entry.document);
    if (issued?.issuedId !== undefined) router.push(`/invoicing/${issued.issuedId}`);
    else router.push({ pathname: '/books/invoice', params: { direction: 'out', nui: entry.partnerNui, number: entry.document } });
  };

  // Both are undefined until the first load ends, which keeps the banners and the book hidden.
  // While another month loads, they still hold the previous month's figures.
  const sales = data?.sales;
  const journal = data?.journal;
  return (
    <Screen wide>
      <MonthPicker month={month} current={currentMonth()} onChange={setMonth} />
      {failure ? <Banner tone="danger" text={t('errors.generic', { message: failure })} /> : null}
      {data && !hasLedger ? <Banner tone="warning" text={t('books.noLedger')} /> : null}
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
