/*
 * Shows the catalogue with search, filters and sorting, and saves it as a workbook on request. The
 * articles are read again whenever the screen gains focus, so an edit is visible on return. What
 * appears is derived from that one array on each render: counts and categories from the whole of
 * it, rows from viewArticles with the current choices. On a wide window Heading and Row form a
 * table through shared column styles; on a narrow one chips replace the heading and each row folds
 * its details into one line.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { isVatRegistered } from '../../admin';
import { formatPrice4 } from '../../format/money-format';
import { platform } from '../../lib/platform';
import { useFocusEffect, useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { presentCategories } from '../model/article-search';
import {
  AppText,
  Banner,
  Button,
  Card,
  Chips,
  Colors,
  EmptyState,
  IconButton,
  NoticeSlot,
  PageHeader,
  Screen,
  Spacing,
  Tag,
  TextField,
  useTextScale,
} from '../../ui';
import { readArticles, saveArticleList } from '../actions';
import type { Article } from '../article';
import { countArticles, viewArticles, type ArticleView } from '../article-list-view';
import { categoryLabel, unitLabel } from '../catalog-labels';

/**
 * Taken from ArticleView, so the chips and headings can only offer values that viewArticles
 * accepts.
 */
type Sort = ArticleView['sort'];
type Status = ArticleView['status'];
/**
 * The tone is handed to the banner as it is; null means there is nothing to report.
 */
type Result = { tone: 'success' | 'danger'; text: string } | null;

/**
 * Measured in window width at normal text size, after the division by the text scale below.
 */
const WIDE_FROM = 1100;

