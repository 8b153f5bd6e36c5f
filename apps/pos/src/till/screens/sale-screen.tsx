/*
 * Runs the counter: articles are found by tile, search or scan, put into the shared basket, and
 * priced before going on to payment. The basket lives outside this component and is changed
 * through the basket actions; the screen derives its quote from it on every change. Counted
 * articles go straight into the basket, while measured ones open a sheet that asks for the
 * quantity first. At most one kind of input is meant to listen at a time: while a sheet is open,
 * the screen's key bindings and the search box's hold on the focus are switched off. Quantities
 * are in thousandths, so 1000 is one piece.
 */
import type { CouponLine, SaleQuote } from '@kalitor/fiscal-core';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { categoryLabel, listArticles, presentCategories, type Article } from '../../articles';
import { formatCents, formatEuro, formatPrice4 } from '../../format/money-format';
import { useFocusEffect, useRouter } from '../../lib/router';
import { can } from '../../admin';
import { useApp } from '../../state/use-app';
import {
  AppText,
  Button,
  Card,
  Chips,
  Colors,
  Divider,
  EmptyState,
  Field,
  Icon,
  IconButton,
  Radius,
  Spacing,
  TextField,
  type KeyHandler,
  useKeys,
  useTextScale,
  useWideLayout,
  useWindowKeys,
} from '../../ui';
import { ModalFrame } from '../../ui/modal-frame';
import { pressState } from '../../ui/pressable';
import { arrange, exactMatch } from '../article-grid';
import {
  addToBasket,
  emptyBasket,
  setBasketDiscount,
  setBasketLineDiscount,
  setBasketQuantity,
  takeHandedScan,
  useBasket,
} from '../basket-actions';
import { salesRanks } from '../best-sellers';
import { quoteCart, type Cart, type CartLine } from '../cart';
import { formatMeasured, isMeasured, measureOf, measureTexts, readMeasure } from '../measures';
import {
  basketCardWidth,
  discountField,
  discountText,
  gridColumns,
  lineDiscountLimit,
  readDiscount,
  type DiscountKind,
} from '../model/sale-sheets';
import { useHeldFocus } from './held-focus';
import { MeasureFields } from './measure-fields';
import { useMeasureSymbols } from './measure-symbols';

/** Marks a view as a grid that the arrow keys move through (the web build writes data attributes). */
const arrowGrid = (columns: number) => ({ dataSet: { arrows: '', columns: String(columns) } }) as object;

/** What a barcode scanner or a typing cashier sends; each lands in the search box wherever the focus was. */
const TYPED = [...'0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ-.,/*+'];

/**
 * Which discount sheet is open, if any. A line is named by its article id, not by its position or
 * a copy, so the sheet looks up the current line in the basket at each render and notices when it
 * is gone.
 */
type Editing = { kind: 'line'; articleId: string } | { kind: 'total' } | null;

