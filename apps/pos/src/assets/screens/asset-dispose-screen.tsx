/*
 * Takes the details of a sale or a write-off, previews its result in the books and for tax, and
 * records it after a confirmation. The route gives the asset's id and the mode; the asset is read
 * when the screen gains focus. On every render the typed texts are parsed again, and the parsed
 * fields feed both the previews and the final record, so what the user sees and what is stored
 * come from the same reading. Pressing the button or Enter only checks the form and opens the
 * dialog; the write happens when the dialog is confirmed.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { formatDay, today } from '../../format/dates';
import { formatEuro } from '../../format/money-format';
import { useLeaveOnEscape } from '../../ui/leave-guard';
import { RequireRole } from '../../ui/require-role';
import { isMessageKey } from '../../i18n';
import { useFocusEffect, useLocalSearchParams, useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import {
  AppText,
  Banner,
  Button,
  Card,
  Chips,
  ConfirmDialog,
  Field,
  Line,
  Screen,
  Section,
  Spacing,
  Switch,
  useRefusalFocus,
  useSingleFlight,
} from '../../ui';
import { outcomeOf, readRegisterAsset, recordDisposal } from '../actions';
import type { RegisterAsset } from '../asset-register';
import { type DisposalFormField, type DisposalFormTexts, emptyDisposalForm, readDisposalForm } from '../model/disposal-form';
import { disposalResult, taxOnDisposal, WRITE_OFF_KINDS } from '../model/register';

/** Records that an asset was sold or written off, with the gain or loss it makes, after a question. */
export function AssetDisposeScreen() {
  return (
    <RequireRole capability="books">
      <AssetDisposeContent />
    </RequireRole>
  );
}

