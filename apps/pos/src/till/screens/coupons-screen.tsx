/*
 * Lists the coupons of one day page by page, opens a coupon by its number and saves the coupon
 * workbook for a day, a month or everything. The list is read on focus and whenever the ledger or
 * the day changes, and more appends further pages to it. Both the day picker and the workbook
 * belong to managers, and the day they pick also feeds the workbook's periods. Search and export
 * take the app state as it is at the press, not as it was rendered.
 */
import { CouponType } from '@kalitor/fiscal-core';
import type { CouponListPage, Delivery, ListedCoupon } from '@kalitor/ledger';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { can } from '../../admin';
import { currentSecond } from '../../db/clock';
import { formatDay, formatTime, today } from '../../format/dates';
import { digitsOnly } from '../../format/digits';
import { formatEuro } from '../../format/money-format';
import { formatMonth } from '../../format/months';
import type { MessageKey } from '../../i18n';
import { platform } from '../../lib/platform';
import { useFocusEffect, useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import {
  AppText,
  Banner,
  Button,
  Card,
  Chips,
  DayPicker,
  EmptyState,
  NavRow,
  NoticeSlot,
  PageHeader,
  Screen,
  Spacing,
  Tag,
  TextField,
  type Tone,
} from '../../ui';
import { couponsOfDay, findCouponByNumber, saveCouponList, type ListPeriod } from '../coupons-actions';
import { signedTotal } from '../model/coupon-view';
import { type Notice, NoticeView } from './notice-view';

/**
 * Keyed by the whole enum, so a new coupon type does not compile until it has a text here; the
 * delivery tags below work the same way.
 */
const TYPE_KEYS: Record<CouponType, MessageKey> = {
  [CouponType.Sale]: 'coupons.typeSale',
  [CouponType.Return]: 'coupons.typeReturn',
  [CouponType.Cancel]: 'coupons.typeCancel',
};

const DELIVERY_TAGS: Record<Delivery['state'], { tone: Tone; key: MessageKey }> = {
  sent: { tone: 'success', key: 'coupons.statusSent' },
  offline: { tone: 'warning', key: 'coupons.statusOffline' },
  refused: { tone: 'danger', key: 'coupons.statusRefused' },
};
// A practice coupon is accepted on the spot and never reaches ATK.
const DEMO_TAG = { tone: 'regulatory', key: 'coupons.statusDemo' } as const;

/** One day's coupons with their ATK state, any coupon of the till by its number, and the coupon workbook. */
export function CouponsScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const ledger = useApp((s) => s.ledger);
  const operator = useApp((s) => s.operator);
  // Either capability is enough for the day picker and the workbook card.
  const manager = can(operator, 'manageTill') || can(operator, 'books');
  // Worked out again on each render, while picked keeps its first value. If the screen opened on
  // 2026-03-01 renders again on 2026-03-02, a cashier moves on to the new day and a manager stays
  // on the picked one.
  const limit = today(currentSecond());
  const [picked, setPicked] = useState(limit);
  // Only a manager looks at another day; everyone else sees today's coupons.
  const day = manager ? picked : limit;
  // Null until the first answer, which keeps the empty notice from showing while the day is still
  // being read.
  const [list, setList] = useState<CouponListPage | null>(null);
  const [typed, setTyped] = useState('');
  const [notFound, setNotFound] = useState(false);
  const [period, setPeriod] = useState<ListPeriod>('month');
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<Notice | null>(null);

  useFocusEffect(
    useCallback(() => {
      // Cleared on blur or when the day changes, so that a slow answer for the earlier day is not
      // drawn under the new one.
      let live = true;
      couponsOfDay(ledger, day)
        .then((listed) => live && setList(listed))
        .catch((error: unknown) => console.error('coupons of the day', error));
      return () => {
        live = false;
      };
    }, [ledger, day]),
  );

  // The next page goes below the rows drawn; the count is the day's as it is now.
  const more = async () => {
    // The array drawn at the press is kept, as it serves below to tell whether the list has
    // changed meanwhile.
    const drawn = list?.coupons;
    if (!drawn || drawn.length === 0) return;
    try {
      // The sequence of the last row drawn marks where the next page goes on; with no rows there
      // is no such mark, hence the return above.
      const next = await couponsOfDay(ledger, day, drawn[drawn.length - 1]!.sequence);
      // The page is added only if the same array is still shown. Two quick presses both fetch the
      // page after row 41: the first puts a new array in place, so the second no longer matches
      // and adds no duplicate rows. A page that arrives after a reload of the list is dropped in
      // the same way.
      setList((shown) => (shown?.coupons === drawn ? { count: next.count, coupons: [...drawn, ...next.coupons] } : shown));
    } catch (error) {
      console.error('older coupons', error);
    }
  };

  const find = async () => {
    setNotFound(false);
    // These shadow the names from the render and hold the state at the moment of the search.
    const { ledger, settings } = useApp.getState();
    const id = await findCouponByNumber(ledger, settings, typed);
    if (id === null) {
      setNotFound(true);
      return;
    }
    // The field is emptied only after a hit; a number that was not found stays there to be
    // corrected.
    setTyped('');
    router.push(`/coupon/${id}`);
  };

  const save = async () => {
    const { ledger, db, operator, settings, environment } = useApp.getState();
    // Needs a ledger, a database and an operator, and does nothing while an earlier save is
    // running.
    if (!ledger || !db || !operator || busy) return;
    setNotice(null);
    setBusy(true);
    try {
      const outcome = await saveCouponList({
        ledger,
        db,
        platform,
        operator: operator.name,
        company: { name: settings.business.name, nui: settings.nui },
        environment,
        t,
        period,
        day,
        now: currentSecond(),
      });
      // An outcome of any other kind sets no notice, and the old one was already cleared. A saved
      // file whose audit entry failed is reported in the danger tone with the file's name, because
      // the file exists all the same.
      if (outcome.kind === 'nothing') setNotice({ tone: 'warning', text: t('coupons.xl.nothing') });
      else if (outcome.kind === 'blocked')
        setNotice({ tone: 'danger', text: t('coupons.xl.blocked', { count: outcome.count, list: outcome.list }) });
      else if (outcome.kind === 'failed') setNotice({ tone: 'danger', text: t('errors.generic', { message: outcome.message }) });
      else if (outcome.kind === 'saved')
        setNotice(
          outcome.auditError === undefined
            ? { tone: 'success', text: t('coupons.xl.saved', { count: outcome.count }) }
            : { tone: 'danger', text: t('reports.exportedAuditFailed', { file: outcome.file }), details: outcome.auditError },
        );
    } finally {
      setBusy(false);
    }
  };

  // The notice spoke of the export for the earlier period, so it goes when another is chosen.
  const choose = (next: ListPeriod) => {
    setPeriod(next);
    setNotice(null);
  };

  // Built on each render because the labels name the chosen day. For the day 2026-03-01 the slice
  // gives 2026-03, the month to format.
  const periods = [
    { value: 'day' as const, label: t('coupons.xl.periodDay', { day: formatDay(day) }) },
    { value: 'month' as const, label: t('coupons.xl.periodMonth', { month: formatMonth(day.slice(0, 7)) }) },
    { value: 'all' as const, label: t('coupons.xl.periodAll') },
  ];

  return (
    <Screen width="regular">
      <PageHeader title={t('tabs.coupons')} />
      {manager ? (
        <DayPicker day={day} today={limit} onChange={setPicked} />
      ) : (
        <AppText kind="heading" role="heading">
          {t('coupons.today')}
        </AppText>
      )}
      <Card>
        <AppText kind="label" muted>
          {t('coupons.findLabel')}
        </AppText>
        {/* The field and its button on one line, so the day's coupons start high on the screen. */}
        <View style={styles.findRow}>
          <TextField
            aria-label={t('coupons.findLabel')}
            accessibilityHint={t('coupons.findHelp')}
            value={typed}
            placeholder="321"
            keyboardType="number-pad"
            inputMode="numeric"
            style={styles.findInput}
            onChangeText={(text) => {
              // Typing also removes the not-found notice, which was about the previous number.
              setTyped(digitsOnly(text));
              setNotFound(false);
            }}
            onSubmitEditing={() => void find()}
          />
          <Button variant="secondary" icon="search" label={t('coupons.find')} onPress={() => void find()} />
        </View>
        <AppText kind="small" muted>
          {t('coupons.findHelp')}
        </AppText>
        <NoticeSlot>{notFound ? <Banner tone="warning" text={t('coupons.notFound')} /> : null}</NoticeSlot>
      </Card>
      {manager ? (
        <Card testID="coupons-workbook">
          <AppText kind="heading">{t('coupons.xl.cardTitle')}</AppText>
          <AppText kind="small" muted>
            {t('coupons.xl.cardBody')}
          </AppText>
          <View style={styles.exportRow}>
            <Chips label={t('coupons.xl.cardTitle')} options={periods} value={period} onChange={choose} />
            <Button icon="download" label={t('coupons.xl.save')} busy={busy} disabled={!ledger} onPress={() => void save()} />
          </View>
          <NoticeSlot>{notice !== null ? <NoticeView notice={notice} /> : null}</NoticeSlot>
        </Card>
      ) : null}
      {list !== null && list.coupons.length === 0 ? (
        <EmptyState
          icon="receipt-outline"
          title={t('coupons.empty')}
          body={can(operator, 'sell') ? t('coupons.emptyBody') : undefined}
          action={can(operator, 'sell') ? <Button icon="cart" label={t('home.newSale')} onPress={() => router.push('/')} /> : null}
        />
      ) : null}
      {list !== null && list.coupons.length > 0 ? (
        <View style={styles.list} testID="coupon-list">
          {list.coupons.map((coupon) => (
            <CouponRow key={coupon.sequence} coupon={coupon} onPress={() => router.push(`/coupon/${coupon.coupon.couponId}`)} />
          ))}
        </View>
      ) : null}
      {list !== null && list.coupons.length < list.count ? (
        <Button
          variant="secondary"
          icon="chevron-down"
          label={t('coupons.more', { shown: list.coupons.length, count: list.count })}
          onPress={() => void more()}
        />
      ) : null}
    </Screen>
  );
}