/** The till's counter: the article grid with its search, the basket and the way to pay. */
export function SaleScreen() {
  // Wide and narrow layouts share the same pieces built below: the catalogue, the total row, the
  // pay button and the basket list. Only their arrangement differs.
  const { t } = useTranslation();
  const router = useRouter();
  const wide = useWideLayout();
  const { width } = useWindowDimensions();
  const scale = useTextScale();
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  // Selects a plain boolean, since the screen needs to know only whether a ledger is open and does
  // not use the ledger itself.
  const ledgerOpen = useApp((s) => s.ledger !== null);
  // A VAT number made of spaces alone counts as not registered. The flag affects both the quote
  // and whether the basket lines show their tax rate.
  const vatRegistered = useApp((s) => s.settings.business.vatNumber.trim() !== '');
  const cart = useBasket();
  // Null while the catalogue has not been read, an empty array when there are no articles. Only
  // the empty array brings up the invitation to add one; null makes a submitted search wait.
  const [articles, setArticles] = useState<Article[] | null>(null);
  // Sales figures per article. An empty map means there is no ranking to offer, so the best-seller
  // chip is left out.
  const [counts, setCounts] = useState<Map<string, number>>(() => new Map());
  // Null until the operator picks a chip, so the default filter can still change when the sales
  // ranks arrive.
  const [chosen, setChosen] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const [editing, setEditing] = useState<Editing>(null);
  const [measuring, setMeasuring] = useState<Article | null>(null);
  const [basketOpen, setBasketOpen] = useState(false);
  const searchRef = useRef<TextInput>(null);
  // Index of the tile that had the focus last. It may point past the end once a search shortens
  // the list, so it is clamped where it is used.
  const [rover, setRover] = useState(0);
  // Measured from the chip row while it is visible, and used as the height of the empty space that
  // replaces it during a search.
  const [chipHeight, setChipHeight] = useState(0);
  // Covers all three layers: the discount sheet, the measure sheet and the narrow layout's basket.
  // A new sheet has to be added here as well, or the search box would keep pulling the focus away
  // from its fields.
  const sheetOpen = editing !== null || measuring !== null || basketOpen;
  // Priced again only when the basket or the VAT status changes, so typing into the search does
  // not reprice. It can be null, in which case the screen shows the basket as empty.
  const quote = useMemo(() => quoteCart(cart, vatRegistered), [cart, vatRegistered]);
  // A total of zero cannot be paid, for example when discounts use up the whole amount. The same
  // flag governs the button and the Enter key, so both agree.
  const payable = ledgerOpen && quote !== null && quote.total > 0;
  const editsArticles = operator !== null && can(operator, 'articles.edit');

  // The search box holds the focus whenever no sheet is open.
  useHeldFocus(searchRef, !sheetOpen);

  // Reads the catalogue and the ranks anew when the screen gets the focus. The two reads are
  // independent: tiles can appear before the ranks, and a failed read leaves the value that was
  // there before. After the cleanup, late answers are ignored.
  useFocusEffect(
    useCallback(() => {
      if (!db) return;
      let current = true;
      listArticles(db).then(
        (list) => current && setArticles(list),
        () => undefined,
      );
      salesRanks(db).then(
        (ranks) => current && setCounts(ranks),
        () => undefined,
      );
      return () => {
        current = false;
      };
    }, [db]),
  );

  // Without a choice the best sellers are shown if there are any, otherwise everything. On opening
  // this starts as all and moves to best when the ranks come in; once a chip is chosen it no
  // longer moves by itself.
  const filter = chosen ?? (counts.size > 0 ? 'best' : 'all');
  // Memoised because arranging works over the whole catalogue, while many redraws, such as opening
  // a sheet, leave all four inputs unchanged.
  const tiles = useMemo(() => (articles ? arrange(articles, search, filter, counts) : []), [articles, search, filter, counts]);
  const columns = gridColumns(width, scale);

  // One function for the screen's life, so that a tile or a basket row drawn again only for a change of its own.
  const take = useCallback((article: Article) => {
    // A unit that is weighed or otherwise measured has no sensible default quantity, so its sheet
    // opens. Anything else adds 1000 thousandths, which is one piece.
    if (isMeasured(article.unit)) setMeasuring(article);
    else addToBasket(article, 1000);
  }, []);
  // A scan that comes while the catalogue is still being read (the screen opens anew after every
  // sale) waits for it, instead of being dropped.
  const waitingScan = useRef<string | null>(null);
  // Handles Enter in the search box as well as scans. It adds an article only on an exact match;
  // without one the text stays and the grid goes on showing what it filters.
  const submitSearch = (text: string) => {
    if (!articles) {
      // Holds one scan. A second one that comes before the catalogue is ready takes the place of
      // the first.
      waitingScan.current = text;
      return;
    }
    const found = exactMatch(articles, text);
    if (!found) return;
    take(found);
    // Clears the box only if it still holds the text that was submitted. If 123 was submitted and
    // the box has since become 45, the 45 stays, so the start of the next scan is not lost.
    setSearch((now) => (now === text ? '' : now));
  };
  // Runs when the article list is set, also on later reloads, where the ref is normally null and
  // nothing happens. submitSearch is left out of the dependencies on purpose of timing: the
  // closure used is that of the render in which the articles changed, so it sees the loaded list.
  useEffect(() => {
    const text = waitingScan.current;
    if (!articles || text === null) return;
    // Emptied before submitting, so a later reload of the catalogue cannot add the same article a
    // second time.
    waitingScan.current = null;
    submitSearch(text);
  }, [articles]);
  // A scan made on the pay screen comes back here as a scan of this screen: the article is added,
  // or its code stays in the search box over "No article matches.".
  const submitLatest = useRef(submitSearch);
  // Renewed on every render, because the focus callback below has no dependencies and would
  // otherwise keep the first render's function, for which the catalogue is still null.
  submitLatest.current = submitSearch;
  useFocusEffect(
    useCallback(() => {
      // Null means that no scan was handed over, which is the usual case when the screen gets the
      // focus.
      const handed = takeHandedScan();
      if (handed === null) return;
      // The box is filled first and submitted second. On a match the clearing step in submitSearch
      // then finds the same text and empties the box; the other way round, the code of an article
      // already added would be left standing there.
      setSearch(handed);
      submitLatest.current(handed);
    }, []),
  );
  // Stable like take, since BasketList and its rows are memoised and a new callback on each render
  // would redraw them for every key typed.
  const editLine = useCallback((articleId: string) => setEditing({ kind: 'line', articleId }), []);
  const editTotal = useCallback(() => setEditing({ kind: 'total' }), []);
  // Closes the narrow layout's basket before navigating, so it does not stand open over the
  // counter if this screen is kept and shown again.
  const goPay = () => {
    setBasketOpen(false);
    router.push('/pay');
  };

  // Built anew on each render so the handlers see the current search text, sheets and payable
  // flag.
  const bindings: Record<string, KeyHandler> = {
    Enter: (press) => {
      // In a field, Enter belongs to that field: the search box submits its text. Without this
      // check, one Enter at the end of a scan could add the article and open payment too. Repeats
      // of a held key are skipped as well.
      if (press.inField || press.repeat) return;
      if (payable && editing === null && measuring === null) goPay();
    },
    Escape: () => {
      if (search !== '') setSearch('');
    },
  };
  // Typed outside a field, a key moves the focus into the search box before the key lands, so the
  // rest of a scan follows it there.
  const redirect = () => searchRef.current?.focus();
  // Every listed character gets the same handler. It only moves the focus and does not write the
  // character itself, so the key is not entered twice.
  for (const key of TYPED) bindings[key] = redirect;
  // Off while a sheet is open, because typed digits are then meant for the sheet's fields.
  useKeys(bindings, !sheetOpen);

  // Category chips appear only if the catalogue has more than one category, since a single one
  // would show the same as all. With no ranks and one category the list is just the all chip, and
  // a row of one is not drawn.
  const chips = [
    ...(counts.size > 0 ? [{ value: 'best', label: t('sale.best') }] : []),
    { value: 'all', label: t('sale.all') },
    ...(articles && presentCategories(articles).length > 1
      ? presentCategories(articles).map((code) => ({ value: code, label: categoryLabel(t, code) }))
      : []),
  ];

  // The list area has four cases: no articles at all, a catalogue still loading (an empty grid
  // without a message), no tile for the filter or search, and the tiles themselves. The tab stop
  // is clamped to the last tile: with the rover at 7 and three tiles left it falls on index 2, so
  // the grid can still be reached by Tab.
  const catalogue = (
    // Drawn from the bottom up, so that in the keyboard's order the search box comes last and Pay is
    // the very next Tab stop after it; the grid and the chips stand before it.
    <View style={styles.catalogue}>
      {articles !== null && articles.length === 0 ? (
        <EmptyState
          icon="pricetags-outline"
          title={t('sale.noArticlesTitle')}
          body={editsArticles ? t('sale.noArticlesBody') : t('sale.noArticlesCashier')}
          action={
            editsArticles ? <Button icon="add" label={t('sale.addFirstArticle')} onPress={() => router.push('/article/new')} /> : undefined
          }
        />
      ) : (
        <ScrollView style={styles.fill} contentContainerStyle={styles.gridScroll}>
          {articles !== null && tiles.length === 0 ? (
            <AppText muted style={styles.gridEmpty}>
              {search !== '' ? t('sale.noMatch') : t('sale.noneHere')}
            </AppText>
          ) : (
            <View style={styles.grid} {...arrowGrid(columns)} testID="article-grid">
              {tiles.map((article, index) => (
                <ArticleTile
                  key={article.id}
                  article={article}
                  index={index}
                  columns={columns}
                  // One Tab stop for the whole grid, on the tile that had the focus last.
                  tabStop={index === Math.min(rover, tiles.length - 1)}
                  onRove={setRover}
                  onTake={take}
                />
              ))}
            </View>
          )}
        </ScrollView>
      )}
      {search === '' && chips.length > 1 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipScroll}
          contentContainerStyle={styles.chipRow}
          onLayout={(event) => setChipHeight(event.nativeEvent.layout.height)}
        >
          <Chips options={chips} value={filter} onChange={setChosen} />
        </ScrollView>
      ) : chips.length > 1 ? (
        // While a search hides the chips their room stays, so the tiles do not jump up as typing starts.
        <View style={{ height: chipHeight }} />
      ) : null}
      <View style={styles.searchRow}>
        <View style={styles.searchBox}>
          <Icon name="search" size={20} color={Colors.textMuted} />
          <TextField
            ref={searchRef}
            value={search}
            onChangeText={setSearch}
            placeholder={t('sale.searchPlaceholder')}
            aria-label={t('sale.searchPlaceholder')}
            autoCorrect={false}
            autoCapitalize="none"
            autoFocus={wide}
            blurOnSubmit={false}
            onSubmitEditing={() => submitSearch(search)}
            onKeyPress={(event) => {
              // Works with the focus in the box itself. Should the screen's own Escape binding run
              // for the same press, setting an empty text again changes nothing.
              if (event.nativeEvent.key === 'Escape') setSearch('');
            }}
            style={styles.searchInput}
          />
          {search !== '' ? <IconButton icon="close-circle" label={t('sale.clearSearch')} onPress={() => setSearch('')} /> : null}
        </View>
        {editsArticles ? (
          wide ? (
            <Button
              variant="secondary"
              icon="pricetags-outline"
              label={t('sale.manageArticles')}
              onPress={() => router.push('/articles')}
            />
          ) : (
            <IconButton icon="pricetags-outline" label={t('sale.manageArticles')} onPress={() => router.push('/articles')} />
          )
        ) : null}
      </View>
    </View>
  );

  // Null without a quote. The count is the number of basket lines, not of pieces, so three of one
  // article count as one.
  const totalRow = quote ? (
    <View style={styles.totalRow}>
      <View style={styles.grow}>
        <AppText kind="label" muted>
          {t('sale.toPay')}
        </AppText>
        <AppText kind="small" muted>
          {t('sale.openCart', { count: cart.lines.length })}
        </AppText>
      </View>
      <AppText kind="metric" selectable testID="sale-total">
        {formatEuro(quote.total)}
      </AppText>
    </View>
  ) : null;
  // One element for both layouts, so the wide card, the narrow bar and the basket sheet follow the
  // same payable rule.
  const payButton = <Button large icon="card-outline" label={t('sale.pay')} disabled={!payable} onPress={goPay} />;
  // The list needs a quote for its amounts, so it is built only when there is one. Cart and quote
  // come from the same render and therefore match line by line.
  const list = quote ? <BasketList cart={cart} quote={quote} vatRegistered={vatRegistered} onEdit={editLine} onTotal={editTotal} /> : null;

  // In the wide layout the basket is always in view; in the narrow one a bar shows the total and
  // opens the basket as a sheet. The discount and measure sheets stand outside that choice and
  // serve both. Their contents are keyed by article, so opening another article starts with fresh
  // field texts instead of those typed for the last one.
  return (
    <View style={styles.screen} testID="sale-screen">
      {wide ? (
        <View style={styles.wide}>
          {catalogue}
          {/* Drawn from the bottom up: the total and Pay keep their place at the foot whatever the basket
              holds, and Pay comes next after the search box, ahead of the basket's own controls. */}
          <Card style={[styles.basket, { width: basketCardWidth(scale) }]}>
            <View style={styles.payBlock}>
              {totalRow}
              {payButton}
            </View>
            <View style={styles.fill}>
              {quote ? <ScrollView style={styles.fill}>{list}</ScrollView> : <AppText muted>{t('sale.emptyCart')}</AppText>}
            </View>
            <BasketHead count={cart.lines.length} onClear={emptyBasket} />
          </Card>
        </View>
      ) : (
        <View style={styles.fill}>
          {catalogue}
          <View style={styles.bar}>
            <Pressable
              role="button"
              aria-label={t('sale.openCart', { count: cart.lines.length })}
              disabled={cart.lines.length === 0}
              onPress={() => setBasketOpen(true)}
              style={(raw) => [styles.barSummary, pressState(raw).pressed ? styles.pressed : null]}
            >
              <AppText kind="bodyStrong">
                {cart.lines.length === 0 ? t('sale.emptyCartShort') : t('sale.openCart', { count: cart.lines.length })}
              </AppText>
              <AppText kind="metric">{formatEuro(quote?.total ?? 0)}</AppText>
            </Pressable>
            {payButton}
          </View>
          <ModalFrame
            visible={basketOpen && quote !== null}
            onRequestClose={() => setBasketOpen(false)}
            onOverlayPress={() => setBasketOpen(false)}
            maxWidth={520}
            sheet={{ maxHeightShare: 0.92, slide: true }}
            role="dialog"
            label={t('sale.cart')}
          >
            <BasketHead
              count={cart.lines.length}
              onClear={() => {
                // Emptying the basket is not enough here: basketOpen counts towards sheetOpen, so
                // it has to be reset for the key bindings and the search box's focus to come back.
                emptyBasket();
                setBasketOpen(false);
              }}
            />
            <ScrollView style={styles.sheetList}>{list}</ScrollView>
            {totalRow}
            {payButton}
            <Button variant="ghost" label={t('common.close')} onPress={() => setBasketOpen(false)} />
          </ModalFrame>
        </View>
      )}
      {/* The sheets stay mounted and only show and hide: a dialog layer made anew on each opening can miss its first drawing. */}
      <SheetFrame visible={editing !== null} onClose={() => setEditing(null)}>
        {editing ? (
          <DiscountSheet
            key={editing.kind === 'line' ? editing.articleId : 'total'}
            editing={editing}
            cart={cart}
            quote={quote}
            onClose={() => setEditing(null)}
          />
        ) : null}
      </SheetFrame>
      <SheetFrame visible={measuring !== null} onClose={() => setMeasuring(null)}>
        {measuring ? <MeasureSheet key={measuring.id} article={measuring} onClose={() => setMeasuring(null)} /> : null}
      </SheetFrame>
    </View>
  );
}

