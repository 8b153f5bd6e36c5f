import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { can } from '../../admin';
import { type Article, unitLabel } from '../../articles';
import { VatGuide, VatRateHint } from '../../articles/screens';
import { NO_VAT_RATE, parseInvoiceDate, rateForLetter, type VatRate } from '../../books';
import { formatDay } from '../../format/dates';
import {
  formatCents,
  formatEuro,
  formatPercent,
  formatPrice4,
  parseDecimal,
  parsePrice4,
  parseQuantity,
  plainPrice4,
  plainQuantity,
} from '../../format/money-format';
import { useLeaveOnEscape } from '../../frame/leave-guard';
import { RequireRole } from '../../frame/require-role';
import { useFocusEffect, useLocalSearchParams, useRouter, useScreenTitle } from '../../lib/router';
import { useApp } from '../../state/use-app';
import {
  AppText,
  Banner,
  Button,
  Card,
  Chips,
  ConfirmDialog,
  ErrorNotice,
  Field,
  IconButton,
  PageHeader,
  PickSheet,
  type PickOption,
  Screen,
  Spacing,
  LabelledSwitch,
  useKeyCounter,
  useOpeningDay,
  useSingleFlight,
  useRefusalFocus,
} from '../../ui';
import { useCustomerPick } from '../customer-pick';
import { type Corrected, DEFAULT_INVOICING, type InvoicingSettings, issueInvoice, openInvoiceEditor, readCustomers } from '../actions';
import { customerIds } from '../model/customer-ids';
import type { Customer } from '../model/customer-rules';
import type { InvoiceKind, InvoiceLineInput, InvoiceSeller } from '../model/sales-invoice';
import {
  categoriesForCustomer,
  type IssueProblem,
  issuedLate,
  issuedWithoutVat,
  issueProblems,
  priceLines,
  priceWithoutVat,
  provisionRequired,
} from '../model/sales-invoice-math';
import { AmountRow, categoryLabel, InvoiceTotals, rateText } from './invoice-totals';

/** One line as typed; the key keeps each card's texts its own when another line is removed. */
export interface InvoiceLineForm {
  key: number;
  articleId: string | null;
  description: string;
  unit: string;
  quantity: string;
  unitPrice: string;
  discount: string;
  rateKey: string;
  fromLine: number | null;
}

/** A typed line as the arithmetic takes it: unreadable figures become values the rules refuse. */
export function parseLineForm(line: InvoiceLineForm): InvoiceLineInput {
  const discountText = line.discount.trim();
  return {
    articleId: line.articleId,
    description: line.description,
    unit: line.unit,
    quantity: parseQuantity(line.quantity) ?? 0,
    unitPrice: line.unitPrice.trim() === '' ? -1 : (parsePrice4(line.unitPrice) ?? -1),
    discount: discountText === '' ? 0 : (parseDecimal(discountText, 2) ?? -1),
    rateKey: line.rateKey,
    fromLine: line.fromLine,
  };
}

/** Whether a pick option shows for the search: its title, a blank and its body contain the trimmed text. */
export function pickMatches(option: PickOption, search: string): boolean {
  const wanted = search.trim().toLowerCase();
  return wanted === '' || `${option.title} ${option.body ?? ''}`.toLowerCase().includes(wanted);
}

const noteKind = (kind: string | undefined): InvoiceKind => (kind === 'credit' || kind === 'debit' ? kind : 'invoice');

/** Writes and issues an invoice, or a credit or debit note on one. */
export function InvoiceEditor() {
  const params = useLocalSearchParams<{ kind: string; refersTo: string }>();
  const kind = noteKind(params.kind);
  const refersTo = kind === 'invoice' ? null : Number(params.refersTo);
  return (
    <RequireRole capability={kind === 'invoice' ? 'invoices.issue' : ['invoices.issue', 'invoices.correct']}>
      <EditorView key={`${kind}:${params.refersTo ?? ''}`} kind={kind} refersTo={refersTo} />
    </RequireRole>
  );
}

