/*
 * Shows one month of supplier invoices and lets the user switch between kinds of purchase. The
 * month lives in a shared period store, while the chosen kind, the loaded data and the banner are
 * local to the screen. On focus the whole month is read once for all kinds; the kind cards
 * summarise all of it, and the figures, list, groupings and links below narrow to the chosen kind
 * without another read. Saving the workbook works from the data already loaded. Invoices open on
 * their own route, found by supplier and invoice number.
 */
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { can, isVatRegistered } from '../../admin';
import { assetCode } from '../../assets';
import { usePeriod } from '../../tax';
import { formatDay } from '../../format/dates';
import { formatCents, formatEuro, formatQuantity } from '../../format/money-format';
import { currentMonth } from '../../format/months';
import { RequireRole } from '../../ui/require-role';
import { platform } from '../../lib/platform';
import { useFocusEffect, useLocalSearchParams, useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { signedQuantity } from '../../stock';
import {
  AppText,
  Banner,
  Button,
  Card,
  Colors,
  Disclosure,
  EmptyState,
  ExportRow,
  Line,
  MonthPicker,
  NavRow,
  NoticeSlot,
  PageHeader,
  Radius,
  Screen,
  Spacing,
  Tag,
  type Tone,
} from '../../ui';
import { expenseAccountLabel } from '../purchase-journal';
import { PURCHASE_KINDS, type PurchaseKind } from '../purchase-kinds';
import { accountGroups, articleGroups, kindCards, kindFigures, unlinkedLines } from '../purchase-month';
import { boxLabel, purchaseCategoryName } from '../purchase-workbook';
import { emptyPurchaseMonth, loadPurchaseMonth, type PurchaseInvoice, type PurchaseMonth, savePurchaseWorkbook } from '../actions';

/**
 * Limits how many lines of an invoice are written out in its row; the rest are given as a count.
 */
const SHOWN_LINES = 4;

/**
 * Narrows a route parameter to a known kind. A missing or unknown value gives false, and the
 * caller then falls back to a default.
 */
const isKind = (value: string | undefined): value is PurchaseKind => PURCHASE_KINDS.some((kind) => kind === value);

/** A month of supplier invoices by kind of purchase, with the figures of the books and form CD. */
export function PurchasesTab() {
  // The content is a component of its own so that its hooks, and with them the loading of the
  // month, run only when the role check renders its children.
  return (
    <RequireRole capability="books">
      <PurchasesTabContent />
    </RequireRole>
  );
}

function PurchasesTabContent() {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  // Route parameters are text, so the imported count is accepted only if it consists of digits:
  // "12" becomes 12, while an empty string or "-3" counts as no import.
  const params = useLocalSearchParams<{ kind: string; imported: string }>();
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  const environment = useApp((s) => s.environment);
  const vat = useApp((s) => isVatRegistered(s.settings));
  // Read from the shared store, so a month chosen here also holds for other screens that use the
  // same period.
  const month = usePeriod((s) => s.month);
  const setWorking = usePeriod((s) => s.setMonth);
  // An import just done is told until another month is chosen.
  const imported = params.imported !== undefined && /^\d+$/.test(params.imported) ? Number(params.imported) : null;
  // Wraps the store's setter so that the message about a finished import goes away with the month
  // it was shown for. The route is touched only when there is a count to remove.
  const setMonth = (to: string) => {
    setWorking(to);
    if (imported !== null) router.setParams({ imported: undefined });
  };
  // The route's kind counts only when the screen is first built.
  const [kind, setKind] = useState<PurchaseKind>(() => (isKind(params.kind) ? params.kind : 'investment'));
  // Starts as an empty month so that the cards and figures can be drawn before the first answer
  // arrives.
  const [data, setData] = useState<PurchaseMonth>(emptyPurchaseMonth);
  // Tells a month not read yet from one read and found empty; without it the empty state would
  // flash up while the first read is still running.
  const [loaded, setLoaded] = useState(false);
  const [banner, setBanner] = useState<{ tone: Tone; text: string } | null>(null);
  const [saving, setSaving] = useState(false);
  // The ref keeps the month of the first render, so the picker's idea of the current month does
  // not move while the screen stays mounted.
  const thisMonth = useRef(currentMonth()).current;
  const language = i18n.language;

  useFocusEffect(
    // Read again when the language changes too, as the tab's texts are.
    useCallback(() => {
      // Without an open database there is nothing to read. The db is among the dependencies, so
      // the read starts once it is there.
      if (!db) return;
      // Belongs to this one run of the effect; a later run has its own flag, so ending the old run
      // cannot silence the new one.
      let live = true;
      void loadPurchaseMonth(db, month, vat).then((outcome) => {
        // An answer for a screen that has lost focus, or for a month no longer shown, is dropped.
        if (!live) return;
        // A failed read leaves data and loaded as they were and reports through the banner.
        if (outcome.kind === 'failed') {
          setBanner({ tone: 'danger', text: t('errors.generic', { message: outcome.message }) });
          return;
        }
        setData(outcome.value);
        setLoaded(true);
      });
      // Going from May to June while May is still loading ends May's run first, so its late answer
      // finds live false and cannot overwrite June.
      return () => {
        live = false;
      };
    }, [db, month, vat, language, t]),
  );

  // The figures, the list, both groupings and the save button's disabled state derive from this
  // selection, so they agree with one another. The kind cards use the full month instead.
  const ofKind = data.purchases.filter((purchase) => purchase.kind === kind);
  const figures = kindFigures(ofKind, vat);
  // The groupings by account and by product are built from invoice lines, so they are hidden when
  // no invoice of this kind has one.
  const withLines = ofKind.some((purchase) => purchase.lines.length > 0);
  // Binds the month's loaded accounts to the lookup, so rows and groups turn a code into the same
  // label.
  const label = (code: string) => expenseAccountLabel(t, data.accounts, code);

  // Clears the banner as well, since a message about saving the previous kind would otherwise
  // stand under the new one.
  const choose = (next: PurchaseKind) => {
    setKind(next);
    setBanner(null);
  };

  // Needs both a database and an operator, and returns quietly without them. The old banner goes
  // first so that a repeated save shows a fresh result, and saving keeps the button busy until the
  // outcome is in. An outcome that is neither done nor failed ends without a message.
  const save = async () => {
    if (!db || !operator) return;
    setBanner(null);
    setSaving(true);
    const outcome = await savePurchaseWorkbook({ db, platform, operator, t, month, kind, vatRegistered: vat, environment, data });
    setSaving(false);
    if (outcome.kind === 'done') setBanner({ tone: 'success', text: t('purchases.saved') });
    if (outcome.kind === 'failed') setBanner({ tone: 'danger', text: t('errors.generic', { message: outcome.message }) });
  };

  // Supplier and invoice number together identify an invoice, the same pair that forms the row's
  // key, because two suppliers may use the same number. The button for a new invoice passes the
  // kind to this route instead.
  const open = (purchase: PurchaseInvoice) =>
    router.push({ pathname: '/purchases/invoice', params: { nui: purchase.partnerNui, number: purchase.invoiceNo } });

  // The parts below the cards depend on the kind: an investment adds the registered count and a
  // link to the assets, an expense adds the boxes, the accounts and the withholding link, goods
  // add the products. The stock link also asks for the operator's stock capability. The cost
  // without a box gets a line only when it is above zero.
  return (
    <Screen wide>
      <PageHeader
        title={t('purchases.title')}
        subtitle={t('purchases.intro')}
        action={
          <Button
            large
            icon="add"
            label={t(`purchases.kinds.${kind}.add`)}
            onPress={() => router.push({ pathname: '/purchases/invoice', params: { kind } })}
          />
        }
      />
      <MonthPicker month={month} current={thisMonth} onChange={setMonth} />
      {imported !== null ? <Banner tone="success" text={t('import.done', { count: imported })} /> : null}
      <View role="radiogroup" aria-label={t('purchases.form.kind')} style={styles.cards}>
        {kindCards(data.purchases).map((card) => (
          <KindCardView key={card.kind} card={card} chosen={card.kind === kind} onPress={() => choose(card.kind)} />
        ))}
      </View>
      <AppText muted>{t(`purchases.kinds.${kind}.intro`)}</AppText>
      <Card>
        <Line label={t('purchases.figures.base')} value={formatEuro(figures.base)} />
        <Line label={t('purchases.figures.vat')} value={formatEuro(figures.vat)} />
        <Line strong label={t('purchases.figures.total')} value={formatEuro(figures.total)} />
        {kind === 'investment' ? <Line label={t('purchases.figures.registered')} value={String(figures.registered)} /> : null}
        {kind === 'expense'
          ? figures.boxes.map(({ box, cost }) => <Line key={box} label={boxLabel(t, box)} value={formatEuro(cost)} />)
          : null}
        {kind === 'expense' && figures.withoutBox > 0 ? (
          <Line label={t('purchases.state.noBox')} value={formatEuro(figures.withoutBox)} />
        ) : null}
      </Card>
      {loaded && ofKind.length === 0 ? <EmptyState icon="bag-handle" title={t(`purchases.kinds.${kind}.empty`)} /> : null}
      {ofKind.length > 0 ? (
        <Card style={styles.list}>
          {ofKind.map((purchase, index) => (
            <PurchaseRow
              key={`${purchase.partnerNui}|${purchase.invoiceNo}`}
              purchase={purchase}
              last={index === ofKind.length - 1}
              accountLabel={label}
              onPress={() => open(purchase)}
            />
          ))}
        </Card>
      ) : null}
      {kind === 'expense' && withLines ? (
        <Disclosure title={t('purchases.byAccount')}>
          {accountGroups(ofKind, vat).map((group) => (
            <Line key={group.account} label={label(group.account)} value={formatEuro(group.cost)} />
          ))}
        </Disclosure>
      ) : null}
      {kind === 'goods' && withLines ? (
        <Disclosure title={t('purchases.byProduct')}>
          {articleGroups(ofKind).map((group, index) => (
            <Line
              // Groups have no key of their own to show; their order is stable for a loaded month.
              key={`${index}-${group.title}`}
              label={`${group.title} · ${signedQuantity(group.quantity)} ${group.unit}`.trim()}
              value={`${formatCents(group.net)} + ${formatCents(group.vat)}`}
            />
          ))}
        </Disclosure>
      ) : null}
      <ExportRow>
        <Button
          variant="secondary"
          icon="cloud-upload"
          label={t('purchases.import')}
          onPress={() => router.push({ pathname: '/books/import', params: { kind } })}
        />
        <Button
          variant="secondary"
          icon="download"
          label={t('purchases.saveExcel')}
          busy={saving}
          disabled={ofKind.length === 0}
          onPress={() => void save()}
        />
      </ExportRow>
      <NoticeSlot>{banner ? <Banner tone={banner.tone} text={banner.text} /> : null}</NoticeSlot>
      <Card style={styles.links}>
        {kind === 'investment' ? (
          <NavRow
            icon="business"
            title={t('assets.title')}
            body={t('purchases.links.assets')}
            onPress={() => router.push('/books/assets')}
          />
        ) : null}
        {kind === 'expense' ? (
          <NavRow
            icon="receipt"
            title={t('withholding.title')}
            body={t('purchases.links.withholding')}
            onPress={() => router.push('/books/payments')}
          />
        ) : null}
        {kind === 'goods' && can(operator, 'stock') ? (
          <NavRow icon="cube" title={t('stock.title')} body={t('purchases.links.stock')} onPress={() => router.push('/books/stock')} />
        ) : null}
        <NavRow
          icon="list"
          title={t('purchases.accountsScreen.title')}
          body={t('purchases.links.accounts')}
          onPress={() => router.push('/purchases/accounts')}
        />
        <NavRow icon="book" title={t('books.purchases')} body={t('purchases.links.book')} onPress={() => router.push('/books/purchases')} />
      </Card>
    </Screen>
  );
}

/**
 * Acts as one radio button inside the tab's radio group, so the choice is announced through
 * aria-checked and not just shown by colour. Its total and count cover the whole month for that
 * kind, whichever kind is chosen.
 */
function KindCardView({ card, chosen, onPress }: { card: ReturnType<typeof kindCards>[number]; chosen: boolean; onPress: () => void }) {
  const { t } = useTranslation();
  const name = t(`purchases.kinds.${card.kind}.name`);
  return (
    <Pressable
      role="radio"
      aria-checked={chosen}
      aria-label={name}
      onPress={onPress}
      style={({ pressed }) => [styles.card, chosen ? styles.cardChosen : null, pressed ? styles.pressed : null]}
    >
      <AppText kind="bodyStrong" color={chosen ? Colors.primary : undefined}>
        {name}
      </AppText>
      <AppText kind="metric">{formatEuro(card.total)}</AppText>
      <AppText kind="small" muted>
        {t('purchases.count', { count: card.count })}
      </AppText>
    </Pressable>
  );
}

/**
 * One invoice in the list: a title, a line of details, the first few invoice lines and tags for
 * states that deserve notice. The whole row is a single button labelled with the title, and it
 * holds no state.
 */
function PurchaseRow({
  purchase,
  last,
  accountLabel,
  onPress,
}: {
  purchase: PurchaseInvoice;
  last: boolean;
  /**
   * Handed down by the tab, because the lookup needs the accounts loaded with the month.
   */
  accountLabel: (code: string) => string;
  onPress: () => void;
}) {
  const { t } = useTranslation();
  const title = `${purchase.invoiceNo} · ${purchase.partnerName}`;
  const category = purchaseCategoryName(t, purchase.category);
  // Parts that come out as empty text, such as a missing description, are dropped when the details
  // are joined, so no stray separator appears.
  const details = [formatDay(purchase.invoiceDate), category, t(`purchases.payment.${purchase.payment}`), purchase.description];
  // A part that does not apply is put in as empty text and later dropped by joined. An investment
  // line linked to asset 7 starts with A-0007 and shows no quantity; an expense line shows its
  // quantity, unit and account label. The amount at the end is base plus VAT.
  const lineTexts = purchase.lines
    .slice(0, SHOWN_LINES)
    .map((line) =>
      joined([
        line.assetId !== null ? assetCode(line.assetId) : '',
        line.description,
        purchase.kind !== 'investment' ? `${formatQuantity(line.quantity)} ${line.unit}`.trim() : '',
        purchase.kind === 'expense' ? accountLabel(line.account) : '',
        formatEuro(line.base + line.vat),
      ]),
    );
  // Six lines give 2 more, and three lines give -1; the check for a positive count hides the text
  // in the second case and at exactly four lines.
  const more = purchase.lines.length - SHOWN_LINES;
  const unlinked = unlinkedLines(purchase);
  return (
    <Pressable
      role="button"
      aria-label={title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, last ? styles.lastRow : null, pressed ? styles.pressed : null]}
    >
      <View style={styles.grow}>
        <AppText kind="bodyStrong">{title}</AppText>
        <AppText kind="small" muted>
          {joined(details)}
        </AppText>
        {lineTexts.map((text, index) => (
          // Lines keep their order; the first four never change place while shown.
          <AppText key={`${index}-${text}`} kind="small" muted>
            {text}
          </AppText>
        ))}
        {more > 0 ? (
          <AppText kind="small" muted>
            {t('purchases.moreLines', { count: more })}
          </AppText>
        ) : null}
        <View style={styles.tags}>
          {purchase.credit ? <Tag tone="warning" text={t('purchases.state.credit')} /> : null}
          {purchase.lines.length === 0 ? <Tag tone="warning" text={t('purchases.state.noLines')} /> : null}
          {unlinked > 0 ? <Tag tone="info" text={t('purchases.state.unlinked', { count: unlinked })} /> : null}
        </View>
      </View>
      <AppText kind="amount" style={styles.amount}>
        {formatEuro(purchase.base + purchase.vat)}
      </AppText>
    </Pressable>
  );
}