/**
 * The clear button is offered only when there are lines. What clearing involves is left to the
 * caller, because the narrow layout also has to close its sheet.
 */
function BasketHead({ count, onClear }: { count: number; onClear: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.basketHead}>
      <AppText kind="heading" role="heading" style={styles.grow}>
        {t('sale.cart')}
      </AppText>
      {count > 0 ? <Button variant="ghost" compact label={t('sale.clear')} onPress={onClear} /> : null}
    </View>
  );
}

/**
 * Returns a lookup rather than a symbol, so the hook is called once and the unit passed in later.
 * Counted units give null, which lets the caller leave out the suffix.
 */
function useUnitSymbol() {
  const symbol = useMeasureSymbols();
  return (unit: string) => {
    const measure = measureOf(unit);
    return measure.kind === 'count' ? null : symbol(measure.unit);
  };
}

/**
 * The callbacks take the article or the index as an argument, so one function can serve every
 * tile. A closure made per tile would be new on each render and defeat the memo below.
 */
interface TileProps {
  article: Article;
  index: number;
  columns: number;
  tabStop: boolean;
  onRove: (index: number) => void;
  onTake: (article: Article) => void;
}

/**
 * Memoised: with stable callbacks, a move of the focus redraws only the tiles whose tabStop
 * changed, and typing leaves alone those that keep their place.
 */