/** The catalogue: every article with search, filters and sorting, and the list as a workbook. */
export function ArticlesScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  const settings = useApp((s) => s.settings);
  const environment = useApp((s) => s.environment);
  const vat = isVatRegistered(settings);
  const { width } = useWindowDimensions();
  // Larger text needs wider columns, so it lowers the width that counts: a window of 1400 shows
  // the table at scale 1, but at scale 1.3 it counts as about 1077 and gets the narrow layout.
  const wide = width / useTextScale() >= WIDE_FROM;
  // Null until the first read ends. That differs from an empty array, which shows the empty
  // catalogue; while it is null neither empty state appears.
  const [articles, setArticles] = useState<Article[] | null>(null);
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<Status>('active');
  // Null stands for all categories. The chips need a string value, so they use '' for it and
  // translate in both directions.
  const [category, setCategory] = useState<string | null>(null);
  const [sort, setSort] = useState<Sort>('number');
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<Result>(null);

  // The callback must keep its identity while the database stays the same. A new function on each
  // render would run the effect again, and as each read sets state, the reads would not stop.
  useFocusEffect(
    useCallback(() => {
      if (!db) return;
      // Cleared when the screen loses focus or the database changes, so that a late answer is
      // dropped.
      let live = true;
      void readArticles(db).then((list) => {
        if (live) setArticles(list);
      });
      return () => {
        live = false;
      };
    }, [db]),
  );

  // Writes the whole catalogue, whatever the search and filters show at the moment. An earlier
  // notice is removed first, so that it is not taken for the outcome of this run.
  const saveList = async () => {
    // The button is already disabled for a missing or empty list; the database and the operator
    // are checked only here.
    if (!db || !operator || !articles) return;
    setResult(null);
    setBusy(true);
    const outcome = await saveArticleList(
      { db, platform, operator, business: { name: settings.business.name, nui: settings.nui, vatRegistered: vat }, environment, t },
      articles,
    );
    setBusy(false);
    // Only these two kinds produce a notice; any other outcome ends silently.
    if (outcome.kind === 'saved') setResult({ tone: 'success', text: t('articles.listSaved') });
    if (outcome.kind === 'failed') setResult({ tone: 'danger', text: t('errors.generic', { message: outcome.message }) });
  };

  // Until the list arrives the status chips show zeros, while the subtitle is left out.
  const counts = articles ? countArticles(articles) : { active: 0, inactive: 0 };
  // Built from all articles and not from the filtered rows, so choosing one category does not
  // remove the chips of the others. With fewer than two categories the chips are left out.
  const categories = articles ? presentCategories(articles) : [];
  // The filters work on the array in memory; typing in the search field does not read the
  // database.
  const shown = articles ? viewArticles(articles, { search, status, category, sort }) : [];
  // One element for two places: the page header and the empty catalogue.
  const newButton = <Button label={t('articles.new')} icon="add" onPress={() => router.push('/article/new')} />;

  return (
    <Screen wide>
      <PageHeader
        title={t('tabs.articles')}
        subtitle={articles ? t('articles.counts', counts) : undefined}
        action={
          <View style={styles.actions}>
            <Button
              variant="secondary"
              label={t('articles.saveList')}
              busy={busy}
              disabled={!articles || articles.length === 0}
              onPress={() => void saveList()}
            />
            {newButton}
          </View>
        }
      />
      <NoticeSlot>{result ? <Banner tone={result.tone} text={result.text} /> : null}</NoticeSlot>
      <Card style={styles.filters}>
        <View style={styles.search}>
          <View style={styles.grow}>
            <TextField
              value={search}
              onChangeText={setSearch}
              placeholder={t('articles.searchPlaceholder')}
              aria-label={t('articles.searchPlaceholder')}
              autoCorrect={false}
            />
          </View>
          {search !== '' ? <IconButton icon="close" label={t('sale.clearSearch')} onPress={() => setSearch('')} /> : null}
        </View>
        <Chips
          options={[
            { value: 'active', label: t('articles.statusActive', { count: counts.active }) },
            { value: 'inactive', label: t('articles.statusInactive', { count: counts.inactive }) },
            { value: 'all', label: t('articles.statusAll', { count: counts.active + counts.inactive }) },
          ]}
          value={status}
          onChange={setStatus}
        />
        {categories.length > 1 ? (
          <Chips
            options={[
              { value: '', label: t('articles.allCategories') },
              ...categories.map((code) => ({ value: code, label: categoryLabel(t, code) })),
            ]}
            value={category ?? ''}
            onChange={(code) => setCategory(code === '' ? null : code)}
          />
        ) : null}
        {wide ? null : (
          <Chips
            options={[
              { value: 'number', label: t('articles.sortNumber') },
              { value: 'name', label: t('articles.sortName') },
              { value: 'price', label: t('articles.sortPrice') },
            ]}
            value={sort}
            onChange={setSort}
          />
        )}
      </Card>
      {articles && articles.length === 0 ? (
        <EmptyState icon="pricetags" title={t('articles.empty')} action={newButton} />
      ) : articles && shown.length === 0 ? (
        <EmptyState icon="search" title={t('sale.noMatch')} />
      ) : articles ? (
        <Card style={styles.list}>
          {wide ? <Heading vat={vat} sort={sort} onSort={setSort} /> : null}
          {shown.map((article) => (
            <Row key={article.id} article={article} vat={vat} wide={wide} onOpen={() => router.push(`/article/${article.id}`)} />
          ))}
        </Card>
      ) : null}
    </Screen>
  );
}

/**
 * The column titles of the wide layout. They must keep the order and the styles of the cells in
 * Row, including the rate column, which both drop without VAT registration.
 */
function Heading({ vat, sort, onSort }: { vat: boolean; sort: Sort; onSort: (sort: Sort) => void }) {
  const { t } = useTranslation();
  // The direction belongs to the column: the arrow points down for price and up for number and
  // name. Pressing the chosen column again sends the same value and does not reverse the order.
  const sorter = (column: Sort, label: string, style: object) => {
    const chosen = sort === column;
    return (
      <Pressable
        role="button"
        aria-label={t('articles.sortBy', { column: label })}
        aria-pressed={chosen}
        onPress={() => onSort(column)}
        style={style}
      >
        <AppText kind="label" color={chosen ? Colors.primary : Colors.textMuted}>
          {label}
          {chosen ? (column === 'price' ? ' ↓' : ' ↑') : ''}
        </AppText>
      </Pressable>
    );
  };
  // For the columns that cannot be sorted by; they take the same styles, so that the cells below
  // line up.
  const plain = (label: string, style: object) => (
    <AppText kind="label" muted style={style}>
      {label}
    </AppText>
  );
  return (
    <View style={[styles.row, styles.heading]}>
      {sorter('number', t('articles.columnNumber'), styles.number)}
      {sorter('name', t('articles.columnName'), styles.grow)}
      {plain(t('articles.columnUnit'), styles.unit)}
      {plain(t('articles.category'), styles.category)}
      {vat ? plain(t('articles.columnRate'), styles.rate) : null}
      {plain(t('articles.barcode'), styles.barcode)}
      {sorter('price', t('articles.columnPrice'), styles.price)}
    </View>
  );
}

