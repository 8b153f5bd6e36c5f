/*
 * Lets the operator choose how much of each line of a sale comes back, and issues the return. The
 * sale is loaded once into state with one text per coupon line; each edit makes a new array of
 * texts, which the ledger prices again. Issuing is possible only when the shown total belongs to
 * exactly the texts now in the fields. Success replaces the screen with the new coupon, while
 * failure leaves the form as it was for another try.
 */
import { errorText, PaymentType } from '@kalitor/fiscal-core';
import { LedgerError, type StoredCoupon } from '@kalitor/ledger';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, type TextInput, View } from 'react-native';
import { formatEuro, formatPrice4, formatQuantity, plainQuantity } from '../../format/money-format';
import { useLeaveOnEscape } from '../../ui/leave-guard';
import { useRouter } from '../../lib/router';
import { AppText, Banner, Button, Card, Chips, ErrorNotice, Screen, Spacing, TextField, useKeys, useSingleFlight } from '../../ui';
import { readReturnRequest } from '../model/return-form';
import { PAYMENT_KEYS, PAYMENT_TYPES } from '../payment-settlement';
import { issueReturn } from '../return-actions';
import { useHeldFocus } from './held-focus';
import { useSaleRoute } from './sale-route';

/**
 * What the ledger or the parser said about the quantities. Only total lets the return be issued;
 * nothing and unreadable are taken over from the parser's own kinds, while over and other come
 * from a rejected quote.
 */
type Quote =
  { kind: 'total'; total: number } | { kind: 'nothing' } | { kind: 'unreadable' } | { kind: 'over' } | { kind: 'other'; message: string };

/** Takes goods of one sale back with a return coupon, priced by the ledger after every change. */
export function ReturnScreen() {
  // The route id is the key, so moving to another sale mounts a new view. Texts, quote, payment
  // way and the issued flag then start afresh instead of carrying over.
  const { routeId } = useSaleRoute();
  return <ReturnView key={routeId} />;
}