const ArticleTile = memo(function ArticleTile({ article, index, columns, tabStop, onRove, onTake }: TileProps) {
  const unitSymbol = useUnitSymbol();
  const symbol = unitSymbol(article.unit);
  // A measured unit adds its symbol after a slash, so a symbol of kg ends the price in €/kg; a
  // counted article ends in the euro sign alone. The same text goes into the tile's spoken label.
  const price = `${formatPrice4(article.unitPrice)}€${symbol ? `/${symbol}` : ''}`;
  // Width is a share of the row, so four columns give 25% each. The gap between tiles is padding
  // inside that share; a margin would add to it and push the last tile onto the next row.
  return (
    <View style={{ width: `${100 / columns}%`, padding: Spacing.xs }}>
      <Pressable
        role="button"
        aria-label={`${article.name}, ${price}`}
        tabIndex={tabStop ? 0 : -1}
        onFocus={() => onRove(index)}
        onPress={() => onTake(article)}
        style={(raw) => {
          // The raw state goes through pressState, which supplies both the hovered and the pressed
          // flag used for the styles.
          const state = pressState(raw);
          return [styles.tile, state.hovered ? styles.tileHover : null, state.pressed ? styles.pressed : null];
        }}
      >
        <AppText kind="bodyStrong" numberOfLines={2}>
          {article.name}
        </AppText>
        <AppText kind="amount" muted>
          {price}
        </AppText>
      </Pressable>
    </View>
  );
});

