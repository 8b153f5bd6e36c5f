/*
 * Edits how a total is split over several ways of paying. The component keeps no rows of its own:
 * they come in as props, an edit builds a new list through the tender-rows functions, and onChange
 * hands that list to the parent. When it comes back as props, the summary, the bar and the fill
 * buttons are worked out again from the same total and rows, so they can't drift apart.
 */
import { PaymentType } from '@kalitor/fiscal-core';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { formatEuro } from '../../format/money-format';
import { AppText, Button, Card, Chips, Colors, Field, IconButton, Radius, Spacing } from '../../ui';
import {
  addRow,
  barSegments,
  barValue,
  fillRest,
  nextWay,
  removeRow,
  restFor,
  rowChoices,
  rowColour,
  rowInvalid,
  setRowText,
  setRowType,
  splitSummary,
  type RowColour,
  type Tender,
} from '../model/tender-rows';
import { PAYMENT_KEYS } from '../payment-settlement';

export type { Tender } from '../model/tender-rows';

/**
 * Used for both the bar segment and the dot on the card, each through rowColour with the row's
 * index, so a row has the same colour in both places. The Record type makes the compiler ask for
 * an entry for each RowColour.
 */
const COLOURS: Record<RowColour, string> = {
  primary: Colors.primary,
  success: Colors.success,
  warning: Colors.warning,
  muted: Colors.textMuted,
};

export interface TenderEditorProps {
  total: number;
  /**
   * Each payment type may appear once at most, since the cards use row.type as their React key and
   * two equal keys would clash.
   */
  rows: readonly Tender[];
  /**
   * Receives the whole new list, not a single change. The parent must store it and pass it back,
   * or the field keeps showing the old text.
   */
  onChange: (rows: Tender[]) => void;
  /** Enter in an amount field; a screen whose own keys already answer Enter in fields leaves it out. */
  onEnter?: () => void;
  /**
   * Applies to the first row alone; rows added later don't take the focus through it.
   */
  autoFocus?: boolean;
}

/** One row per way of paying with its amount, the running summary and the share of each way. */
export function TenderEditor({ total, rows, onChange, onEnter, autoFocus }: TenderEditorProps) {
  const { t } = useTranslation();
  const wayName = (type: PaymentType) => t(`payments.${PAYMENT_KEYS[type]}`);
  // `show` picks whether the right-hand figure is the change or the remaining amount. Change is
  // drawn in the success colour, a remaining amount only when `tone` is success, otherwise in the
  // warning colour.
  const summary = splitSummary(total, rows);
  // A share becomes flexGrow over a flexBasis of 0, so widths follow the shares alone: shares of 3
  // and 1 take three quarters and one quarter of the bar. A segment whose row is null is
  // transparent and lets the bar's background show through.
  const segments = barSegments(total, rows);
  return (
    <View style={styles.editor} testID="tender-editor">
      <View style={styles.summary}>
        <View>
          <AppText kind="label" muted>
            {t('pay.received')}
          </AppText>
          <AppText kind="metric">{formatEuro(summary.entered)}</AppText>
        </View>
        <View style={styles.summaryEnd}>
          <AppText kind="label" muted>
            {summary.show === 'change' ? t('pay.change') : t('pay.remaining')}
          </AppText>
          <AppText kind="metric" color={summary.show === 'change' || summary.tone === 'success' ? Colors.success : Colors.warning}>
            {formatEuro(summary.show === 'change' ? summary.change : summary.remaining)}
          </AppText>
        </View>
      </View>
      <View
        role="progressbar"
        aria-label={t('pay.received')}
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={barValue(total, rows)}
        style={styles.bar}
      >
        {segments.map((segment, i) => (
          <View
            key={segment.row ?? `rest-${i}`}
            style={{
              flexGrow: segment.share,
              flexBasis: 0,
              backgroundColor: segment.row === null ? 'transparent' : COLOURS[rowColour(segment.row)],
            }}
          />
        ))}
      </View>
      {rows.map((row, index) => {
        const way = wayName(row.type);
        // Null means there is nothing to offer and hides the fill button. The button calls
        // fillRest with the same total, rows and index, so the amount on its label and the amount
        // filled in rest on the same input.
        const rest = restFor(total, rows, index);
        // Keyed by type, not index, so removing the first row doesn't hand its field's state to
        // the next card; changing a row's type mounts its card anew. Chips works with strings, so
        // the numeric PaymentType goes out through String and comes back through Number.
        return (
          <Card key={row.type} style={styles.row}>
            <View style={styles.rowHead}>
              <View style={[styles.dot, { backgroundColor: COLOURS[rowColour(index)] }]} />
              <View style={styles.grow}>
                <Chips
                  options={rowChoices(rows, index).map((type) => ({ value: String(type), label: wayName(type) }))}
                  value={String(row.type)}
                  onChange={(value) => onChange(setRowType(rows, index, Number(value) as PaymentType))}
                />
              </View>
              {rows.length > 1 ? (
                <IconButton
                  icon="trash-outline"
                  color={Colors.danger}
                  label={t('pay.removeWay', { way })}
                  onPress={() => onChange(removeRow(rows, index))}
                />
              ) : null}
            </View>
            <Field
              label={t('pay.wayAmount', { way })}
              value={row.text}
              onChangeText={(text) => onChange(setRowText(rows, index, text))}
              inputMode="decimal"
              placeholder="0.00"
              selectTextOnFocus
              autoFocus={autoFocus && index === 0}
              onSubmitEditing={onEnter}
              blurOnSubmit={false}
              error={rowInvalid(row.text) ? t('errors.invalidNumber') : null}
            />
            {rest !== null ? (
              <View style={styles.start}>
                <Button
                  variant="secondary"
                  compact
                  label={t('pay.fillRest', { amount: formatEuro(rest) })}
                  onPress={() => onChange(fillRest(total, rows, index))}
                />
              </View>
            ) : null}
            {row.type === PaymentType.Cash ? (
              <AppText kind="small" muted>
                {t('pay.cashWayNote')}
              </AppText>
            ) : null}
          </Card>
        );
      })}
      {nextWay(rows) !== null ? (
        <View style={styles.start}>
          <Button variant="ghost" icon="add" label={t('pay.addWay')} onPress={() => onChange(addRow(rows))} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the bar clips the square segments to its rounded ends, and `flexWrap`
 * lets the second summary figure drop below the first when both don't fit.
 */
const styles = StyleSheet.create({
  editor: { gap: Spacing.md },
  summary: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.lg, flexWrap: 'wrap' },
  summaryEnd: { alignItems: 'flex-end' },
  bar: { flexDirection: 'row', height: 8, borderRadius: Radius.pill, overflow: 'hidden', backgroundColor: Colors.surfaceSunken },
  row: { gap: Spacing.sm },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  dot: { width: 12, height: 12, borderRadius: Radius.pill },
  grow: { flex: 1, flexShrink: 1 },
  start: { alignItems: 'flex-start' },
});
