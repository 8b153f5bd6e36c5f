/*
 * Renders a bar with the business and operator, a chip for the ATK state that opens a dialog, and
 * a stack of notice banners. Both components subscribe to the app store with one selector per
 * value, so the chip takes only the layout width as a prop. The choice of what to show is left to
 * chipState for the chip and barNotices for the banners. Sending from the dialog goes through the
 * ledger and then re-reads the queue, so the outcome returns through the store and not as a result
 * of the call.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { can } from '../admin';
import { useDeadlines } from '../documents';
import { useThresholds } from '../documents';
import { formatDateTime } from '../format/dates';
import { useRouter } from '../lib/router';
import { useApp } from '../state/use-app';
import { useDismissedNotices } from '../state/dismissed-notices';
import {
  AppText,
  Banner,
  Button,
  Colors,
  Icon,
  IconButton,
  MinTapTarget,
  Radius,
  Spacing,
  Tones,
  WideLayoutMinWidth,
  useWindowKeys,
} from '../ui';
import type { IconName } from '../ui/icon';
import { ModalFrame } from '../ui/modal-frame';
import { ATK_CHIP_LOOKS, barNotices, blockedText, chipState } from './bar-notices';
import { QueueBanners } from '../till/screens';
import { initialsOf } from './initials';
import { currentSecond } from '../db/clock';

/**
 * Chip and dialog live in one component, so both follow the same blocked, queue and environment
 * values while the dialog is open.
 */
function AtkChip({ wide }: { wide: boolean }) {
  const { t } = useTranslation();
  const blocked = useApp((s) => s.blocked);
  const queue = useApp((s) => s.queue);
  const environment = useApp((s) => s.environment);
  // The hook sits in the argument list of can, where it still runs on every render, as hooks must.
  // The result gates only the button that leads to the settings.
  const manager = can(
    useApp((s) => s.operator),
    'manageTill',
  );
  const router = useRouter();
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // The state picks the icon and tone and is also the last part of both text keys below. A new
  // state therefore needs an entry in ATK_CHIP_LOOKS and a text under shell.atk and
  // shell.atk.short.
  const state = chipState(blocked, queue, environment);
  const look = ATK_CHIP_LOOKS[state];
  const colors = Tones[look.tone];
  // The full text is also the chip's aria-label, so a narrow window shortens what is seen but not
  // what a screen reader says.
  const full = t(`shell.atk.${state}`, { count: queue.pending });
  const short = t(`shell.atk.short.${state}`, { count: queue.pending });
  const close = () => setOpen(false);
  useWindowKeys({ Escape: close }, open);

  const sendNow = async () => {
    // Reads the ledger at the moment of the press. Without one it returns before busy is set, so
    // the button cannot stay busy.
    const { ledger } = useApp.getState();
    if (!ledger) return;
    setBusy(true);
    try {
      await ledger.retryNow();
    } catch (error) {
      // A failed send is only logged here. The dialog shows how things stand from the queue that
      // is read next.
      console.error('send now', error);
    } finally {
      // Runs after a failure too, since the queue's counts may have changed before the error. Its
      // own catch keeps a failed refresh from skipping setBusy(false) and leaving the button busy.
      await useApp
        .getState()
        .refreshQueue()
        .catch((error: unknown) => console.error('queue', error));
      setBusy(false);
    }
  };

  return (
    <>
      <Pressable
        role="button"
        aria-label={full}
        testID="atk-chip"
        onPress={() => setOpen(true)}
        style={[styles.chip, { backgroundColor: colors.ground, borderColor: colors.edge }]}
      >
        <Icon name={look.icon} size={18} color={colors.text} />
        <AppText kind="label" color={colors.text} numberOfLines={1}>
          {wide ? full : short}
        </AppText>
      </Pressable>
      <ModalFrame
        visible={open}
        onRequestClose={close}
        onOverlayPress={close}
        maxWidth={520}
        maxHeightShare={0.92}
        role="dialog"
        label={t('shell.atk.title')}
        testID="atk-sheet"
      >
        <AppText kind="heading" role="heading">
          {t('shell.atk.title')}
        </AppText>
        <AppText muted>{t('shell.atk.explain')}</AppText>
        {blocked !== null ? <Banner tone="danger" text={blockedText(t, blocked, environment)} /> : null}
        {blocked !== null && manager ? (
          <Button
            variant="secondary"
            icon="settings"
            label={t('shell.openSettings')}
            onPress={() => {
              // Going to another route does not reset open, which is this component's own state,
              // so the dialog is closed first.
              close();
              // A block of 'settings' opens the business part; any other block opens the atk part.
              router.push({ pathname: '/settings', params: { part: blocked === 'settings' ? 'business' : 'atk' } });
            }}
          />
        ) : null}
        {queue.pending === 0 && state !== 'notReady' ? (
          <Banner tone="success" text={environment === 'demo' ? t('shell.atk.demoNote') : t('reports.queueOk')} />
        ) : null}
        {queue.pending > 0 ? (
          <>
            <QueueBanners queue={queue} waitingKey="shell.atk.pendingNote" />
            {queue.oldestWaitingAt !== null ? (
              <AppText>
                {t('shell.atk.oldestLabel')}: {formatDateTime(queue.oldestWaitingAt)}
              </AppText>
            ) : null}
            <AppText kind="small" muted>
              {t('shell.atk.limit')}
            </AppText>
            <Button large label={t('reports.sendNow')} icon="cloud-upload-outline" busy={busy} onPress={() => void sendNow()} />
          </>
        ) : null}
        <Button variant="ghost" label={t('common.close')} onPress={close} />
      </ModalFrame>
    </>
  );
}