/**
 * The quote must have been worked out from this very cart: row i takes its amount from
 * quote.lines[i], without a check that the two belong together.
 */
interface BasketListProps {
  cart: Cart;
  quote: SaleQuote;
  vatRegistered: boolean;
  onEdit: (articleId: string) => void;
  onTotal: () => void;
}

// Drawn again only when the basket changes, not for each key typed into the search box.
const BasketList = memo(function BasketList({ cart, quote, vatRegistered, onEdit, onTotal }: BasketListProps) {
  // The subtotal row appears only with a discount on the whole basket, as it would otherwise
  // repeat the total. The discount row is always there, because it is also the way to set one.
  const { t } = useTranslation();
  return (
    <View style={styles.list} testID="basket-list">
      {cart.lines.map((line, i) => (
        <View key={line.article.id}>
          {i > 0 ? <Divider /> : null}
          <BasketLine line={line} quoted={quote.lines[i]!} vatRegistered={vatRegistered} onEdit={onEdit} />
        </View>
      ))}
      <Divider />
      {cart.totalDiscount ? (
        <View style={styles.listRow}>
          <AppText style={styles.grow}>{t('sale.subtotal')}</AppText>
          <AppText kind="amount">{formatEuro(quote.subtotal)}</AppText>
        </View>
      ) : null}
      <Pressable
        role="button"
        aria-label={t('sale.totalDiscount')}
        onPress={onTotal}
        style={(raw) => [styles.listRow, pressState(raw).pressed ? styles.pressed : null]}
      >
        <Icon name="pricetag-outline" size={18} color={Colors.primary} />
        <AppText style={styles.grow}>{t('sale.totalDiscount')}</AppText>
        <AppText kind="amount">{discountText(cart.totalDiscount)}</AppText>
      </Pressable>
    </View>
  );
});

