/*
 * Draws the text inputs for a measured quantity and reports edits upward without holding any
 * state. The parent owns both texts and decides when they are invalid; a keystroke goes out
 * through `onChange` as a new pair and comes back as props. A split unit gets two digit fields
 * that share one refusal line, and other measures get a single decimal field that uses just the
 * first text.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { digitsOnly } from '../../format/digits';
import { AppText, Colors, Field, Spacing } from '../../ui';
import type { Measure } from '../measures';
import { useMeasureSymbols } from './measure-symbols';

export interface MeasureFieldsProps {
  measure: Measure;
  /**
   * Whole amount first, part second; a measure with one field leaves the second text undrawn.
   */
  texts: readonly [string, string];
  onChange: (texts: [string, string]) => void;
  invalid?: boolean;
  autoFocus?: boolean;
}

const digitsUpTo = (text: string, most: number) => digitsOnly(text).slice(0, most);

/** The input of a measured quantity: whole and part fields for a split unit, one field otherwise. */
export function MeasureFields({ measure, texts, onChange, invalid, autoFocus }: MeasureFieldsProps) {
  const { t } = useTranslation();
  const symbol = useMeasureSymbols();
  if (measure.kind === 'split') {
    // The largest part allowed sets the length: 1000 parts give 999 and three digits, 60 give 59
    // and two. Length is not range, so 75 minutes can still be typed, and the parent has to mark
    // it through `invalid`.
    const partDigits = String(measure.parts - 1).length;
    return (
      <View style={styles.fields}>
        <View style={styles.row}>
          <View style={styles.grow}>
            <Field
              label={t(`measure.name.${measure.unit}`)}
              value={texts[0]}
              onChangeText={(text) => onChange([digitsUpTo(text, 6), texts[1]])}
              inputMode="numeric"
              placeholder="0"
              selectTextOnFocus
              blurOnSubmit={false}
              autoFocus={autoFocus}
              invalid={invalid}
            />
          </View>
          <View style={styles.grow}>
            <Field
              label={t(`measure.name.${measure.part}`)}
              hint={t('measure.below', { count: measure.parts })}
              value={texts[1]}
              onChangeText={(text) => onChange([texts[0], digitsUpTo(text, partDigits)])}
              inputMode="numeric"
              placeholder="0"
              selectTextOnFocus
              blurOnSubmit={false}
              invalid={invalid}
            />
          </View>
        </View>
        {invalid ? (
          <AppText kind="small" color={Colors.danger}>
            {t('errors.invalidMeasure', { unit: symbol(measure.unit), part: symbol(measure.part), count: measure.parts - 1 })}
          </AppText>
        ) : null}
      </View>
    );
  }
  // A measure that is neither split nor decimal has no unit to name, so its label falls back to
  // the plain quantity.
  const unit = measure.kind === 'decimal' ? measure.unit : null;
  return (
    <View style={styles.fields}>
      <Field
        label={unit ? t(`measure.name.${unit}`) : t('sale.quantity')}
        value={texts[0]}
        onChangeText={(text) => onChange([text, ''])}
        inputMode="decimal"
        placeholder="0"
        selectTextOnFocus
        blurOnSubmit={false}
        autoFocus={autoFocus}
        invalid={invalid}
      />
      {invalid ? (
        <AppText kind="small" color={Colors.danger}>
          {t('errors.invalidQuantity')}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: Spacing.xs },
  row: { flexDirection: 'row', gap: Spacing.md },
  grow: { flex: 1, flexShrink: 1 },
});
