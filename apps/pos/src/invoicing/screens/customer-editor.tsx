/*
 * Shows the form that adds a customer or edits a stored one, behind the `customers.edit`
 * capability. The route's id decides which: digits load that record, anything else starts a blank
 * form saved as new. The fields write into one form object, which the customer rules check before
 * it is stored. A successful save or archive returns to the previous screen, while a reported
 * failure keeps the form open with a notice.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { AppText, Button, Card, Chips, ConfirmDialog, ErrorNotice, Field, PageHeader, Screen, Spacing, useRefusalFocus } from '../../ui';
import { digitsOnly } from '../../format/digits';
import { useLeaveOnEscape } from '../../ui/leave-guard';
import { RequireRole } from '../../ui/require-role';
import { useLocalSearchParams, useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { useCustomerPick } from '../customer-pick';
import { readCustomer, storeCustomer, takeCustomerOff } from '../actions';
import { type CustomerInput, type CustomerPlace, customerProblems, EMPTY_CUSTOMER, whereOf } from '../model/customer-rules';

/**
 * Caps the tax and VAT numbers of home customers only; the other places take free text.
 */
const NUMBER_DIGITS = 9;

/**
 * The content is a component of its own so that its hooks, and with them the database read, run
 * only once `RequireRole` renders its children.
 */
export function CustomerEditor() {
  return (
    <RequireRole capability="customers.edit">
      <CustomerEditorContent />
    </RequireRole>
  );
}