/**
 * Drops only parts that are exactly empty: '', 'Kafe' and 'piece' give "Kafe · piece". A part made
 * of spaces would stay, which is why the quantity with its unit is trimmed beforehand.
 */
const joined = (parts: readonly string[]) => parts.filter((part) => part !== '').join(' · ');

/**
 * In a style array the later entry wins, so cardChosen and lastRow work only when listed after
 * card and row, whose border and padding they override.
 */
const styles = StyleSheet.create({
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
  card: {
    flexGrow: 1,
    flexBasis: 200,
    gap: Spacing.xs,
    padding: Spacing.lg,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.surface,
  },
  // The thicker border of the chosen card takes a point of its padding, so its text stays in place.
  cardChosen: { borderWidth: 2, padding: Spacing.lg - 1, borderColor: Colors.primary, backgroundColor: Colors.primarySoft },
  pressed: { opacity: 0.7 },
  list: { paddingVertical: Spacing.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.md,
    paddingVertical: Spacing.sm,
    borderBottomWidth: 1,
    borderColor: Colors.border,
  },
  lastRow: { borderBottomWidth: 0 },
  grow: { flex: 1, flexShrink: 1, gap: 2 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs },
  amount: { fontVariant: ['tabular-nums'] },
  links: { paddingVertical: Spacing.xs, gap: 0 },
});
