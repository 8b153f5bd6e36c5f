/*
 * Shows one month of the purchase book, lets an entry be opened and exports the book as XLSX or
 * CSV. The shared book hook holds the month, its data and the last export's result, while this
 * screen supplies the loader and the links. Exports work on the loaded data, so their buttons wait
 * until it belongs to the chosen month.
 */
import { useTranslation } from 'react-i18next';
import { currentMonth } from '../../format/months';
import { RequireRole } from '../../ui/require-role';
import { useRouter } from '../../lib/router';
import { Banner, Button, ExportRow, MonthPicker, Screen } from '../../ui';
import { exportBook, type FileFormat, loadBookMonth } from '../actions';
import type { BookEntry } from '../own-books';
import { BookView } from './book-view';
import { ExportResult } from './result-banner';
import { useBookScreen } from './use-book-screen';

/** The month's purchase book from the recorded incoming invoices, and its export. */
export function PurchaseBookScreen() {
  // The content is a component of its own so that its hooks, and with them the load, sit inside
  // the role check.
  return (
    <RequireRole capability="books">
      <PurchaseBookContent />
    </RequireRole>
  );
}

function PurchaseBookContent() {
  const { t } = useTranslation();
  const router = useRouter();
  // The purchase book holds no coupons: the ledger is not read.
  const { month, setMonth, data, failure, ready, result, run } = useBookScreen({
    read: loadBookMonth,
    readsCoupons: false,
    // Called with the month of the data that was loaded, not with the month in the picker.
    opened: (shown) => ['books.open', { book: 'purchases', month: shown }],
  });
  // `run` passes on the data on screen and does nothing unless its month is the chosen one.
  const save = (format: FileFormat) => run((deps, shown) => exportBook(deps, shown, 'purchases', format));

  // The entry's document is the invoice number, which together with the partner's NUI is the key
  // the purchases route takes.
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
