/*
 * Shows an operator with the till capability the day's figures, the matters that need action and
 * the state of the send queue. When the screen gains focus, one effect starts independent reads:
 * some refresh the shared stores, others fill local state, and the render combines both. The
 * attention section is built from blocked, thresholds, deadlines, flagged documents, negative
 * stock and alarms, and its success banner appears only if all six are empty. A manual send goes
 * through the till's sendNow, while the other controls only navigate.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { parsePeriod, periodKey } from '../books';
import {
  type DocumentType,
  deadlineName,
  deadlineWhen,
  pressing,
  thresholdText,
  thresholdTone,
  useDeadlines,
  useThresholds,
} from '../documents';
import { currentSecond } from '../db/clock';
import { formatDay, formatTime, today } from '../format/dates';
import { formatEuro } from '../format/money-format';
import { useFocusEffect, useRouter } from '../lib/router';
import { useApp } from '../state/use-app';
import { paymentName, sendNow, type DailyReport } from '../till';
import { NothingPendingBanner, QueueBanners } from '../till/screens';
import {
  AppText,
  Banner,
  Button,
  Divider,
  Line,
  Metric,
  NavRow,
  PageHeader,
  Screen,
  Section,
  Spacing,
  useKeys,
  useWideLayout,
} from '../ui';
import { blockedText } from './bar-notices';
import { type CriticalDocument, criticalDocuments, negativeStockCount, openAlarmCount, shiftOpenedAt, todayReport } from './home-actions';
import { RequireRole } from '../ui/require-role';

/** The owner's overview of today: figures, what needs attention, sending to ATK, shortcuts. */
export function HomeScreen() {
  return (
    <RequireRole capability="manageTill">
      <HomeContent />
    </RequireRole>
  );
}

/**
 * Kept apart from HomeScreen so that these hooks and the reads they start run only if RequireRole
 * renders its children.
 */
