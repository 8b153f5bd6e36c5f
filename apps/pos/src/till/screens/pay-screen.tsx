/*
 * Collects how the basket is paid and turns it into an issued coupon. The typed form is the
 * source: each render derives the state, the notices, the amount keys and the change from it, the
 * basket's total and the clock. The button and Enter both lead to `issue`, which works the state
 * out afresh, stops if anything is lacking, and hands the payments to `issueSale`; on success the
 * coupon's screen replaces this one. Enter first passes through `tookScan`, since a scanner types
 * like a keyboard and its closing Enter must not issue a sale.
 */
import { PaymentType } from '@kalitor/fiscal-core';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TextInput, View } from 'react-native';
import { formatEuro, plainCents } from '../../format/money-format';
import { platform } from '../../lib/platform';
import { useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { currentSecond } from '../../db/clock';
import {
  AppText,
  Banner,
  Button,
  Card,
  Chips,
  Colors,
  Disclosure,
  ErrorNotice,
  Field,
  Screen,
  Spacing,
  Switch,
  selectAllNow,
  useKeys,
  useSingleFlight,
  useType,
  useWideLayout,
} from '../../ui';
import { issueSale } from '../actions';
import { emptyBasket, handScanToSale, openBasket, useBasket } from '../basket-actions';
import { quoteCart } from '../cart';
import {
  amountKeys,
  chooseWay,
  initialPayForm,
  payNotices,
  payState,
  serialError,
  splitReadyList,
  toOneWay,
  toSeveralWays,
  type PayForm,
} from '../model/pay-form';
import { isCodeKey, noteStroke, scannedCode, type Stroke } from '../model/scan-burst';
import { PAYMENT_KEYS, PAYMENT_TYPES } from '../payment-settlement';
import { ChangeFigure } from './change-figure';
import { useHeldFocus } from './held-focus';
import { TenderEditor } from './tender-editor';

/** Takes the payment for the basket and issues the sale coupon. */
export function PayScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const type = useType();
  const wide = useWideLayout();
  const db = useApp((s) => s.db);
  const ledger = useApp((s) => s.ledger);
  const operator = useApp((s) => s.operator);
  const refreshQueue = useApp((s) => s.refreshQueue);
  // A VAT number of nothing but spaces counts as none. The flag goes into both the quote and the
  // sale, so the total shown and the coupon rest on the same choice.
  const vatRegistered = useApp((s) => s.settings.business.vatNumber.trim() !== '');
  const cart = useBasket();
  const [form, setForm] = useState<PayForm>(() => initialPayForm(currentSecond()));
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const flight = useSingleFlight();
  const receivedRef = useRef<TextInput>(null);
  const serialRef = useRef<TextInput>(null);
  const dateRef = useRef<TextInput>(null);
  // True just while the cash input is drawn: with several ways open `form.rows` is set and the
  // input is gone, whatever `form.way` still says. Turning true again makes the hold take the
  // focus anew.
  const cashBox = !form.rows && form.way === PaymentType.Cash;
  // The cash box takes what is typed at once, at every width, and again after every refusal.
  useHeldFocus(receivedRef, cashBox);

  // The keys of the current run, and the cash box's text before it began: a scanner's burst that
  // lands here is taken back out of the box and goes to the sale screen as the scan it is.
  const scan = useRef<{ run: Stroke[]; before: string }>({ run: [], before: '' });
  // The key listener is attached once, so it would see the first render's text for good; this ref
  // hands it the latest drawn text.
  const received = useRef(form.receivedText);
  received.current = form.receivedText;
  useEffect(
    () =>
      platform.onKey((press) => {
        if (!isCodeKey(press.key)) return;
        // A press without a time of its own gets the same fallback as in the Enter handler, so
        // that the strokes and the Enter can be compared.
        const run = noteStroke(scan.current.run, { key: press.key, at: press.at ?? performance.now() });
        // The box's text is taken at the first stroke of a run and carried along after that. With
        // 20 in the box and 5, 9, 0 noted as one run, `before` stays 20 through all three strokes,
        // and 20 is what the box gets back.
        scan.current = { run, before: run.length === 1 ? received.current : scan.current.before };
      }),
    [],
  );
  /** True when the Enter just pressed ended a scan, which then goes back to the sale screen. */
  const tookScan = (enterAt: number) => {
    const code = scannedCode(scan.current.run, enterAt);
    const before = scan.current.before;
    // Cleared whether or not it was a scan, so a second Enter cannot read the same strokes again.
    scan.current = { run: [], before: '' };
    if (code === null) return false;
    setForm((was) => ({ ...was, receivedText: was.rows ? was.receivedText : before }));
    handScanToSale(code);
    router.back();
    return true;
  };

  // A basket that yields no quote counts as 0 here; the quote is redone when the basket or the VAT
  // flag changes.
  const total = useMemo(() => quoteCart(cart, vatRegistered)?.total ?? 0, [cart, vatRegistered]);
  // Depends on the clock as well as the form, so it holds for this render alone; `issue` does not
  // rely on it.
  const state = payState(total, form, currentSecond());
  const notices = payNotices(form, state);
  const handBack = notices.find((notice) => notice.tone === 'change')?.amount ?? 0;
  // Merges into the form as it is when the update is applied, so two patches from one event both
  // survive.
  const change = (patch: Partial<PayForm>) => setForm((was) => ({ ...was, ...patch }));
  const wayName = (way: PaymentType) => t(`payments.${PAYMENT_KEYS[way]}`);

  const issue = () =>
    flight(async () => {
      setForm((was) => ({ ...was, tried: true }));
      // The same conditions for the button and for Enter, recomputed at the moment of the press.
      const now = payState(total, form, currentSecond());
      // A disabled button stops a press on it but not Enter, so a form that is not issuable can
      // arrive here; it moves no focus. The serial takes precedence: with both it and the date at
      // fault, the cursor goes to the serial.
      if (!now.ready && now.issuable) {
        // Refused for the paper coupon's fields: the next key goes to the one at fault.
        const field = now.serialMissing ? serialRef : dateRef;
        // Runs after the current event has been handled; the ref is read at that time, and a field
        // that is not drawn is passed over.
        setTimeout(() => field.current?.focus(), 0);
      }
      // Enter does not go through the button's busy and disabled states, so the conditions are
      // checked again here, along with the ledger and the operator. The test for `ok` also narrows
      // the type, which is what allows reading the change and the payments below.
      if (busy || !ledger || !operator || !now.ready || now.settlement?.ok !== true) return;
      // Only the basket this screen priced, and only while it is still the open environment's.
      if (openBasket() !== cart) return;
      setBusy(true);
      setFailure(null);
      const changeDue = now.settlement.change;
      // Once committed, the coupon's screen takes this one's place; the change goes along for it to show.
      const shown = (couponId: string) => {
        // Route parameters are strings: a change of 250 goes as "250", and one of 0 is left out
        // altogether.
        const params: Record<string, string> = { fresh: '1' };
        if (changeDue > 0) params.change = String(changeDue);
        // In the pay screen's place, over the tabs, which stay as they are below it.
        router.replaceTop({ pathname: `/coupon/${couponId}`, params });
      };
      // Payments and block come from `now`, the very state that passed the checks, not from the
      // last render. Emptying the basket, refreshing the queue and swapping the screen are handed
      // over as callbacks, so nothing here repeats them after the call.
      const result = await issueSale({
        db,
        ledger,
        operator,
        cart,
        vatRegistered,
        payments: now.settlement.payments,
        block: now.block,
        clearCart: emptyBasket,
        refreshQueue,
        onIssued: shown,
      });
      // Issued, it stays busy until the coupon screen has taken its place.
      if (result.ok) return;
      setFailure(result.message);
      setBusy(false);
    });

  useKeys({
    Enter: (press) => {
      // The order matters. A held key is dropped first, so its repeats neither end a scan nor
      // issue. Then the scan check runs, and it must come before `issue`: a scanned code would
      // otherwise stand in the cash box as the amount received when its Enter asks for the coupon.
      if (press.repeat || tookScan(press.at ?? performance.now())) return;
      void issue();
    },
    Escape: () => router.back(),
  });

  // The selection follows the typed text. The exact key writes an empty text, not the total, and
  // the box then shows the total as its placeholder: an empty box means the sum is paid exactly.
  const keys = amountKeys(total, form.receivedText);
  // The notes stand in the footer beside the issue button, in view however many notices stand above the screen.
  // Why the coupon cannot be issued stands in the footer too, right above the keys: a notice coming
  // or going moves none of them, and the cashier reads it where the eyes are.
  const refusals = notices.map((notice) =>
    notice.tone === 'warning' ? (
      <Banner key={notice.key} tone="warning" text={t(notice.key, notice.params)} />
    ) : notice.tone === 'refusal' ? (
      <Banner key={notice.key} tone="danger" text={t(notice.key, notice.params)} />
    ) : notice.tone === 'danger' ? (
      <Banner key={notice.key} tone="danger" text={t(notice.key)} />
    ) : null,
  );
  // The button goes by `issuable`, not `ready`: a form can be refused for the paper coupon's
  // serial or date and still be pressable, so that the press can point to the field at fault.
  const footer = (
    <>
      {refusals}
      {cashBox ? (
        <View style={styles.keys} testID="pay-notes">
          {keys.map((key) =>
            key.kind === 'exact' ? (
              <Button
                key="exact"
                compact
                variant={key.selected ? 'primary' : 'secondary'}
                label={t('pay.exact')}
                onPress={() => change({ receivedText: '' })}
              />
            ) : (
              <AmountKey key={key.cents} cents={key.cents} selected={key.selected} onPress={() => change({ receivedText: key.text })} />
            ),
          )}
        </View>
      ) : null}
      <Button
        large
        icon="receipt-outline"
        label={busy ? t('pay.issuing') : t('pay.issue')}
        busy={busy}
        disabled={!state.issuable}
        onPress={() => void issue()}
      />
    </>
  );
  // Notices are shared out by tone: the change goes to the figure at the top, success to a banner
  // in the body, and warnings, refusals and dangers to the footer. The tender editor is told to
  // take the focus just on wide layouts, unlike the cash input.
  return (
    <Screen footer={footer} width="narrow">
      {/* The change stands beside the amount due, in room kept for it, so it is in view at once and
          nothing moves when it shows. */}
      <View style={styles.figures}>
        <View style={styles.figure}>
          <AppText kind="label" muted>
            {t('sale.toPay')}
          </AppText>
          <AppText kind="display" selectable testID="pay-total">
            {formatEuro(total)}
          </AppText>
        </View>
        <ChangeFigure cents={handBack} shown={handBack > 0} testID="pay-change" />
      </View>
      <Card style={styles.card}>
        <Chips
          options={[
            { value: 'one', label: t('pay.oneWay') },
            { value: 'several', label: t('pay.severalWays') },
          ]}
          value={form.rows ? 'several' : 'one'}
          onChange={(value) => setForm((was) => (value === 'several' ? toSeveralWays(was) : toOneWay(was)))}
        />
        {form.rows ? (
          <TenderEditor total={total} rows={form.rows} onChange={(rows) => change({ rows })} autoFocus={wide} />
        ) : (
          <View style={styles.oneWay}>
            <AppText kind="label" muted>
              {t('pay.method')}
            </AppText>
            <Chips
              label={t('pay.method')}
              options={PAYMENT_TYPES.map((way) => ({ value: String(way), label: wayName(way) }))}
              value={String(form.way)}
              onChange={(value) => setForm((was) => chooseWay(was, Number(value) as PaymentType))}
            />
            {form.way === PaymentType.Cash ? (
              <View style={styles.oneWay}>
                <AppText kind="label" muted>
                  {t('pay.receivedOther')}
                </AppText>
                <View style={styles.received}>
                  <TextInput
                    ref={receivedRef}
                    value={form.receivedText}
                    onChangeText={(receivedText) => change({ receivedText })}
                    inputMode="decimal"
                    onFocus={selectAllNow}
                    autoFocus
                    blurOnSubmit={false}
                    placeholder={plainCents(total)}
                    placeholderTextColor={Colors.placeholder}
                    aria-label={t('pay.receivedOther')}
                    accessibilityHint={t('pay.receivedHelp')}
                    style={[
                      styles.receivedInput,
                      { fontSize: Math.round(type.display.fontSize * 0.8), lineHeight: Math.round(type.display.lineHeight * 0.8) },
                    ]}
                  />
                  <AppText kind="title">€</AppText>
                </View>
                <AppText kind="small" muted>
                  {t('pay.receivedHelp')}
                </AppText>
              </View>
            ) : (
              <AppText muted>{t('pay.nonCashNote', { amount: formatEuro(total) })}</AppText>
            )}
          </View>
        )}
      </Card>
      <Disclosure title={t('pay.moreOptions')}>
        <View style={styles.block}>
          <View style={styles.blockHead}>
            <View style={styles.grow}>
              <AppText kind="bodyStrong">{t('block.title')}</AppText>
              <AppText kind="small" muted>
                {t('block.note')}
              </AppText>
            </View>
            <Switch value={form.blockOn} onValueChange={(blockOn) => change({ blockOn })} label={t('block.title')} />
          </View>
          {form.blockOn ? (
            <>
              <Field
                ref={serialRef}
                label={t('block.serial')}
                value={form.serial}
                onChangeText={(serial) => change({ serial: serial.toUpperCase() })}
                autoCapitalize="characters"
                autoCorrect={false}
                blurOnSubmit={false}
                error={serialError(form, state) ? t('errors.required') : null}
              />
              <View style={styles.when}>
                <View style={styles.grow}>
                  <Field
                    ref={dateRef}
                    label={t('block.date')}
                    value={form.dateText}
                    onChangeText={(dateText) => change({ dateText })}
                    blurOnSubmit={false}
                    placeholder="16/05/2026"
                  />
                </View>
                <View style={styles.grow}>
                  <Field
                    label={t('block.time')}
                    value={form.timeText}
                    onChangeText={(timeText) => change({ timeText })}
                    blurOnSubmit={false}
                    placeholder="13:28"
                  />
                </View>
              </View>
              {state.timeWrong ? <Banner tone="danger" text={t('block.whenWrong')} /> : null}
            </>
          ) : null}
        </View>
      </Disclosure>
      {notices.map((notice) =>
        notice.tone === 'success' ? (
          <Banner
            key={notice.key}
            tone="success"
            text={t('pay.splitReady', { list: splitReadyList(notice.payments, (key) => t(`payments.${key}`)) })}
          />
        ) : null,
      )}
      {failure !== null ? <ErrorNotice text={t('pay.failed')} details={failure} detailsLabel={t('errors.technical')} /> : null}
    </Screen>
  );
}