/**
 * One basket row. What was ordered comes from the cart line, the money from the quoted line, so
 * the row does no pricing beyond taking off its discount.
 */
const BasketLine = memo(function BasketLine({
  line,
  quoted,
  vatRegistered,
  onEdit,
}: {
  line: CartLine;
  quoted: CouponLine;
  vatRegistered: boolean;
  onEdit: (articleId: string) => void;
}) {
  const { t } = useTranslation();
  const symbol = useMeasureSymbols();
  const measure = measureOf(line.article.unit);
  // The parts are joined with dots below: quantity times unit price first, then the tax rate if
  // the business is VAT registered, then the discount if the line has one.
  const parts = [`${formatMeasured(line.quantity, measure, symbol)} × ${formatPrice4(line.article.unitPrice)}`];
  if (vatRegistered) parts.push(t(`tax.${line.article.taxRate}`));
  if (line.discount) parts.push(discountText(line.discount));
  // The amount is the gross less the line's own discount, in cents: 1000 less 150 shows as 850.
  // Counted articles get a stepper that moves by 1000, one piece. Stepping down from 1000 passes
  // 0, the same call the remove button makes. Measured ones have no natural step, so their button
  // opens the sheet, the same one as the discount button.
  return (
    <View style={styles.line}>
      <View style={styles.listRow}>
        <View style={styles.grow}>
          <AppText kind="bodyStrong" numberOfLines={2}>
            {line.article.name}
          </AppText>
          <AppText kind="small" muted>
            {parts.join(' · ')}
          </AppText>
        </View>
        <AppText kind="amount">{formatCents(quoted.grossCents - quoted.lineDiscount)}</AppText>
      </View>
      <View style={styles.lineActions}>
        {measure.kind === 'count' ? (
          <View style={styles.stepper}>
            <IconButton
              icon="remove-circle-outline"
              label={t('sale.lessOne')}
              onPress={() => setBasketQuantity(line.article.id, line.quantity - 1000)}
            />
            <AppText kind="amount">{formatMeasured(line.quantity, measure)}</AppText>
            <IconButton
              icon="add-circle-outline"
              label={t('sale.moreOne')}
              onPress={() => setBasketQuantity(line.article.id, line.quantity + 1000)}
            />
          </View>
        ) : (
          <Button variant="secondary" compact label={t('sale.changeQuantity')} onPress={() => onEdit(line.article.id)} />
        )}
        <Button variant="ghost" compact icon="pricetag-outline" label={t('sale.lineDiscount')} onPress={() => onEdit(line.article.id)} />
        <View style={styles.grow} />
        <IconButton
          icon="trash-outline"
          color={Colors.danger}
          label={t('sale.remove')}
          onPress={() => setBasketQuantity(line.article.id, 0)}
        />
      </View>
    </View>
  );
});

/**
 * Common frame of the discount and measure sheets. A tap beside the sheet closes it just like a
 * close request, and whatever was typed is dropped, since the sheets write to the basket only on
 * saving.
 */
function SheetFrame({ visible, onClose, children }: { visible: boolean; onClose: () => void; children: ReactNode }) {
  return (
    <ModalFrame visible={visible} onRequestClose={onClose} onOverlayPress={onClose} maxWidth={440} role="dialog" testID="sale-sheet">
      {children}
    </ModalFrame>
  );
}

function SheetTitle({ title }: { title: string }) {
  return (
    <AppText kind="heading" role="heading">
      {title}
    </AppText>
  );
}

/**
 * Edits either one line, with its quantity and discount, or the discount on the whole basket.
 * Field texts are local and reach the basket only through save, so cancelling needs no undo.
 */
