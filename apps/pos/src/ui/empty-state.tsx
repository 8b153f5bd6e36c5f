/*
 * Draws a centred placeholder: an icon in a round well, a heading, and optionally a line of text
 * and an action below. It holds no state and takes all its wording from the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from './app-text';
import { Icon, type IconName } from './icon';
import { Colors, Spacing } from './theme';

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  /**
   * Undefined and the empty string both draw no text element, so no extra gap appears.
   */
  body?: string;
  /**
   * Drawn as given, below the texts; the caller supplies its press handling.
   */
  action?: ReactNode;
}

export function EmptyState({ icon, title, body, action }: EmptyStateProps) {
  return (
    <View style={styles.empty}>
      <View style={styles.emptyWell}>
        <Icon name={icon} size={32} color={Colors.textMuted} />
      </View>
      <AppText kind="heading" style={styles.center}>
        {title}
      </AppText>
      {body ? (
        <AppText muted style={styles.center}>
          {body}
        </AppText>
      ) : null}
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  empty: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xl },
  emptyWell: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: Colors.surfaceSunken,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
