import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The height of a one-line banner at the default text size: 20 of text and 12 above and below. */
const SLOT_HEIGHT = 44;

/**
 * Room kept for the result or error of the control above it: a notice that appears or goes never
 * moves a control, so a second press lands where the first did. A notice longer than the room lies
 * over what follows instead of pushing it down.
 */
export function NoticeSlot({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <View style={styles.slot} testID={testID}>
      <View style={styles.over}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { height: SLOT_HEIGHT, zIndex: 1 },
  over: { position: 'absolute', top: 0, left: 0, right: 0, gap: 4 },
});
