/*
 * Shows progress through a list of named steps as a label, a row of bars and the current step's
 * name, and announces it as a progress bar.
 */
import { StyleSheet, View } from 'react-native';
import { AppText } from './app-text';
import { Colors, Radius, Spacing } from './theme';

export interface StepperProps {
  steps: readonly string[];
  /**
   * Counts from zero, while the announced value counts from one: current 2 of 5 steps fills three
   * bars and is read as 3.
   */
  current: number;
  label: string;
}

export function Stepper({ steps, current, label }: StepperProps) {
  return (
    <View
      role="progressbar"
      aria-label={label}
      aria-valuemin={1}
      aria-valuemax={steps.length}
      aria-valuenow={current + 1}
      style={styles.stepper}
    >
      <AppText kind="label" muted>
        {label}
      </AppText>
      <View style={styles.bars}>
        {steps.map((step, index) => (
          <View
            key={`${index}-${step}`}
            testID={index <= current ? 'step-bar-filled' : 'step-bar'}
            style={[styles.bar, { backgroundColor: index <= current ? Colors.primary : Colors.border }]}
          />
        ))}
      </View>
      <AppText kind="heading">{steps[current] ?? ''}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  stepper: { gap: Spacing.sm },
  bars: { flexDirection: 'row', gap: Spacing.xs },
  bar: { flex: 1, height: 6, borderRadius: Radius.pill },
});
