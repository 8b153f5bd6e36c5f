/*
 * Shows an editable form for one outgoing invoice and saves or deletes it through the book
 * actions. The route's parameters choose between a stored invoice and a blank one, and a route for
 * another direction is sent on to the purchases screen. Fields keep the text as typed in one form
 * object; every render reads that object against the VAT rates, and the reading supplies the
 * errors, the total and the rows to save. A snapshot taken at load tells whether there are changes
 * to lose, so it has to be renewed after a successful save or delete, before the screen is left.
 */
import { errorText } from '@kalitor/fiscal-core';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { MessageKey } from '../../i18n';
import { StyleSheet, View } from 'react-native';
import { currentSecond } from '../../db/clock';
import { formatDay, today } from '../../format/dates';
import { formatEuro, plainCents } from '../../format/money-format';
import { useLeaveOnEscape } from '../../ui/leave-guard';
import { RequireRole } from '../../ui/require-role';
import { useLocalSearchParams, useRouter, useScreenTitle } from '../../lib/router';
import { useApp } from '../../state/use-app';
import {
  AppText,
  Banner,
  Button,
  Card,
  Chips,
  Colors,
  Field,
  IconButton,
  Line,
  Screen,
  Spacing,
  useRefusalFocus,
  useSingleFlight,
} from '../../ui';
import { deleteSalesRecord, saveSalesRecord } from '../actions';
import { loadBooksConfig } from '../books-config';
import { getInvoice, type InvoiceRef } from '../../records';
import {
  firstRateKey,
  hasProblem,
  newRecordForm,
  type RecordForm,
  type RecordLine,
  readRecordForm,
  recordRows,
  storedRecordForm,
} from '../model/invoice-record-form';
import { partnerCode, SALE_CATEGORIES, type VatRate } from '../../tax';

/**
 * The route need not carry any of these: a new invoice comes with only a direction, so the code
 * tests for undefined despite the string types.
 */
type Params = { direction: string; nui: string; number: string };

/** Records, changes or deletes a sales invoice issued outside the program. */
export function InvoiceRecordScreen() {
  const params = useLocalSearchParams<Params>();
  const router = useRouter();
  // Anything but exactly 'out' counts as incoming, a missing direction included.
  const incoming = params.direction !== 'out';
  // Navigation is a side effect and must not happen while rendering. Replacing instead of pushing
  // keeps this route out of the history, so going back does not land here and redirect again.
  useEffect(() => {
    // Incoming invoices have their own screen under Purchases.
    if (!incoming) return;
    // The partner's NUI and the number identify an invoice only together; with one of them
    // missing, the purchases screen opens without a key.
    const known = params.nui !== undefined && params.number !== undefined;
    router.replace(known ? { pathname: '/purchases/invoice', params: { nui: params.nui, number: params.number } } : '/purchases/invoice');
  }, [incoming, params.nui, params.number, router]);
  // Stays below the hooks, which have to run in the same order on every render.
  if (incoming) return null;
  return (
    <RequireRole capability="books">
      <InvoiceRecordForm
        edited={params.nui !== undefined && params.number !== undefined ? { partnerNui: params.nui, invoiceNo: params.number } : null}
      />
    </RequireRole>
  );
}

/**
 * Edits the invoice that `edited` names, or a new one when it is null. The same null decides the
 * title, the way the form is loaded, what the save replaces and whether a delete button appears.
 */
