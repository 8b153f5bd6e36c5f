/*
 * Collects a reason for cancelling a sale, asks for confirmation and issues the cancellation
 * through issueCancel. Enter in the field or the footer button leads to ask, which opens the
 * dialog only when the reason is more than blanks; the dialog then runs confirm. Success replaces
 * this route with the new coupon, while a refusal becomes a notice and frees the form for another
 * try.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, type TextInput } from 'react-native';
import { useLeaveOnEscape } from '../../ui/leave-guard';
import { useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { Banner, Button, Card, ConfirmDialog, ErrorNotice, Field, Screen, Spacing, useKeys, useSingleFlight } from '../../ui';
import { type CounterResult, issueCancel } from '../return-actions';
import { useHeldFocus } from './held-focus';
import { useSaleRoute } from './sale-route';

type Failure = { key: 'cancelFlow.alreadyCancelled' | 'cancelFlow.hasReturns' } | { key: 'cancelFlow.failed'; details: string };

/**
 * Two ledger codes have a text of their own. Every other result, including one with code null from
 * an error that is no LedgerError, shows the general text with the message as its details.
 */
function failureOf(result: Extract<CounterResult, { ok: false }>): Failure {
  if (result.code === 'already_cancelled') return { key: 'cancelFlow.alreadyCancelled' };
  if (result.code === 'has_returns') return { key: 'cancelFlow.hasReturns' };
  return { key: 'cancelFlow.failed', details: result.message };
}

/** Cancels a whole sale with a cancellation coupon, after a reason and one more confirmation. */
export function CancelScreen() {
  // The key remounts the view for another sale, so a reason, a failure or the issued mark never
  // carries over.
  const { routeId } = useSaleRoute();
  return <CancelView key={routeId} />;
}

function CancelView() {
  const { t } = useTranslation();
  const router = useRouter();
  const { saleId, db, ledger, operator, refreshQueue } = useSaleRoute();
  const [reason, setReason] = useState('');
  const [tried, setTried] = useState(false);
  const [asking, setAsking] = useState(false);
  const [issuing, setIssuing] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const flight = useSingleFlight();
  // Once issued, the screen only waits to be replaced by the new coupon.
  const issued = useRef(false);
  const trimmed = reason.trim();
  const demo = useApp((s) => s.environment === 'demo');
  const reasonRef = useRef<TextInput>(null);
  // The reason takes what is typed at once, and again after the question was answered "no".
  useHeldFocus(reasonRef, !asking && !issuing);

  // Marks the attempt first, so that a blank reason shows the required error instead of the
  // dialog.
  const ask = () => {
    setTried(true);
    if (trimmed !== '') setAsking(true);
  };

  const confirm = () =>
    flight(async () => {
      setAsking(false);
      // The issued mark is a ref, so it holds at once, without waiting for a render. A later
      // confirm on the same screen stops here and issues no second coupon.
      if (issued.current || !ledger || !operator || saleId === null || trimmed === '') return;
      setIssuing(true);
      setFailure(null);
      const result = await issueCancel({ db, ledger, operator, saleId, reason, refreshQueue });
      if (result.ok) {
        issued.current = true;
        router.replace({ pathname: `/coupon/${result.couponId}`, params: { fresh: '1' } });
        return;
      }
      // Only a failure clears issuing. After a success the button stays busy until the route is
      // replaced.
      setFailure(failureOf(result));
      setIssuing(false);
    });

  useKeys(
    {
      Enter: (press) => {
        if (press.inField && !press.repeat) ask();
      },
    },
    !asking,
  );
  // A reason of blanks alone does not count as unsaved input. The guard is off while the dialog is
  // open, as are the screen's own keys.
  const leaveQuestion = useLeaveOnEscape({
    dirty: trimmed !== '',
    home: saleId === null ? '/coupons' : `/coupon/${saleId}`,
    enabled: !asking,
  });

  if (saleId === null) {
    return (
      <Screen>
        <Banner tone="danger" text={t('coupon.notFound')} />
      </Screen>
    );
  }
  const footer = <Button large variant="danger" icon="close-circle-outline" label={t('cancelFlow.confirm')} busy={issuing} onPress={ask} />;
  return (
    <Screen footer={footer}>
      <Banner tone="warning" text={t('cancelFlow.warning')} />
      <Card style={styles.card}>
        <Field
          ref={reasonRef}
          label={t('cancelFlow.reason')}
          value={reason}
          onChangeText={setReason}
          autoFocus
          blurOnSubmit={false}
          error={tried && trimmed === '' ? t('errors.required') : null}
        />
      </Card>
      {failure ? (
        <ErrorNotice
          text={t(failure.key)}
          details={failure.key === 'cancelFlow.failed' ? failure.details : null}
          detailsLabel={t('errors.technical')}
        />
      ) : null}
      <ConfirmDialog
        visible={asking}
        danger
        title={t('cancelFlow.askTitle')}
        body={t(demo ? 'cancelFlow.askBodyDemo' : 'cancelFlow.askBody', { reason: trimmed })}
        confirmLabel={t('cancelFlow.confirm')}
        cancelLabel={t('cancelFlow.keep')}
        onConfirm={() => void confirm()}
        onCancel={() => setAsking(false)}
      />
      {leaveQuestion}
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { gap: Spacing.md },
});
