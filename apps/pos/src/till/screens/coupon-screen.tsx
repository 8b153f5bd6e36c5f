/*
 * Shows one coupon with its delivery state and receipt, and puts it out as print or PDF. The
 * coupon comes either from the one held since its issue or from the ledger on focus; buildReceipt
 * turns it into the receipt that is both drawn and handed to outputCoupon. The copy state decides
 * whether that receipt is the original or a copy, and putOut moves it on after an output. Opened
 * fresh after an issue, the screen shows the total and the change, and leaves to a new sale
 * instead of going back.
 */
import { CouponType } from '@kalitor/fiscal-core';
import type { ShownCoupon, StoredCoupon } from '@kalitor/ledger';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { formatEuro } from '../../format/money-format';
import { platform } from '../../lib/platform';
import { useFocusEffect, useLocalSearchParams, useRouter } from '../../lib/router';
import { can } from '../../admin';
import { useApp } from '../../state/use-app';
import {
  AppText,
  Banner,
  Button,
  Colors,
  ErrorNotice,
  Icon,
  MoreMenu,
  Screen,
  Spacing,
  useKeys,
  useWideLayout,
  type MenuAction,
} from '../../ui';
import { outputCoupon, type OutputKind } from '../actions';
import { deliveryNotice, environmentMark, readChange, readCouponId, signedTotal } from '../model/coupon-view';
import { buildReceipt } from '../model/receipt-model';
import type { Paper } from '../model/receipt-page';
import { takeFreshCoupon } from '../fresh-coupon';
import { ChangeFigure } from './change-figure';
import { ReceiptView } from './receipt-view';

/**
 * The original is the earlier coupon that a return or cancellation refers to, and null when there
 * is none.
 */
type Loaded = { state: 'loading' } | { state: 'missing' } | { state: 'ready'; tracked: ShownCoupon; original: StoredCoupon | null };

/** One coupon with its delivery state and its image; prints it, saves it as PDF, leads to return and cancel. */
export function CouponScreen() {
  // Change is read only together with fresh '1'; on any other opening a change parameter in the
  // route is ignored.
  const params = useLocalSearchParams<{ id: string; fresh: string; change: string }>();
  const fresh = params.fresh === '1';
  // Another coupon, or the same one freshly issued, starts its copy state anew.
  return (
    <CouponView
      key={`${params.id ?? ''}:${params.fresh ?? ''}`}
      id={params.id}
      fresh={fresh}
      change={fresh ? readChange(params.change) : null}
    />
  );
}