function ReturnView() {
  const { t } = useTranslation();
  const router = useRouter();
  const { saleId, db, ledger, operator, refreshQueue } = useSaleRoute();
  const [sale, setSale] = useState<StoredCoupon | null>(null);
  // An id that names no coupon is known to be missing at once, without asking the ledger.
  const [missing, setMissing] = useState(saleId === null);
  // One entry per line of the coupon, matched by index. An empty text stands for a line from which
  // nothing has been entered.
  const [texts, setTexts] = useState<string[]>([]);
  const [way, setWay] = useState<PaymentType>(PaymentType.Cash);
  const [quote, setQuote] = useState<Quote>({ kind: 'nothing' });
  const [issuing, setIssuing] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const flight = useSingleFlight();
  // Once a return is issued this screen only waits to be replaced: it never offers it again.
  const issued = useRef(false);
  const firstField = useRef<TextInput>(null);
  // The quantities the total shown was priced for: Enter right after typing waits for the new price.
  const quotedFor = useRef<string[] | null>(null);
  // The first quantity takes what is typed as soon as the sale's lines show.
  useHeldFocus(firstField, sale !== null);

  // Loads the sale when the ledger is there. A rejected read ends in the not-found banner, and the
  // flag drops an answer that arrives after the sale changed or the view was left.
  useEffect(() => {
    if (!ledger || saleId === null) return;
    let current = true;
    ledger.getCoupon(saleId).then(
      (found) => {
        if (!current) return;
        setSale(found);
        // Set together with the sale so that the array has the same length as the coupon's lines;
        // setText maps over existing entries and could not add a missing one.
        setTexts(found.coupon.lines.map(() => ''));
      },
      () => current && setMissing(true),
    );
    return () => {
      current = false;
    };
  }, [ledger, saleId]);

  // Prices the texts after every edit. Input the parser does not turn into items is reported
  // straight away without a call to the ledger.
  useEffect(() => {
    if (!ledger || !sale) return;
    const request = readReturnRequest(texts);
    if (request.kind !== 'items') {
      setQuote({ kind: request.kind });
      return;
    }
    // An answer to an older change, or one that comes after the screen was left, is dropped.
    let current = true;
    ledger.quoteReturn(sale.coupon.couponId, request.items).then(
      (priced) => {
        if (!current) return;
        // Remembers the array itself, not a copy, because issue compares by identity. Suppose the
        // text 1 was priced at 250 and the operator types on to 12: a new array is in state, the
        // old total is still shown until the answer comes, and the mismatch makes issue refuse it.
        quotedFor.current = texts;
        setQuote({ kind: 'total', total: priced.total });
      },
      (error: unknown) => {
        if (!current) return;
        // Returning more than the ledger allows has a banner of its own; other errors show their
        // text as technical detail.
        if (error instanceof LedgerError && error.code === 'over_return') setQuote({ kind: 'over' });
        else setQuote({ kind: 'other', message: errorText(error) });
      },
    );
    return () => {
      current = false;
    };
  }, [ledger, sale, texts]);

  const issue = () =>
    flight(async () => {
      // The last condition ties the refund to the price on screen: it fails while a newer edit is
      // still waiting for its quote. The issued ref covers the time between success and the
      // screen's replacement.
      if (issued.current || !ledger || !operator || !sale || quote.kind !== 'total' || quotedFor.current !== texts) return;
      // Parsed again from the same texts that were priced, so the items sent match the total sent
      // with them.
      const request = readReturnRequest(texts);
      if (request.kind !== 'items') return;
      setIssuing(true);
      setFailure(null);
      const result = await issueReturn({
        db,
        ledger,
        operator,
        saleId: sale.coupon.couponId,
        items: request.items,
        refundWay: way,
        total: quote.total,
        refreshQueue,
      });
      if (result.ok) {
        // Set before navigating. The busy state is left on as well in this branch, so the button
        // stays disabled until the screen goes.
        issued.current = true;
        // Replace rather than push, so that going back does not lead to the form of a finished
        // return.
        router.replace({ pathname: `/coupon/${result.couponId}`, params: { fresh: '1' } });
        return;
      }
      setFailure(result.message);
      setIssuing(false);
    });

  useKeys({
    Enter: (press) => {
      // Acts only from within a field, and a held key's repeats are ignored so they do not ask for
      // the return again.
      if (press.inField && !press.repeat) void issue();
    },
  });
  // Spaces alone do not count as entered work. Leaving goes to the sale's coupon, or to the list
  // when the route named none.
  const leaveQuestion = useLeaveOnEscape({
    dirty: texts.some((text) => text.trim() !== ''),
    home: saleId === null ? '/coupons' : `/coupon/${saleId}`,
  });

  // Checked before the empty loading screen below, because a sale that is missing also stays null
  // and would otherwise look as if it were loading forever.
  if (missing) {
    return (
      <Screen>
        <Banner tone="danger" text={t('coupon.notFound')} />
      </Screen>
    );
  }
  if (!sale) return <Screen />;

  // Builds a new array rather than changing the old one. Both the pricing effect and the identity
  // check in issue depend on that. The updater form keeps two quick edits from overwriting each
  // other.
  const setText = (index: number, text: string) => setTexts((was) => was.map((old, at) => (at === index ? text : old)));
  const footer = (
    <Button
      large
      icon="return-down-back-outline"
      label={t('returnFlow.confirm')}
      busy={issuing}
      disabled={quote.kind !== 'total' || issuing}
      onPress={() => void issue()}
    />
  );
  // The button beside each field fills in the full sold quantity, which then goes through pricing
  // like typed text. The refund methods are drawn only next to a valid total, but the choice lives
  // in state and survives while the total is briefly gone.
  return (
    <Screen footer={footer}>
      <AppText muted>{t('returnFlow.choose')}</AppText>
      <Card style={styles.lines}>
        {sale.coupon.lines.map((line, index) => (
          <View key={index} style={styles.line}>
            <View style={styles.grow}>
              <AppText kind="bodyStrong">{line.name}</AppText>
              <AppText kind="small" muted>
                {`${t('returnFlow.sold', { quantity: formatQuantity(line.quantity) })} × ${formatPrice4(line.unitPrice)}`}
              </AppText>
            </View>
            <TextField
              ref={index === 0 ? firstField : undefined}
              value={texts[index] ?? ''}
              onChangeText={(text) => setText(index, text)}
              aria-label={t('sale.quantity')}
              placeholder="0"
              inputMode="decimal"
              blurOnSubmit={false}
              style={styles.quantity}
            />
            <Button compact variant="secondary" label={t('returnFlow.all')} onPress={() => setText(index, plainQuantity(line.quantity))} />
          </View>
        ))}
      </Card>
      {quote.kind === 'over' ? <Banner tone="danger" text={t('returnFlow.overReturn')} /> : null}
      {quote.kind === 'unreadable' ? <Banner tone="danger" text={t('errors.invalidQuantity')} /> : null}
      {quote.kind === 'nothing' ? <Banner tone="info" text={t('returnFlow.nothing')} /> : null}
      {quote.kind === 'other' ? (
        <ErrorNotice text={t('returnFlow.failed')} details={quote.message} detailsLabel={t('errors.technical')} />
      ) : null}
      {quote.kind === 'total' ? (
        <Card style={styles.refund}>
          <View style={styles.line}>
            <AppText kind="bodyStrong" style={styles.grow}>
              {t('returnFlow.refund')}
            </AppText>
            <AppText kind="bodyStrong" testID="return-total">
              {formatEuro(quote.total)}
            </AppText>
          </View>
          <AppText kind="label" muted>
            {t('returnFlow.refundMethod')}
          </AppText>
          <Chips
            label={t('returnFlow.refundMethod')}
            options={PAYMENT_TYPES.map((type) => ({ value: String(type), label: t(`payments.${PAYMENT_KEYS[type]}`) }))}
            value={String(way)}
            onChange={(value) => setWay(Number(value) as PaymentType)}
          />
        </Card>
      ) : null}
      {failure !== null ? <ErrorNotice text={t('returnFlow.failed')} details={failure} detailsLabel={t('errors.technical')} /> : null}
      {leaveQuestion}
    </Screen>
  );
}

const styles = StyleSheet.create({
  lines: { gap: Spacing.md },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  grow: { flex: 1 },
  quantity: { width: 110 },
  refund: { gap: Spacing.sm },
});
