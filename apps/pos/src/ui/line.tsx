/*
 * Draws one row with a label on the left and its value on the right. The label takes the free
 * width, so values in stacked rows end at the same edge, and tabular digits keep their columns
 * aligned.
 */
import { StyleSheet, View } from 'react-native';
import { AppText } from './app-text';
import { kitStyles } from './kit-styles';
import { Spacing } from './theme';

export interface LineProps {
  label: string;
  value: string;
  strong?: boolean;
}

export function Line({ label, value, strong }: LineProps) {
  return (
    <View style={[styles.line, strong ? styles.lineStrong : null]}>
      <AppText kind={strong ? 'bodyStrong' : 'body'} muted={!strong} style={kitStyles.grow}>
        {label}
      </AppText>
      <AppText kind={strong ? 'heading' : 'amount'} selectable style={styles.lineValue}>
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { minHeight: 28, flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  lineStrong: { minHeight: 36 },
  lineValue: { textAlign: 'right', fontVariant: ['tabular-nums'] },
});
