/*
 * Takes a spreadsheet of supplier invoices through two steps: choose reads a file into state, and
 * confirm imports the rows that could be read. Between them the listing, derived from the sheet,
 * drives the screen: the counts, the rejected rows with their problems, the readable rows and
 * whether the import button exists at all. Both steps share one single-flight guard and report
 * failure through the same error banner. After an import the shared period may move to the
 * imported month, and the screen gives way to the purchases.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { formatDay } from '../../format/dates';
import { currentMonth, isMonth } from '../../format/months';
import { formatEuro } from '../../format/money-format';
import { isMessageKey } from '../../i18n';
import { useLeaveOnEscape } from '../../ui/leave-guard';
import { RequireRole } from '../../ui/require-role';
import { useLocalSearchParams, useRouter } from '../../lib/router';
import { EXPENSE_BOXES, type ExpenseBox, PURCHASE_KINDS, type PurchaseKind } from '../../purchases';
import { useApp } from '../../state/use-app';
import { usePeriod } from '../../tax';
import {
  AppText,
  Banner,
  Button,
  Card,
  Chips,
  Divider,
  Line,
  modalShown,
  Screen,
  Section,
  Spacing,
  useKeys,
  useSingleFlight,
} from '../../ui';
import { type ImportedSheet, importPurchaseSheet, pickPurchaseFile, readPurchaseFile } from '../actions';
import type { ImportColumns, ImportField, ImportProblem, ImportRow } from '../invoice-sheet';
import { importListing } from '../purchase-import';

/**
 * Narrows a route parameter to a known kind. A missing or unknown value gives false, and the
 * screen then starts on goods.
 */
const isKind = (value: string | undefined): value is PurchaseKind => PURCHASE_KINDS.some((kind) => kind === value);

// The order in which the expected headings are named on the screen.
const COLUMN_ORDER: readonly ImportField[] = ['partnerNui', 'partnerName', 'invoiceNo', 'invoiceDate', 'base', 'vat', 'rate'];

/** Supplier invoices brought in from a spreadsheet, one row per invoice rate. */
export function ImportScreen() {
  return (
    <RequireRole capability="books">
      <ImportScreenContent />
    </RequireRole>
  );
}