function HomeContent() {
  const { t } = useTranslation();
  const router = useRouter();
  const wide = useWideLayout();
  const db = useApp((s) => s.db);
  const ledger = useApp((s) => s.ledger);
  const operator = useApp((s) => s.operator);
  const queue = useApp((s) => s.queue);
  const blocked = useApp((s) => s.blocked);
  const environment = useApp((s) => s.environment);
  // A VAT number of nothing but spaces counts as none, and the VAT metric is then left out
  // altogether rather than shown as zero.
  const vatRegistered = useApp((s) => s.settings.business.vatNumber.trim() !== '');
  const deadlines = useDeadlines((s) => s.list);
  const notices = useThresholds((s) => s.notices);
  // Worked out at each render and listed as a dependency of the focus effect, so the first render
  // on a new day also loads that day's report.
  const day = today(currentSecond());
  // Null means not read yet, which differs from a day without sales: a report that was read but
  // has no coupons has a null first.
  const [report, setReport] = useState<DailyReport | null>(null);
  const [shiftAt, setShiftAt] = useState<number | null>(null);
  const [alarms, setAlarms] = useState(0);
  const [belowZero, setBelowZero] = useState(0);
  const [flagged, setFlagged] = useState<CriticalDocument[]>([]);
  const [sending, setSending] = useState(false);

  // The useCallback matters: with a new function at each render, every setter called by a read
  // would start all the reads again. As it stands they run again only when db, ledger, operator or
  // day changes, or the screen regains focus.
  useFocusEffect(
    useCallback(() => {
      // Cleared by the cleanup below. A read that ends after the screen lost focus, or after a
      // dependency changed, is dropped instead of overwriting newer state with an older answer.
      let live = true;
      const app = { db, ledger, operator };
      // Each read fills its own part when it arrives; a failed one leaves its part as it was.
      const take =
        <T,>(apply: (value: T) => void, what: string) =>
        (read: Promise<T>) =>
          read.then((value) => live && apply(value)).catch((error: unknown) => console.error(what, error));
      // These three put their results in their own stores, which the selectors above already
      // watch, so there is nothing to apply here. They pass through take only to have a failure
      // logged under its own name.
      take(() => undefined, 'queue')(useApp.getState().refreshQueue());
      take(() => undefined, 'deadlines')(useDeadlines.getState().refresh());
      take(() => undefined, 'thresholds')(useThresholds.getState().refresh());
      // The reads are not awaited, so they run side by side and a slow one does not hold up the
      // rest. The report needs the ledger, the counts need just the database, and the shift needs
      // an operator as well.
      if (ledger) take(setReport, 'day report')(todayReport(app, day));
      if (db) {
        if (operator) take(setShiftAt, 'shift')(shiftOpenedAt(app));
        take(setAlarms, 'alarms')(openAlarmCount(app, currentSecond()));
        take(setBelowZero, 'negative stock')(negativeStockCount(app));
        take(setFlagged, 'critical documents')(criticalDocuments(app));
      }
      return () => {
        live = false;
      };
    }, [db, ledger, operator, day]),
  );
  useKeys({ Enter: () => router.push('/') });

  // TypeScript carries this check over to report itself, which is why the code guarded by
  // hasCoupons can use report.byPayment without a null test. Dropping either half of the condition
  // would break that or change what counts as a day with sales.
  const hasCoupons = report !== null && report.first !== null;
  // Adds up the amounts of all payment types: 1200 and 350 give 1550. The total is 0 while the
  // report is unread or has no coupons.
  const byPayment = hasCoupons ? report.byPayment.reduce((sum, p) => sum + p.amount, 0) : 0;
  const urgent = pressing(deadlines);
  // In order only when nothing waits: a till that cannot issue (not registered outside demo) or stock
  // below zero waits as much as an alarm does.
  const calm = urgent.length === 0 && alarms === 0 && flagged.length === 0 && notices.length === 0 && blocked === null && belowZero === 0;
  // Reads the ledger from the store at the moment of the press, not from the last render, and does
  // nothing without one. sendNow receives the getState function itself rather than a snapshot, so
  // it can look at the state again as sending goes on. The busy mark stays on the button until
  // sendNow resolves.
  const press = async () => {
    if (!useApp.getState().ledger) return;
    setSending(true);
    await sendNow(useApp.getState);
    setSending(false);
  };

  // Figures fall back to 0 while report is null, so the page draws at once and fills in as reads
  // arrive. In the attention list a till blocked by 'settings' leads to the business part of the
  // settings, and any other block leads to the atk part.
  return (
    <Screen wide>
      <PageHeader
        title={t('home.today', { date: formatDay(day) })}
        subtitle={shiftAt !== null ? t('home.shiftOpen', { time: formatTime(shiftAt) }) : undefined}
        action={<Button large icon="cart" label={t('home.newSale')} onPress={() => router.push('/')} />}
      />
      <View style={styles.metrics}>
        <Metric
          label={t('home.net')}
          icon="trending-up"
          value={formatEuro(report?.net ?? 0)}
          note={t('home.coupons', { count: report?.sales.count ?? 0 })}
        />
        {vatRegistered ? (
          <Metric
            label={t('home.vat')}
            icon="receipt"
            value={formatEuro(report?.netTax ?? 0)}
            note={hasCoupons ? undefined : t('home.noSales')}
          />
        ) : null}
        <Metric label={t('home.byPayment')} icon="wallet" value={formatEuro(byPayment)}>
          {hasCoupons
            ? report.byPayment.map((p) => (
                <AppText key={p.type} kind="small" muted>
                  {`${paymentName(t, p.type)} ${formatEuro(p.amount)}`}
                </AppText>
              ))
            : null}
        </Metric>
      </View>
      <View style={[styles.columns, wide ? styles.columnsWide : null]}>
        <View style={styles.column}>
          <Section title={t('home.attention')}>
            {calm ? <Banner tone="success" text={t('home.nothing')} /> : null}
            {blocked !== null ? (
              <View testID="home-blocked">
                <Banner
                  tone="danger"
                  text={blockedText(t, blocked, environment)}
                  onPress={() => router.push({ pathname: '/settings', params: { part: blocked === 'settings' ? 'business' : 'atk' } })}
                />
              </View>
            ) : null}
            {notices.map((notice) => (
              <Banner
                key={`${notice.kind}-${notice.level}`}
                tone={thresholdTone(notice)}
                icon="trending-up"
                text={thresholdText(t, notice)}
                onPress={() => router.push({ pathname: '/settings', params: { part: 'tax' } })}
              />
            ))}
            {urgent.map((deadline) => (
              <NavRow
                key={`${deadline.type}-${deadline.due}`}
                icon={deadline.state === 'overdue' ? 'alert-circle-outline' : 'calendar-outline'}
                title={deadlineName(t, deadline)}
                body={deadlineWhen(t, deadline)}
                onPress={() =>
                  router.push({ pathname: '/books/document', params: { type: deadline.type, period: periodKey(deadline.period) } })
                }
              />
            ))}
            {flagged.map((doc) => {
              // A period that cannot be parsed still gets a row: its title is then the short type
              // name followed by the raw text. Navigation passes doc.period on unchanged, whereas
              // the deadlines above hold a parsed period and must turn it back into text with
              // periodKey.
              const period = parsePeriod(doc.period);
              return (
                <NavRow
                  key={`${doc.type}-${doc.period}`}
                  icon="warning-outline"
                  title={
                    period
                      ? deadlineName(t, { type: doc.type as DocumentType, period })
                      : `${t(`documents.types.${doc.type as DocumentType}.short`)} ${doc.period}`
                  }
                  body={t('home.findings', { count: doc.critical })}
                  onPress={() => router.push({ pathname: '/books/document', params: { type: doc.type, period: doc.period } })}
                />
              );
            })}
            {belowZero > 0 ? (
              <NavRow
                icon="cube-outline"
                title={t('stock.title')}
                body={t('home.negativeStock', { count: belowZero })}
                onPress={() => router.push('/books/stock')}
              />
            ) : null}
            {alarms > 0 ? (
              <NavRow
                icon="shield-outline"
                title={t('home.alarmsTitle')}
                body={t('home.alarms', { count: alarms })}
                onPress={() => router.push('/books/controls')}
              />
            ) : null}
          </Section>
        </View>
        <View style={styles.column}>
          <Section title={t('shell.atk.title')}>
            {queue.pending === 0 ? (
              <NothingPendingBanner />
            ) : (
              <>
                <QueueBanners queue={queue} waitingKey="shell.atk.pendingNote" />
                {queue.oldestWaitingAt !== null ? (
                  <Line label={t('shell.atk.oldestLabel')} value={formatTime(queue.oldestWaitingAt)} />
                ) : null}
                <Button variant="secondary" icon="cloud-upload" label={t('reports.sendNow')} busy={sending} onPress={() => void press()} />
              </>
            )}
          </Section>
          <Section title={t('home.shortcuts')}>
            <NavRow icon="bar-chart" title={t('home.fullReport')} onPress={() => router.push('/reports')} />
            <Divider />
            <NavRow icon="pricetag" title={t('home.articles')} onPress={() => router.push('/articles')} />
            <Divider />
            <NavRow icon="document" title={t('home.invoices')} onPress={() => router.push('/invoicing')} />
          </Section>
        </View>
      </View>
    </Screen>
  );
}

/**
 * In the wide row both columns start from a width of 420 and share the remaining space equally.
 * The flex-start alignment lets the shorter column keep its own height instead of stretching to
 * match the other.
 */
const styles = StyleSheet.create({
  metrics: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
  columns: { gap: Spacing.lg },
  columnsWide: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flexGrow: 1, flexBasis: 420, gap: Spacing.lg },
});
