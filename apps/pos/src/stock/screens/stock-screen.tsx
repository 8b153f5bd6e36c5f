/*
 * Loads every stock line when the screen gains focus and derives the rest during render: totals
 * over all lines, chips for the states that occur, and rows that pass both the search and the
 * chosen chip. Pressing a row opens the article's own route, and coming back triggers a fresh
 * load, so changes made there show up. Saving the list is a separate path that hands the database,
 * ledger and operator to an action and turns its outcome into one banner. Nothing here writes
 * stock.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { isVatRegistered } from '../../admin';
import { byArticleNumber, unitLabel } from '../../articles';
import { formatDate } from '../../format/dates';
import { formatEuro, formatPrice4 } from '../../format/money-format';
import { platform } from '../../lib/platform';
import { useFocusEffect, useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import {
  AppText,
  Banner,
  Button,
  Card,
  Chips,
  Colors,
  EmptyState,
  Field,
  Metric,
  NoticeSlot,
  Screen,
  Spacing,
  Tag,
  type Tone,
} from '../../ui';
import { readStockLevels, saveStockList } from '../actions';
import { signedQuantity } from '../move-figures';
import type { StockLine } from '../model/stock-lines';
import { matchesStockSearch, stockState, stockTotals, type StockState } from '../stock-states';

/**
 * The 'ok' state gets no chip of its own, so lines in that state are reached through 'all' or the
 * search.
 */
type Filter = 'all' | Exclude<StockState, 'ok'>;
/**
 * The order here is the order of the chips on screen.
 */
const FILTERS: readonly Exclude<Filter, 'all'>[] = ['negative', 'empty', 'noCost', 'neverCounted', 'notFollowed'];
/**
 * Partial on purpose: a state without an entry shows no tag. A missing cost and a missing count
 * are told in the row's detail text instead.
 */
const TAGS: Partial<Record<StockState, { tone: Tone; key: 'stock.negative' | 'stock.empty0' | 'stock.notFollowed' }>> = {
  negative: { tone: 'danger', key: 'stock.negative' },
  empty: { tone: 'warning', key: 'stock.empty0' },
  notFollowed: { tone: 'info', key: 'stock.notFollowed' },
};

