import { StyleSheet } from 'react-native';
import { Colors, Radius, Spacing } from './theme';

// Styles that several components of the kit share, so that their states look alike.
export const kitStyles = StyleSheet.create({
  grow: { flex: 1, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  hover: { backgroundColor: Colors.surfaceSunken },
  pressed: { opacity: 0.7 },
  inert: { opacity: 0.45 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderLeftWidth: 4,
    borderRadius: Radius.md,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.md,
    gap: Spacing.sm,
  },
});
