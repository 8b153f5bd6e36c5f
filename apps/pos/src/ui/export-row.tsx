import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from './frame';
import { Spacing } from './theme';

/** A card holding the row of buttons of a book screen: refresh, exports, settings. */
export function ExportRow({ children }: { children?: ReactNode }) {
  return (
    <Card style={styles.card}>
      <View style={styles.row}>{children}</View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: Spacing.md },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, alignItems: 'center' },
});
