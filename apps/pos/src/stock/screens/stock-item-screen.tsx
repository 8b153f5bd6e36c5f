/*
 * Shows one article's stock and takes its cost, receipts and counts. load reads the level, the
 * movements and the purchase invoices behind them into state. Each form hands its typed text to a
 * use case through run, which sorts the outcome into a refusal under the field, an error banner,
 * or a success that reloads the figures. Parsing and rights are left to the use cases, so the
 * screen keeps plain text until then.
 */
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { formatDateTime } from '../../format/dates';
import { plainPrice4 } from '../../format/money-format';
import { useLocalSearchParams, useRouter } from '../../lib/router';
import type { PurchaseKey } from '../../tax';
import { useApp } from '../../state/use-app';
import {
  AppText,
  Banner,
  Button,
  Colors,
  Divider,
  Field,
  Line,
  NoticeSlot,
  Screen,
  Section,
  Spacing,
  useRefusalFocus,
  useSingleFlight,
} from '../../ui';
import { readMoves, readStockLevels, receiptSources, recordCountText, recordReceiptText, saveCostText, type StockEntry } from '../actions';
import type { StockLine, StockMove } from '../model/stock-lines';
import { moveFigure, signedQuantity } from '../move-figures';

/** One article's stock: where receipts, counts and its cost are entered, and its latest movements. */
export function StockItemScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id: string }>();
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  const [line, setLine] = useState<StockLine | null>(null);
  const [moves, setMoves] = useState<StockMove[]>([]);
  const [sources, setSources] = useState<Map<number, PurchaseKey>>(new Map());
  const [cost, setCost] = useState('');
  // The receipt and the count each have their own note, so a remark typed for one is never saved
  // with the other.
  const [received, setReceived] = useState('');
  const [receiptNote, setReceiptNote] = useState('');
  const [counted, setCounted] = useState('');
  const [countNote, setCountNote] = useState('');
  const [error, setError] = useState<string | null>(null);
  // A refused entry is told under the field it came from, which takes the cursor.
  const [refused, setRefused] = useState<{ field: EntryField; text: string } | null>(null);
  // Shares the notice slot with error. run clears one before it sets the other, so the two banners
  // do not show together.
  const [done, setDone] = useState<string | null>(null);
  const { container, refuse } = useRefusalFocus<View>();
  // A doubled receipt could never be taken out of the append-only moves: one action at a time.
  const flight = useSingleFlight();

  // fillCost is true only when the screen opens or the article changes. After an entry it is
  // false, so saving a receipt does not overwrite a cost that is typed but not yet saved.
  const load = useCallback(
    async (fillCost: boolean) => {
      if (!db || !id) return;
      // The level comes from the full list, the same source the stock list uses, so both show the
      // same figure.
      const found = (await readStockLevels(db)).find((l) => l.articleId === id) ?? null;
      setLine(found);
      // An unknown id leaves line null, and the screen then stays blank.
      if (found === null) return;
      if (fillCost) setCost(found.cost === null ? '' : plainPrice4(found.cost));
      setMoves(await readMoves(db, id));
      // Keyed by stock move id, which is how the history below finds the invoice behind a receipt.
      setSources(await receiptSources(db, id));
    },
    [db, id],
  );

  useEffect(() => {
    // load changes with the database or the id, so opening another article reads everything again
    // and refills the cost.
    void load(true);
  }, [load]);

  // Must stay below every hook, since React needs the same hooks in each render. From here on db,
  // operator, line and id are known to be set, which the handlers below rely on.
  if (!db || !operator || !line || !id) return <Screen />;

  // The shared path of all three forms. field says where a refusal belongs, success writes the
  // message from the result, and clear empties the form. It goes through flight, so a second press
  // cannot start another entry while one is being written.
  const run = (
    field: EntryField,
    action: () => Promise<StockEntry>,
    success: (entry: Extract<StockEntry, { kind: 'done' }>) => string,
    clear?: () => void,
  ) =>
    flight(async () => {
      const entry = await action();
      // An earlier success message goes away whatever the outcome, so it cannot be taken for the
      // result of this entry.
      setDone(null);
      // Nothing was written and the typed text stays, ready to be corrected.
      if (entry.kind === 'refused') {
        setError(null);
        setRefused({ field, text: t(`stock.${entry.reason}`) });
        refuse();
        return;
      }
      setError(null);
      setRefused(null);
      // The entry was readable but the write failed, so the message goes to the banner and not
      // under a field. The form keeps its text here too.
      if (entry.kind === 'failed') {
        setError(t('errors.generic', { message: entry.message }));
        refuse();
        return;
      }
      // Only a finished entry empties its form. The figures are reloaded before the message
      // appears, so the two agree.
      clear?.();
      await load(false);
      setDone(success(entry));
    });

  // Passes no clear: the saved cost stays in its field as the current value.
  const saveCost = () =>
    void run(
      'cost',
      () => saveCostText(db, operator, id, cost),
      () => t('settings.saved'),
    );
  const saveReceipt = () =>
    void run(
      'received',
      () => recordReceiptText(db, operator, id, received, receiptNote),
      () => t('stock.received'),
      () => {
        setReceived('');
        setReceiptNote('');
      },
    );
  // A count of 5 where 6 was expected arrives as 5000 and 6000, and the difference is shown as -1.
  // Zero is a valid count and must not be treated as empty, hence ?? and not ||.
  const saveCount = () =>
    void run(
      'counted',
      () => recordCountText(db, operator, id, counted, countNote),
      (entry) =>
        t('stock.countedResult', {
          counted: signedQuantity(entry.counted ?? 0),
          expected: signedQuantity(entry.expected ?? 0),
          difference: signedQuantity((entry.counted ?? 0) - (entry.expected ?? 0)),
        }),
      () => {
        setCounted('');
        setCountNote('');
      },
    );
  // Enter in a form's field saves that form; the cursor stays for the next entry.
  const enter = (save: () => void) => ({ onSubmitEditing: save, blurOnSubmit: false });

  // Only the field that was refused gets the text; the others receive null.
  const refusalAt = (field: EntryField) => (refused?.field === field ? refused.text : null);
  // What is typed again is no longer the text refused.
  const typing = (field: EntryField, set: (text: string) => void) => (text: string) => {
    // Clears the refusal only when this very field is edited, so typing elsewhere leaves it
    // readable.
    if (refused?.field === field) setRefused(null);
    set(text);
  };
  const unit = line.unit;
  return (
    <Screen>
      <View ref={container} style={styles.page}>
        <Section title={line.name}>
          <Line strong label={t('stock.theoretical')} value={`${signedQuantity(line.quantity)} ${unit}`} />
          {/* Room kept: a receipt that ends the shortfall does not pull the forms under it up. */}
          <NoticeSlot>{line.quantity < 0 ? <Banner tone="danger" text={t('stock.negativeNote')} /> : null}</NoticeSlot>
        </Section>
        <Section title={t('stock.cost')}>
          <View style={styles.form}>
            <Field
              label={t('stock.costLabel')}
              hint={t('stock.costHint')}
              inputMode="decimal"
              value={cost}
              error={refusalAt('cost')}
              onChangeText={typing('cost', setCost)}
              {...enter(saveCost)}
            />
            <View style={styles.start}>
              <Button variant="secondary" compact label={t('stock.saveCost')} onPress={saveCost} />
            </View>
          </View>
        </Section>
        <Section title={t('stock.receipt')}>
          <View style={styles.form}>
            <Field
              label={t('stock.quantity', { unit })}
              inputMode="decimal"
              value={received}
              error={refusalAt('received')}
              onChangeText={typing('received', setReceived)}
              {...enter(saveReceipt)}
            />
            <Field
              label={t('stock.note')}
              hint={t('common.optional')}
              value={receiptNote}
              onChangeText={setReceiptNote}
              {...enter(saveReceipt)}
            />
            <View style={styles.start}>
              <Button variant="secondary" compact label={t('stock.saveReceipt')} onPress={saveReceipt} />
            </View>
          </View>
        </Section>
        <Section title={t('stock.count')}>
          <View style={styles.form}>
            <AppText kind="small" muted>
              {t('stock.countNote')}
            </AppText>
            <Field
              label={t('stock.counted', { unit })}
              inputMode="decimal"
              value={counted}
              error={refusalAt('counted')}
              onChangeText={typing('counted', setCounted)}
              {...enter(saveCount)}
            />
            <Field
              label={t('stock.note')}
              hint={t('common.optional')}
              value={countNote}
              onChangeText={setCountNote}
              {...enter(saveCount)}
            />
            <View style={styles.start}>
              <Button variant="secondary" compact label={t('stock.saveCount')} onPress={saveCount} />
            </View>
          </View>
        </Section>
        <NoticeSlot>
          {error !== null ? <Banner tone="danger" refusal text={error} /> : null}
          {done !== null ? <Banner tone="success" text={done} /> : null}
        </NoticeSlot>
        <Section title={t('stock.history')}>
          {moves.length === 0 ? <AppText muted>{t('stock.noMoves')}</AppText> : null}
          {moves.map((move, i) => {
            const { key, figure } = moveFigure(move);
            // Empty parts are dropped before joining, so a movement without a note or operator
            // leaves no stray separator. Only counts add the expected level.
            const details = [
              formatDateTime(move.at),
              move.operator,
              move.note,
              move.kind === 'count' ? t('stock.expectedShort', { expected: signedQuantity(move.expected ?? 0) }) : '',
            ]
              .filter((part) => part !== '')
              .join(' · ');
            // Movements without an id cannot be looked up. Of the rest, only receipts that a
            // purchase wrote have a source, and those become links to their invoice.
            const source = move.id === null ? undefined : sources.get(move.id);
            const body = (
              <View style={styles.move}>
                <View style={styles.grow}>
                  <AppText kind="bodyStrong" color={source ? Colors.primary : undefined}>
                    {t(`stock.moves.${key}`)}
                  </AppText>
                  <AppText kind="small" muted>
                    {details}
                  </AppText>
                </View>
                <AppText kind="amount">{figure}</AppText>
              </View>
            );
            // The id can be null and two sales can share a second, so the index is what keeps the
            // keys apart.
            return (
              <View key={`${move.kind}-${move.id ?? ''}-${move.at}-${i}`}>
                {i > 0 ? <Divider /> : null}
                {source ? (
                  <Pressable
                    role="button"
                    aria-label={`${t(`stock.moves.${key}`)} ${details}`}
                    onPress={() =>
                      router.push({ pathname: '/purchases/invoice', params: { nui: source.partnerNui, number: source.invoiceNo } })
                    }
                  >
                    {body}
                  </Pressable>
                ) : (
                  body
                )}
              </View>
            );
          })}
        </Section>
      </View>
    </Screen>
  );
}

/**
 * The fields that can be refused. The notes are not among them, as no use case refuses a note.
 */
type EntryField = 'cost' | 'received' | 'counted';

/**
 * Built once when the module loads, before the component first renders, so it can stand below the
 * code that uses it.
 */
const styles = StyleSheet.create({
  page: { gap: Spacing.lg },
  form: { gap: Spacing.md },
  start: { alignItems: 'flex-start' },
  move: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.sm },
  grow: { flex: 1, flexShrink: 1 },
});
