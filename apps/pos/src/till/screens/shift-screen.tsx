/*
 * Shows the signed-in operator what their open shift has taken and lets them close it or simply
 * sign out. When the screen gains focus, shiftFigures reads the database and sets the opening time
 * and the report together, and the takings section is drawn from those two. Closing goes from the
 * footer button through the confirm dialog to close(), which ends the shift and then signs out.
 * Navigation rows to stock and books appear according to the operator's rights and the layout
 * width.
 */
import { errorText } from '@kalitor/fiscal-core';
import { type ReactNode, useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { can, stockPlace } from '../../admin';
import { formatTime } from '../../format/dates';
import { formatEuro } from '../../format/money-format';
import { useFocusEffect, useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import {
  AppText,
  Button,
  Card,
  ConfirmDialog,
  Divider,
  ErrorNotice,
  Line,
  NavRow,
  NoticeSlot,
  PageHeader,
  Screen,
  Section,
  Spacing,
  useWideLayout,
} from '../../ui';
import type { DailyReport } from '../daily-report';
import { paymentName } from '../payment-names';
import { closeShiftAndSignOut, shiftFigures } from '../shift-figures';

/** The cashier's end of the day: the open shift's takings, closing it, and the daily settings. */
/** `settings` is the till's daily settings, drawn by administration below the shift's own sections. */
export function ShiftScreen({ settings }: { settings?: ReactNode }) {
  const { t } = useTranslation();
  const router = useRouter();
  const wide = useWideLayout();
  const db = useApp((s) => s.db);
  const ledger = useApp((s) => s.ledger);
  const operator = useApp((s) => s.operator);
  const signOut = useApp((s) => s.signOut);
  // Null before the first read as well as when no shift is open; both cases draw the noShift text.
  const [openedAt, setOpenedAt] = useState<number | null>(null);
  const [report, setReport] = useState<DailyReport | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [closing, setClosing] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  // useCallback keeps the effect the same between renders. A new function on each render would
  // start the read again, whose setState renders again, without end. A change of db, ledger or
  // operator does make a new callback, and so a fresh read.
  useFocusEffect(
    useCallback(() => {
      if (!db || !operator) return;
      // Cleared when focus is lost or a dependency changes, so a slow answer for an earlier
      // operator can't overwrite the figures of the present one.
      let live = true;
      // A failed read keeps the figures shown before.
      shiftFigures(db, ledger !== null, operator.name)
        .then((figures) => {
          if (!live) return;
          setOpenedAt(figures.openedAt);
          setReport(figures.report);
        })
        .catch((error: unknown) => console.error('shift figures', error));
      return () => {
        live = false;
      };
    }, [db, ledger, operator]),
  );

  const close = async () => {
    // Reads the store at the moment of the press, not the values captured at render. `closing`
    // does come from the render and turns away a second confirm while the first is running.
    const app = useApp.getState();
    if (!app.db || !app.operator || closing) return;
    setClosing(true);
    setFailure(null);
    try {
      // The sign-out is passed as a function because it must wait until closeShift has succeeded;
      // calling it here first would drop the operator before the shift is closed.
      await closeShiftAndSignOut(app.db, app.operator, () => app.signOut());
    } catch (error) {
      // The operator stays signed in with the shift open, and is told why.
      console.error('shift close', error);
      setFailure(errorText(error));
    } finally {
      // Runs on failure too: the dialog goes away and the error notice on the screen beneath it
      // can be read.
      setClosing(false);
      setConfirming(false);
    }
  };

  // Stands below the hooks because React needs them to run in the same order on every render.
  if (!operator) return null;
  const cashier = stockPlace(operator) === 'shift';
  const stockRow = cashier && can(operator, 'stock');
  // The books row is left out on a wide layout, whatever the operator's rights.
  const booksRow = cashier && can(operator, 'books') && !wide;
  // A report can exist without a coupon in it; `first` is then null and the figures give way to
  // the nothingSold text. When drawn, returns and cancellations are negated, so a returns total of
  // 250 reaches formatEuro as -250, and their lines are left out at a count of 0.
  const hasCoupons = report !== null && report.first !== null;

  return (
    <Screen footer={<Button large icon="lock-closed" label={t('shift.close')} onPress={() => setConfirming(true)} />}>
      <PageHeader title={t('tabs.shift')} />
      <Section title={t('shift.title')}>
        <AppText kind="heading" role="heading">
          {operator.name}
        </AppText>
        <AppText muted>{openedAt !== null ? t('shift.openSince', { time: formatTime(openedAt) }) : t('shift.noShift')}</AppText>
        {hasCoupons ? (
          <View testID="shift-figures">
            <Divider />
            <Line label={t('shift.coupons', { count: report.sales.count })} value={formatEuro(report.sales.total)} />
            {report.returns.count > 0 ? (
              <Line label={t('shift.returns', { count: report.returns.count })} value={formatEuro(-report.returns.total)} />
            ) : null}
            {report.cancellations.count > 0 ? (
              <Line
                label={t('shift.cancellations', { count: report.cancellations.count })}
                value={formatEuro(-report.cancellations.total)}
              />
            ) : null}
            <Line strong label={t('shift.net')} value={formatEuro(report.net)} />
            <Divider />
            {report.byPayment.map((p) => (
              <Line key={p.type} label={paymentName(t, p.type)} value={formatEuro(p.amount)} />
            ))}
          </View>
        ) : openedAt !== null ? (
          <AppText muted>{t('shift.nothingSold')}</AppText>
        ) : null}
      </Section>
      <NoticeSlot>
        {failure !== null ? <ErrorNotice text={t('errors.generic', { message: failure })} detailsLabel={t('errors.technical')} /> : null}
      </NoticeSlot>
      {stockRow || booksRow ? (
        <Card>
          {stockRow ? (
            <NavRow icon="cube-outline" title={t('stock.title')} body={t('stock.body')} onPress={() => router.push('/books/stock')} />
          ) : null}
          {stockRow && booksRow ? <Divider /> : null}
          {booksRow ? (
            <NavRow
              icon="calculator-outline"
              title={t('tabs.books')}
              body={t('permissions.books.body')}
              onPress={() => router.push('/books')}
            />
          ) : null}
        </Card>
      ) : null}
      <View style={styles.signOut}>
        <Button variant="secondary" icon="log-out-outline" label={t('shift.signOutOnly')} onPress={() => void signOut()} />
        <AppText kind="small" muted>
          {t('shift.signOutHint')}
        </AppText>
      </View>
      {settings}
      <ConfirmDialog
        visible={confirming}
        title={t('shift.confirmTitle')}
        body={t('shift.confirmBody')}
        confirmLabel={t('shift.close')}
        cancelLabel={t('common.cancel')}
        busy={closing}
        onConfirm={() => void close()}
        onCancel={() => setConfirming(false)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({ signOut: { gap: Spacing.xs } });
