/*
 * Edits one payment through a form of typed texts, filled from storage when the route names a
 * stored payment. Saving has readPaymentForm turn the texts into fields, or into refusals shown
 * under the inputs, and only accepted fields reach storePayment. A JSON snapshot of the form as
 * last opened or stored is compared with the current form, which tells whether leaving would lose
 * edits. Saving and deleting both renew that snapshot and then leave the screen.
 */
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { today } from '../../format/dates';
import { useLeaveOnEscape } from '../../ui/leave-guard';
import { RequireRole } from '../../ui/require-role';
import { useFocusEffect, useLocalSearchParams, useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { AppText, Banner, Button, Card, Chips, Field, Screen, Spacing, useRefusalFocus } from '../../ui';
import { openPayment, removePayment, storePayment } from '../actions';
import {
  newPaymentForm,
  type PaymentFormField,
  type PaymentFormTexts,
  payeeIdTyped,
  paymentForm,
  readPaymentForm,
} from '../model/payment-form';
import { isNonResident, PAYMENT_KINDS } from '../model/withholding';

/**
 * Serves twice: as the place to go when there is no history to go back to, and as the home handed
 * to the leave guard.
 */
const LIST = '/books/payments';

/** One payment taxed at source: a new one (`id` new) or a stored one to change or delete. */
export function PaymentEditorScreen() {
  // The hooks sit in the inner component, so no payment is read until RequireRole renders its
  // child.
  return (
    <RequireRole capability="books">
      <PaymentEditorContent />
    </RequireRole>
  );
}

/**
 * Holds the whole state of the editor. A null id means a new payment throughout: nothing to load,
 * no delete button, and null passed on to readPaymentForm.
 */
function PaymentEditorContent() {
  const { t } = useTranslation();
  const router = useRouter();
  const { id: idParam } = useLocalSearchParams<{ id: string }>();
  // Only plain digits count as a stored id: '42' gives 42, while 'new', '4a' or a missing
  // parameter gives null and so opens a new payment.
  const id = idParam !== undefined && /^\d+$/.test(idParam) ? Number(idParam) : null;
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  // Date.now() is in milliseconds and today takes seconds, hence the division. The initialiser
  // function runs on the first render only, so the starting date does not move while the form is
  // open.
  const [form, setForm] = useState<PaymentFormTexts>(() => newPaymentForm(today(Date.now() / 1000)));
  // Starts from the very form just created, so a new payment counts as unchanged until something
  // differs from its initial texts.
  const [opened, setOpened] = useState(() => JSON.stringify(form));
  // A new payment is ready at once. A stored one has to be read first, and until then save returns
  // early and the footer button is disabled.
  const [loaded, setLoaded] = useState(id === null);
  const [refusals, setRefusals] = useState<Partial<Record<PaymentFormField, string>>>({});
  const [failure, setFailure] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // True between the first and the second press on delete.
  const [confirming, setConfirming] = useState(false);
  const { container, refuse } = useRefusalFocus<View>();
  // Whether anything was typed since the stored payment was put into the form.
  const touched = useRef(false);

  const load = useCallback(async () => {
    // Nothing to read for a new payment. When the database arrives later, db changes, load gets a
    // new identity and the focus effect runs again.
    if (!db || id === null) return;
    const stored = await openPayment(db, id);
    // A payment deleted meanwhile has nothing to edit: said, not shown as a blank form.
    if (stored.kind === 'failed') return setFailure(t('errors.generic', { message: stored.message }));
    // Typed edits survive a return to the screen; an untouched form follows the stored payment.
    if (touched.current) return;
    // The same texts go into the form and the snapshot, so a freshly loaded payment is not dirty.
    const texts = paymentForm(stored.value);
    setForm(texts);
    setOpened(JSON.stringify(texts));
    setLoaded(true);
  }, [db, id, t]);

  // The callback is memoised because a new function on each render would start the read again each
  // time. It returns nothing, since an effect may only return a cleanup function and load returns
  // a promise.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const change = (patch: Partial<PaymentFormTexts>) => {
    // Every input goes through change, so this is the one place that marks the form as typed in.
    touched.current = true;
    // An edit withdraws a pending delete question, so the next press on delete asks again.
    setConfirming(false);
    // Merges into the latest state, keeping the other texts. Switching the kind from 'rent' to
    // another hides the area and monthly rent inputs, but their texts stay in the form and reach
    // readPaymentForm.
    setForm((was) => ({ ...was, ...patch }));
  };

  const leave = () => {
    // A screen opened without history has nothing to pop, so the list replaces it instead.
    if (router.canGoBack()) router.back();
    else router.replace(LIST);
  };
  // Compares by content, so typing a character and deleting it again leaves the form clean, even
  // though touched stays true.
  const leaveQuestion = useLeaveOnEscape({ dirty: opened !== JSON.stringify(form), home: LIST });

  const save = async () => {
    // The button's disabled state is not enough here, because submitting from a text field calls
    // save directly.
    if (!db || !operator || saving || !loaded) return;
    const reading = readPaymentForm(form, id);
    if (reading.kind === 'refused') {
      // Refusals arrive as translation keys by field. They are translated here, and fields without
      // a refusal stay absent from the map.
      setRefusals(Object.fromEntries(Object.entries(reading.refusals).map(([field, key]) => [field, t(key)])));
      refuse();
      return;
    }
    setRefusals({});
    setFailure(null);
    setSaving(true);
    const saved = await storePayment(db, operator, reading.fields);
    // Reset before the result is checked, so that a failed save can be tried again.
    setSaving(false);
    if (saved.kind === 'failed') return setFailure(t('errors.generic', { message: saved.message }));
    // Makes the stored texts the new baseline, so dirty no longer holds when the screen is left.
    setOpened(JSON.stringify(form));
    leave();
  };

  const remove = async () => {
    if (!db || !operator || id === null) return;
    // The first press only asks; the second deletes.
    if (!confirming) return setConfirming(true);
    const removed = await removePayment(db, operator, id);
    if (removed.kind === 'failed') {
      // After a failed delete the question starts over: another attempt takes two presses again.
      setConfirming(false);
      return setFailure(t('errors.generic', { message: removed.message }));
    }
    // The payment is gone, so whatever was typed has nothing left to be saved to and must not
    // count as unsaved.
    setOpened(JSON.stringify(form));
    leave();
  };

  // Turns an absent refusal into null for the error prop. Typing does not clear a refusal; it
  // stays until the next save reads the form again.
  const err = (field: PaymentFormField) => refusals[field] ?? null;
  // Spread into each text field so that submitting from the keyboard saves just as the footer
  // button does.
  const submit = { onSubmitEditing: () => void save() };
  // Only changes the hint on the payee id here: optional for a non-resident kind, the usual id
  // hint otherwise.
  const nonResident = isNonResident(form.kind);
  return (
    <Screen footer={<Button label={t('common.save')} icon="checkmark" busy={saving} disabled={!loaded} onPress={() => void save()} />}>
      {failure ? <Banner tone="danger" text={failure} /> : null}
      <View ref={container} style={styles.gap}>
        <Card style={styles.gap}>
          <AppText kind="label" muted>
            {t('withholding.kind')}
          </AppText>
          <Chips
            label={t('withholding.kind')}
            options={PAYMENT_KINDS.map((kind) => ({ value: kind, label: t(`withholding.kinds.${kind}`) }))}
            value={form.kind}
            onChange={(kind) => change({ kind })}
          />
          <Field
            label={t('withholding.date')}
            placeholder="16/05/2026"
            value={form.date}
            error={err('date')}
            onChangeText={(date) => change({ date })}
            {...submit}
          />
          <Field
            label={t('withholding.payeeName')}
            value={form.payeeName}
            error={err('payeeName')}
            onChangeText={(payeeName) => change({ payeeName })}
            {...submit}
          />
          <Field
            label={t('withholding.payeeId')}
            hint={nonResident ? t('common.optional') : t('withholding.payeeIdHint')}
            inputMode="numeric"
            value={form.payeeId}
            error={err('payeeId')}
            onChangeText={(text) => change({ payeeId: payeeIdTyped(text) })}
            {...submit}
          />
          <Field
            label={t('withholding.country')}
            value={form.country}
            error={err('country')}
            onChangeText={(country) => change({ country })}
            {...submit}
          />
          <Field
            label={t('withholding.gross')}
            hint="€"
            placeholder="0.00"
            inputMode="decimal"
            value={form.gross}
            error={err('gross')}
            onChangeText={(gross) => change({ gross })}
            {...submit}
          />
          {form.kind === 'rent' ? (
            <>
              <Field
                label={t('withholding.area')}
                hint="m²"
                inputMode="numeric"
                value={form.area}
                error={err('area')}
                onChangeText={(area) => change({ area })}
                {...submit}
              />
              <Field
                label={t('withholding.monthlyRent')}
                hint="€"
                inputMode="decimal"
                value={form.monthlyRent}
                error={err('monthlyRent')}
                onChangeText={(monthlyRent) => change({ monthlyRent })}
                {...submit}
              />
            </>
          ) : null}
        </Card>
        {id !== null && loaded ? (
          <View style={styles.start}>
            <Button
              variant={confirming ? 'danger' : 'secondary'}
              icon="trash"
              label={t(confirming ? 'withholding.confirmDelete' : 'withholding.delete')}
              onPress={() => void remove()}
            />
          </View>
        ) : null}
      </View>
      {leaveQuestion}
    </Screen>
  );
}

/**
 * The start style keeps the delete button at its own width instead of stretching across the
 * column.
 */
const styles = StyleSheet.create({
  gap: { gap: Spacing.sm },
  start: { alignItems: 'flex-start' },
});