/**
 * The visible label is the bare number of euros, 2000 cents giving "20 €", while a screen reader
 * gets the amount from `formatEuro`.
 */
function AmountKey({ cents, selected, onPress }: { cents: number; selected: boolean; onPress: () => void }) {
  return (
    <Button
      compact
      variant={selected ? 'primary' : 'secondary'}
      label={`${cents / 100} €`}
      accessibilityLabel={formatEuro(cents)}
      onPress={onPress}
    />
  );
}

/**
 * The cash input has no font size here: the render sets it to 0.8 of the display type, so a
 * display size of 40 would give 32.
 */
const styles = StyleSheet.create({
  figures: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: Spacing.xl },
  figure: { alignItems: 'center', gap: Spacing.xs, minWidth: 160 },
  card: { gap: Spacing.md },
  oneWay: { gap: Spacing.sm },
  received: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  receivedInput: {
    flex: 1,
    minHeight: 64,
    textAlign: 'right',
    fontWeight: '700',
    borderWidth: 1,
    borderColor: Colors.control,
    borderRadius: 12,
    backgroundColor: Colors.surface,
    color: Colors.text,
    paddingHorizontal: Spacing.md,
  },
  keys: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  block: { gap: Spacing.md },
  blockHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  when: { flexDirection: 'row', gap: Spacing.md },
  grow: { flex: 1, flexShrink: 1 },
});