function EditorView({ kind, refersTo }: { kind: InvoiceKind; refersTo: number | null }) {
  const { t } = useTranslation();
  const router = useRouter();
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  const appSettings = useApp((s) => s.settings);
  const savedCustomer = useCustomerPick((s) => s.saved);
  const setSavedCustomer = useCustomerPick((s) => s.setSaved);
  const run = useSingleFlight();
  const nextKey = useKeyCounter();
  const issueDay = useOpeningDay();

  const [rates, setRates] = useState<VatRate[]>([]);
  const [articles, setArticles] = useState<Article[]>([]);
  const [customers, setCustomers] = useState<Customer[]>([]);
  const [settings, setSettings] = useState<InvoicingSettings>(DEFAULT_INVOICING);
  const [corrected, setCorrected] = useState<Corrected | null>(null);
  const [buyer, setBuyer] = useState<number | null>(null);
  const [category, setCategory] = useState('standard');
  const [lines, setLines] = useState<InvoiceLineForm[]>([]);
  const [supplyText, setSupplyText] = useState(formatDay(issueDay));
  const [dueText, setDueText] = useState('');
  const [payment, setPayment] = useState('');
  const [note, setNote] = useState('');
  const [provision, setProvision] = useState('');
  const [reason, setReason] = useState('');
  const [restock, setRestock] = useState(true);
  const [sheet, setSheet] = useState<'customer' | 'article' | null>(null);
  const [tried, setTried] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<{ text: string; details: string } | null>(null);
  // Anything the operator typed or chose: Escape asks before it throws that away.
  const [touched, setTouched] = useState(false);
  const typed =
    <A,>(set: (value: A) => void) =>
    (value: A) => {
      setTouched(true);
      set(value);
    };
  // The free line just added takes the cursor.
  const [freshLine, setFreshLine] = useState<number | null>(null);
  const { container, refuse } = useRefusalFocus<View>();
  const leaveQuestion = useLeaveOnEscape({ dirty: touched, home: '/invoicing', enabled: sheet === null && !confirming });

  useEffect(() => {
    if (!db) return;
    let live = true;
    void openInvoiceEditor(db, refersTo).then((opened) => {
      if (!live) return;
      if (opened.kind === 'failed') {
        setError({ text: t('errors.generic', { message: opened.message }), details: opened.message });
        return;
      }
      const { rates: startRates, articles: active, customers: all, settings: stored, corrected: found } = opened.value;
      setArticles(active);
      setCustomers(all);
      setSettings(stored);
      setPayment(stored.payment);
      setRates(startRates);
      if (!found) return;
      const { invoice, room } = found;
      setCorrected(found);
      setBuyer(invoice.customerId);
      setCategory(invoice.category);
      setProvision(invoice.provision);
      setPayment(invoice.payment);
      if (kind === 'credit') {
        setLines(
          invoice.lines.map((line, index) => ({
            key: nextKey(),
            articleId: line.articleId,
            description: line.description,
            unit: line.unit,
            quantity: plainQuantity(Math.max(0, room.quantity.get(index) ?? 0)),
            unitPrice: plainPrice4(line.unitPrice),
            discount: line.discount === 0 ? '' : String(line.discount / 100),
            rateKey: line.rateKey,
            fromLine: index,
          })),
        );
      } else {
        setLines([
          {
            key: nextKey(),
            articleId: null,
            description: '',
            unit: '',
            quantity: '1',
            unitPrice: '',
            discount: '',
            rateKey: invoice.lines[0]?.rateKey ?? invoice.rates[0]?.key ?? '',
            fromLine: null,
          },
        ]);
      }
    });
    return () => {
      live = false;
    };
    // Loaded once per database; the note's invoice is fixed by the route.
  }, [db, kind, refersTo]);

  // A business saved from the customer editor becomes the buyer when the editor is back in view.
  useFocusEffect(
    useCallback(() => {
      if (!db || savedCustomer === null || kind !== 'invoice') return;
      const id = savedCustomer;
      setSavedCustomer(null);
      void readCustomers(db, true).then((read) => {
        if (read.kind === 'failed') {
          setError({ text: t('errors.generic', { message: read.message }), details: read.message });
          return;
        }
        setCustomers(read.value);
        setBuyer(id);
      });
    }, [db, savedCustomer, setSavedCustomer, kind, t]),
  );

  const business = appSettings.business;
  const seller: InvoiceSeller = {
    name: business.name,
    address: business.address,
    city: business.city,
    nui: appSettings.nui,
    vatNumber: business.vatNumber,
    phone: business.phone,
    bankAccount: settings.bankAccount,
  };
  const withoutVat = issuedWithoutVat(seller, corrected?.invoice ?? null);
  const effectiveRates = withoutVat ? [NO_VAT_RATE] : rates;
  const buyerRecord = customers.find((customer) => customer.id === buyer) ?? null;
  const reduced = rates.find((rate) => rate.percent === 8 && !rate.exempt) ?? null;
  const offered = buyerRecord ? categoriesForCustomer(buyerRecord, withoutVat) : [];
  const parsed = lines.map(parseLineForm);
  const toIssue = kind === 'credit' ? parsed.filter((line) => line.quantity > 0) : parsed;
  const shown = priceLines(parsed, effectiveRates);
  const priced = priceLines(toIssue, effectiveRates);
  const needsProvision = provisionRequired(category, toIssue, effectiveRates);
  const supplyDay = parseInvoiceDate(supplyText);
  const dueDay = dueText.trim() === '' ? null : (parseInvoiceDate(dueText) ?? 'invalid');
  const problems = issueProblems({
    kind,
    seller,
    withoutVat,
    customer: buyerRecord && (buyerRecord.active || kind !== 'invoice') ? buyerRecord : null,
    category,
    lines: toIssue,
    rates: effectiveRates,
    provision,
    supplyDate: supplyDay,
    dueDate: dueDay,
    issueDate: issueDay,
    reason,
    room: corrected?.room ?? null,
    restock: kind === 'credit' && restock,
  });
  const late = supplyDay !== null && supplyDay <= issueDay && issuedLate(supplyDay, issueDay);
  const credit = kind === 'credit';
  const signed = (text: string, amount: number) => (credit && amount !== 0 ? `-${text}` : text);

  // A buyer abroad cannot keep a home category.
  useEffect(() => {
    if (kind === 'invoice' && offered.length > 0 && !offered.includes(category)) setCategory(offered[0]!);
  }, [kind, offered, category]);
  // The provision last typed for this category comes back.
  const remembered = settings.provisions[category];
  useEffect(() => {
    if (needsProvision && provision === '' && remembered) setProvision(remembered);
  }, [needsProvision, provision, remembered]);

  const change = (key: number, patch: Partial<InvoiceLineForm>) => {
    setTouched(true);
    setLines((was) => was.map((line) => (line.key === key ? { ...line, ...patch } : line)));
  };
  const addFree = () => {
    const key = nextKey();
    setTouched(true);
    setFreshLine(key);
    setLines((was) => [
      ...was,
      {
        key,
        articleId: null,
        description: '',
        unit: '',
        quantity: '1',
        unitPrice: '',
        discount: '',
        rateKey: withoutVat ? NO_VAT_RATE.key : (rates[0]?.key ?? ''),
        fromLine: null,
      },
    ]);
  };
  const addArticle = (article: Article) => {
    const rate = withoutVat ? NO_VAT_RATE : (rateForLetter(rates, article.taxRate) ?? rates[0]);
    const price = withoutVat ? article.unitPrice : priceWithoutVat(article.unitPrice, rateForLetter(rates, article.taxRate));
    // Outside the updater, which may run more than once.
    const key = nextKey();
    setTouched(true);
    setLines((was) => [
      ...was,
      {
        key,
        articleId: article.id,
        description: article.name,
        // The unit in the language the document is written in, as every other text of the line.
        unit: unitLabel(t, article.unit),
        quantity: '1',
        unitPrice: plainPrice4(price),
        discount: '',
        rateKey: rate?.key ?? '',
        fromLine: null,
      },
    ]);
  };

  const press = () => {
    setTried(true);
    if (problems.length === 0) setConfirming(true);
    else refuse();
  };
  const issue = () =>
    run(async () => {
      if (!db || !operator || buyer === null || supplyDay === null || dueDay === 'invalid') return;
      setBusy(true);
      setError(null);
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
      setConfirming(false);
      if (issued.kind === 'done') {
        router.replace(`/invoicing/${issued.value}?fresh=1`);
        return;
      }
      setBusy(false);
      if (issued.kind === 'refused') {
        setError({ text: t('invoicing.refused'), details: issued.problems.map((code) => t(`invoicing.problems.${code}`)).join(' ') });
      } else {
        setError({ text: t('invoicing.failed'), details: issued.message });
      }
    });

  const title = kind === 'invoice' ? t('invoicing.new') : t(`invoicing.newNote.${kind}`);
  const issueLabel = t(`invoicing.issue.${kind}`);
  useScreenTitle(title);
  const shownProblems = tried ? problems.filter((code) => code !== 'supplyDate' && code !== 'dueDate') : [];
  const problemAt = (code: IssueProblem) => (tried && problems.includes(code) ? t(`invoicing.problems.${code}`) : null);
  const customerOptions: PickOption[] = customers
    .filter((customer) => customer.active)
    .map((customer) => ({ key: String(customer.id), title: customer.name, body: customerIds(t, customer) }));
  const articleOptions: PickOption[] = articles.map((article) => ({
    key: article.id,
    title: article.name,
    body: `${formatPrice4(article.unitPrice)} €${withoutVat ? '' : ` ${t('invoicing.withVat')}`} · ${unitLabel(t, article.unit)}`,
  }));
  const mayAddCustomer = operator !== null && can(operator, 'customers.edit');
  const openCustomerEditor = () => {
    setSheet(null);
    router.push('/invoicing/customer?id=new&pick=1');
  };

  return (
    <Screen footer={<Button large label={issueLabel} onPress={press} />}>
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
        <Card>
          <AppText kind="label" muted>
            {t('invoicing.buyer')}
          </AppText>
          {buyerRecord ? (
            <>
              <AppText kind="bodyStrong">{buyerRecord.name}</AppText>
              <AppText kind="small" muted>
                {[customerIds(t, buyerRecord), buyerRecord.address].filter((part) => part.trim() !== '').join(' · ')}
              </AppText>
            </>
          ) : (
            <AppText muted>{t('invoicing.noBuyer')}</AppText>
          )}
          {kind === 'invoice' ? (
            <View style={styles.buttons}>
              <Button
                variant="secondary"
                label={buyerRecord ? t('invoicing.changeBuyer') : t('invoicing.chooseBuyer')}
                onPress={() => setSheet('customer')}
              />
              {mayAddCustomer ? <Button variant="secondary" icon="add" label={t('customers.add')} onPress={openCustomerEditor} /> : null}
            </View>
          ) : null}
          {kind === 'invoice' && buyerRecord ? (
            <>
              <AppText kind="label" muted>
                {t('invoice.category')}
              </AppText>
              <Chips
                label={t('invoice.category')}
                options={offered.map((code) => ({ value: code, label: categoryLabel(t, code) }))}
                value={category}
                onChange={typed(setCategory)}
              />
            </>
          ) : null}
        </Card>
        {kind !== 'invoice' ? (
          <Card>
            <Field
              label={t('invoicing.reason')}
              help={t('invoicing.reasonHelp')}
              value={reason}
              onChangeText={typed(setReason)}
              autoFocus
              error={tried && reason.trim() === '' ? t('errors.required') : null}
            />
            {credit && lines.some((line) => line.articleId !== null) ? (
              <>
                <LabelledSwitch label={t('invoicing.restock')} value={restock} onValueChange={typed(setRestock)} />
                <AppText kind="small" muted>
                  {t('invoicing.restockHelp')}
                </AppText>
              </>
            ) : null}
          </Card>
        ) : null}
        {lines.map((line, index) => {
          const input = parsed[index]!;
          const net = shown.lines[index]?.net ?? 0;
          const rate = effectiveRates.find((r) => r.key === line.rateKey);
          return (
            <Card key={line.key}>
              <View style={styles.lineHead}>
                <AppText kind="bodyStrong">{t('invoicing.lineN', { n: index + 1 })}</AppText>
                <IconButton
                  icon="trash-outline"
                  label={t('invoicing.removeLine')}
                  onPress={() => {
                    setTouched(true);
                    setLines((was) => was.filter((other) => other.key !== line.key));
                  }}
                />
              </View>
              {credit ? (
                <AppText>{[line.description, line.unit].filter((part) => part !== '').join(' · ')}</AppText>
              ) : (
                <Field
                  label={t('invoicing.description')}
                  autoFocus={line.key === freshLine}
                  value={line.description}
                  onChangeText={(description) => change(line.key, { description })}
                  error={tried && line.description.trim() === '' ? t('errors.required') : null}
                />
              )}
              <Field
                label={line.unit.trim() !== '' ? t('invoicing.quantityIn', { unit: line.unit }) : t('invoicing.quantity')}
                value={line.quantity}
                inputMode="decimal"
                onChangeText={(quantity) => change(line.key, { quantity })}
                error={tried && !credit && input.quantity <= 0 ? t('errors.invalidNumber') : null}
              />
              {!credit && line.articleId === null ? (
                <Field
                  label={t('invoicing.unit')}
                  placeholder={t('invoicing.unitPlaceholder')}
                  value={line.unit}
                  onChangeText={(unit) => change(line.key, { unit })}
                />
              ) : null}
              <Field
                label={withoutVat ? t('invoicing.unitPriceNoVat') : t('invoicing.unitPrice')}
                placeholder="0.00"
                inputMode="decimal"
                value={line.unitPrice}
                onChangeText={(unitPrice) => change(line.key, { unitPrice })}
                error={tried && input.unitPrice < 0 ? t('errors.invalidNumber') : null}
              />
              {credit ? (
                <AppText kind="small" muted>
                  {[
                    withoutVat || !rate ? '' : t('invoicing.rateIs', { rate: rateText(rate) }),
                    input.discount > 0 ? `${t('invoicing.discount')} ${formatPercent(input.discount)}` : '',
                  ]
                    .filter((part) => part !== '')
                    .join(' · ')}
                </AppText>
              ) : (
                <>
                  <Field
                    label={t('invoicing.discount')}
                    inputMode="decimal"
                    value={line.discount}
                    onChangeText={(discount) => change(line.key, { discount })}
                    error={tried && (input.discount < 0 || input.discount > 10_000) ? t('errors.invalidNumber') : null}
                  />
                  {withoutVat ? null : (
                    <>
                      <Chips
                        label={t('invoicing.rateIs', { rate: '' })}
                        options={rates.map((r) => ({ value: r.key, label: r.label }))}
                        value={line.rateKey}
                        onChange={(rateKey) => change(line.key, { rateKey })}
                      />
                      {reduced ? (
                        <VatRateHint
                          texts={[line.description]}
                          reduced={line.rateKey === reduced.key}
                          onUse={() => change(line.key, { rateKey: reduced.key })}
                        />
                      ) : null}
                    </>
                  )}
                </>
              )}
              <AmountRow label={withoutVat ? t('invoicing.lineValueNoVat') : t('invoicing.lineValue')} value={`${formatCents(net)} €`} />
            </Card>
          );
        })}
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
        <Card>
          <Field
            label={t('invoicing.supplyDate')}
            placeholder="16/05/2026"
            help={t('invoicing.supplyHelp')}
            value={supplyText}
            onChangeText={typed(setSupplyText)}
            error={problemAt('supplyDate')}
          />
          <Field
            label={t('invoicing.dueDate')}
            placeholder="30/05/2026"
            value={dueText}
            onChangeText={typed(setDueText)}
            error={problemAt('dueDate')}
          />
          <Field
            label={t('invoicing.payment')}
            placeholder={t('invoicing.paymentPlaceholder')}
            value={payment}
            onChangeText={typed(setPayment)}
          />
          {needsProvision ? (
            <Field
              label={t('invoicing.provision')}
              help={category === 'reverse_charge' ? t('invoicing.provisionReverse') : t('invoicing.provisionExempt')}
              multiline
              value={provision}
              onChangeText={typed(setProvision)}
              error={tried && provision.trim() === '' ? t('errors.required') : null}
            />
          ) : null}
          <Field label={t('invoicing.note')} multiline value={note} onChangeText={typed(setNote)} />
        </Card>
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
            text={t(`invoicing.problems.${code}`)}
            onPress={code === 'seller' || code === 'sellerVat' ? () => router.push('/settings?part=tax') : undefined}
          />
        ))}
        {error ? <ErrorNotice text={error.text} details={error.details} detailsLabel={t('errors.technical')} /> : null}
      </View>
      {leaveQuestion}
      <PickSheet
        visible={sheet === 'customer'}
        title={t('invoicing.chooseBuyer')}
        searchLabel={t('customers.search')}
        options={customerOptions}
        filter={pickMatches}
        empty={t('customers.empty')}
        footer={
          mayAddCustomer ? <Button variant="secondary" icon="add" label={t('customers.add')} onPress={openCustomerEditor} /> : undefined
        }
        onPick={(key) => {
          setTouched(true);
          setBuyer(Number(key));
          setSheet(null);
        }}
        onClose={() => setSheet(null)}
      />
      <PickSheet
        visible={sheet === 'article'}
        title={t('invoicing.addArticle')}
        searchLabel={t('invoicing.searchArticle')}
        options={articleOptions}
        filter={pickMatches}
        empty={t('articles.empty')}
        onPick={(key) => {
          const article = articles.find((one) => one.id === key);
          if (article) addArticle(article);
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
  lineHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: Spacing.md },
});