function CouponView({ id, fresh, change }: { id: string | undefined; fresh: boolean; change: number | null }) {
  const { t } = useTranslation();
  const router = useRouter();
  const wide = useWideLayout();
  const couponId = readCouponId(id);
  const ledger = useApp((s) => s.ledger);
  const operator = useApp((s) => s.operator);
  const settings = useApp((s) => s.settings);
  const environment = useApp((s) => s.environment);
  // A sale just issued comes held from its issue (a sale refers to no original); every other showing reads it.
  const [loaded, setLoaded] = useState<Loaded>(() => {
    // Without a held coupon, even a fresh opening starts as loading and is read by the focus
    // effect below.
    const held = fresh ? takeFreshCoupon(couponId) : null;
    return held ? { state: 'ready', tracked: held, original: null } : { state: 'loading' };
  });
  // Keeps the first focus from reading a held coupon again. It is a ref because clearing it must
  // not cause a render.
  const heldAtStart = useRef(loaded.state === 'ready');
  // A coupon opened from elsewhere is a copy from the start; a fresh one is the original until its
  // first output.
  const [copy, setCopy] = useState(!fresh);
  const [output, setOutput] = useState<OutputKind | null>(null);
  // The lock for putOut. The output state changes only with the next render, so two quick presses
  // could both see it as null; the ref is set at once and turns the second away.
  const outputRef = useRef(false);
  const [error, setError] = useState<{ key: 'coupon.printFailedPlain' | 'coupon.auditFailed'; message: string } | null>(null);
  // What the original became in this screen: printed or saved as PDF; every later output is a copy.
  const [original, setOriginal] = useState<OutputKind | null>(null);

  useFocusEffect(
    useCallback(() => {
      // This test stands before the held flag, so a focus without a ledger does not use the flag
      // up.
      if (!ledger) return;
      // Read once already, right after its commit; coming back to the screen reads it again.
      if (heldAtStart.current) {
        heldAtStart.current = false;
        return;
      }
      if (couponId === null) {
        setLoaded({ state: 'missing' });
        return;
      }
      // Cleared when the screen loses focus or the coupon changes, so that a late answer cannot
      // overwrite what is shown by then.
      let current = true;
      (async () => {
        const tracked = await ledger.getTracked(couponId);
        // A reference of 0n means there is no original. With a reference of 41n, coupon 41 is read
        // as well, and a rejection of either read ends in the missing state.
        const original = tracked.coupon.referenceNo > 0n ? await ledger.getCoupon(tracked.coupon.referenceNo) : null;
        return { tracked, original };
      })().then(
        (found) => current && setLoaded({ state: 'ready', ...found }),
        () => current && setLoaded({ state: 'missing' }),
      );
      return () => {
        current = false;
      };
    }, [ledger, couponId]),
  );

  const ready = loaded.state === 'ready' ? loaded : null;
  const logo = settings.logo && settings.logo.onCoupon ? settings.logo : null;
  // Built again only when what it shows changes, not for a button's busy state.
  const receipt = useMemo(
    () =>
      ready
        ? buildReceipt(ready.tracked, {
            business: settings.business,
            logo,
            original: ready.original,
            offline: ready.tracked.issuedOffline,
            copy,
            mark: environmentMark(environment),
          })
        : null,
    [ready, settings.business, logo, copy, environment],
  );
  // Any setting other than 58 gives the 80 paper.
  const paper: Paper = settings.paper === 58 ? 58 : 80;

  const putOut = async (kind: OutputKind) => {
    // Runs one output at a time, of the receipt as it was last rendered, and settles the copy
    // state from the result.
    if (!ready || !receipt || outputRef.current) return;
    outputRef.current = true;
    setOutput(kind);
    setError(null);
    try {
      const result = await outputCoupon({
        platform,
        ledger,
        operator,
        receipt,
        couponId: ready.tracked.coupon.couponId,
        sequence: ready.tracked.sequence,
        paper,
        printer: settings.printer,
        kind,
      });
      if (result.kind === 'done') {
        // Here copy is still the value from the render that started the output. A fresh coupon
        // printed and then saved as PDF sets original to 'print' the first time; the second time
        // copy is true, so original stays 'print'.
        if (!copy) setOriginal(kind);
        setCopy(true);
      }
      // A failed output leaves copy alone, so a retry of the original is still the original.
      if (result.kind === 'failed') setError({ key: 'coupon.printFailedPlain', message: result.message });
      // An unaudited output moves the receipt on to a copy just as a finished one does, but the
      // notice then shows the audit error instead of the success text.
      if (result.kind === 'unaudited') {
        setCopy(true);
        setError({ key: 'coupon.auditFailed', message: result.message });
      }
    } finally {
      // In the finally block, so that a throw cannot leave the lock set and the buttons disabled.
      outputRef.current = false;
      setOutput(null);
    }
  };

  const leave = () => (fresh ? router.replace('/') : router.back());
  useKeys(
    {
      Enter: (press) => {
        // A held Enter that issued the sale does not print it as well.
        if (!press.repeat) void putOut('print');
      },
      Escape: leave,
    },
    ready !== null,
  );

  // Shown empty rather than as not found, since the read has not answered yet. The early returns
  // stand below all the hooks, which must run in the same order on every render.
  if (loaded.state === 'loading') return <Screen />;
  if (!ready || !receipt) {
    return (
      <Screen>
        <Banner tone="danger" text={t('coupon.notFound')} />
      </Screen>
    );
  }

  const coupon = ready.tracked.coupon;
  const idText = coupon.couponId.toString();
  const isSale = coupon.type === CouponType.Sale;
  const actions: MenuAction[] = [{ label: t('coupon.pdf'), icon: 'document-outline', onPress: () => void putOut('pdf') }];
  // Both capabilities are needed, the same two that issueReturn asserts again before it issues. A
  // return or cancellation coupon offers neither this entry nor the next, only the PDF.
  if (isSale && operator && can(operator, 'sell') && can(operator, 'coupons.return')) {
    actions.push({
      label: t('coupon.return'),
      hint: t('coupon.returnHint'),
      icon: 'return-down-back-outline',
      onPress: () => router.push(`/return/${idText}`),
    });
  }
  if (isSale && operator && can(operator, 'sell') && can(operator, 'coupons.cancel')) {
    actions.push({
      label: t('coupon.cancel'),
      hint: t('coupon.cancelHint'),
      icon: 'close-circle-outline',
      danger: true,
      onPress: () => router.push(`/cancel/${idText}`),
    });
  }
  // The key chosen here selects the banner below; a key without a branch of its own falls to the
  // plain warning.
  const notice = deliveryNotice(ready.tracked, environment);

  const status = (
    <View style={styles.status}>
      {fresh ? (
        <View style={styles.fresh}>
          <Icon name="checkmark-circle" size={64} color={Colors.success} />
          <AppText kind="title" role="heading">
            {t('coupon.issuedTitle')}
          </AppText>
          <AppText kind="display" testID="coupon-total">
            {formatEuro(signedTotal(coupon.type, coupon.total))}
          </AppText>
          {change !== null ? <ChangeFigure cents={change} testID="coupon-change" /> : null}
        </View>
      ) : (
        <AppText kind="title" role="heading">
          {t('coupon.number', { number: String(ready.tracked.sequence) })}
        </AppText>
      )}
      {notice.key === 'coupon.refusedPlain' ? (
        <ErrorNotice text={t(notice.key)} details={notice.detail} detailsLabel={t('errors.technical')} />
      ) : notice.key === 'coupon.sent' ? (
        <Banner tone="success" icon="cloud-done-outline" text={t(notice.key, notice.params)} />
      ) : notice.key === 'coupon.sentDemo' ? (
        <Banner tone="regulatory" icon="flask-outline" text={t(notice.key)} />
      ) : notice.key === 'coupon.queuedNote' ? (
        <Banner tone="info" icon="cloud-upload-outline" text={t(notice.key, notice.params)} />
      ) : (
        <Banner tone="warning" text={t(notice.key)} />
      )}
    </View>
  );
  // Under the buttons, so that an outcome coming never moves them.
  const outcome = error ? (
    <ErrorNotice text={t(error.key)} details={error.message} detailsLabel={t('errors.technical')} />
  ) : original !== null ? (
    <Banner
      tone="success"
      icon="checkmark-circle-outline"
      text={t(original === 'print' ? 'coupon.printedOriginal' : 'coupon.savedOriginal')}
    />
  ) : null;
  // One set of buttons for both layouts: between status and outcome in the wide one, in the footer
  // of the narrow one. A PDF in progress disables the print button without showing it as busy. The
  // menu entry is not disabled, but the lock in putOut ignores it.
  const buttons = (
    <View style={styles.actions}>
      <Button
        large
        icon="print-outline"
        label={copy ? t('coupon.printCopy') : t('coupon.print')}
        busy={output === 'print'}
        disabled={output !== null}
        onPress={() => void putOut('print')}
      />
      {fresh ? <Button variant="secondary" label={t('coupon.newSale')} onPress={() => router.replace('/')} /> : null}
      <MoreMenu label={t('common.more')} closeLabel={t('common.close')} title={t('coupon.moreTitle')} actions={actions} />
    </View>
  );

  if (wide) {
    return (
      <Screen width="wide">
        <View style={styles.columns}>
          <View style={styles.left}>
            {status}
            {buttons}
            {outcome}
          </View>
          <View style={styles.right}>
            <ReceiptView receipt={receipt} />
          </View>
        </View>
      </Screen>
    );
  }
  return (
    <Screen footer={buttons}>
      {status}
      {outcome}
      <ReceiptView receipt={receipt} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', gap: Spacing.xl, alignItems: 'flex-start' },
  left: { flex: 1, minWidth: 320, gap: Spacing.lg },
  right: { flex: 1, alignItems: 'center' },
  status: { gap: Spacing.md },
  fresh: { alignItems: 'center', gap: Spacing.sm },
  actions: { gap: Spacing.sm },
});
