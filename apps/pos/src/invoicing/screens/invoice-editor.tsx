/*
 * Lets an operator write an invoice, or a credit or debit note on an issued one, and issues it
 * after a confirmation. The reducer's form holds what was typed, and on each render invoiceDraft
 * derives the parsed lines, totals and problems from it and the loaded data, so no derived value
 * is stored. The start hook loads that data and is handed the same dispatch. Control runs from
 * press, which marks the form as tried and checks the problems, through the confirm dialog to
 * issue, which on success replaces this route with the issued document.
 */
import { useEffect, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { can } from '../../admin';
import { type Article, unitLabel } from '../../articles';
import { VatGuide } from '../../articles/screens';
import { NO_VAT_RATE, rateForLetter } from '../../tax';
import { formatDay } from '../../format/dates';
import { formatEuro, plainPrice4 } from '../../format/money-format';
import { useLeaveOnEscape } from '../../ui/leave-guard';
import { RequireRole } from '../../ui/require-role';
import { useLocalSearchParams, useRouter, useScreenTitle } from '../../lib/router';
import { useApp } from '../../state/use-app';
import {
  AppText,
  Banner,
  Button,
  Card,
  ConfirmDialog,
  ErrorNotice,
  Field,
  PageHeader,
  Screen,
  Spacing,
  LabelledSwitch,
  useKeyCounter,
  useOpeningDay,
  useSingleFlight,
  SubmitOnEnter,
  useRefusalFocus,
} from '../../ui';
import { issueInvoice } from '../actions';
import { invoiceDraft } from '../model/invoice-draft';
import { changeInvoiceForm, freeLine, initialInvoiceForm, type TypedField } from '../model/invoice-form';
import type { InvoiceKind, InvoiceSeller } from '../model/sales-invoice';
import { type IssueProblem, priceWithoutVat } from '../model/sales-invoice-math';
import { BuyerCard, TermsCard } from './invoice-editor-parts';
import { ArticleSheet, BuyerSheet } from './invoice-editor-sheets';
import { InvoiceLineCard } from './invoice-line-card';
import { useInvoiceEditorStart } from './use-invoice-editor-start';
import { InvoiceTotals } from './invoice-totals';

/**
 * Any value but credit or debit, a missing one included, opens a plain invoice, so no unknown kind
 * gets further than this.
 */
const noteKind = (kind: string | undefined): InvoiceKind => (kind === 'credit' || kind === 'debit' ? kind : 'invoice');

/** Writes and issues an invoice, or a credit or debit note on one. */
export function InvoiceEditor() {
  const params = useLocalSearchParams<{ kind: string; refersTo: string }>();
  const kind = noteKind(params.kind);
  // An invoice corrects nothing, so a refersTo left in its route is ignored.
  const refersTo = kind === 'invoice' ? null : Number(params.refersTo);
  // The key joins the kind and the corrected document, so a change of either mounts a new editor:
  // "credit:12" and "debit:12" share no form, and text typed in one cannot turn up in the other.
  return (
    <RequireRole capability={kind === 'invoice' ? 'invoices.issue' : ['invoices.issue', 'invoices.correct']}>
      <EditorView key={`${kind}:${params.refersTo ?? ''}`} kind={kind} refersTo={refersTo} />
    </RequireRole>
  );
}

/**
 * The kind and refersTo stay the same for the life of one instance, because the parent's key
 * changes with them. The form therefore never has to switch documents midway.
 */
function EditorView({ kind, refersTo }: { kind: InvoiceKind; refersTo: number | null }) {
  const { t } = useTranslation();
  const router = useRouter();
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  const appSettings = useApp((s) => s.settings);
  const run = useSingleFlight();
  // One counter serves the lines the start hook loads and the lines added here. Changes and
  // removals find a line by its key, so two counters could make them hit the wrong line.
  const nextKey = useKeyCounter();
  const issueDay = useOpeningDay();

  // React calls initialInvoiceForm with the formatted day on mount only, so a later change of the
  // day would not reset what was typed.
  const [form, dispatch] = useReducer(changeInvoiceForm, formatDay(issueDay), initialInvoiceForm);
  const { buyer, category, lines, payment, note, provision, reason, restock, tried, touched } = form;
  // Turns a field name into its change handler. The boolean is for the restock switch; the other
  // fields and the category pass text.
  const typed = (field: TypedField) => (value: string | boolean) => dispatch({ type: 'typed', field, value });
  // Null means no sheet is open. A single value for both sheets keeps them from being open
  // together.
  const [sheet, setSheet] = useState<'customer' | 'article' | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<{ text: string; details: string } | null>(null);
  const { container, refuse } = useRefusalFocus<View>();
  // Switched off while a sheet or the confirm dialog is open, so Escape pressed there is not also
  // taken as leaving the editor.
  const leaveQuestion = useLeaveOnEscape({ dirty: touched, home: '/invoicing', enabled: sheet === null && !confirming });

  // A failure while loading goes into the same error state as a failed issue, so the notice shows
  // whichever came last.
  const start = useInvoiceEditorStart({ kind, refersTo, nextKey, dispatch, onError: setError });
  const { rates, articles, customers, settings, corrected } = start;

  const business = appSettings.business;
  // Put together from two sources: the app's settings give the business details, while the bank
  // account comes from the settings the start hook loaded.
  const seller: InvoiceSeller = {
    name: business.name,
    address: business.address,
    city: business.city,
    nui: appSettings.nui,
    vatNumber: business.vatNumber,
    phone: business.phone,
    bankAccount: settings.bankAccount,
  };
  // The figures on screen and the lines to issue come from this one draft, so they cannot drift
  // apart. Its rates are renamed effectiveRates; the cards and the issued document use those,
  // while the loaded rates serve to look up an article's own rate.
  const draft = invoiceDraft(form, { kind, seller, rates, customers, corrected, issueDay });
  const { withoutVat, rates: effectiveRates, buyer: buyerRecord, reduced, offered, parsed, toIssue, shown, priced } = draft;
  const { needsProvision, supplyDay, dueDay, problems, late } = draft;
  const credit = kind === 'credit';
  // A credit note's amounts get their minus only in the text shown. Zero stays bare: "12.50"
  // becomes "-12.50", but "0.00" is left alone.
  const signed = (text: string, amount: number) => (credit && amount !== 0 ? `-${text}` : text);

  // A buyer abroad cannot keep a home category.
  useEffect(() => {
    // An empty list is skipped because it has no first entry to fall back on. After the dispatch
    // the category is one of those offered, so the effect comes to rest. A note skips this
    // altogether.
    if (kind === 'invoice' && offered.length > 0 && !offered.includes(category)) dispatch({ type: 'category', category: offered[0]! });
  }, [kind, offered, category]);
  // The provision last typed for this category comes back.
  const remembered = settings.provisions[category];
  // Fills only an empty field, so a provision already typed is not replaced when the settings
  // arrive later.
  useEffect(() => {
    if (needsProvision && provision === '' && remembered) dispatch({ type: 'provision', provision: remembered });
  }, [needsProvision, provision, remembered]);

  // Outside VAT the line takes the fixed no-VAT key; otherwise it takes the first loaded rate, or
  // an empty key when there is none. The focus flag asks for the cursor, since nothing in the line
  // is filled in yet.
  const addFree = () =>
    dispatch({ type: 'addLine', line: freeLine(nextKey(), withoutVat ? NO_VAT_RATE.key : (rates[0]?.key ?? '')), focus: true });
  const addArticle = (article: Article) => {
    // A letter that matches no loaded rate falls back to the first one, so the line still starts
    // with a rate that can be chosen.
    const rate = withoutVat ? NO_VAT_RATE : (rateForLetter(rates, article.taxRate) ?? rates[0]);
    // An article's price includes VAT but a line's price does not, so the VAT is taken out here:
    // at a rate of 18%, 11.80 becomes 10.00. For a seller outside VAT the price goes over
    // unchanged.
    const price = withoutVat ? article.unitPrice : priceWithoutVat(article.unitPrice, rateForLetter(rates, article.taxRate));
    const line = {
      ...freeLine(nextKey(), rate?.key ?? ''),
      articleId: article.id,
      description: article.name,
      // The unit in the language the document is written in, as every other text of the line.
      unit: unitLabel(t, article.unit),
      unitPrice: plainPrice4(price),
    };
    dispatch({ type: 'addLine', line, focus: false });
  };

  // The problems belong to the draft of the current render and are complete whether or not issue
  // was tried, so they can be tested right after the dispatch. The tried flag only decides whether
  // the fields show them.
  const press = () => {
    dispatch({ type: 'tried' });
    if (problems.length === 0) setConfirming(true);
    else refuse();
  };
  const issue = () =>
    run(async () => {
      // Besides guarding the call, these checks narrow the types for it. The due day is compared
      // with 'invalid' only, since a document may go out without one.
      if (!db || !operator || buyer === null || supplyDay === null || dueDay === 'invalid') return;
      setBusy(true);
      setError(null);
      // The provision is blanked when the category needs none, because the form may still hold
      // text typed for another category. Restocking is likewise passed on for credit notes alone.
      const issued = await issueInvoice(db, operator, {
        kind,
        customerId: buyer,
        category,
        lines: toIssue,
        rates: effectiveRates,
        seller,
        supplyDate: supplyDay,
        dueDate: dueDay,
        payment,
        note,
        provision: needsProvision ? provision : '',
        refersTo,
        reason,
        restock: credit && restock,
      });
      // The dialog closes on success and failure alike, as an error is shown in the form behind
      // it.
      setConfirming(false);
      if (issued.kind === 'done') {
        // Replacing the route keeps the form of an already issued document out of the way back.
        // The fresh=1 makes the invoice screen show its success banner, and busy stays set because
        // this screen is being left.
        router.replace(`/invoicing/${issued.value}?fresh=1`);
        return;
      }
      setBusy(false);
      // A refusal brings problem codes, which are translated and joined into one text; the
      // remaining outcome brings a message that is shown as it came.
      if (issued.kind === 'refused') {
        setError({ text: t('invoicing.refused'), details: issued.problems.map((code) => t(`invoicing.problems.${code}`)).join(' ') });
      } else {
        setError({ text: t('invoicing.failed'), details: issued.message });
      }
      refuse();
    });

  const title = kind === 'invoice' ? t('invoicing.new') : t(`invoicing.newNote.${kind}`);
  const issueLabel = t(`invoicing.issue.${kind}`);
  useScreenTitle(title);
  // The buyer's and the dates' refusals stand at their own card and fields.
  const shownProblems = tried ? problems.filter((code) => code !== 'supplyDate' && code !== 'dueDate' && code !== 'customer') : [];
  // Stays null until issue is first tried, so a new form does not open full of errors. The codes
  // asked for here must be those left out of shownProblems: one in both places would show twice,
  // and one in neither would block issuing without a word.
  const problemAt = (code: IssueProblem) => (tried && problems.includes(code) ? t(`invoicing.problems.${code}`) : null);
  const mayAddCustomer = operator !== null && can(operator, 'customers.edit');
  // Shared by the buyer card and the buyer sheet. The sheet is closed first so it does not stand
  // open behind the customer editor, and pick=1 tells this visit apart from the register's own
  // "new" button.
  const openCustomerEditor = () => {
    setSheet(null);
    router.push('/invoicing/customer?id=new&pick=1');
  };

  // Line cards read parsed and shown.lines by index, so the draft must keep one entry per form
  // line in the same order. New lines depend on the kind: an invoice takes articles and free
  // lines, a debit note free lines only, and a credit note none.
  return (
    <Screen footer={<Button large label={issueLabel} onPress={press} />}>
      <SubmitOnEnter action={press}>
        <View ref={container} style={styles.content}>
          <PageHeader title={title} />
          {kind === 'invoice' ? <Banner tone="info" text={t('invoicing.notCoupon')} /> : null}
          {withoutVat ? <Banner tone="info" text={kind === 'invoice' ? t('invoicing.noVatForm') : t('invoicing.noVatNote')} /> : null}
          {corrected ? (
            <Banner
              tone="info"
              text={t('invoicing.noteOn', { number: corrected.invoice.number, date: formatDay(corrected.invoice.issueDate) })}
            />
          ) : null}
          <BuyerCard
            kind={kind}
            buyer={buyerRecord}
            offered={offered}
            category={category}
            mayAddCustomer={mayAddCustomer}
            onChoose={() => setSheet('customer')}
            onAdd={openCustomerEditor}
            onCategory={typed('category')}
            refusal={problemAt('customer')}
          />
          {kind !== 'invoice' ? (
            <Card>
              <Field
                label={t('invoicing.reason')}
                help={t('invoicing.reasonHelp')}
                value={reason}
                onChangeText={typed('reason')}
                autoFocus
                error={tried && reason.trim() === '' ? t('errors.required') : null}
              />
              {credit && lines.some((line) => line.articleId !== null) ? (
                <>
                  <LabelledSwitch label={t('invoicing.restock')} value={restock} onValueChange={typed('restock')} />
                  <AppText kind="small" muted>
                    {t('invoicing.restockHelp')}
                  </AppText>
                </>
              ) : null}
            </Card>
          ) : null}
          {lines.map((line, index) => (
            <InvoiceLineCard
              key={line.key}
              line={line}
              index={index}
              input={parsed[index]!}
              net={shown.lines[index]?.net ?? 0}
              rates={effectiveRates}
              reduced={reduced}
              withoutVat={withoutVat}
              credit={credit}
              tried={tried}
              fresh={line.key === form.freshLine}
              onChange={(patch) => dispatch({ type: 'line', key: line.key, patch })}
              onRemove={() => dispatch({ type: 'removeLine', key: line.key })}
            />
          ))}
          {kind === 'invoice' && !withoutVat ? <VatGuide /> : null}
          {kind !== 'credit' ? (
            <View style={styles.buttons}>
              {kind === 'invoice' ? (
                <Button
                  variant="secondary"
                  icon="add"
                  label={t('invoicing.addArticle')}
                  disabled={articles.length === 0}
                  onPress={() => setSheet('article')}
                />
              ) : null}
              <Button variant="secondary" icon="add" label={t('invoicing.addFree')} onPress={addFree} />
            </View>
          ) : null}
          <TermsCard form={form} needsProvision={needsProvision} problemAt={problemAt} typed={typed} />
          <InvoiceTotals
            credit={credit}
            withVat={!withoutVat}
            rates={priced.rates}
            base={priced.base}
            vat={priced.vat}
            total={priced.total}
            signAll={false}
          />
          {late ? <Banner tone="warning" text={t('invoicing.late')} /> : null}
          {shownProblems.map((code) => (
            <Banner
              key={code}
              tone="danger"
              refusal
              text={t(`invoicing.problems.${code}`)}
              onPress={code === 'seller' || code === 'sellerVat' ? () => router.push('/settings?part=tax') : undefined}
            />
          ))}
          {error ? <ErrorNotice refusal text={error.text} details={error.details} detailsLabel={t('errors.technical')} /> : null}
        </View>
      </SubmitOnEnter>
      {leaveQuestion}
      <BuyerSheet
        visible={sheet === 'customer'}
        customers={customers}
        mayAdd={mayAddCustomer}
        onAdd={openCustomerEditor}
        onPick={(id) => {
          // Only the id goes into the form; the record on the card is the one the draft returns,
          // so no copy of the customer is kept here.
          dispatch({ type: 'buyer', id, typed: true });
          setSheet(null);
        }}
        onClose={() => setSheet(null)}
      />
      <ArticleSheet
        visible={sheet === 'article'}
        articles={articles}
        withoutVat={withoutVat}
        onPick={(article) => {
          // The sheet closes after each pick, so several articles take several openings.
          addArticle(article);
          setSheet(null);
        }}
        onClose={() => setSheet(null)}
      />
      <ConfirmDialog
        visible={confirming}
        title={t(`invoicing.confirmTitle.${kind}`)}
        body={t('invoicing.confirmBody', { buyer: buyerRecord?.name ?? '', total: signed(formatEuro(priced.total), priced.total) })}
        confirmLabel={issueLabel}
        cancelLabel={t('common.cancel')}
        busy={busy}
        onConfirm={() => void issue()}
        onCancel={() => setConfirming(false)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: Spacing.lg },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
});
