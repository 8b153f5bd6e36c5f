/*
 * Draws a small pill with a dot and a text, all coloured from one tone.
 */
import { StyleSheet, View } from 'react-native';
import { AppText } from './app-text';
import { Radius, Spacing, type Tone, Tones } from './theme';

export function Tag({ tone, text }: { tone: Tone; text: string }) {
  const colors = Tones[tone];
  return (
    <View style={[styles.tag, { backgroundColor: colors.ground, borderColor: colors.edge }]}>
      <View style={[styles.tagDot, { backgroundColor: colors.edge }]} />
      <AppText kind="label" color={colors.text}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The dot's radius is half its side, which makes it round, and flex-start keeps the pill as wide
 * as its content inside a column.
 */
const styles = StyleSheet.create({
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Spacing.xs,
    borderWidth: 1,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
  },
  tagDot: { width: 8, height: 8, borderRadius: 4 },
});
