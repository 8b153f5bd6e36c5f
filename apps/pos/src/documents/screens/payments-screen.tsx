/*
 * Lists the payments of the month held in the shared period store, and opens the editor for a new
 * or a stored one. Each focus and each change of month or database starts a fresh read, so a
 * payment changed in the editor shows on return. Answers are kept together with their month, which
 * stops one month's rows from appearing under another.
 */
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { usePeriod } from '../../books';
import { formatDay } from '../../format/dates';
import { formatEuro } from '../../format/money-format';
import { currentMonth } from '../../format/months';
import { RequireRole } from '../../ui/require-role';
import { useFocusEffect, useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { AppText, Banner, Button, Card, Colors, EmptyState, MonthPicker, Screen, Spacing } from '../../ui';
import { readPayments } from '../actions';
import type { WithholdingPayment } from '../model/withholding';

/** The working month's payments taxed at source, for the WR list. */
export function PaymentsScreen() {
  // The month is read only inside the content component, so no query starts before RequireRole
  // renders it.
  return (
    <RequireRole capability="books">
      <PaymentsContent />
    </RequireRole>
  );
}

function PaymentsContent() {
  const { t } = useTranslation();
  const router = useRouter();
  const db = useApp((s) => s.db);
  // The month lives in a store outside this component, so the choice outlasts the screen. Picking
  // another month writes to that store, which renders this screen again and restarts the read.
  const month = usePeriod((s) => s.month);
  const setMonth = usePeriod((s) => s.setMonth);
  // The ref keeps the value of the first render, so the month handed to the picker as current
  // stays the same while the screen is mounted.
  const thisMonth = useRef(currentMonth()).current;
  // Null until a first read succeeds. The month is stored beside the rows so the render can tell
  // whom they belong to.
  const [shown, setShown] = useState<{ month: string; payments: WithholdingPayment[] } | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  useFocusEffect(
    useCallback(() => {
      if (!db) return;
      // One flag per run of the effect: the cleanup switches off only the read that this run
      // started.
      let live = true;
      void readPayments(db, month).then((read) => {
        // An answer for a month no longer shown, or for a screen left meanwhile, is dropped.
        if (!live) return;
        // Keeps the rows already held: a failed repeat read of the same month shows the banner
        // above the earlier list.
        if (read.kind === 'failed') return setFailure(read.message);
        setShown({ month, payments: read.value });
        setFailure(null);
      });
      // Runs on blur, on unmount and before the effect runs again for another month or database.
      return () => {
        live = false;
      };
    }, [db, month]),
  );

  // Null means not read yet, an empty array means read and empty, and only the latter shows the
  // empty state. Going from '2026-05' to '2026-06', shown still holds May, so payments is null and
  // no rows appear until the June answer comes.
  const payments = shown?.month === month ? shown.payments : null;
  // The id travels as text: 'new' for a new payment, or the digits of a stored id, which the
  // editor turns back into a number.
  const open = (id: string) => router.push({ pathname: '/books/payment', params: { id } });

  return (
    <Screen>
      <MonthPicker month={month} current={thisMonth} onChange={setMonth} />
      <AppText kind="small" muted>
        {t('withholding.intro')}
      </AppText>
      <View style={styles.start}>
        <Button icon="add" label={t('withholding.add')} onPress={() => open('new')} />
      </View>
      {failure ? <Banner tone="danger" text={t('errors.generic', { message: failure })} /> : null}
      {payments?.length === 0 ? <EmptyState icon="receipt-outline" title={t('withholding.empty')} /> : null}
      {payments && payments.length > 0 ? (
        <Card style={styles.list}>
          {payments.map((payment, index) => (
            <Pressable
              key={payment.id}
              role="button"
              aria-label={payment.payeeName}
              onPress={() => open(String(payment.id))}
              style={({ pressed }) => [styles.row, index === payments.length - 1 ? styles.lastRow : null, pressed ? styles.pressed : null]}
            >
              <View style={styles.grow}>
                <AppText kind="bodyStrong">{payment.payeeName}</AppText>
                <AppText kind="small" muted>
                  {`${formatDay(payment.date)} · ${t(`withholding.kinds.${payment.kind}`)}`}
                </AppText>
              </View>
              <AppText style={styles.amount}>{formatEuro(payment.gross)}</AppText>
            </Pressable>
          ))}
        </Card>
      ) : null}
    </Screen>
  );
}

/**
 * The lastRow style must come after row in the style array to remove its bottom border; with three
 * rows it applies at index 2. Tabular figures give digits equal width, so amounts line up from row
 * to row.
 */
const styles = StyleSheet.create({
  start: { alignItems: 'flex-start' },
  list: { paddingVertical: Spacing.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.sm,
    borderBottomWidth: 1,
    borderColor: Colors.border,
  },
  lastRow: { borderBottomWidth: 0 },
  grow: { flex: 1, flexShrink: 1, gap: 2 },
  amount: { fontVariant: ['tabular-nums'] },
  pressed: { opacity: 0.7 },
});