function CustomerEditorContent() {
  const { t } = useTranslation();
  const router = useRouter();
  const params = useLocalSearchParams<{ id: string; pick: string }>();
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  const setSaved = useCustomerPick((s) => s.setSaved);
  // Null means a new customer. '12' gives 12, while 'new', '-3' or a missing id give null, which
  // also skips the load and hides the archive button.
  const id = params.id !== undefined && /^[0-9]+$/.test(params.id) ? Number(params.id) : null;
  const [form, setForm] = useState<CustomerInput>({ ...EMPTY_CUSTOMER });
  // Turns true at the first attempt to save and stays so; until then no field shows an error.
  const [pressed, setPressed] = useState(false);
  const [busy, setBusy] = useState(false);
  const [asking, setAsking] = useState(false);
  const [notice, setNotice] = useState<{ text: string; details?: string } | null>(null);
  // The record as opened: Escape asks before it throws away anything typed since.
  const [opened, setOpened] = useState<CustomerInput>(form);
  const { container, refuse } = useRefusalFocus<View>();
  // The comparison is by serialised text, so typing something and undoing it counts as unchanged.
  // It depends on member order, which `set` preserves by spreading over the previous form. The
  // leave question is disabled while the archive dialog is asking.
  const leaveQuestion = useLeaveOnEscape({
    dirty: JSON.stringify(form) !== JSON.stringify(opened),
    home: '/invoicing/customers',
    enabled: !asking,
  });

  // Filling `form` and `opened` with the same fields makes a freshly loaded record count as
  // unchanged. If no record comes back, both stay as they were.
  useEffect(() => {
    if (!db || id === null) return;
    let live = true;
    void readCustomer(db, id).then((fields) => {
      if (!live || !fields) return;
      setForm(fields);
      setOpened(fields);
    });
    // Runs on unmount and when the database or id changes, so a slow read for an earlier id cannot
    // overwrite the form afterwards.
    return () => {
      live = false;
    };
  }, [db, id]);

  // Derived from the two flags in the form instead of kept as separate state, so the chips and the
  // stored flags cannot disagree.
  const place = whereOf(form);
  // Worked out again on each render, so after a refused save an error disappears as soon as its
  // field is put right.
  const problems = pressed ? new Set(customerProblems(form)) : new Set<string>();
  // Builds on the latest state, not on the form of this render, so two changes made in quick
  // succession both survive.
  const set = (change: Partial<CustomerInput>) => setForm((was) => ({ ...was, ...change }));
  const error = (problem: string, text: string) => (problems.has(problem) ? text : null);

  const save = async () => {
    setPressed(true);
    // Calls the rules directly, because `problems` still belongs to the render before `setPressed`
    // took effect and is empty on the first press.
    if (customerProblems(form).length > 0) return refuse();
    if (!db || !operator) return;
    // Marks the button busy only for the time of the store call and removes the notice of an
    // earlier attempt, which would otherwise stand beside the new outcome.
    setBusy(true);
    setNotice(null);
    const saved = await storeCustomer(db, operator, id, form);
    setBusy(false);
    // When the route carries `pick=1`, the saved value goes into the shared pick store before
    // navigating back, so it is already there when the previous screen shows again. A customer
    // that already exists gets its own message; any other failure carries the technical details.
    if (saved.kind === 'done') {
      if (params.pick === '1') setSaved(saved.value);
      router.back();
    } else if (saved.kind === 'exists') setNotice({ text: t('customers.exists') });
    else setNotice({ text: t('customers.saveFailed'), details: saved.message });
  };

  // Lets the submit key in each field do the same as the save button, dropping the promise that
  // the handler has no use for.
  const submit = () => void save();

  // Archives the stored record by id alone; edits typed but not saved are not passed on. The
  // dialog stays open until the answer arrives and closes either way, so that a failure notice is
  // not left behind it.
  const takeOff = async () => {
    if (!db || !operator || id === null) return;
    const done = await takeCustomerOff(db, operator, id);
    setAsking(false);
    if (done.kind === 'done') router.back();
    // Shown, so the business is never taken for off the list when it is not.
    else setNotice({ text: t('errors.generic', { message: done.message }), details: done.message });
  };

  // Built inside the component because the labels need `t`. Choosing one sets both flags together,
  // so at most one is true, and home means both are false.
  const places: { value: CustomerPlace; label: string }[] = [
    { value: 'home', label: t('customers.home') },
    { value: 'abroad', label: t('customers.abroad') },
    { value: 'international', label: t('customers.international') },
  ];

  // The place decides which number fields and whether the country appear. Switching it changes
  // only the two flags, so what was typed into a field now hidden stays in the form and returns
  // when the user switches back.
  return (
    <Screen footer={<Button large label={t('common.save')} busy={busy} onPress={() => void save()} />}>
      {/* The bar above names the screen "Business"; a new one says so itself. */}
      {id === null ? <PageHeader title={t('customers.new')} /> : null}
      <View ref={container} style={styles.form}>
        <Card>
          <AppText kind="label" muted>
            {t('customers.where')}
          </AppText>
          <Chips
            label={t('customers.where')}
            options={places}
            value={place}
            onChange={(next) => set({ abroad: next === 'abroad', international: next === 'international' })}
          />
          {place === 'international' ? <AppText muted>{t('customers.internationalHelp')}</AppText> : null}
          <Field
            autoFocus
            label={t('customers.name')}
            value={form.name}
            error={error('name', t('errors.required'))}
            onChangeText={(name) => set({ name })}
            onSubmitEditing={submit}
          />
          {place === 'home' ? (
            <>
              <Field
                label={t('customers.taxId')}
                value={form.taxId}
                keyboardType="number-pad"
                maxLength={NUMBER_DIGITS}
                help={t('customers.taxIdHelp')}
                error={error('taxId', t('customers.taxIdInvalid'))}
                onChangeText={(text) => set({ taxId: digitsOnly(text).slice(0, NUMBER_DIGITS) })}
                onSubmitEditing={submit}
              />
              <Field
                label={t('customers.vatNo')}
                value={form.vatNo}
                keyboardType="number-pad"
                maxLength={NUMBER_DIGITS}
                help={t('customers.vatNoHelp')}
                error={error('vatNo', t('customers.vatNoInvalid'))}
                onChangeText={(text) => set({ vatNo: digitsOnly(text).slice(0, NUMBER_DIGITS) })}
                onSubmitEditing={submit}
              />
            </>
          ) : null}
          {place === 'abroad' ? (
            <>
              <Field
                label={t('customers.taxIdAbroad')}
                value={form.taxId}
                autoCapitalize="characters"
                onChangeText={(taxId) => set({ taxId })}
                onSubmitEditing={submit}
              />
              <Field
                label={t('customers.vatNoAbroad')}
                value={form.vatNo}
                autoCapitalize="characters"
                onChangeText={(vatNo) => set({ vatNo })}
                onSubmitEditing={submit}
              />
            </>
          ) : null}
          {place === 'international' ? (
            <Field
              label={t('customers.taxIdInternational')}
              value={form.taxId}
              autoCapitalize="characters"
              onChangeText={(taxId) => set({ taxId })}
              onSubmitEditing={submit}
            />
          ) : null}
          <Field
            label={t('customers.address')}
            value={form.address}
            error={error('address', t('errors.required'))}
            onChangeText={(address) => set({ address })}
            onSubmitEditing={submit}
          />
          <Field label={t('customers.city')} value={form.city} onChangeText={(city) => set({ city })} onSubmitEditing={submit} />
          {place === 'abroad' ? (
            <Field
              label={t('customers.country')}
              value={form.country}
              error={error('country', t('errors.required'))}
              onChangeText={(country) => set({ country })}
              onSubmitEditing={submit}
            />
          ) : null}
          <Field
            label={t('customers.phone')}
            value={form.phone}
            keyboardType="phone-pad"
            onChangeText={(phone) => set({ phone })}
            onSubmitEditing={submit}
          />
          <Field
            label={t('customers.email')}
            value={form.email}
            keyboardType="email-address"
            autoCapitalize="none"
            error={error('email', t('customers.emailInvalid'))}
            onChangeText={(email) => set({ email })}
            onSubmitEditing={submit}
          />
        </Card>
        <AppText muted>{t('customers.snapshotNote')}</AppText>
        {notice ? <ErrorNotice refusal text={notice.text} details={notice.details} detailsLabel={t('errors.technical')} /> : null}
      </View>
      {id !== null ? <Button variant="secondary" label={t('customers.archive')} onPress={() => setAsking(true)} /> : null}
      <ConfirmDialog
        visible={asking}
        danger
        title={t('customers.archiveTitle')}
        body={t('customers.archiveBody')}
        confirmLabel={t('customers.archive')}
        cancelLabel={t('common.cancel')}
        onConfirm={() => void takeOff()}
        onCancel={() => setAsking(false)}
      />
      {leaveQuestion}
    </Screen>
  );
}

/**
 * Spaces the card, the muted note and the notice, the direct children of the form view.
 */
const styles = StyleSheet.create({
  form: { gap: Spacing.lg },
});