function AssetDisposeContent() {
  const { t } = useTranslation();
  const router = useRouter();
  const { id: idParam, mode } = useLocalSearchParams<{ id: string; mode: string }>();
  // Any mode other than 'sale', a missing one included, is treated as a write-off.
  const sale = mode === 'sale';
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  const [asset, setAsset] = useState<RegisterAsset | null>(null);
  // The untouched form, built once with today's date and then kept. It is the baseline for the
  // unsaved-changes check; rebuilding it on each render could make a clean form look edited once
  // the day changes.
  const [opened] = useState(() => emptyDisposalForm(formatDay(today(Date.now() / 1000))));
  const [form, setForm] = useState<DisposalFormTexts>(opened);
  // Filled when the user presses the button, not while typing, so a half-typed date or amount is
  // not marked as an error. The texts stay until the next press.
  const [shownRefusals, setShownRefusals] = useState<Partial<Record<DisposalFormField, string>>>({});
  const [failure, setFailure] = useState<string | null>(null);
  // Open state of the confirmation dialog. It also switches off the leave question, see below.
  const [confirming, setConfirming] = useState(false);
  const { container, refuse } = useRefusalFocus<View>();
  // Runs the recording as a single flight, so that a second tap on confirm does not record the
  // disposal twice; busy beside it is what the buttons show.
  const flight = useSingleFlight();
  const [busy, setBusy] = useState(false);

  // Reads the asset again each time the screen gains focus, so changes made on another screen are
  // picked up. The typed texts are not touched by it.
  useFocusEffect(
    useCallback(() => {
      // An id that is not all digits is not looked up; the asset stays null and the screen stays
      // empty.
      if (!db || !/^\d+$/.test(idParam ?? '')) return;
      let live = true;
      void readRegisterAsset(db, Number(idParam)).then((loaded) => {
        if (!live) return;
        if (loaded.kind === 'done') setAsset(loaded.value);
        else setFailure(t('errors.generic', { message: loaded.message }));
      });
      return () => {
        live = false;
      };
    }, [db, idParam, t]),
  );

  // Compares the texts by content, so typing something and then restoring it counts as unchanged.
  // It is disabled while the dialog is open, so that Escape does not raise the leave question on
  // top of the confirmation.
  const leaveQuestion = useLeaveOnEscape({
    dirty: JSON.stringify(form) !== JSON.stringify(opened),
    home: '/books/assets',
    enabled: !confirming,
  });
  // Has to stay below the last hook: React needs the same hooks in the same order on every render,
  // also on those before the asset has arrived.
  if (!asset) return <Screen>{failure ? <Banner tone="danger" text={failure} /> : null}</Screen>;

  const now = Date.now() / 1000;
  // Today is taken afresh here, unlike in the baseline, so a form left open past midnight is
  // checked against the current day.
  const reading = readDisposalForm(form, sale, asset, today(now));
  // Can be empty while the texts cannot be read yet; the previews below are then left out.
  const fields = reading.fields;
  const change = (patch: Partial<DisposalFormTexts>) => setForm((was) => ({ ...was, ...patch }));
  // The calculation takes a full Disposal, so the columns that exist only on a stored record get
  // placeholders. disposalResult reads the date, the proceeds and the sale costs, so they do not
  // affect the figures. Without book terms there is no book result to show.
  const books =
    fields && asset.terms
      ? disposalResult(asset.cost, asset.terms, { ...fields, id: 0, assetId: asset.id, recordedAt: 0, recordedBy: '' })
      : null;
  // Needs no book terms, so the tax preview can appear where the books' one does not. The
  // placeholders are not read here either.
  const tax = fields ? taxOnDisposal(asset, { ...fields, id: 0, assetId: asset.id, recordedAt: 0, recordedBy: '' }, true) : null;
  const action = t(sale ? 'assets.sell' : 'assets.writeOff');

  // Shared by the footer button and by Enter in the single-line fields.
  const press = () => {
    if (reading.kind === 'refused') {
      // The reading names translation keys; they are turned into texts here, one per refused
      // field, before refuse directs the user to them.
      setShownRefusals(Object.fromEntries(Object.entries(reading.refusals).map(([field, key]) => [field, t(key)])));
      refuse();
      return;
    }
    // Clears the errors of an earlier attempt so they do not linger behind the dialog.
    setShownRefusals({});
    setConfirming(true);
  };
  const confirm = () =>
    void flight(async () => {
      // Besides guarding the database and the operator, this narrows the type: once the kind is
      // 'read', the fields can be handed on without a null check.
      if (!db || !operator || reading.kind !== 'read') return;
      setBusy(true);
      const recorded = await outcomeOf(() => recordDisposal(db, operator, asset.id, reading.fields));
      setBusy(false);
      // Closed on failure as well, since the error banner is on the screen beneath the dialog.
      setConfirming(false);
      if (recorded.kind === 'done') {
        // Back to the baseline before leaving, so the form no longer counts as changed and the
        // leave question has no reason to appear.
        setForm(opened);
        // Without a previous screen, as after opening the address directly, the asset's page
        // replaces this one, so that going back does not return to a finished form.
        if (router.canGoBack()) router.back();
        else router.replace({ pathname: '/books/asset', params: { id: String(asset.id) } });
        return;
      }
      const key = `assets.errors.${recorded.message}`;
      // Known refusals get their own text: 'asset-not-found' becomes the key
      // 'assets.errors.asset-not-found'. A message without that prefix, or without a matching key,
      // is shown inside the generic error, so a raw key does not reach the user.
      setFailure(recorded.message.startsWith('asset-') && isMessageKey(key) ? t(key) : t('errors.generic', { message: recorded.message }));
    });

  const err = (field: DisposalFormField) => shownRefusals[field] ?? null;
  // One row with a label, a help line and a switch. The label is handed to the switch too, so that
  // the control carries its own name and not just the text beside it.
  const toggle = (label: string, help: string, value: boolean, onValueChange: (value: boolean) => void) => (
    <View style={styles.toggle}>
      <View style={styles.grow}>
        <AppText>{label}</AppText>
        <AppText kind="small" muted>
          {help}
        </AppText>
      </View>
      <Switch label={label} value={value} onValueChange={onValueChange} />
    </View>
  );
  // Spread into the single-line fields. The multiline notes field goes without it, because Enter
  // there belongs to the text.
  const submit = { onSubmitEditing: press };
  return (
    <Screen footer={<Button label={action} large disabled={asset.terms === null} busy={busy} onPress={press} />}>
      <AppText kind="heading">{asset.description}</AppText>
      {asset.terms === null ? <Banner tone="danger" text={t('assets.needsTerms')} /> : null}
      {!sale ? <Banner tone="info" text={t('assets.writeOffNote')} /> : null}
      <View ref={container}>
        <Card style={styles.gap}>
          {!sale ? (
            <Chips
              label={t('assets.kind')}
              options={WRITE_OFF_KINDS.map((kind) => ({ value: kind, label: t(`assets.kinds.${kind}`) }))}
              value={form.kind}
              onChange={(kind) => change({ kind })}
            />
          ) : null}
          <Field
            label={t('assets.disposedOn')}
            hint={t('common.datePattern')}
            value={form.date}
            error={err('date')}
            onChangeText={(date) => change({ date })}
            {...submit}
          />
          {sale ? (
            <>
              <Field
                label={t('assets.price')}
                hint={t('assets.withoutVat')}
                value={form.amount}
                error={err('amount')}
                onChangeText={(amount) => change({ amount })}
                {...submit}
              />
              <Field
                label={t('assets.saleCosts')}
                hint={t('common.optional')}
                help={t('assets.saleCostsHelp')}
                value={form.saleCosts}
                error={err('saleCosts')}
                onChangeText={(saleCosts) => change({ saleCosts })}
                {...submit}
              />
              <Field
                label={t('assets.buyer')}
                hint={t('common.optional')}
                value={form.buyer}
                error={err('buyer')}
                onChangeText={(buyer) => change({ buyer })}
                {...submit}
              />
              <Field
                label={t('assets.invoiceRef')}
                hint={t('common.optional')}
                help={t('assets.invoiceRefHelp')}
                value={form.invoiceRef}
                error={err('invoiceRef')}
                onChangeText={(invoiceRef) => change({ invoiceRef })}
                {...submit}
              />
              {toggle(t('assets.related'), t('assets.relatedHelp'), form.related, (related) => change({ related }))}
              {form.related ? (
                <Field
                  label={t('assets.marketValue')}
                  value={form.marketValue}
                  error={err('marketValue')}
                  onChangeText={(marketValue) => change({ marketValue })}
                  {...submit}
                />
              ) : null}
            </>
          ) : (
            <>
              <Field
                label={t('assets.reason')}
                value={form.reason}
                error={err('reason')}
                onChangeText={(reason) => change({ reason })}
                {...submit}
              />
              {toggle(t('assets.compensated'), t('assets.compensatedHelp'), form.compensated, (compensated) => change({ compensated }))}
              {form.compensated ? (
                <>
                  <Field
                    label={t('assets.compensationAmount')}
                    value={form.amount}
                    error={err('amount')}
                    onChangeText={(amount) => change({ amount })}
                    {...submit}
                  />
                  {toggle(t('assets.replaced'), t('assets.replacedHelp'), form.replaced, (replaced) => change({ replaced }))}
                </>
              ) : null}
              <Field
                label={t('assets.documentRef')}
                hint={t('common.optional')}
                value={form.documentRef}
                error={err('documentRef')}
                onChangeText={(documentRef) => change({ documentRef })}
                {...submit}
              />
              {toggle(t('assets.claimLoss'), t('assets.claimLossHelp'), form.claimLoss, (claimLoss) => change({ claimLoss }))}
            </>
          )}
          <Field
            label={t('assets.notes')}
            hint={t('common.optional')}
            multiline
            value={form.notes}
            error={err('notes')}
            onChangeText={(notes) => change({ notes })}
          />
        </Card>
      </View>
      {books ? (
        <Section title={t('assets.booksTitle')}>
          <Line label={t('assets.cost')} value={formatEuro(asset.cost)} />
          <Line label={t('assets.accumulatedAt')} value={formatEuro(books.accumulated)} />
          <Line label={t('assets.nbvAt')} value={formatEuro(books.nbv)} />
          <Line label={t('assets.netProceeds')} value={formatEuro(books.netProceeds)} />
          <Line label={t(books.gain < 0 ? 'assets.loss' : 'assets.gain')} value={formatEuro(Math.abs(books.gain))} strong />
        </Section>
      ) : null}
      {tax ? (
        <Section title={t('assets.taxTitle')}>
          <Line label={t('assets.taxBasis')} value={formatEuro(tax.basis)} />
          <Line label={t(tax.taxGain < 0 ? 'assets.taxLoss' : 'assets.taxGain')} value={formatEuro(Math.abs(tax.taxGain))} strong />
          {tax.unclaimedLoss > 0 ? (
            <AppText kind="small" muted>
              {t('assets.notClaimedNote', { amount: formatEuro(tax.unclaimedLoss) })}
            </AppText>
          ) : null}
        </Section>
      ) : null}
      {failure ? <Banner tone="danger" text={failure} /> : null}
      <ConfirmDialog
        visible={confirming}
        title={t(sale ? 'assets.sellConfirmTitle' : 'assets.writeOffConfirmTitle')}
        body={t('assets.disposeConfirmBody', { asset: asset.description, date: form.date })}
        confirmLabel={action}
        cancelLabel={t('common.cancel')}
        busy={busy}
        onConfirm={confirm}
        onCancel={() => setConfirming(false)}
      />
      {leaveQuestion}
    </Screen>
  );
}

const styles = StyleSheet.create({
  gap: { gap: Spacing.sm },
  grow: { flex: 1, gap: 2 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
});
