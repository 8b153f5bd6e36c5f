/*
 * Enters, corrects and deletes one supplier's invoice; the route parameters decide whether a
 * stored one is opened or a new one begun. What the user types sits in one reducer form, and
 * purchaseDraft derives prices, totals, problems, the journal purchase and the record to save from
 * it on each redraw. Save runs through the problem check, then the search for a similar invoice,
 * then storing; a success leaves the screen and a failure keeps the form with a notice. Pick
 * sheets remember the key of the line they were opened for and send the choice back to that line
 * through the reducer.
 */
import { useEffect, useMemo, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { can } from '../../admin';
import { unitLabel } from '../../articles';
import { VatGuide } from '../../articles/screens';
import { usePeriod } from '../../tax';
import { formatDay } from '../../format/dates';
import { digitsOnly } from '../../format/digits';
import { useLeaveOnEscape } from '../../ui/leave-guard';
import { RequireRole } from '../../ui/require-role';
import { useLocalSearchParams, useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import {
  Banner,
  Button,
  ConfirmDialog,
  ErrorNotice,
  Field,
  PageHeader,
  Screen,
  Spacing,
  useKeyCounter,
  useOpeningDay,
  SubmitOnEnter,
  useRefusalFocus,
  useSingleFlight,
} from '../../ui';
import { expenseAccountLabel } from '../purchase-journal';
import { costOf, PURCHASE_KINDS, type PurchaseKey, type PurchaseKind, vatRecoverable } from '../purchase-kinds';
import { type PurchaseLineForm } from '../purchase-line-form';
import { type PurchaseProblem } from '../purchase-lines';
import { findSimilarPurchase, knownSupplierName, readRegisterAsset, removePurchase, type PurchaseStored, storePurchase } from '../actions';
import { withArticle } from '../model/purchase-editor-lines';
import { purchaseDraft } from '../model/purchase-draft';
import { changePurchaseForm, initialPurchaseForm, type PurchaseTextField, typedContents } from '../model/purchase-form';
import { PurchaseHeaderCard } from './purchase-header-card';
import { usePurchaseEditorStart } from './use-purchase-editor-start';
import { JournalDisclosure, PurchaseSheets, PurchaseTotalsCard } from './purchase-editor-parts';
import { PurchaseLineCard } from './purchase-line-card';

/**
 * The route parameter is free text, so it is checked against the known kinds. A missing or unknown
 * one, such as "abc", starts a goods invoice.
 */
const kindOfParam = (kind: string | undefined): PurchaseKind =>
  PURCHASE_KINDS.includes(kind as PurchaseKind) ? (kind as PurchaseKind) : 'goods';

/** Types, corrects or deletes a supplier's invoice. */
export function PurchaseEditor() {
  const params = useLocalSearchParams<{ nui: string; number: string; kind: string }>();
  // Both parts are needed to name an invoice. If either is missing, opened is null and the editor
  // starts a new one.
  const { nui, number } = params;
  // One key object per invoice, so that the editor's loading does not run again on a redraw.
  const opened = useMemo(() => (nui !== undefined && number !== undefined ? { partnerNui: nui, invoiceNo: number } : null), [nui, number]);
  // The key ties the editor's state to one invoice, for example "600000001|A-7", or "new:goods"
  // for a new one. Moving to another invoice or kind changes it and mounts a fresh editor; without
  // it the reducer would keep the previous contents, since its initial form is built on mount
  // alone.
  return (
    <RequireRole capability="books">
      <EditorView
        key={opened ? `${opened.partnerNui}|${opened.invoiceNo}` : `new:${params.kind ?? ''}`}
        routeKey={opened}
        startKind={kindOfParam(params.kind)}
      />
    </RequireRole>
  );
}

/**
 * The line is named by its key, not its position, so the choice still reaches the right line if
 * the list has changed.
 */
type Sheet = { pick: 'article' | 'account' | 'asset'; line: number } | null;
/**
 * A refusal explains itself and has no details; an unexpected failure has a general text, with the
 * technical message in details.
 */
interface ShownError {
  text: string;
  details: string | null;
}

function EditorView({ routeKey, startKind }: { routeKey: PurchaseKey | null; startKind: PurchaseKind }) {
  const { t } = useTranslation();
  const router = useRouter();
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  const settings = useApp((s) => s.settings);
  const setMonth = usePeriod((s) => s.setMonth);
  // Save, the "save anyway" answer and delete all go through this one runner.
  const run = useSingleFlight();
  // The loading hook draws from the same counter as added and duplicated lines, so their keys do
  // not clash.
  const nextKey = useKeyCounter();
  const openedOn = useOpeningDay();
  // A number made of blanks counts as none. This flag reaches the line costs, the journal, storing
  // and deleting, which therefore agree on how VAT is treated.
  const vatRegistered = settings.business.vatNumber.trim() !== '';
  const defaultUnit = t('purchases.form.defaultUnit');

  const [form, dispatch] = useReducer(changePurchaseForm, undefined, () => initialPurchaseForm(startKind, formatDay(openedOn)));
  const { kind, category, credit, partnerNui, partnerName, invoiceNo, notes, lines, tried } = form;
  const text = (field: PurchaseTextField) => (value: string) => dispatch({ type: 'text', field, value });
  // Covers storing and deleting alike. Together with deleting it tells which button shows it: the
  // footer when deleting is false, the delete dialog when it is true.
  const [busy, setBusy] = useState(false);
  const [sheet, setSheet] = useState<Sheet>(null);
  const [error, setError] = useState<ShownError | null>(null);
  // The number of the similar invoice found, and at the same time the switch for its dialog: null
  // keeps the dialog closed.
  const [similar, setSimilar] = useState<string | null>(null);
  const [deleting, setDeleting] = useState(false);

  const unexpected = (message: string): ShownError => ({ text: t('purchases.saveFailed'), details: message });

  // The hook gets dispatch, so it can fill the form itself; the reference data comes back in
  // start. The editor must not treat the form as the user's own until loaded is true.
  const { start, setStart, articles, costPrices, found, loaded } = usePurchaseEditorStart({
    routeKey,
    startKind,
    vatRegistered,
    defaultUnit,
    nextKey,
    dispatch,
    onError: setError,
  });
  const { rates, accounts, assetAccounts, unlinked } = start;

  const draft = purchaseDraft(form, rates);
  const { invoiceDay, priced, totals, headerCodes, lineCodes, anyProblem } = draft;
  // Problems are worked out from the first draw, but stay hidden until a save has been tried, so
  // an untouched form is not full of errors.
  const headerError = (code: PurchaseProblem, text: string) => (tried && headerCodes.includes(code) ? text : null);
  // The similar search compares signed totals: a credit note of 11800 is looked up as -11800.
  const signed = (amount: number) => (credit ? -amount : amount);

  const change = (key: number, patch: Partial<PurchaseLineForm>) => dispatch({ type: 'line', key, patch });
  const addLine = () => dispatch({ type: 'addLine', key: nextKey(), rates, unit: defaultUnit });
  const duplicate = (line: PurchaseLineForm) => dispatch({ type: 'duplicate', key: line.key, copyKey: nextKey() });
  // The form keeps the text exactly as typed; the digits serve the lookup alone. "123-456 789"
  // gives nine digits and is looked up, "12345678" has eight and is not. Anything past ten digits
  // is cut off. A name already in the form stops the lookup, so the user's own text is not
  // replaced.
  const typeNui = (typed: string) => {
    const digits = digitsOnly(typed).slice(0, 10);
    dispatch({ type: 'nui', text: typed });
    if (!db || partnerName.trim() !== '' || digits.length < 9) return;
    void knownSupplierName(db, digits).then((name) => {
      if (name !== null) dispatch({ type: 'knownName', name });
    });
  };

  // A refusal says only why: each reason once, in the order the save found them.
  const refusalText = (problems: readonly PurchaseProblem[]) =>
    [...new Set(problems)].map((code) => t(`purchases.problems.${code}`)).join(' ');
  // Used for storing and deleting, which fail in the same two ways. The type leaves "done" out, so
  // callers have to deal with success first.
  const notStored = (stored: Exclude<PurchaseStored, { kind: 'done' }>): ShownError =>
    stored.kind === 'refused' ? { text: refusalText(stored.problems), details: null } : unexpected(stored.message);
  // Called from save and directly from the similar dialog, so it repeats the checks for itself.
  // The similar question is closed whatever the outcome, which leaves an error notice in view.
  const store = async () => {
    if (!db || !operator || invoiceDay === null) return;
    setBusy(true);
    setError(null);
    const stored = await storePurchase(db, operator, draft.toSave, found, { rates, vatRegistered });
    setSimilar(null);
    if (stored.kind === 'done') {
      // Moves the chosen period to the invoice's month: 2026-05-16 is cut to 2026-05. Busy stays
      // set on this path because the screen is being left.
      setMonth(invoiceDay.slice(0, 7));
      leave();
      return;
    }
    setBusy(false);
    setError(notStored(stored));
  };
  // The order matters: marking the form as tried makes the errors show, the refusal comes before
  // any database work, and the similar search runs before anything is written.
  const save = () =>
    run(async () => {
      dispatch({ type: 'tried' });
      if (anyProblem || invoiceDay === null) {
        refuse();
        return;
      }
      if (!db) return;
      setError(null);
      const similarOne = await findSimilarPurchase(db, partnerNui.trim(), invoiceDay, signed(totals.total), found);
      if (similarOne.kind === 'failed') {
        setError(unexpected(similarOne.message));
        return;
      }
      // A hit with the number now in the form raises no question. With A-7 typed, a similar A-5
      // asks first, while a similar A-7 goes straight on to store. Returning here ends this run,
      // so the dialog's confirm can start one of its own.
      if (similarOne.value !== null && similarOne.value !== invoiceNo.trim()) {
        setSimilar(similarOne.value);
        return;
      }
      await store();
    });
  // Deletes by the key from the route, not by the fields, so an edited number does not redirect
  // the deletion to another invoice. A new invoice has no key and nothing happens.
  const remove = () =>
    run(async () => {
      if (!db || !operator || routeKey === null) return;
      setBusy(true);
      const removed = await removePurchase(db, operator, routeKey, vatRegistered);
      setDeleting(false);
      if (removed.kind === 'done') {
        leave();
        return;
      }
      setBusy(false);
      setError(notStored(removed));
    });
  // With no earlier page to go back to, the list replaces the editor, so going back from the list
  // does not reopen it.
  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/purchases');
  };
  // What the form held once loaded: Escape asks before it throws away anything typed since.
  const snapshot = typedContents(form);
  const [opened, setOpened] = useState<string | null>(null);
  // Takes the first snapshot after loading and then stops, because opened is no longer null. Taken
  // any earlier, it would hold the empty form, and a stored invoice would look like unsaved typing
  // as soon as it was filled in.
  useEffect(() => {
    if (loaded && opened === null) setOpened(snapshot);
  }, [loaded, opened, snapshot]);
  // Switched off while a sheet or dialog is open, so that Escape does not also ask about leaving
  // the page underneath.
  const leaveQuestion = useLeaveOnEscape({
    dirty: opened !== null && opened !== snapshot,
    home: '/purchases',
    enabled: sheet === null && similar === null && !deleting,
  });
  // The save function above already refers to refuse. That works because it runs on a press, after
  // this line has been reached.
  const { container, refuse } = useRefusalFocus<View>();

  // Looked up again on each redraw, so the handlers below merge into the line's present contents.
  // If the line is gone they change nothing and just close the sheet.
  const sheetLine = sheet ? lines.find((line) => line.key === sheet.line) : undefined;
  const mayAddArticle = operator !== null && can(operator, 'articles.edit');
  const pickArticle = (id: string) => {
    const article = articles.find((one) => one.id === id);
    if (article && sheetLine)
      change(sheetLine.key, withArticle(sheetLine, article, unitLabel(t, article.unit), costPrices.get(article.id), rates));
    setSheet(null);
  };
  // Copies the account's number and box into the line, not its place in the chart, so the line
  // does not depend on the chart's order afterwards.
  const pickAccount = (index: string) => {
    const account = accounts.expenses[Number(index)];
    if (account && sheetLine) change(sheetLine.key, { account: account.code, cdBox: account.box });
    setSheet(null);
  };
  const linkAsset = (id: string) => {
    // Kept in a constant because the sheet closes at once while the asset is still being read; the
    // answer then finds its line by this key.
    const lineKey = sheetLine?.key;
    setSheet(null);
    if (!db || lineKey === undefined) return;
    void readRegisterAsset(db, Number(id)).then((read) => {
      if (read.kind === 'failed') {
        setError(unexpected(read.message));
        return;
      }
      const asset = read.value;
      if (!asset) return;
      dispatch({ type: 'linkAsset', key: lineKey, asset });
      // Takes the linked asset off the list, so a second line cannot pick it too. When the list
      // runs empty, the lines are no longer given a link handler.
      setStart((was) => ({ ...was, unlinked: was.unlinked.filter((one) => one.id !== asset.id) }));
    });
  };

  const title = routeKey ? t('purchases.form.editTitle') : t(`purchases.kinds.${kind}.add`);
  // Placed after all the hooks, because React needs them to run in the same order on each draw,
  // loaded or not.
  if (!loaded) return <Screen wide />;

  return (
    <Screen wide footer={<Button large label={t('common.save')} busy={busy && !deleting} onPress={() => void save()} />}>
      <PageHeader title={title} />
      <SubmitOnEnter action={() => void save()}>
        <View ref={container} style={styles.form}>
          <PurchaseHeaderCard form={form} dispatch={dispatch} onNui={typeNui} problem={headerError} />

          {tried && lines.length === 0 ? <Banner tone="danger" text={t('purchases.problems.noLines')} /> : null}

          {lines.map((line, index) => {
            // The draft's priced and lineCodes run parallel to lines, one entry for each line in
            // the same order; the non-null assertions here rest on that. With VAT of 1800 the card
            // is given 1800 as recoverable when category and registration allow it, otherwise 0.
            const figures = priced[index]!;
            return (
              <PurchaseLineCard
                key={line.key}
                index={index}
                line={line}
                kind={kind}
                rates={rates}
                priced={figures}
                problems={tried ? lineCodes[index]! : []}
                accountLabel={line.account.trim() === '' ? '' : expenseAccountLabel(t, accounts, line.account)}
                assetCost={costOf({ base: figures.net, vat: figures.vat, category }, vatRegistered)}
                recoverableVat={vatRecoverable(category, vatRegistered) ? figures.vat : 0}
                canRemove={lines.length > 1}
                onChange={(patch) => change(line.key, patch)}
                onRemove={() => dispatch({ type: 'removeLine', key: line.key })}
                onDuplicate={() => duplicate(line)}
                onPickArticle={() => setSheet({ pick: 'article', line: line.key })}
                onClearArticle={() => change(line.key, { articleId: null })}
                onPickAccount={() => setSheet({ pick: 'account', line: line.key })}
                onLinkAsset={unlinked.length > 0 ? () => setSheet({ pick: 'asset', line: line.key }) : undefined}
              />
            );
          })}

          <VatGuide />
          <View style={styles.buttons}>
            <Button variant="secondary" icon="add" label={t('purchases.form.addLine')} onPress={addLine} />
          </View>

          <PurchaseTotalsCard totals={totals} credit={credit} />

          <Field label={t('purchases.form.notes')} hint={t('common.optional')} multiline value={notes} onChangeText={text('notes')} />
        </View>
      </SubmitOnEnter>

      <JournalDisclosure purchase={draft.journal} accounts={accounts} assetAccounts={assetAccounts} vatRegistered={vatRegistered} />

      {routeKey ? (
        <View style={styles.buttons}>
          <Button variant="secondary" icon="trash-outline" label={t('invoice.delete')} onPress={() => setDeleting(true)} />
        </View>
      ) : null}
      {error ? <ErrorNotice text={error.text} details={error.details} detailsLabel={t('errors.technical')} /> : null}
      {tried && anyProblem ? <Banner tone="danger" text={t('purchases.problems.fix')} /> : null}
      {leaveQuestion}

      <PurchaseSheets
        pick={sheet?.pick ?? null}
        articles={articles}
        accounts={accounts.expenses}
        unlinked={unlinked}
        mayAddArticle={mayAddArticle}
        onNewArticle={() => {
          // Cleared before moving on, so the sheet does not stay open over the new article's page.
          setSheet(null);
          router.push('/article/new');
        }}
        onArticle={pickArticle}
        onAccount={pickAccount}
        onAsset={linkAsset}
        onClose={() => setSheet(null)}
      />
      <ConfirmDialog
        visible={similar !== null}
        title={t('purchases.form.similarTitle')}
        body={t('purchases.form.similarBody', { number: similar ?? '' })}
        confirmLabel={t('purchases.form.saveAnyway')}
        cancelLabel={t('common.cancel')}
        busy={busy}
        onConfirm={() => void run(store)}
        onCancel={() => setSimilar(null)}
      />
      <ConfirmDialog
        visible={deleting}
        danger
        title={t('purchases.form.deleteTitle')}
        body={t('purchases.form.deleteBody', {
          assets: lines.filter((line) => line.asset !== null && line.asset.assetId !== null).length,
          articles: lines.filter((line) => line.articleId !== null).length,
        })}
        confirmLabel={t('invoice.delete')}
        cancelLabel={t('common.cancel')}
        busy={busy && deleting}
        onConfirm={() => void remove()}
        onCancel={() => setDeleting(false)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  form: { gap: Spacing.lg },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
  // Fields side by side keep their boxes on one line when one label wraps and its neighbour's does not.
  cell: { flexGrow: 1, flexBasis: 220, justifyContent: 'flex-end' },
});