/**
 * The number and the delivery state come from the listed entry, the other figures from the coupon
 * inside it. The row is headed by the sequence, while the list opens it by its couponId.
 */
function CouponRow({ coupon, onPress }: { coupon: ListedCoupon; onPress: () => void }) {
  const { t } = useTranslation();
  const { type, time, operatorId, total } = coupon.coupon;
  const demo = useApp((s) => s.environment === 'demo');
  // In the demo only the sent state gets the practice tag; an offline or refused coupon keeps its
  // usual one.
  const tag = demo && coupon.delivery === 'sent' ? DEMO_TAG : DELIVERY_TAGS[coupon.delivery];
  return (
    <Card style={styles.card}>
      <NavRow
        title={`${t('coupons.number', { number: coupon.sequence })} · ${t(TYPE_KEYS[type])}`}
        body={`${formatTime(time)} · ${operatorId}`}
        aside={
          <View style={styles.aside}>
            <AppText kind="amount">{formatEuro(signedTotal(type, total))}</AppText>
            {/* The tag keeps to the left of its own box: the box keeps it to the right edge. */}
            <View>
              <Tag tone={tag.tone} text={t(tag.key)} />
            </View>
          </View>
        }
        onPress={onPress}
      />
    </Card>
  );
}

/**
 * The zero minimum width lets the number field shrink, so that its button stays on the same line
 * on a narrow screen.
 */
const styles = StyleSheet.create({
  findRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  findInput: { flex: 1, minWidth: 0 },
  exportRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.sm },
  list: { gap: Spacing.sm },
  card: { padding: Spacing.xs, gap: 0 },
  aside: { alignItems: 'flex-end', gap: Spacing.xs },
});