/**
 * One article as a single button in both layouts. The pieces they share are built first and then
 * placed, so a change to the name or the price reaches both.
 */
function Row({ article, vat, wide, onOpen }: { article: Article; vat: boolean; wide: boolean; onOpen: () => void }) {
  const { t } = useTranslation();
  // The spoken name of the row. Number 12 and Bukë give "12 Bukë"; without a number the trim
  // removes the leading space.
  const label = `${article.number ?? ''} ${article.name}`.trim();
  const price = <AppText kind="amount" style={styles.price}>{`${formatPrice4(article.unitPrice)}€`}</AppText>;
  const name = (
    <AppText kind="bodyStrong" muted={!article.active}>
      {article.name}
    </AppText>
  );
  // The tag states in words what the muted name shows only by colour.
  const inactive = article.active ? null : <Tag tone="warning" text={t('common.inactive')} />;
  // Drawn even when the number is missing, because its fixed width keeps the names aligned.
  const badge = (
    <View style={styles.number}>
      <AppText kind="label" muted>
        {article.number ?? ''}
      </AppText>
    </View>
  );
  // In the narrow layout empty parts are filtered out before joining, so an article without a
  // barcode, or a business without VAT, leaves no stray separator.
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onOpen}
      style={({ pressed }) => [styles.row, styles.item, pressed ? styles.pressed : null]}
    >
      {badge}
      {wide ? (
        <>
          <View style={[styles.grow, styles.nameCell]}>
            {name}
            {inactive}
          </View>
          <AppText style={styles.unit}>{unitLabel(t, article.unit)}</AppText>
          <AppText style={styles.category}>{categoryLabel(t, article.category)}</AppText>
          {vat ? <AppText style={styles.rate}>{t(`tax.${article.taxRate}`)}</AppText> : null}
          <AppText style={styles.barcode}>{article.barcode ?? '–'}</AppText>
        </>
      ) : (
        <View style={styles.grow}>
          <View style={styles.nameCell}>
            {name}
            {inactive}
          </View>
          <AppText kind="small" muted>
            {[vat ? t(`tax.${article.taxRate}`) : '', unitLabel(t, article.unit), categoryLabel(t, article.category), article.barcode ?? '']
              .filter((part) => part !== '')
              .join(' · ')}
          </AppText>
        </View>
      )}
      {price}
    </Pressable>
  );
}

/**
 * The heading and the rows share the column widths, so a change here moves both. The fixed columns
 * add up to 708 with the rate column, before gaps; the name takes what remains through grow.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: Spacing.sm, flexWrap: 'wrap' },
  filters: { gap: Spacing.md, marginBottom: Spacing.md },
  search: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  list: { paddingVertical: Spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  heading: { paddingVertical: Spacing.sm, borderBottomWidth: 1, borderColor: Colors.border },
  item: { paddingVertical: Spacing.sm, borderBottomWidth: 1, borderColor: Colors.border },
  pressed: { opacity: 0.7 },
  grow: { flex: 1, flexShrink: 1 },
  nameCell: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, flexWrap: 'wrap' },
  number: { width: 48 },
  unit: { width: 110 },
  category: { width: 200 },
  rate: { width: 90 },
  barcode: { width: 140 },
  price: { width: 120, textAlign: 'right' },
});
