import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { can } from '../../admin';
import { type Article, unitLabel } from '../../articles';
import { VatGuide } from '../../articles/screens';
import { type AssetAccounts, PROPOSED_ASSET_ACCOUNTS } from '../../assets';
import { expectedVat, parseInvoiceDate, partnerCode, usePeriod, type VatRate } from '../../books';
import { formatDay } from '../../format/dates';
import { digitsOnly } from '../../format/digits';
import { formatCents, formatEuro } from '../../format/money-format';
import { useLeaveOnEscape } from '../../frame/leave-guard';
import { RequireRole } from '../../frame/require-role';
import { pickMatches } from '../../invoicing/screens';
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
  Divider,
  ErrorNotice,
  Field,
  LabelledSwitch,
  Line,
  PageHeader,
  PickSheet,
  type PickOption,
  Screen,
  Spacing,
  useKeyCounter,
  useOpeningDay,
  useRefusalFocus,
  useSingleFlight,
} from '../../ui';
import { type PurchaseAccounts, proposedPurchaseAccounts } from '../purchase-account-plan';
import {
  entryCredits,
  entryDebits,
  expenseAccountLabel,
  expenseAccountName,
  purchaseEntry,
  purchaseJournalLabels,
} from '../purchase-journal';
import { costOf, KIND_CATEGORIES, PURCHASE_KINDS, type PurchaseKey, type PurchaseKind, vatRecoverable } from '../purchase-kinds';
import { assetFormOf, BLANK_ASSET, lineFormOf, type PurchaseLineForm, toLineInput } from '../purchase-line-form';
import {
  headerProblems,
  lineProblems,
  PAYMENT_ROUTES,
  type PaymentRoute,
  type PurchaseProblem,
  priceLine,
  purchaseTotals,
} from '../purchase-lines';
import {
  findSimilarPurchase,
  knownSupplierName,
  openPurchaseEditor,
  readPurchaseArticles,
  readRegisterAsset,
  removePurchase,
  type PurchaseStored,
  storePurchase,
} from '../actions';
import type { UnlinkedAsset } from '../purchase-queries';
import { blankLine, categoryFor, codeText, copyOfLine, lineOfKind, linesOfRows, withArticle } from '../model/purchase-editor-lines';
import { PurchaseLineCard } from './purchase-line-card';

const kindOfParam = (kind: string | undefined): PurchaseKind =>
  PURCHASE_KINDS.includes(kind as PurchaseKind) ? (kind as PurchaseKind) : 'goods';