function ImportScreenContent() {
  const { t } = useTranslation();
  const router = useRouter();
  const params = useLocalSearchParams<{ kind: string }>();
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  // The parameter is read once, when the screen mounts; after that the chips alone decide the
  // kind.
  const [kind, setKind] = useState<PurchaseKind>(() => (isKind(params.kind) ? params.kind : 'goods'));
  // Null until a box is picked. Confirm does not ask for one and passes the null on.
  const [box, setBox] = useState<ExpenseBox | null>(null);
  // The last file read successfully, together with the configuration it was read under. A later
  // file that cannot be read leaves this one in place and shows the error above it.
  const [imported, setImported] = useState<ImportedSheet | null>(null);
  const [reading, setReading] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // One reading or import at a time, however fast the keys come.
  const single = useSingleFlight();
  // Nothing here counts as unsaved, so dirty stays false, but leaving by Escape is switched off
  // while an import is running.
  const leaveQuestion = useLeaveOnEscape({ dirty: false, home: '/purchases', enabled: !busy });

  const choose = () =>
    single(async () => {
      if (!db) return;
      setError(null);
      const file = await pickPurchaseFile();
      // Closing the picker without a file ends here: an earlier sheet stays on the screen, though
      // its error message has already been cleared.
      if (!file) return;
      // Set after the picker has closed, so the button shows as busy for the reading and not while
      // the user is still looking for a file.
      setReading(true);
      const outcome = await readPurchaseFile(db, file);
      setReading(false);
      if (outcome.ok) setImported(outcome.imported);
      else setError(t('import.unreadable', { message: outcome.message }));
    });

  // A sheet with missing headings gives no listing. The readable count is then 0, which hides the
  // counts and the import button and leaves the banner naming the missing columns.
  const listing = useMemo(() => (imported && !imported.sheet.headerProblem ? importListing(imported.sheet) : null), [imported]);
  const readable = listing?.readable.length ?? 0;

  const confirm = () =>
    single(async () => {
      // Repeats the conditions for the button, because Enter can also call this. With no readable
      // row there is nothing to send.
      if (!db || !operator || !imported || readable === 0) return;
      setBusy(true);
      setError(null);
      const outcome = await importPurchaseSheet(db, operator, imported, kind, box);
      setBusy(false);
      // A failed import keeps the sheet, kind and box as they were, so the same import can be
      // tried again.
      if (!outcome.ok) {
        setError(t('errors.generic', { message: outcome.message }));
        return;
      }
      // The purchases come back on the month imported, saying how many rows came in.
      if (isMonth(outcome.month) && outcome.month <= currentMonth()) usePeriod.getState().setMonth(outcome.month);
      // The month is set before navigating, so the purchases open on it. One that is not valid or
      // lies after the current month leaves the period alone, and the navigation happens all the
      // same. The count travels as text, like other route parameters.
      router.navigate({ pathname: '/purchases', params: { kind, imported: String(outcome.imported) } });
    });

  // The key is put together at run time, so it has to be checked before it can be translated. A
  // box without a message of its own shows its plain value.
  const boxText = (value: ExpenseBox) => {
    const key = `purchases.boxes.${value}`;
    return isMessageKey(key) ? t(key) : value;
  };
  // Enter off the buttons takes the screen's next step: the import once rows are ready, else a file.
  useKeys({
    Enter: (press) => {
      // Enter on a focused control belongs to that control; acting here as well could run a step
      // the user did not ask for. A held key and an open modal are ignored too.
      if (press.onControl || press.repeat || modalShown()) return;
      // With 12 readable rows Enter imports them. With 0 it opens the picker, whether no file has
      // been read, its headings are missing or all its rows were rejected.
      void (readable > 0 ? confirm() : choose());
    },
  });

  // The expected headings come with a file that has been read, so an ellipsis stands in for them
  // until then.
  const columns = imported?.config.importColumns;
  // Turns fields into the headings configured for them, for the full list of columns and for the
  // missing ones alike.
  const headings = (fields: readonly ImportField[], of: ImportColumns, joint: string) => fields.map((field) => of[field]).join(joint);
  // A header problem borrows the text of the nui problem, and an empty value is shown as a dash so
  // that the message does not end in a gap.
  const problemText = (problem: ImportProblem) =>
    t(`import.problems.${problem.field === 'header' ? 'nui' : problem.field}`, { value: problem.value === '' ? '—' : problem.value });
  const readableText = (row: ImportRow) => {
    // Called only for rows from the listing's readable side; the assertion relies on each of those
    // having a draft.
    const draft = row.draft!;
    // The partner's number stands in when the name is empty. The amount is the row's total: a base
    // of 100 with VAT of 18 is shown as 118.
    const parts = [
      draft.invoiceNo,
      draft.partnerName || draft.partnerNui,
      formatDay(draft.invoiceDate),
      formatEuro(draft.base + draft.vat),
    ];
    return `${t('import.row', { row: row.row })}: ${parts.join(' · ')}`;
  };

  // There is no footer at all until a row can be imported. The button is disabled while another
  // file is being read, since that file may replace the sheet it would import.
  const footer =
    readable > 0 ? (
      <Button
        icon="cloud-upload"
        label={t('import.confirm', { count: readable })}
        busy={busy}
        disabled={reading}
        onPress={() => void confirm()}
      />
    ) : undefined;

  return (
    <Screen footer={footer}>
      <Card style={styles.gap}>
        <AppText muted>{t('import.intro')}</AppText>
        <AppText kind="label">{t('purchases.form.kind')}</AppText>
        <Chips
          label={t('purchases.form.kind')}
          options={PURCHASE_KINDS.map((value) => ({ value, label: t(`purchases.kinds.${value}.name`) }))}
          value={kind}
          onChange={setKind}
        />
        {kind === 'expense' ? (
          <>
            <AppText kind="label">{t('purchases.form.box')}</AppText>
            <Chips
              label={t('purchases.form.box')}
              options={EXPENSE_BOXES.map((value) => ({ value, label: boxText(value) }))}
              value={box}
              onChange={setBox}
            />
            <AppText kind="small" muted>
              {t('purchases.form.importBoxHelp')}
            </AppText>
          </>
        ) : null}
        <AppText kind="small">{t('import.columns', { columns: columns ? headings(COLUMN_ORDER, columns, ' · ') : '…' })}</AppText>
        <View style={styles.start}>
          <Button
            icon="folder-open"
            variant={imported ? 'secondary' : 'primary'}
            label={t(imported ? 'import.another' : 'import.choose')}
            busy={reading}
            disabled={busy}
            onPress={() => void choose()}
          />
        </View>
      </Card>
      {error ? <Banner tone="danger" text={error} /> : null}
      {imported ? <AppText kind="bodyStrong">{imported.fileName}</AppText> : null}
      {imported?.sheet.headerProblem ? (
        <Banner
          tone="danger"
          text={t('import.missingColumns', {
            columns: headings(imported.sheet.headerProblem.missing, imported.config.importColumns, ', '),
          })}
        />
      ) : null}
      {listing ? (
        <>
          <Card>
            <Line label={t('import.readable')} value={String(readable)} strong />
            <Line label={t('import.rejected')} value={String(listing.rejected.length)} />
            <Line label={t('import.total')} value={formatEuro(listing.total)} />
          </Card>
          {listing.mismatchRows ? <Banner tone="warning" text={t('import.vatMismatch', { rows: listing.mismatchRows })} /> : null}
          {listing.rejected.length > 0 ? (
            <Section title={t('import.rejectedRows')}>
              {listing.shownRejected.map((row) => (
                <AppText key={row.row} kind="small">
                  {`${t('import.row', { row: row.row })}: ${row.problems.map(problemText).join('; ')}`}
                </AppText>
              ))}
              <MoreRows count={listing.moreRejected} />
            </Section>
          ) : null}
          {readable > 0 ? (
            <Section title={t('import.readableRows')}>
              {listing.shownReadable.map((row) => (
                <AppText key={row.row} kind="small">
                  {readableText(row)}
                </AppText>
              ))}
              <MoreRows count={listing.moreReadable} />
            </Section>
          ) : null}
        </>
      ) : null}
      {leaveQuestion}
    </Screen>
  );
}

/**
 * Closes a shortened list with the number of rows left out. At 0 it draws nothing, so a complete
 * list does not end in a stray divider.
 */
function MoreRows({ count }: { count: number }) {
  const { t } = useTranslation();
  if (count === 0) return null;
  return (
    <>
      <Divider />
      <AppText kind="small" muted>
        {t('import.more', { count })}
      </AppText>
    </>
  );
}

const styles = StyleSheet.create({
  gap: { gap: Spacing.sm },
  start: { alignItems: 'flex-start' },
});