/** The strip above every signed-in screen: who works where, the ATK state, and the program's notices. */
export function TopBar() {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const { width } = useWindowDimensions();
  // A width equal to the limit already counts as wide. The flag switches the chip's text, the role
  // beside the operator's name and the form of the sign-out button.
  const wide = width >= WideLayoutMinWidth;
  const insets = useSafeAreaInsets();
  const settings = useApp((s) => s.settings);
  const operator = useApp((s) => s.operator);
  const environment = useApp((s) => s.environment);
  const blocked = useApp((s) => s.blocked);
  const queue = useApp((s) => s.queue);
  const clockSkew = useApp((s) => s.clockSkew);
  const backup = useApp((s) => s.backup);
  // Subscribing to the keys lets a dismissal redraw the bar, since barNotices takes them as input
  // below.
  const dismissed = useDismissedNotices((s) => s.keys);
  const dismiss = useDismissedNotices((s) => s.dismiss);
  const deadlines = useDeadlines((s) => s.list);
  const thresholds = useThresholds((s) => s.notices);
  // The handler returns nothing to the button, so a rejected sign-out is caught and logged here
  // instead of going unhandled.
  const signOut = () =>
    void useApp
      .getState()
      .signOut()
      .catch((error: unknown) => console.error('sign out', error));

  // Worked out afresh on each render with the current second. This component sets no timer, so
  // notices that depend on the time are judged again when a subscribed value or the window
  // changes.
  const notices = barNotices({
    t,
    now: currentSecond(),
    environment,
    blocked,
    queue,
    clockSkew,
    backup,
    operator,
    dismissed,
    thresholds,
    deadlines,
  });
  // A name that is absent or not a string becomes '', and so does one of spaces only after trim;
  // the heading then falls back to 'Kalitor'.
  const business = typeof settings.business?.name === 'string' ? settings.business.name.trim() : '';

  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="top-bar">
      <View style={styles.row}>
        {operator ? (
          <View style={styles.avatar} aria-hidden>
            <AppText kind="bodyStrong" color={Colors.textOnPrimary}>
              {initialsOf(operator.name, i18n.language)}
            </AppText>
          </View>
        ) : null}
        <View style={styles.identity}>
          <AppText kind="bodyStrong" numberOfLines={1}>
            {business === '' ? 'Kalitor' : business}
          </AppText>
          {operator ? (
            <AppText kind="small" muted numberOfLines={1}>
              {wide ? `${operator.name} · ${t(`roles.${operator.role}`)}` : operator.name}
            </AppText>
          ) : null}
        </View>
        <AtkChip wide={wide} />
        <IconButton icon="settings-outline" label={t('tabs.settings')} onPress={() => router.push('/settings')} />
        {operator ? (
          wide ? (
            <Button variant="secondary" compact icon="log-out-outline" label={t('login.signOut')} onPress={signOut} />
          ) : (
            <IconButton icon="log-out-outline" label={t('login.signOut')} onPress={signOut} />
          )
        ) : null}
      </View>
      {notices.map((notice) => (
        <Banner
          key={notice.id}
          flush
          tone={notice.tone}
          icon={notice.icon as IconName}
          text={notice.text}
          onPress={notice.href ? () => router.push(notice.href!) : undefined}
          onDismiss={notice.dismiss ? () => dismiss(notice.dismiss!) : undefined}
          dismissLabel={notice.dismiss ? t('shell.dismissNotice') : undefined}
        />
      ))}
    </View>
  );
}

/**
 * In identity, minWidth 0 lets the flexible column shrink below its text's width, so a long name
 * is cut to one line and does not push the chip and buttons out. The chip's maxWidth caps its
 * one-line text in the same way.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.surface, borderBottomWidth: 1, borderBottomColor: Colors.border },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: Colors.primary, alignItems: 'center', justifyContent: 'center' },
  identity: { flex: 1, minWidth: 0 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    minHeight: MinTapTarget,
    maxWidth: 280,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.pill,
    borderWidth: 1,
  },
});
