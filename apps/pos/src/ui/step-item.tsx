/*
 * Draws one numbered step: a round badge on the left, and a title with an optional body and action
 * beside it. It holds no state of its own; the state prop alone decides the badge's colours and
 * whether it shows the number or a checkmark.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from './app-text';
import { Icon } from './icon';
import { kitStyles } from './kit-styles';
import { Colors, Shadow, Spacing } from './theme';

export interface StepItemProps {
  number: number;
  title: string;
  body?: string;
  /**
   * Strings other than done and blocked are accepted and look like a missing state.
   */
  state?: 'done' | 'blocked' | (string & {});
  action?: ReactNode;
}

export function StepItem({ number, title, body, state, action }: StepItemProps) {
  // Blocked changes only the ring and the number; the ground stays Colors.surface, as for every
  // state but done.
  const ring = state === 'done' ? Colors.success : state === 'blocked' ? Colors.danger : Colors.primary;
  const ground = state === 'done' ? Colors.successMuted : Colors.surface;
  return (
    <View style={styles.stepItem}>
      <View style={[styles.stepBadge, { borderColor: ring, backgroundColor: ground }]}>
        {state === 'done' ? (
          <Icon name="checkmark" size={20} color={Colors.success} />
        ) : (
          <AppText kind="bodyStrong" color={ring}>
            {String(number)}
          </AppText>
        )}
      </View>
      <View style={kitStyles.grow}>
        <AppText kind="bodyStrong">{title}</AppText>
        {body ? (
          <AppText kind="small" muted>
            {body}
          </AppText>
        ) : null}
        {action}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stepItem: { flexDirection: 'row', gap: Spacing.md, alignItems: 'flex-start' },
  stepBadge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    ...Shadow.card,
  },
});