function DiscountSheet({
  editing,
  cart,
  quote,
  onClose,
}: {
  editing: NonNullable<Editing>;
  cart: Cart;
  quote: SaleQuote | null;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // Looked up afresh in each render. Null means either that the total is being edited or that the
  // line has left the basket; gone below tells the two apart.
  const line = editing.kind === 'line' ? (cart.lines.find((l) => l.article.id === editing.articleId) ?? null) : null;
  const measure = line ? measureOf(line.article.unit) : null;
  // Seeds the two states below on mounting only. Later changes to the basket do not overwrite what
  // is being typed.
  const start = discountField(editing.kind === 'line' ? line?.discount : cart.totalDiscount);
  const [kind, setKind] = useState<DiscountKind>(start.kind);
  const [text, setText] = useState(start.text);
  // A pair of texts, because a measure can be entered in two fields; a counted article uses only
  // the first.
  const [quantityTexts, setQuantityTexts] = useState<[string, string]>(() =>
    line && measure ? measureTexts(line.quantity, measure) : ['', ''],
  );
  // Errors stay hidden until the first attempt to save, so a half-typed number is not marked as
  // wrong.
  const [tried, setTried] = useState(false);
  // The sheet has lost its subject: the line was removed, or the basket is empty while the total
  // is being edited.
  const gone = editing.kind === 'line' ? line === null : cart.lines.length === 0;
  // Closing changes the parent's state, which must not happen during rendering, so it is done in
  // an effect.
  useEffect(() => {
    if (gone) onClose();
  }, [gone, onClose]);

  // Null when the text cannot be read as a quantity, and also when the total is being edited.
  const quantity = line && measure ? readMeasure(quantityTexts, measure) : null;
  // The highest discount allowed. For a line it follows the quantity now typed, not the one
  // stored: raising 2 pieces to 3 in this sheet allows a discount up to the limit for 3. An
  // unreadable quantity gives a limit of 0.
  const limit =
    editing.kind === 'total' ? (quote?.subtotal ?? 0) : line && quantity !== null ? lineDiscountLimit(line.article.unitPrice, quantity) : 0;
  // Read on every render, since the verdict depends on the kind, the text and the limit, and the
  // limit moves with the quantity.
  const read = readDiscount(kind, text, limit);
  // Zero is refused here; a line is removed with the button in its row, not by saving an empty
  // quantity.
  const quantityBad = editing.kind === 'line' && (quantity === null || quantity <= 0);
  const save = () => {
    setTried(true);
    // Both values must be good before either is written, so a valid quantity is not saved next to
    // a refused discount.
    if (!read.ok || quantityBad) return;
    if (editing.kind === 'line' && line && quantity !== null) {
      // Quantity first, then discount, because the discount was checked against the new quantity.
      // In the opposite order it would briefly meet the old one, for which it may be too large.
      setBasketQuantity(line.article.id, quantity);
      setBasketLineDiscount(line.article.id, read.discount);
    } else {
      setBasketDiscount(read.discount);
    }
    onClose();
  };
  // Registered before the early return below, as hooks have to run in the same order on every
  // render. Repeats of Enter are ignored, so the key press that opened the sheet does not save it
  // while held.
  useWindowKeys({ Enter: (press) => !press.repeat && save(), Escape: onClose });
  if (gone) return null;
  const kindLabel = kind === 'percent' ? t('sale.percent') : t('sale.amount');
  // Switching between percent and amount keeps the typed text and only reads it differently: 10
  // turns from ten percent into an amount of ten and is checked again.
  return (
    <>
      <SheetTitle title={line ? line.article.name : t('sale.totalDiscount')} />
      {line && measure ? (
        measure.kind === 'count' ? (
          <Field
            label={t('sale.quantity')}
            value={quantityTexts[0]}
            onChangeText={(value) => setQuantityTexts([value, ''])}
            inputMode="decimal"
            selectTextOnFocus
            blurOnSubmit={false}
            error={tried && quantityBad ? t('errors.invalidQuantity') : null}
          />
        ) : (
          <MeasureFields measure={measure} texts={quantityTexts} onChange={setQuantityTexts} invalid={tried && quantityBad} />
        )
      ) : null}
      <AppText kind="label" muted>
        {t('sale.discount')}
      </AppText>
      <Chips
        options={[
          { value: 'percent', label: t('sale.percent') },
          { value: 'amount', label: t('sale.amount') },
        ]}
        value={kind}
        onChange={(value) => setKind(value as DiscountKind)}
      />
      <Field
        label={kindLabel}
        value={text}
        onChangeText={setText}
        inputMode="decimal"
        autoFocus
        selectTextOnFocus
        blurOnSubmit={false}
        error={tried && !read.ok ? t('errors.invalidDiscount') : null}
      />
      <View style={styles.sheetButtons}>
        <Button variant="secondary" label={t('common.cancel')} onPress={onClose} />
        <Button icon="checkmark" label={t('common.save')} onPress={save} />
      </View>
    </>
  );
}

/**
 * Asks for the quantity of a measured article and shows the price as it is typed. The article
 * enters the basket only through addIt, so closing the sheet leaves the basket untouched.
 */
function MeasureSheet({ article, onClose }: { article: Article; onClose: () => void }) {
  const { t } = useTranslation();
  const symbol = useMeasureSymbols();
  const measure = measureOf(article.unit);
  const [texts, setTexts] = useState<[string, string]>(['', '']);
  const [tried, setTried] = useState(false);
  // Null as long as the two texts do not make up a quantity; the price then shows as a dash and
  // the line with the calculation is left out.
  const quantity = readMeasure(texts, measure);
  // The line's full worth, taken from the same function that caps a line discount, so the price
  // shown here and the cap in the discount sheet agree.
  const value = quantity !== null ? lineDiscountLimit(article.unitPrice, quantity) : null;
  const addIt = () => {
    setTried(true);
    // Nothing is added for an unreadable or zero quantity, and the sheet stays open for
    // correction.
    if (quantity === null || quantity <= 0) return;
    addToBasket(article, quantity);
    onClose();
  };
  // Enter adds and Escape closes. Repeats are ignored, so holding Enter cannot add the article
  // several times.
  useWindowKeys({ Enter: (press) => !press.repeat && addIt(), Escape: onClose });
  // A counted measure has no unit to look up, so the branch is needed for the type; the screen
  // opens this sheet only for measured articles.
  const unit = measure.kind === 'count' ? '' : t(`measure.one.${measure.unit}`);
  return (
    <>
      <SheetTitle title={article.name} />
      <AppText muted>{t('sale.pricePer', { price: formatPrice4(article.unitPrice), unit })}</AppText>
      <MeasureFields measure={measure} texts={texts} onChange={setTexts} invalid={tried && quantity === null} autoFocus />
      {quantity !== null ? (
        <AppText kind="small" muted>
          {`${formatMeasured(quantity, measure, symbol)} × ${formatPrice4(article.unitPrice)}`}
        </AppText>
      ) : null}
      <View style={styles.listRow}>
        <AppText kind="bodyStrong" style={styles.grow}>
          {t('sale.toPay')}
        </AppText>
        <AppText kind="metric">{value !== null ? formatEuro(value) : '—'}</AppText>
      </View>
      <View style={styles.sheetButtons}>
        <Button variant="secondary" label={t('common.cancel')} onPress={onClose} />
        <Button icon="add" label={t('sale.addToCart')} onPress={addIt} />
      </View>
    </>
  );
}

/**
 * catalogue and basket run column-reverse, so their first child in the markup stands at the
 * bottom; a new child has to be placed with that in mind. The chip row neither grows nor shrinks,
 * which leaves the remaining height to the grid.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  grow: { flex: 1, flexShrink: 1 },
  pressed: { opacity: 0.7 },
  wide: { flex: 1, flexDirection: 'row', gap: Spacing.lg, padding: Spacing.lg },
  catalogue: { flex: 1, gap: Spacing.md, padding: Spacing.xs, flexDirection: 'column-reverse' },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  searchBox: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  searchInput: { flex: 1 },
  chipScroll: { flexGrow: 0, flexShrink: 0 },
  chipRow: { paddingVertical: Spacing.xs },
  gridScroll: { paddingBottom: Spacing.lg },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  gridEmpty: { padding: Spacing.lg, textAlign: 'center' },
  tile: {
    minHeight: 88,
    padding: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.border,
    justifyContent: 'space-between',
    gap: Spacing.xs,
  },
  tileHover: { backgroundColor: Colors.primarySoft, borderColor: Colors.primaryMuted },
  basket: { gap: Spacing.md, alignSelf: 'stretch', flexDirection: 'column-reverse' },
  payBlock: { gap: Spacing.md },
  basketHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  totalRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  list: { gap: Spacing.xs },
  listRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, minHeight: 40 },
  line: { gap: Spacing.xs, paddingVertical: Spacing.xs },
  lineActions: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, flexWrap: 'wrap' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    backgroundColor: Colors.surface,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
  },
  barSummary: { flex: 1, gap: 2 },
  sheetList: { maxHeight: 420 },
  sheetButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.sm },
});