/** Types, corrects or deletes a supplier's invoice. */
export function PurchaseEditor() {
  const params = useLocalSearchParams<{ nui: string; number: string; kind: string }>();
  const { nui, number } = params;
  // One key object per invoice, so that the editor's loading does not run again on a redraw.
  const opened = useMemo(() => (nui !== undefined && number !== undefined ? { partnerNui: nui, invoiceNo: number } : null), [nui, number]);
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

type Sheet = { pick: 'article' | 'account' | 'asset'; line: number } | null;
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
  const run = useSingleFlight();
  const nextKey = useKeyCounter();
  const openedOn = useOpeningDay();
  const vatRegistered = settings.business.vatNumber.trim() !== '';
  const defaultUnit = t('purchases.form.defaultUnit');

  const [rates, setRates] = useState<VatRate[]>([]);
  const [accounts, setAccounts] = useState<PurchaseAccounts>(proposedPurchaseAccounts);
  const [assetAccounts, setAssetAccounts] = useState<AssetAccounts>(PROPOSED_ASSET_ACCOUNTS);
  const [articles, setArticles] = useState<Article[]>([]);
  const [costPrices, setCostPrices] = useState<Map<string, number | null>>(new Map());
  const [unlinked, setUnlinked] = useState<UnlinkedAsset[]>([]);
  const [found, setFound] = useState<PurchaseKey | null>(null);
  const [kind, setKind] = useState<PurchaseKind>(startKind);
  const [category, setCategory] = useState<string>(KIND_CATEGORIES[startKind][0]!);
  const [credit, setCredit] = useState(false);
  const [partnerNui, setPartnerNui] = useState('');
  const [partnerName, setPartnerName] = useState('');
  const [invoiceNo, setInvoiceNo] = useState('');
  const [dateText, setDateText] = useState(formatDay(openedOn));
  const [dueText, setDueText] = useState('');
  const [reference, setReference] = useState('');
  const [description, setDescription] = useState('');
  const [notes, setNotes] = useState('');
  const [payment, setPayment] = useState<PaymentRoute>('payable');
  const [lines, setLines] = useState<PurchaseLineForm[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [tried, setTried] = useState(false);
  const [busy, setBusy] = useState(false);
  const [sheet, setSheet] = useState<Sheet>(null);
  const [error, setError] = useState<ShownError | null>(null);
  const [similar, setSimilar] = useState<string | null>(null);
  const [deleting, setDeleting] = useState(false);
  const nameNow = useRef('');
  nameNow.current = partnerName;

  const unexpected = (message: string): ShownError => ({ text: t('purchases.saveFailed'), details: message });

  useEffect(() => {
    if (!db) return;
    let live = true;
    void openPurchaseEditor(db, routeKey, vatRegistered).then((opened) => {
      if (!live) return;
      if (opened.kind === 'failed') {
        setError({ text: t('errors.generic', { message: opened.message }), details: opened.message });
        setLoaded(true);
        return;
      }
      const { rates: books, invoice, assets, rows } = opened.value;
      setRates(books);
      setAccounts(opened.value.accounts);
      setAssetAccounts(opened.value.assetAccounts);
      setUnlinked(opened.value.unlinked);
      if (routeKey === null) {
        setLines([blankLine(nextKey(), startKind, undefined, books, defaultUnit)]);
        setLoaded(true);
        return;
      }
      if (!invoice) {
        setLoaded(true);
        return;
      }
      const investment = invoice.kind === 'investment';
      const forms =
        invoice.lines.length > 0
          ? invoice.lines.map((stored) => {
              const rate = books.find((one) => one.key === stored.rateKey);
              const asset = investment && stored.assetId !== null ? assets.get(stored.assetId) : undefined;
              const assetForm = investment ? (asset ? assetFormOf(asset) : BLANK_ASSET) : null;
              return lineFormOf(nextKey(), stored, rate ? expectedVat(stored.base, rate) : 0, assetForm);
            })
          : linesOfRows(rows, invoice.kind, nextKey, books, defaultUnit);
      setFound({ partnerNui: invoice.partnerNui, invoiceNo: invoice.invoiceNo });
      setKind(invoice.kind);
      setCategory(invoice.category);
      setCredit(invoice.credit);
      setPartnerNui(invoice.partnerNui);
      setPartnerName(invoice.partnerName);
      setInvoiceNo(invoice.invoiceNo);
      setDateText(formatDay(invoice.invoiceDate));
      setDueText(invoice.dueDate ? formatDay(invoice.dueDate) : '');
      setReference(invoice.reference);
      setDescription(invoice.description);
      setNotes(invoice.notes);
      setPayment(invoice.payment);
      setLines(forms);
      setLoaded(true);
    });
    return () => {
      live = false;
    };
    // Loaded once per database; the invoice is fixed by the route.
  }, [db, routeKey, startKind, vatRegistered]);

  // Articles are read again whenever the screen comes back, so one created meanwhile can be chosen.
  useFocusEffect(
    useCallback(() => {
      if (!db) return;
      let live = true;
      void readPurchaseArticles(db).then((read) => {
        if (!live) return;
        if (read.kind === 'failed') {
          setError({ text: t('errors.generic', { message: read.message }), details: null });
          return;
        }
        setArticles(read.value.articles);
        setCostPrices(read.value.costPrices);
      });
      return () => {
        live = false;
      };
    }, [db, t]),
  );

  const invoiceDay = parseInvoiceDate(dateText);
  const dueDay = dueText.trim() === '' ? null : (parseInvoiceDate(dueText) ?? 'invalid');
  const inputs = lines.map((line) => toLineInput(line, invoiceDay));
  const priced = inputs.map((input) => priceLine(input, rates));
  const totals = purchaseTotals(inputs, rates);
  const header = { partnerNui, partnerName, invoiceNo, invoiceDate: invoiceDay, dueDate: dueDay, category };
  const headerCodes = headerProblems(header, lines.length);
  const lineCodes = inputs.map((input) => lineProblems(input, kind, category, rates));
  const anyProblem = headerCodes.length > 0 || lineCodes.some((codes) => codes.length > 0);
  const headerError = (code: PurchaseProblem, text: string) => (tried && headerCodes.includes(code) ? text : null);
  const signed = (amount: number) => (credit ? -amount : amount);

  const change = (key: number, patch: Partial<PurchaseLineForm>) =>
    setLines((was) => was.map((line) => (line.key === key ? { ...line, ...patch } : line)));
  const chooseKind = (next: PurchaseKind) => {
    setKind(next);
    setCategory((was) => categoryFor(next, was));
    setLines((was) => was.map((line) => lineOfKind(line, next)));
  };
  const addLine = () => {
    const key = nextKey();
    setLines((was) => [...was, blankLine(key, kind, was[was.length - 1], rates, defaultUnit)]);
  };
  const duplicate = (line: PurchaseLineForm) => {
    const key = nextKey();
    setLines((was) => was.flatMap((one) => (one.key === line.key ? [one, copyOfLine(one, key)] : [one])));
  };
  const typeNui = (text: string) => {
    const digits = digitsOnly(text).slice(0, 10);
    setPartnerNui(digits);
    if (!db || partnerName.trim() !== '' || digits.length < 9) return;
    void knownSupplierName(db, digits).then((name) => {
      if (name !== null && nameNow.current.trim() === '') setPartnerName(name);
    });
  };

  const formOf = () => ({
    partnerNui,
    partnerName,
    invoiceNo,
    invoiceDate: invoiceDay,
    dueDate: dueDay,
    reference,
    description,
    notes,
    payment,
    kind,
    category,
    credit,
    lines: inputs,
  });
  // A refusal says only why: each reason once, in the order the save found them.
  const refusalText = (problems: readonly PurchaseProblem[]) =>
    [...new Set(problems)].map((code) => t(`purchases.problems.${code}`)).join(' ');
  const notStored = (stored: Exclude<PurchaseStored, { kind: 'done' }>): ShownError =>
    stored.kind === 'refused' ? { text: refusalText(stored.problems), details: null } : unexpected(stored.message);
  const store = async () => {
    if (!db || !operator || invoiceDay === null) return;
    setBusy(true);
    setError(null);
    const stored = await storePurchase(db, operator, formOf(), found, { rates, vatRegistered });
    setSimilar(null);
    if (stored.kind === 'done') {
      setMonth(invoiceDay.slice(0, 7));
      leave();
      return;
    }
    setBusy(false);
    setError(notStored(stored));
  };
  const save = () =>
    run(async () => {
      setTried(true);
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
      if (similarOne.value !== null && similarOne.value !== invoiceNo.trim()) {
        setSimilar(similarOne.value);
        return;
      }
      await store();
    });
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
  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/purchases');
  };
  // What the form held once loaded: Escape asks before it throws away anything typed since.
  const snapshot = JSON.stringify([
    kind,
    category,
    credit,
    partnerNui,
    partnerName,
    invoiceNo,
    dateText,
    dueText,
    reference,
    description,
    notes,
    payment,
    lines,
  ]);
  const [opened, setOpened] = useState<string | null>(null);
  useEffect(() => {
    if (loaded && opened === null) setOpened(snapshot);
  }, [loaded, opened, snapshot]);
  const leaveQuestion = useLeaveOnEscape({
    dirty: opened !== null && opened !== snapshot,
    home: '/purchases',
    enabled: sheet === null && similar === null && !deleting,
  });
  const { container, refuse } = useRefusalFocus<View>();

  const sheetLine = sheet ? lines.find((line) => line.key === sheet.line) : undefined;
  const articleOptions: PickOption[] = articles.map((article) => ({
    key: article.id,
    title: article.name,
    body: [article.barcode ?? '', unitLabel(t, article.unit)].filter((part) => part !== '').join(' · '),
  }));
  const accountOptions: PickOption[] = accounts.expenses.map((account, index) => ({
    key: String(index),
    title: `${account.code} · ${expenseAccountName(t, account)}`,
    body: codeText(t, `purchases.boxes.${account.box}`),
  }));
  const assetOptions: PickOption[] = unlinked.map((asset) => ({
    key: String(asset.id),
    title: `${asset.code} · ${asset.description}`,
    body: formatEuro(asset.cost),
  }));
  const mayAddArticle = operator !== null && can(operator, 'articles.edit');
  const pickArticle = (id: string) => {
    const article = articles.find((one) => one.id === id);
    if (article && sheetLine)
      change(sheetLine.key, withArticle(sheetLine, article, unitLabel(t, article.unit), costPrices.get(article.id), rates));
    setSheet(null);
  };
  const pickAccount = (index: string) => {
    const account = accounts.expenses[Number(index)];
    if (account && sheetLine) change(sheetLine.key, { account: account.code, cdBox: account.box });
    setSheet(null);
  };
  const linkAsset = (id: string) => {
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
      setLines((was) =>
        was.map((line) =>
          line.key === lineKey
            ? { ...line, description: line.description.trim() === '' ? asset.description : line.description, asset: assetFormOf(asset) }
            : line,
        ),
      );
      setUnlinked((was) => was.filter((one) => one.id !== asset.id));
    });
  };

  const labels = purchaseJournalLabels(t, accounts);
  const entry = purchaseEntry(
    {
      partnerName,
      invoiceNo,
      invoiceDate: invoiceDay ?? '',
      kind,
      category,
      payment,
      credit,
      lines: lines.map((line, index) => ({
        description: line.description,
        net: priced[index]!.net,
        vat: priced[index]!.vat,
        account: line.account,
        assetCategory: kind === 'investment' ? (line.asset?.category ?? null) : null,
      })),
    },
    accounts,
    assetAccounts,
    vatRegistered,
    labels,
  );
  const balanced = entryDebits(entry) === entryCredits(entry);

  const title = routeKey ? t('purchases.form.editTitle') : t(`purchases.kinds.${kind}.add`);
  const code = partnerCode('in', category);
  const categoryName = (one: string) => codeText(t, `invoice.categories.in.${one}`);
  if (!loaded) return <Screen wide />;

  return (
    <Screen wide footer={<Button large label={t('common.save')} busy={busy && !deleting} onPress={() => void save()} />}>
      <PageHeader title={title} />
      <View ref={container} style={styles.form}>
        <Card>
          <AppText kind="label" muted>
            {t('purchases.form.kind')}
          </AppText>
          <Chips
            label={t('purchases.form.kind')}
            options={PURCHASE_KINDS.map((one) => ({ value: one, label: t(`purchases.kinds.${one}.name`) }))}
            value={kind}
            onChange={chooseKind}
          />
          <AppText kind="label" muted>
            {t('invoice.category')}
          </AppText>
          <Chips
            label={t('invoice.category')}
            options={KIND_CATEGORIES[kind].map((one) => ({ value: one, label: categoryName(one) }))}
            value={category}
            onChange={setCategory}
          />
          <View style={styles.row}>
            <View style={styles.cell}>
              <Field
                autoFocus
                label={t('invoice.supplierNui')}
                hint={code !== null ? t('invoice.idOptional', { code }) : t('invoice.idPurchase')}
                inputMode="numeric"
                value={partnerNui}
                onChangeText={typeNui}
                error={headerError('supplierId', t('invoice.idInvalidPurchase'))}
              />
            </View>
            <View style={styles.cell}>
              <Field
                label={t('invoice.supplierName')}
                value={partnerName}
                onChangeText={setPartnerName}
                error={headerError('supplierName', t('errors.required'))}
              />
            </View>
          </View>
          <View style={styles.row}>
            <View style={styles.cell}>
              <Field
                label={t('invoice.number')}
                autoCapitalize="characters"
                value={invoiceNo}
                onChangeText={setInvoiceNo}
                error={headerError('invoiceNo', t('errors.required'))}
              />
            </View>
            <View style={styles.cell}>
              <Field
                label={t('invoice.date')}
                placeholder="16/05/2026"
                value={dateText}
                onChangeText={setDateText}
                error={headerError('invoiceDate', t('invoice.dateInvalid'))}
              />
            </View>
            <View style={styles.cell}>
              <Field
                label={t('purchases.form.dueDate')}
                hint={t('common.optional')}
                placeholder="30/05/2026"
                value={dueText}
                onChangeText={setDueText}
                error={headerError('dueDate', t('purchases.problems.dueDate'))}
              />
            </View>
          </View>
          <View style={styles.row}>
            <View style={styles.cell}>
              <Field label={t('purchases.form.reference')} hint={t('common.optional')} value={reference} onChangeText={setReference} />
            </View>
            <View style={styles.cell}>
              <Field
                label={t('purchases.form.description')}
                hint={t('common.optional')}
                value={description}
                onChangeText={setDescription}
              />
            </View>
          </View>
          <AppText kind="label" muted>
            {t('purchases.form.payment')}
          </AppText>
          <Chips
            label={t('purchases.form.payment')}
            options={PAYMENT_ROUTES.map((route) => ({ value: route, label: t(`purchases.payment.${route}`) }))}
            value={payment}
            onChange={setPayment}
          />
          <LabelledSwitch label={t('purchases.form.credit')} value={credit} onValueChange={setCredit} />
          <AppText kind="small" muted>
            {t('purchases.form.creditHelp')}
          </AppText>
        </Card>

        {tried && lines.length === 0 ? <Banner tone="danger" text={t('purchases.problems.noLines')} /> : null}

        {lines.map((line, index) => {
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
              onRemove={() => setLines((was) => was.filter((one) => one.key !== line.key))}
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

        <Card>
          {totals.rates.map((group) => (
            <Line
              key={group.rate.key}
              label={t('purchases.form.rateLine', { rate: group.rate.label })}
              value={`${formatCents(group.base)} + ${formatCents(group.vat)}`}
            />
          ))}
          <Divider />
          <Line label={t('purchases.figures.base')} value={formatEuro(signed(totals.base))} />
          <Line label={t('purchases.figures.vat')} value={formatEuro(signed(totals.vat))} />
          <Line strong label={t('purchases.figures.total')} value={formatEuro(signed(totals.total))} />
        </Card>

        <Field label={t('purchases.form.notes')} hint={t('common.optional')} multiline value={notes} onChangeText={setNotes} />
      </View>

      <Disclosure title={t('purchases.journal.title')}>
        {entry.lines.map((row, index) => (
          <Line
            // Entry lines have no identity of their own; their order is the entry's.
            key={index}
            label={`${row.account === '' ? t('purchases.journal.noAccount') : row.account} · ${row.name}`}
            value={
              row.debit > 0
                ? t('purchases.journal.debit', { amount: formatEuro(row.debit) })
                : t('purchases.journal.credit', { amount: formatEuro(row.credit) })
            }
          />
        ))}
        <Line
          strong
          label={t('purchases.journal.balance')}
          value={balanced ? t('purchases.journal.balanced') : t('purchases.journal.notBalanced')}
        />
        <AppText kind="small" muted>
          {t('purchases.journal.note')}
        </AppText>
      </Disclosure>

      {routeKey ? (
        <View style={styles.buttons}>
          <Button variant="secondary" icon="trash-outline" label={t('invoice.delete')} onPress={() => setDeleting(true)} />
        </View>
      ) : null}
      {error ? <ErrorNotice text={error.text} details={error.details} detailsLabel={t('errors.technical')} /> : null}
      {tried && anyProblem ? <Banner tone="danger" text={t('purchases.problems.fix')} /> : null}
      {leaveQuestion}

      <PickSheet
        visible={sheet?.pick === 'article'}
        title={t('purchases.form.pickArticle')}
        searchLabel={t('invoicing.searchArticle')}
        options={articleOptions}
        filter={pickMatches}
        empty={t('articles.empty')}
        footer={
          mayAddArticle ? (
            <Button
              variant="secondary"
              icon="add"
              label={t('purchases.form.newArticle')}
              onPress={() => {
                setSheet(null);
                router.push('/article/new');
              }}
            />
          ) : undefined
        }
        onPick={pickArticle}
        onClose={() => setSheet(null)}
      />
      <PickSheet
        visible={sheet?.pick === 'account'}
        title={t('purchases.form.pickAccount')}
        searchLabel={t('common.search')}
        options={accountOptions}
        filter={pickMatches}
        empty={t('purchases.form.noAccounts')}
        onPick={pickAccount}
        onClose={() => setSheet(null)}
      />
      <PickSheet
        visible={sheet?.pick === 'asset'}
        title={t('purchases.form.linkAsset')}
        searchLabel={t('common.search')}
        options={assetOptions}
        filter={pickMatches}
        empty={t('assets.empty')}
        onPick={linkAsset}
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
