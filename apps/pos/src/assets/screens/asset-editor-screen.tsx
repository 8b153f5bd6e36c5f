/*
 * Creates an asset or edits a stored one, and for an asset with a disposal record shows the facts
 * read-only with a way to reverse the disposal. Which of these appears follows from the id in the
 * route and from the loaded asset. Each focus reads the asset again, but texts the user has typed
 * are kept, so a trip to the schedule or the disposal screen loses nothing. Saving the form,
 * marking the asset out of use and reversing a disposal are separate writes: the last two take
 * effect at once and reload the asset, without saving the form.
 */
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { EXPENSE_THRESHOLD } from '../../filing';
import { formatDay, today } from '../../format/dates';
import { formatEuro, parseCents } from '../../format/money-format';
import { parseInvoiceDate } from '../../tax';
import { useLeaveOnEscape } from '../../ui/leave-guard';
import { RequireRole } from '../../ui/require-role';
import { useFocusEffect, useLocalSearchParams, useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import {
  AppText,
  Banner,
  Button,
  Card,
  Chips,
  ConfirmDialog,
  Disclosure,
  Field,
  LabelledSwitch,
  Line,
  NavRow,
  Screen,
  Section,
  Spacing,
  useRefusalFocus,
} from '../../ui';
import { outcomeOf, readRegisterAsset, reverseDisposal, saveRegisterAsset, setOutOfUse } from '../actions';
import { ACCOUNTING_METHODS, ASSET_CATEGORIES, type RegisterAsset } from '../asset-register';
import { type AssetFormField, type AssetFormTexts, EMPTY_ASSET_FORM, formOf, readAssetForm } from '../model/asset-form';
import { categoryText } from '../model/asset-texts';

/** An asset's tax data and book terms; one that has left is shown read-only, with its reversal. */
export function AssetEditorScreen() {
  return (
    <RequireRole capability="books">
      <AssetEditorContent />
    </RequireRole>
  );
}

function AssetEditorContent() {
  const { t } = useTranslation();
  const router = useRouter();
  const { id: idParam } = useLocalSearchParams<{ id: string }>();
  // Null means a new asset. An id that is not all digits is treated the same way, so such an
  // address opens an empty form.
  const id = idParam !== undefined && /^\d+$/.test(idParam) ? Number(idParam) : null;
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  // The stored record as last read. It stays null for a new asset, and the parts that need a
  // record, such as the schedule link and the disposal rows, depend on it.
  const [asset, setAsset] = useState<RegisterAsset | null>(null);
  const [form, setForm] = useState<AssetFormTexts>(EMPTY_ASSET_FORM);
  // A snapshot of the form as text, compared with the current form to detect unsaved changes. It
  // holds the empty form for a new asset and the stored texts after a load.
  const [opened, setOpened] = useState<string>(JSON.stringify(EMPTY_ASSET_FORM));
  const [refusals, setRefusals] = useState<Partial<Record<AssetFormField, string>>>({});
  const [failure, setFailure] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // This day and the reversal reason below are kept outside the form, so typing them neither
  // counts as an unsaved change nor goes along with Save.
  const [idleDay, setIdleDay] = useState('');
  const [reason, setReason] = useState('');
  const [confirming, setConfirming] = useState(false);
  const { container, refuse } = useRefusalFocus<View>();
  // The id whose texts the form holds, and whether anything was typed since they were put there.
  const held = useRef<{ id: number | null; touched: boolean }>({ id: null, touched: false });

  // Reads the stored asset and decides whether the form follows it. It runs on focus and after
  // marking out of use or reversing, so those actions need not patch the state by hand.
  const load = useCallback(async () => {
    if (!db || id === null) return;
    const loaded = await readRegisterAsset(db, id);
    if (loaded.kind === 'failed') return setFailure(loaded.message);
    const stored = loaded.value;
    // Set before the check on typed edits, so the disposal, the out-of-use day and the invoice
    // link are up to date even when the form keeps its own texts.
    setAsset(stored);
    // The read worked but found no such asset. With asset null and an id given, the screen then
    // shows just this message.
    if (stored === null) return setFailure(t('assets.errors.asset-not-found'));
    // Typed edits survive a visit to the schedule; an untouched form follows the stored asset.
    if (held.current.id === id && held.current.touched) return;
    // Recorded together with the new texts. If the route moves from asset 5 to asset 6, the ids
    // differ and the texts are replaced even when those of 5 had been edited.
    held.current = { id, touched: false };
    const texts = formOf(stored);
    setForm(texts);
    // The same texts become the baseline, so a freshly loaded form is not seen as changed.
    setOpened(JSON.stringify(texts));
  }, [db, id, t]);

  // The wrapper drops the promise that load returns, because a focus effect may return only a
  // cleanup function or nothing.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  // Every edit of the form goes through here, since this is what marks it as touched; a direct
  // setForm would let the next focus overwrite the user's texts.
  const change = (patch: Partial<AssetFormTexts>) => {
    held.current.touched = true;
    // Spreading over the previous form keeps the order of the keys, which the comparison of JSON
    // texts relies on: retyping the original value gives the same text again.
    setForm((was) => ({ ...was, ...patch }));
  };

  // Falls back to the asset list when there is no earlier screen, and replaces this one so that
  // the editor does not stay in the history.
  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/books/assets');
  };
  // Switched off while the reversal dialog is open, so that Escape concerns a single question at a
  // time.
  const leaveQuestion = useLeaveOnEscape({ dirty: opened !== JSON.stringify(form), home: '/books/assets', enabled: !confirming });

  const save = async () => {
    if (!db || !operator) return;
    // The loaded asset goes in with the texts for an existing id, and null for a new one, so the
    // reading can tell the two cases apart.
    const reading = readAssetForm(form, id === null ? null : asset);
    if (reading.kind === 'refused') {
      // Each refused field gets its translated text. The form stays as typed and nothing has been
      // written at this point.
      setRefusals(Object.fromEntries(Object.entries(reading.refusals).map(([field, key]) => [field, t(key)])));
      refuse();
      return;
    }
    setRefusals({});
    setSaving(true);
    const saved = await outcomeOf(() => saveRegisterAsset(db, operator, reading.fields));
    setSaving(false);
    // On failure the screen stays open with the typed texts, so the user can try again.
    if (saved.kind === 'failed') return setFailure(t('errors.generic', { message: saved.message }));
    // What was just saved becomes the baseline, so leaving right after does not raise the question
    // about unsaved changes.
    setOpened(JSON.stringify(form));
    leave();
  };

  // Takes the day from which the asset is out of use, or null to put it back in use. It writes
  // straight away and does not wait for the form's Save.
  const markIdle = async (since: string | null) => {
    if (!db || !operator || id === null) return;
    const marked = await outcomeOf(() => setOutOfUse(db, operator, id, since));
    // A mark that did not take is said, never left silent.
    if (marked.kind === 'failed') setFailure(t('errors.generic', { message: marked.message }));
    else setIdleDay('');
    // Reloads after a failure too, so the section shows what is really stored. Edits typed in the
    // form survive this, because load leaves a touched form alone.
    await load();
  };

  // Undoes the recorded disposal with the reason the user gave. The button leading here stays
  // disabled while the reason is blank, and the dialog asks once more.
  const reverse = async () => {
    if (!db || !operator || id === null) return;
    const reversed = await outcomeOf(() => reverseDisposal(db, operator, id, reason));
    // Closed whichever way it went, so that an error is visible on the screen beneath.
    setConfirming(false);
    if (reversed.kind === 'failed') return setFailure(t('errors.generic', { message: reversed.message }));
    setReason('');
    // Lets the reload fill the form from the stored asset. Were it still marked as touched, load
    // would stop early, and the editor that reappears could show texts from before the disposal.
    held.current.touched = false;
    await load();
  };

  const toSchedule = () => router.push({ pathname: '/books/asset-schedule', params: { id: String(id) } });
  // A new asset has no id yet and so no schedule to open. The row is built once here because both
  // the read-only view and the editor show it.
  const scheduleRow =
    id !== null ? <NavRow icon="calendar" title={t('assets.scheduleTitle')} body={t('assets.scheduleBody')} onPress={toSchedule} /> : null;
  const failureBanner = failure ? <Banner tone="danger" text={failure} /> : null;

  // With an id given but no asset loaded, an empty form would look like a new asset, so only the
  // error, if there is one, is shown. A new asset has a null id and passes on to the form.
  if (id !== null && asset === null) return <Screen>{failureBanner}</Screen>;

  // Depends on the disposal record, not on the leaving date. An asset that has a date without a
  // record goes on to the editable form, which shows a warning with that date.
  if (asset?.disposal) {
    const d = asset.disposal;
    // Chooses the wording: the same proceeds are labelled as a price for a sale and as a
    // compensation for a write-off. Further down, optional details with an empty text are left out
    // of the list.
    const sale = d.kind === 'sale';
    return (
      <Screen>
        {failureBanner}
        <Card>
          <AppText kind="heading">{asset.description}</AppText>
          <Line label={t('assets.status.label')} value={t(sale ? 'assets.status.sold' : 'assets.status.retired')} />
          <Line label={t('assets.kind')} value={t(`assets.kinds.${d.kind}`)} />
          <Line label={t('assets.disposedOn')} value={formatDay(d.date)} />
          <Line label={t(sale ? 'assets.price' : 'assets.compensationAmount')} value={formatEuro(d.proceeds)} />
          {d.saleCosts > 0 ? <Line label={t('assets.saleCosts')} value={formatEuro(d.saleCosts)} /> : null}
          {(
            [
              ['assets.buyer', d.buyer],
              ['assets.invoiceRef', d.invoiceRef],
              ['assets.reason', d.reason],
              ['assets.documentRef', d.documentRef],
              ['assets.notes', d.notes],
            ] as const
          )
            .filter(([, value]) => value !== '')
            .map(([label, value]) => (
              <Line key={label} label={t(label)} value={value} />
            ))}
        </Card>
        <Card>{scheduleRow}</Card>
        <Card style={styles.gap}>
          <AppText kind="small" muted>
            {t('assets.reverseHelp')}
          </AppText>
          <Field label={t('assets.reverseReason')} value={reason} onChangeText={setReason} />
          <View style={styles.start}>
            <Button variant="secondary" label={t('assets.reverse')} disabled={reason.trim() === ''} onPress={() => setConfirming(true)} />
          </View>
        </Card>
        <ConfirmDialog
          visible={confirming}
          title={t('assets.reverseConfirmTitle')}
          body={t('assets.reverseConfirmBody')}
          confirmLabel={t('assets.reverse')}
          cancelLabel={t('common.cancel')}
          onConfirm={() => void reverse()}
          onCancel={() => setConfirming(false)}
        />
        {leaveQuestion}
      </Screen>
    );
  }

  // Parsed on each render just for the hint about low-cost assets, which appears for a tangible
  // asset with a cost above 0 and up to and including the threshold. A text that cannot be read
  // gives null and no hint; saving does its own reading.
  const cost = parseCents(form.cost);
  // Decides which tax field is offered: the special allowance for tangible assets, the legal life
  // in years for intangible ones. Switching the category hides a field but does not clear what was
  // entered in it.
  const tangible = form.category !== 'intangible';
  // Errors come from the last attempt to save and stay until the next one; typing does not clear
  // them.
  const err = (field: AssetFormField) => refusals[field] ?? null;
  // Enter in a field saves at once, just like the footer button. The out-of-use day is left
  // without it, since that day has its own button.
  const submit = { onSubmitEditing: () => void save() };
  // Set when the asset came from a purchase invoice. The cost is then locked, because it belongs
  // to that invoice, and a link leads there.
  const source = asset?.source ?? null;
  // The sections for out of use, sale and write-off need a stored asset and are missing for a new
  // one. The button that marks the asset out of use stays disabled until the typed day can be
  // parsed; its press parses the same text, so the null that means "back in use" cannot slip
  // through by way of a bad date.
  return (
    <Screen footer={<Button label={t('common.save')} icon="checkmark" busy={saving} onPress={() => void save()} />}>
      {failureBanner}
      <View ref={container} style={styles.gap}>
        {source ? (
          <Card>
            <NavRow
              icon="document-text"
              title={t('purchases.form.assetFromInvoice', { invoice: source.invoiceNo, supplier: source.partnerName })}
              body={source.invoiceDate === '' ? undefined : formatDay(source.invoiceDate)}
              onPress={() => router.push({ pathname: '/purchases/invoice', params: { nui: source.partnerNui, number: source.invoiceNo } })}
            />
          </Card>
        ) : null}
        <Card style={styles.gap}>
          <Field
            autoFocus
            label={t('assets.description')}
            value={form.description}
            error={err('description')}
            onChangeText={(description) => change({ description })}
            {...submit}
          />
          <Field
            label={t('purchases.form.location')}
            hint={t('common.optional')}
            value={form.location}
            error={err('location')}
            onChangeText={(location) => change({ location })}
            {...submit}
          />
          <Field
            label={t('purchases.form.responsible')}
            hint={t('common.optional')}
            value={form.responsible}
            error={err('responsible')}
            onChangeText={(responsible) => change({ responsible })}
            {...submit}
          />
          <Field
            label={t('purchases.form.assetNotes')}
            hint={t('common.optional')}
            value={form.notes}
            error={err('notes')}
            onChangeText={(notes) => change({ notes })}
            {...submit}
          />
          <Chips
            label={t('assets.category')}
            options={ASSET_CATEGORIES.map((category) => ({ value: category, label: categoryText(t, category) }))}
            value={form.category}
            onChange={(category) => change({ category })}
          />
          <AppText kind="small" muted>
            {t(`assets.categoryHelp.${form.category}`)}
          </AppText>
          <AppText kind="small" muted>
            {t('assets.notDepreciable')}
          </AppText>
          <Field
            label={t('assets.inService')}
            hint={t('common.datePattern')}
            value={form.inService}
            error={err('inService')}
            onChangeText={(inService) => change({ inService })}
            {...submit}
          />
          <Field
            label={t('assets.acquiredOn')}
            hint={t('common.optional')}
            help={t('assets.acquiredHelp')}
            value={form.acquiredOn}
            error={err('acquiredOn')}
            onChangeText={(acquiredOn) => change({ acquiredOn })}
            {...submit}
          />
          <Field
            label={t('assets.cost')}
            help={source ? t('purchases.form.costFromInvoice') : undefined}
            editable={source === null}
            value={form.cost}
            error={err('cost')}
            onChangeText={(text) => change({ cost: text })}
            {...submit}
          />
          {tangible && cost !== null && cost > 0 && cost <= EXPENSE_THRESHOLD ? (
            <Banner tone="info" text={t('assets.belowThreshold')} />
          ) : null}
          {tangible ? (
            <>
              <LabelledSwitch
                label={t('assets.special')}
                value={form.specialAllowance}
                onValueChange={(specialAllowance) => change({ specialAllowance })}
              />
              <AppText kind="small" muted>
                {t('assets.specialHelp')}
              </AppText>
            </>
          ) : (
            <Field
              label={t('assets.legalYears')}
              hint={t('common.optional')}
              placeholder="20"
              value={form.legalYears}
              error={err('legalYears')}
              onChangeText={(legalYears) => change({ legalYears })}
              {...submit}
            />
          )}
        </Card>
        <Section title={t('assets.booksTitle')}>
          <AppText kind="small" muted>
            {t('assets.booksHelp')}
          </AppText>
          <Chips
            options={ACCOUNTING_METHODS.map((method) => ({ value: method, label: t(`assets.methods.${method}`) }))}
            value={form.method}
            label={t('assets.xl.method')}
            onChange={(method) => change({ method })}
          />
          <Field
            label={t('assets.usefulLife')}
            hint={t('assets.inYears')}
            value={form.life}
            error={err('life')}
            onChangeText={(life) => change({ life })}
            {...submit}
          />
          {form.method === 'diminishing' ? (
            <Field
              label={t('assets.rate')}
              hint="%"
              help={t('assets.rateHelp')}
              value={form.rate}
              error={err('rate')}
              onChangeText={(rate) => change({ rate })}
              {...submit}
            />
          ) : null}
          <Field
            label={t('assets.residual')}
            hint={t('common.optional')}
            value={form.residual}
            error={err('residual')}
            onChangeText={(residual) => change({ residual })}
            {...submit}
          />
          <Field
            label={t('assets.commencement')}
            hint={t('common.optional')}
            help={t('assets.commencementHelp')}
            value={form.commencement}
            error={err('commencement')}
            onChangeText={(commencement) => change({ commencement })}
            {...submit}
          />
          <Disclosure title={t('assets.openingTitle')}>
            <AppText kind="small" muted>
              {t('assets.openingHelp')}
            </AppText>
            <Field
              label={t('assets.openingYear')}
              placeholder="2025"
              value={form.openingYear}
              error={err('openingYear')}
              onChangeText={(openingYear) => change({ openingYear })}
              {...submit}
            />
            <Field
              label={t('assets.openingAmount')}
              value={form.openingAmount}
              error={err('openingAmount')}
              onChangeText={(openingAmount) => change({ openingAmount })}
              {...submit}
            />
          </Disclosure>
        </Section>
        {asset ? (
          <>
            <Card>{scheduleRow}</Card>
            {asset.disposedOn !== null ? (
              <Banner tone="warning" text={t('assets.legacyDisposal', { date: formatDay(asset.disposedOn) })} />
            ) : null}
            <Section title={t('assets.outOfUseTitle')}>
              <AppText kind="small" muted>
                {t('assets.outOfUseHelp')}
              </AppText>
              {asset.outOfUseSince !== null ? (
                <>
                  <Line label={t('assets.outOfUseSince')} value={formatDay(asset.outOfUseSince)} />
                  <View style={styles.start}>
                    <Button variant="secondary" label={t('assets.backInUse')} onPress={() => void markIdle(null)} />
                  </View>
                </>
              ) : (
                <>
                  <Field
                    label={t('assets.outOfUseSince')}
                    placeholder={formatDay(today(Date.now() / 1000))}
                    value={idleDay}
                    onChangeText={setIdleDay}
                  />
                  <View style={styles.start}>
                    <Button
                      variant="secondary"
                      label={t('assets.markOutOfUse')}
                      disabled={parseInvoiceDate(idleDay) === null}
                      onPress={() => void markIdle(parseInvoiceDate(idleDay))}
                    />
                  </View>
                </>
              )}
            </Section>
            <Card>
              <NavRow
                icon="cash"
                title={t('assets.sell')}
                body={t('assets.sellBody')}
                onPress={() => router.push({ pathname: '/books/asset-dispose', params: { id: String(asset.id), mode: 'sale' } })}
              />
              <NavRow
                icon="trash"
                title={t('assets.writeOff')}
                body={t('assets.writeOffBody')}
                onPress={() => router.push({ pathname: '/books/asset-dispose', params: { id: String(asset.id), mode: 'writeOff' } })}
              />
            </Card>
          </>
        ) : null}
      </View>
      {leaveQuestion}
    </Screen>
  );
}

const styles = StyleSheet.create({
  gap: { gap: Spacing.sm },
  start: { alignItems: 'flex-start' },
});
