/*
 * Reads the figures of a chosen day and lets the operator send waiting coupons, check the ledger
 * and save its data as CSV. The picked day drives a focus effect that loads the report into local
 * state, while the queue figures come from the app store, which the same effect asks to refresh.
 * The button handlers read the store again at the moment of the press instead of relying on values
 * from the last render. Results of the check and the exports are kept as two separate notices, so
 * one does not wipe out the other.
 */
import { errorText, TAX_PERCENT } from '@kalitor/fiscal-core';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { currentSecond } from '../../db/clock';
import { formatDateTime, today } from '../../format/dates';
import { formatEuro } from '../../format/money-format';
import { RequireRole } from '../../ui/require-role';
import { QueueBanners } from './queue-banners';
import { platform } from '../../lib/platform';
import { useFocusEffect } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { AppText, Button, DayPicker, Disclosure, Divider, EmptyState, Field, Line, PageHeader, Screen, Section, Spacing } from '../../ui';
import type { DailyReport } from '../daily-report';
import { paymentName } from '../payment-names';
import { checkIntegrity, exportLedgerCsv, reportOfDay, type LedgerExportKind } from '../report-actions';
import { sendNow } from '../send-now';
import { type Notice, NoticeView, NothingPendingBanner } from './notice-view';

/** The till's fiscal day report, the queue to ATK, the integrity check and the ledger's exports. */
export function ReportsScreen() {
  // ReportsContent is a component of its own so that its hooks and database reads sit below the
  // role gate and start only if RequireRole renders its children.
  return (
    <RequireRole capability="books">
      <ReportsContent />
    </RequireRole>
  );
}

// A total shown negative; a zero stays a plain zero.
const negative = (amount: number) => formatEuro(amount === 0 ? 0 : -amount);

/**
 * Holds the state of the page. Only the day's figures depend on the picked day; the queue section
 * shows whatever the store holds now, so picking an older day does not change it.
 */