/** The stock of every active article, its value, the articles that need attention, and the workbook. */
export function StockScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  const settings = useApp((s) => s.settings);
  const environment = useApp((s) => s.environment);
  const vat = isVatRegistered(settings);
  // null means not loaded yet, while an empty array means loaded with no articles. The empty state
  // waits for the difference, so it doesn't flash during the first load.
  const [lines, setLines] = useState<StockLine[] | null>(null);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<Filter>('all');
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<{ tone: Tone; text: string } | null>(null);

  // useCallback keeps the effect stable between renders; with a new function each time it would
  // run again after every setLines and load without end.
  useFocusEffect(
    useCallback(() => {
      if (!db) return;
      // Cleared when focus leaves or db changes, so a slow read that finishes afterwards can't
      // overwrite the lines with stale ones.
      let live = true;
      void readStockLevels(db).then((loaded) => {
        if (live) setLines(loaded);
      });
      return () => {
        live = false;
      };
    }, [db]),
  );

  // Takes the ledger from the store at the moment of the press, so the component needn't render
  // again when it changes. The old banner goes first, so an earlier success can't be read as the
  // result of this run.
  const saveList = async () => {
    if (!db || !operator) return;
    setResult(null);
    setBusy(true);
    const outcome = await saveStockList({
      db,
      ledger: useApp.getState().ledger,
      platform,
      operator,
      business: { name: settings.business.name, nui: settings.nui, vatRegistered: vat },
      environment,
      t,
    });
    setBusy(false);
    if (outcome.kind === 'saved') setResult({ tone: 'success', text: t('stock.listSaved') });
    if (outcome.kind === 'blocked') setResult({ tone: 'danger', text: t('stock.listBlocked', { count: outcome.pending }) });
    if (outcome.kind === 'noLedger') setResult({ tone: 'danger', text: t('stock.listNoLedger') });
    if (outcome.kind === 'failed') setResult({ tone: 'danger', text: t('errors.generic', { message: outcome.message }) });
  };

  // Counts all loaded lines, not the shown ones, so the metrics and chip counts stay put while the
  // user types or filters.
  const totals = stockTotals(lines ?? [], vat);
  const present = FILTERS.filter((state) => totals.byState[state] > 0);
  // stockState gives a line a single state, so a line appears under 'all' and at most one other
  // chip.
  const shown = byArticleNumber(
    (lines ?? []).filter((line) => matchesStockSearch(line, search) && (filter === 'all' || stockState(line) === filter)),
  );

  return (
    <Screen wide>
      <AppText kind="small" muted>
        {t('stock.intro')}
      </AppText>
      <View style={styles.metrics}>
        <Metric label={t('stock.metricArticles')} value={String(totals.articles)} />
        <Metric
          label={t('stock.metricCost')}
          value={formatEuro(totals.costValue)}
          note={totals.byState.noCost > 0 ? t('stock.metricCostNote', { count: totals.byState.noCost }) : undefined}
        />
        <Metric label={t('stock.metricSale')} value={formatEuro(totals.saleValue)} />
      </View>
      <View style={styles.start}>
        <Button
          variant="secondary"
          label={t('stock.saveList')}
          busy={busy}
          disabled={!lines || lines.length === 0}
          onPress={() => void saveList()}
        />
      </View>
      <NoticeSlot>{result ? <Banner tone={result.tone} text={result.text} /> : null}</NoticeSlot>
      <Field
        label={t('common.search')}
        placeholder={t('stock.searchPlaceholder')}
        value={search}
        onChangeText={setSearch}
        autoCorrect={false}
      />
      {present.length > 0 ? (
        <Chips<Filter>
          options={[
            { value: 'all', label: t('stock.filterAll', { count: totals.articles }) },
            ...present.map((state) => ({ value: state, label: t(`stock.filters.${state}`, { count: totals.byState[state] }) })),
          ]}
          value={filter}
          onChange={setFilter}
        />
      ) : null}
      {lines && shown.length === 0 ? <EmptyState icon="cube" title={t('stock.empty')} /> : null}
      {shown.length > 0 ? (
        <Card style={styles.list}>
          {shown.map((line) => (
            <StockRow
              key={line.articleId}
              line={line}
              onOpen={() => router.push({ pathname: '/books/stock-item', params: { id: line.articleId } })}
            />
          ))}
        </Card>
      ) : null}
    </Screen>
  );
}

function StockRow({ line, onOpen }: { line: StockLine; onOpen: () => void }) {
  const { t } = useTranslation();
  const tag = TAGS[stockState(line)];
  // Only null counts as missing: a cost of 0 is still printed as a price.
  const details = [
    line.cost === null ? t('stock.noCost') : t('stock.costShort', { cost: formatPrice4(line.cost) }),
    line.lastCountAt === null ? t('stock.neverCounted') : t('stock.countedOn', { date: formatDate(line.lastCountAt) }),
  ].join(' · ');
  // An article without a number leaves its column blank but keeps the width, and trim drops the
  // leading space from the spoken label: number 12 gives "12 Bread", null gives "Bread".
  return (
    <Pressable
      role="button"
      aria-label={`${line.number ?? ''} ${line.name}`.trim()}
      onPress={onOpen}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.number}>
        <AppText kind="label" muted>
          {line.number ?? ''}
        </AppText>
      </View>
      <View style={styles.grow}>
        <AppText kind="bodyStrong">{line.name}</AppText>
        <AppText kind="small" muted>
          {details}
        </AppText>
      </View>
      {tag ? <Tag tone={tag.tone} text={t(tag.key)} /> : null}
      <AppText kind="amount" color={line.quantity < 0 ? Colors.danger : undefined}>
        {`${signedQuantity(line.quantity)} ${unitLabel(t, line.unit)}`}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  metrics: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md, marginVertical: Spacing.md },
  start: { alignItems: 'flex-start', marginBottom: Spacing.sm },
  list: { paddingVertical: Spacing.xs, marginTop: Spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.sm,
    borderBottomWidth: 1,
    borderColor: Colors.border,
  },
  pressed: { opacity: 0.7 },
  number: { width: 48 },
  grow: { flex: 1, flexShrink: 1 },
});