function InvoiceRecordForm({ edited }: { edited: InvoiceRef | null }) {
  const { t } = useTranslation();
  const router = useRouter();
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  const single = useSingleFlight();
  const [rates, setRates] = useState<VatRate[] | null>(null);
  const [form, setForm] = useState<RecordForm | null>(null);
  // The form as JSON at load or at the last successful write; the form is dirty when its own JSON
  // differs from this.
  const [opened, setOpened] = useState<string | null>(null);
  // Set by the first attempt to save and never reset, so an untouched form shows no errors, while
  // later edits update them at once.
  const [tried, setTried] = useState(false);
  const [busy, setBusy] = useState(false);
  // True after a first press on delete; only a second press with no edit in between deletes.
  const [armed, setArmed] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const { container, refuse } = useRefusalFocus<View>();
  useScreenTitle(t(edited ? 'invoice.editSale' : 'invoice.newSale'));

  useEffect(() => {
    if (!db) return;
    // The cleanup clears this flag, so a load that ends after unmounting or after a change of
    // database sets no state.
    let live = true;
    void (async () => {
      try {
        const config = await loadBooksConfig(db);
        // A new invoice starts from the configured rates and today's date, already formatted as
        // the text the date field holds.
        const loaded = edited
          ? storedRecordForm(await getInvoice(db, 'out', edited.partnerNui, edited.invoiceNo))
          : newRecordForm(config.rates, formatDay(today(currentSecond())));
        if (!live) return;
        setRates(config.rates);
        setForm(loaded);
        setOpened(JSON.stringify(loaded));
      } catch (failure) {
        if (live) setError(errorText(failure));
      }
    })();
    return () => {
      live = false;
    };
    // Loaded once the database is known; the route's key does not change under a shown screen.
  }, [db]);

  // A screen opened directly has no history to go back to, so it falls back to the sales book.
  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/books/sales');
  };
  // Disabled while a write is running, so Escape does not leave halfway through it.
  const leaveQuestion = useLeaveOnEscape({ dirty: form !== null && JSON.stringify(form) !== opened, home: '/books/sales', enabled: !busy });

  // Until both the rates and the form are loaded there is nothing to edit; a failed load leaves
  // just its error on the screen.
  if (!form || !rates) {
    return <Screen>{error ? <Banner tone="danger" text={t('errors.generic', { message: error })} /> : null}</Screen>;
  }
  // Derived anew on each render and not kept in state, so errors, total and saved rows cannot lag
  // behind the typed text.
  const read = readRecordForm(form, rates);
  // Every edit goes through here, which also withdraws a pending delete confirmation: the second
  // press must follow the first directly.
  const set = (patch: Partial<RecordForm>) => {
    setForm({ ...form, ...patch });
    setArmed(false);
  };
  const setLine = (index: number, patch: Partial<RecordLine>) =>
    set({ lines: form.lines.map((line, i) => (i === index ? { ...line, ...patch } : line)) });
  const code = partnerCode('out', form.category);

  // Checks, writes and leaves. It shares `single` with `remove`, so the two actions go through the
  // same guard.
  const save = () =>
    single(async () => {
      // Comes before the check, because a refused save is exactly when the field errors have to
      // appear.
      setTried(true);
      if (!db || !operator || hasProblem(read)) {
        refuse();
        return;
      }
      setBusy(true);
      setError(null);
      try {
        await saveSalesRecord(db, operator, edited, recordRows(form, read));
        // The saved form becomes the snapshot, so that leaving no longer counts as dropping
        // changes.
        setOpened(JSON.stringify(form));
        leave();
      } catch (failure) {
        const message = errorText(failure);
        // A uniqueness error is recognised by its text in any letter case and shown as an invoice
        // that already exists; 'issued-number' must match exactly, and anything else is shown as a
        // generic error.
        if (/unique/i.test(message)) setError(t('invoice.exists'));
        else if (message === 'issued-number') setError(t('invoice.issuedNumber'));
        else setError(t('errors.generic', { message }));
        // Only a failure ends the busy state; after a success the screen is being left and the
        // button stays busy.
        setBusy(false);
      }
    });

  const remove = () =>
    single(async () => {
      // The first press only arms the button, which turns red and asks for confirmation.
      if (!armed) {
        setArmed(true);
        return;
      }
      if (!db || !operator || !edited) return;
      setBusy(true);
      setError(null);
      try {
        await deleteSalesRecord(db, operator, edited);
        // The record is gone, so unsaved edits to it no longer matter: the snapshot is set to the
        // current form to make it clean.
        setOpened(JSON.stringify(form));
        leave();
      } catch (failure) {
        setError(t('errors.generic', { message: errorText(failure) }));
        setBusy(false);
        // After a failure the user has to confirm again from the start.
        setArmed(false);
      }
    });

  const problem = (shown: boolean, key: MessageKey) => (tried && shown ? t(key) : null);
  // Spread into each text field, so the keyboard's done key saves just as the footer button does.
  const submit = { onSubmitEditing: () => void save(), returnKeyType: 'done' as const };
  return (
    <Screen footer={<Button label={t('common.save')} icon="checkmark" busy={busy} onPress={() => void save()} />}>
      <View ref={container} style={styles.form}>
        <Card style={styles.card}>
          <AppText kind="label" muted>
            {t('invoice.category')}
          </AppText>
          <Chips
            options={SALE_CATEGORIES.map((category) => ({
              value: category,
              label: t(`invoice.categories.out.${category}`),
            }))}
            value={form.category}
            onChange={(category) => set({ category })}
          />
          <Field
            label={t('invoice.buyerNui')}
            hint={code ? t('invoice.idOptional', { code }) : t('invoice.idSale')}
            value={form.buyerId}
            onChangeText={(text) => set({ buyerId: text.replace(/\D/g, '').slice(0, 10) })}
            keyboardType="number-pad"
            maxLength={10}
            error={problem(read.problems.buyerId, 'invoice.idInvalidSale')}
            {...submit}
          />
          <Field
            label={t('invoice.buyerName')}
            value={form.buyerName}
            onChangeText={(buyerName) => set({ buyerName })}
            error={problem(read.problems.buyerName, read.messages.buyerName)}
            {...submit}
          />
          <Field
            label={t('invoice.number')}
            value={form.number}
            onChangeText={(text) => set({ number: text.toUpperCase() })}
            autoCapitalize="characters"
            error={problem(read.problems.number, read.messages.number)}
            {...submit}
          />
          <Field
            label={t('invoice.date')}
            value={form.date}
            placeholder="16/05/2026"
            onChangeText={(date) => set({ date })}
            error={problem(read.problems.date, 'invoice.dateInvalid')}
            {...submit}
          />
        </Card>
        {form.lines.map((line, index) => {
          // Read lines are matched to form lines by position, so the reading must keep one entry
          // per line in the same order.
          const lineRead = read.lines[index]!;
          return (
            // A line is its place in the form.
            <Card key={index} style={styles.card}>
              <View style={styles.lineHead}>
                <AppText kind="label" muted style={styles.grow}>
                  {t('invoice.rate')}
                </AppText>
                {form.lines.length > 1 ? (
                  <IconButton
                    icon="trash-outline"
                    color={Colors.danger}
                    label={t('invoice.removeLine')}
                    onPress={() => set({ lines: form.lines.filter((_, i) => i !== index) })}
                  />
                ) : null}
              </View>
              <Chips
                options={rates.map((rate) => ({ value: rate.key, label: rate.label }))}
                value={line.rateKey}
                onChange={(rateKey) => setLine(index, { rateKey })}
              />
              <View style={styles.amounts}>
                <View style={styles.grow}>
                  <Field
                    label={t('invoice.base')}
                    value={line.base}
                    placeholder="0.00"
                    keyboardType="decimal-pad"
                    onChangeText={(base) => setLine(index, { base })}
                    error={tried && lineRead.baseInvalid ? t('errors.invalidNumber') : null}
                    {...submit}
                  />
                </View>
                <View style={styles.grow}>
                  <Field
                    label={t('invoice.vat')}
                    value={line.vat}
                    placeholder={lineRead.expected === null ? '' : plainCents(lineRead.expected)}
                    keyboardType="decimal-pad"
                    onChangeText={(vat) => setLine(index, { vat })}
                    error={tried && lineRead.vatInvalid ? t('errors.invalidNumber') : null}
                    {...submit}
                  />
                </View>
              </View>
            </Card>
          );
        })}
        {tried && read.duplicateRate ? <Banner tone="danger" text={t('invoice.duplicateRate')} /> : null}
        <Button
          variant="secondary"
          icon="add"
          label={t('invoice.addLine')}
          onPress={() => set({ lines: [...form.lines, { rateKey: firstRateKey(rates), base: '', vat: '' }] })}
        />
        <Card>
          <Line label={t('books.total')} value={formatEuro(read.total)} strong />
        </Card>
        {error ? <Banner tone="danger" text={error} /> : null}
        {edited ? (
          <Button
            variant={armed ? 'danger' : 'secondary'}
            icon="trash-outline"
            label={t(armed ? 'invoice.confirmDelete' : 'invoice.delete')}
            disabled={busy}
            onPress={() => void remove()}
          />
        ) : null}
      </View>
      {leaveQuestion}
    </Screen>
  );
}

const styles = StyleSheet.create({
  form: { gap: Spacing.md },
  card: { gap: Spacing.sm },
  lineHead: { flexDirection: 'row', alignItems: 'center' },
  amounts: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
  grow: { flex: 1, minWidth: 160 },
});
