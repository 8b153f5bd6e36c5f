/*
 * Shows one month of sales documents, with ways to start a new one, open the customer register and
 * change the invoicing settings. Gaining focus or picking another month starts a read that
 * delivers its results in parts, and each part goes into its own piece of state as it arrives. The
 * settings fields edit a local copy that reaches the database when Save is pressed. Which sections
 * appear depends on what the operator may do.
 */
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { can } from '../../admin';
import { currentSecond } from '../../db/clock';
import { today } from '../../format/dates';
import { formatDay } from '../../format/dates';
import { formatEuro } from '../../format/money-format';
import { monthOf } from '../../format/months';
import { RequireRole } from '../../ui/require-role';
import { useFocusEffect, useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import {
  AppText,
  Banner,
  Button,
  Card,
  Chips,
  Disclosure,
  EmptyState,
  ErrorNotice,
  Field,
  MonthPicker,
  NavRow,
  PageHeader,
  Screen,
  Spacing,
  Tag,
} from '../../ui';
import { DEFAULT_INVOICING, type InvoiceLayout, type InvoicingSettings, readInvoicingMonth, saveInvoicingChoices } from '../actions';
import type { SalesInvoice } from '../model/sales-invoice';
import { invoiceNumber } from '../model/sales-invoice-math';

/**
 * Limits typing in the prefix field; the save below does not check the length again.
 */
const PREFIX_MAX = 8;

/** The home of sales invoicing: a month's documents, the customer register and the invoicing settings. */
export function InvoicingTab() {
  // The content is a component of its own so that its hooks, and with them the database read, run
  // only once RequireRole renders it.
  return (
    <RequireRole capability="invoices.issue">
      <InvoicingTabContent />
    </RequireRole>
  );
}

function InvoicingTabContent() {
  const { t } = useTranslation();
  const router = useRouter();
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  const vatNumber = useApp((s) => s.settings.business?.vatNumber ?? '');
  // The clock is read once, when the screen is first built.
  const started = useRef<{ month: string; day: string }>(null);
  // Month and day come from one clock reading, so they cannot fall on different sides of midnight.
  // The ref keeps them unchanged across renders, which also keeps thisDay from restarting the read
  // below.
  if (started.current === null) {
    const now = currentSecond();
    started.current = { month: monthOf(now), day: today(now) };
  }
  const { month: thisMonth, day: thisDay } = started.current;
  const [month, setMonth] = useState(thisMonth);
  // Null means not read yet, while an empty array means the month was read and holds nothing; the
  // rendering below depends on that difference.
  const [documents, setDocuments] = useState<SalesInvoice[] | null>(null);
  const [customerCount, setCustomerCount] = useState(0);
  // The defaults fill the form until the read delivers the stored choices.
  const [settings, setSettings] = useState<InvoicingSettings>(DEFAULT_INVOICING);
  const [locked, setLocked] = useState(false);
  const [saved, setSaved] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [readError, setReadError] = useState<string | null>(null);

  // The callback is memoised on db, month and thisDay: a new identity makes the effect run again
  // while in focus, so picking a month reloads, whereas typing in the settings does not.
  useFocusEffect(
    useCallback(() => {
      if (!db) return;
      let live = true;
      // Emptied before the read, so the previous month's documents do not stand under the newly
      // picked month while it loads.
      setDocuments(null);
      setReadError(null);
      // The year passed is that of the current day and not of the picked month: with a thisDay
      // starting 2025 it is 2025, even when a month of 2024 is on show.
      void readInvoicingMonth(db, month, Number(thisDay.slice(0, 4)), (part) => {
        // A read that outlives its focus or month may still deliver parts; dropping them keeps a
        // slow earlier month from overwriting a later one.
        if (!live) return;
        if (part.documents) setDocuments(part.documents);
        // Compared with undefined because a count of 0 is a real answer that must replace the old
        // count. The same holds for a prefixLocked of false further down.
        if (part.customerCount !== undefined) setCustomerCount(part.customerCount);
        if (part.settings) setSettings(part.settings);
        if (part.prefixLocked !== undefined) setLocked(part.prefixLocked);
      }).then((read) => {
        // Shown, so an empty list is never mistaken for a month without invoices.
        if (live && read.kind === 'failed') setReadError(read.message);
      });
      // Runs on leaving the screen and before the effect starts again. It does not stop the read,
      // it only makes its results ignored.
      return () => {
        live = false;
      };
    }, [db, month, thisDay]),
  );

  // Does nothing without a database and an operator. Both messages are cleared first, so the
  // outcome of an earlier attempt is not shown while this one runs. The settings go over whole,
  // and a refusal because of the locked prefix gets its own translated text; other failures show
  // the message they came with.
  const save = async () => {
    if (!db || !operator) return;
    setError(null);
    setSaved(false);
    const done = await saveInvoicingChoices(db, operator, settings);
    if (done.kind === 'done') setSaved(true);
    else setError(done.kind === 'prefixLocked' ? t('invoicing.prefixLocked') : done.message);
  };

  // Built inside the component because the labels come from t and have to follow the current
  // language.
  const layouts: { value: InvoiceLayout; label: string }[] = [
    { value: 'a4', label: t('invoicing.layouts.a4') },
    { value: 'roll', label: t('invoicing.layouts.roll') },
  ];

  // While documents is null neither the empty state nor the card is drawn, so a month still
  // loading does not look empty. The prefix help builds its sample number from the prefix being
  // typed, the current day and sequence number 1, so it changes with each keystroke.
  return (
    <Screen>
      <PageHeader
        title={t('invoicing.title')}
        subtitle={t('invoicing.intro')}
        action={<Button large label={t('invoicing.new')} icon="add" onPress={() => router.push('/invoicing/new?kind=invoice')} />}
      />
      {vatNumber.trim() === '' ? (
        <Banner tone="info" text={t('invoicing.noVatNotice')} onPress={() => router.push('/settings?part=tax')} />
      ) : null}
      {can(operator, 'customers.edit') ? (
        <NavRow
          icon="people"
          title={t('customers.title')}
          body={t('customers.count', { count: customerCount })}
          onPress={() => router.push('/invoicing/customers')}
        />
      ) : null}
      <MonthPicker month={month} current={thisMonth} onChange={setMonth} />
      {readError !== null ? (
        <ErrorNotice text={t('errors.generic', { message: readError })} details={readError} detailsLabel={t('errors.technical')} />
      ) : null}
      {documents !== null && documents.length === 0 ? <EmptyState icon="document-text" title={t('invoicing.empty')} /> : null}
      {documents !== null && documents.length > 0 ? (
        <Card>
          {documents.map((document) => (
            <DocumentRow key={document.id} document={document} onPress={() => router.push(`/invoicing/${document.id}`)} />
          ))}
        </Card>
      ) : null}
      {can(operator, 'books') ? (
        <Disclosure title={t('invoicing.settingsTitle')}>
          <Field
            label={t('invoicing.prefix')}
            value={settings.prefix}
            maxLength={PREFIX_MAX}
            autoCapitalize="characters"
            editable={!locked}
            help={locked ? t('invoicing.prefixLocked') : t('invoicing.prefixHelp', { example: invoiceNumber(settings.prefix, thisDay, 1) })}
            onChangeText={(prefix) => setSettings((was) => ({ ...was, prefix }))}
          />
          <Field
            label={t('invoicing.bankAccount')}
            value={settings.bankAccount}
            autoCapitalize="characters"
            onChangeText={(bankAccount) => setSettings((was) => ({ ...was, bankAccount }))}
          />
          <Field
            label={t('invoicing.defaultPayment')}
            value={settings.payment}
            placeholder={t('invoicing.paymentPlaceholder')}
            onChangeText={(payment) => setSettings((was) => ({ ...was, payment }))}
          />
          <AppText kind="label" muted>
            {t('invoicing.defaultLayout')}
          </AppText>
          <Chips
            label={t('invoicing.defaultLayout')}
            options={layouts}
            value={settings.layout}
            onChange={(layout) => setSettings((was) => ({ ...was, layout }))}
          />
          <Button label={t('common.save')} onPress={() => void save()} />
          {saved ? <Banner tone="success" text={t('invoicing.settingsSaved')} /> : null}
          {error !== null ? <ErrorNotice text={error} detailsLabel={t('errors.technical')} /> : null}
        </Disclosure>
      ) : null}
    </Screen>
  );
}

/**
 * One document as a pressable row. Credit notes get a minus before the total unless it is zero,
 * and anything other than a plain invoice gets a tag naming its kind, in the warning tone for a
 * credit note.
 */
function DocumentRow({ document, onPress }: { document: SalesInvoice; onPress: () => void }) {
  const { t } = useTranslation();
  const kind = t(`invoicing.kinds.${document.kind}`);
  const below = [formatDay(document.issueDate)];
  // Only a document written on another one has this second part; the two are joined with a dot
  // under the number and buyer.
  if (document.refersTo) below.push(t('invoicing.refersShort', { number: document.refersTo.number }));
  const total = formatEuro(document.total);
  return (
    <Pressable role="button" aria-label={`${kind} ${document.number}`} onPress={onPress} style={styles.row}>
      <View style={styles.grow}>
        <AppText kind="bodyStrong">{`${document.number} · ${document.buyer.name}`}</AppText>
        <AppText kind="small" muted>
          {below.join(' · ')}
        </AppText>
      </View>
      {document.kind !== 'invoice' ? <Tag tone={document.kind === 'credit' ? 'warning' : 'info'} text={kind} /> : null}
      <AppText kind="amount">{document.kind === 'credit' && document.total !== 0 ? `-${total}` : total}</AppText>
    </Pressable>
  );
}

/**
 * The flex of grow gives the text the spare width and pushes the tag and the amount to the right
 * edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.sm },
  grow: { flex: 1, gap: 2 },
});