function ReportsContent() {
  const { t } = useTranslation();
  const ledger = useApp((s) => s.ledger);
  const db = useApp((s) => s.db);
  const queue = useApp((s) => s.queue);
  // Worked out again on each render, so the picker's upper bound moves on after midnight once
  // something redraws the page. The chosen day below takes this value only as its starting point
  // and stays where it is.
  const limit = today(currentSecond());
  const [day, setDay] = useState(limit);
  // Null means that no report has been read yet, which is different from a report of a day without
  // coupons; see hasCoupons.
  const [report, setReport] = useState<DailyReport | null>(null);
  const [integrity, setIntegrity] = useState<Notice | null>(null);
  const [exported, setExported] = useState<Notice | null>(null);
  const [sending, setSending] = useState(false);
  const [checking, setChecking] = useState(false);
  const [request, setRequest] = useState('');

  // The callback is memoised on the ledger, the database and the day, so the effect runs again
  // when one of them changes but not on an unrelated redraw such as typing into the request field.
  useFocusEffect(
    useCallback(() => {
      if (!ledger || !db) return;
      // Guards against answers out of order. If the day goes from the 3rd to the 4th while the 3rd
      // is still being read, the cleanup clears this flag and the late figures of the 3rd are
      // dropped instead of replacing those of the 4th.
      let live = true;
      reportOfDay(db, day)
        .then((next) => live && setReport(next))
        .catch((error: unknown) => console.error('day report', error));
      // Started alongside the report and with its own catch, so a failure in one does not stop the
      // other. Its result arrives through the store's queue, so it needs no live check.
      useApp
        .getState()
        .refreshQueue()
        .catch((error: unknown) => console.error('queue', error));
      return () => {
        live = false;
      };
    }, [ledger, db, day]),
  );

  const send = async () => {
    // The store is asked directly for the ledger, and a press during a running send is ignored.
    if (!useApp.getState().ledger || sending) return;
    setSending(true);
    // The getter itself is handed over, not a snapshot, so the sender can look up the store's
    // state at any point of its work.
    await sendNow(useApp.getState);
    setSending(false);
  };

  // Runs the integrity check and turns its outcome into one notice. A found problem and a check
  // that threw both show as danger, but with different texts: the first names the problem, the
  // second carries the error's message.
  const check = async () => {
    const { ledger, operator } = useApp.getState();
    if (!ledger || checking) return;
    setChecking(true);
    try {
      // A bad outcome may also carry an auditError, which goes into the notice's details; the
      // integrity problem itself stays the headline.
      const outcome = await checkIntegrity(ledger, operator);
      if (outcome.ok) setIntegrity({ tone: 'success', text: t('reports.integrityOk') });
      else
        setIntegrity({
          tone: 'danger',
          text: t('reports.integrityBad', { problem: outcome.problem }),
          details: outcome.auditError !== undefined ? `${t('reports.integrityAuditFailed')} ${outcome.auditError}` : undefined,
        });
    } catch (error) {
      setIntegrity({ tone: 'danger', text: t('errors.generic', { message: errorText(error) }) });
    } finally {
      // In finally, so the button leaves its busy state after a thrown error too and the check can
      // be run again.
      setChecking(false);
    }
  };

  // Serves the three export buttons. The day and the request text are passed along for every kind,
  // and the operator is required as well as the ledger and the database.
  const save = async (kind: LedgerExportKind) => {
    const { ledger, db, operator } = useApp.getState();
    if (!ledger || !db || !operator) return;
    const outcome = await exportLedgerCsv(ledger, db, platform, { kind, day, request, operator });
    // Outcomes other than failed and saved change nothing, so an earlier notice stays. A saved
    // file whose audit entry failed is shown as danger although the file exists, and the text
    // still names the file.
    if (outcome.kind === 'failed') setExported({ tone: 'danger', text: t('reports.exportFailed'), details: outcome.error });
    else if (outcome.kind === 'saved')
      setExported(
        outcome.auditError === undefined
          ? { tone: 'success', text: t('reports.exported', { file: outcome.file }) }
          : { tone: 'danger', text: t('reports.exportedAuditFailed', { file: outcome.file }), details: outcome.auditError },
      );
  };

  // A report with a null first coupon is a day without sales. That gives three displays: nothing
  // while the report is null, the empty state when first is null, and the figures otherwise.
  // Because this is a const condition over a const, TypeScript also narrows report to non-null
  // wherever hasCoupons is tested, which the markup relies on.
  const hasCoupons = report !== null && report.first !== null;
  // Joins a label with a translated count, so a count of 3 for sales gives the sales label, a dot
  // and the translation for 3.
  const count = (label: string, n: number) => `${label} · ${t('reports.count', { count: n })}`;

  return (
    <Screen width="regular">
      <PageHeader title={t('tabs.reports')} />
      <DayPicker day={day} today={limit} onChange={setDay} />
      {report !== null && !hasCoupons ? (
        <EmptyState icon="receipt-outline" title={t('reports.noCoupons')} body={t('reports.noCouponsBody')} />
      ) : null}
      {hasCoupons ? (
        <>
          <Section title={t('reports.net')}>
            <View testID="report-figures">
              <AppText kind="metric">{formatEuro(report.net)}</AppText>
              <AppText kind="small" muted>
                {t('reports.range', { first: report.first, last: report.last })}
              </AppText>
              <Divider />
              <Line label={count(t('reports.sales'), report.sales.count)} value={formatEuro(report.sales.total)} />
              <Line label={count(t('reports.returns'), report.returns.count)} value={negative(report.returns.total)} />
              <Line label={count(t('reports.cancellations'), report.cancellations.count)} value={negative(report.cancellations.total)} />
              <Line label={t('reports.discounts')} value={formatEuro(report.discounts)} />
            </View>
          </Section>
          <Section title={t('reports.vatByRate')}>
            {report.byTaxRate.map((rate) => (
              <Line
                key={rate.taxRate}
                label={`${rate.taxRate} · ${TAX_PERCENT[rate.taxRate]}% · ${t('reports.base')} ${formatEuro(rate.base)}`}
                value={formatEuro(rate.tax)}
              />
            ))}
            <Divider />
            <Line strong label={t('reports.vat')} value={formatEuro(report.netTax)} />
          </Section>
          <Section title={t('reports.byPayment')}>
            {report.byPayment.map((p) => (
              <Line key={p.type} label={paymentName(t, p.type)} value={formatEuro(p.amount)} />
            ))}
          </Section>
        </>
      ) : null}
      <Section title={t('reports.queue')}>
        {queue.pending === 0 ? (
          <NothingPendingBanner />
        ) : (
          <>
            <QueueBanners queue={queue} waitingKey="reports.queuePending" />
            {queue.oldestWaitingAt !== null ? (
              <AppText muted>{t('reports.oldest', { time: formatDateTime(queue.oldestWaitingAt) })}</AppText>
            ) : null}
            <Button variant="secondary" icon="cloud-upload" label={t('reports.sendNow')} busy={sending} onPress={() => void send()} />
          </>
        )}
      </Section>
      <Disclosure title={t('reports.advanced')}>
        <View style={styles.stack}>
          <AppText kind="label">{t('reports.integrity')}</AppText>
          <AppText muted>{t('reports.integrityIntro')}</AppText>
          <Button variant="secondary" label={t('reports.check')} disabled={!ledger} busy={checking} onPress={() => void check()} />
          <Divider />
          <AppText kind="label">{t('reports.exports')}</AppText>
          <Button variant="secondary" label={t('reports.exportAudit')} disabled={!ledger} onPress={() => void save('audit')} />
          <Button variant="secondary" label={t('reports.exportSends')} disabled={!ledger} onPress={() => void save('sends')} />
          <Divider />
          <AppText kind="small" muted>
            {t('reports.exportUnsentNote')}
          </AppText>
          <Field
            label={t('reports.unsentRequest')}
            help={t('reports.unsentRequestHelp')}
            value={request}
            onChangeText={setRequest}
            autoCorrect={false}
            autoCapitalize="none"
          />
          <Button
            variant="secondary"
            label={t('reports.exportUnsent')}
            disabled={!ledger || request.trim() === ''}
            onPress={() => void save('unsent')}
          />
          {/* The results under every button, so that one coming moves none of them. */}
          {integrity !== null ? <NoticeView notice={integrity} /> : null}
          {exported !== null ? <NoticeView notice={exported} /> : null}
        </View>
      </Disclosure>
    </Screen>
  );
}

const styles = StyleSheet.create({ stack: { gap: Spacing.sm } });
