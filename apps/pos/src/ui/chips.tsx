import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './app-text';
import { Icon } from './icon';
import { kitStyles } from './kit-styles';
import { pressState } from './pressable';
import { Colors, MinTapTarget, Radius, Spacing } from './theme';

export interface ChipOption<T extends string = string> {
  value: T;
  label: string;
}

export interface ChipsProps<T extends string = string> {
  options: readonly ChipOption<T>[];
  value: T | null | undefined;
  onChange: (value: T) => void;
  label?: string;
  /** An unanswered question that must be answered: marked for assistive technology and for focus. */
  invalid?: boolean;
  /** Shown but not changeable (a choice that only someone else may make). */
  disabled?: boolean;
}

export function Chips<T extends string = string>({ options, value, onChange, label, invalid, disabled }: ChipsProps<T>) {
  return (
    <View role="radiogroup" aria-label={label} aria-invalid={invalid ? true : undefined} style={styles.chips}>
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            role="radio"
            aria-label={option.label}
            aria-checked={selected}
            aria-selected={selected}
            aria-disabled={disabled ? true : undefined}
            disabled={disabled}
            // Pressing the chosen chip again still reports it: screens use that to reset.
            onPress={disabled ? undefined : () => onChange(option.value)}
            style={(raw) => {
              const state = pressState(raw);
              return [
                styles.chip,
                selected ? styles.chipSelected : state.hovered ? kitStyles.hover : null,
                state.pressed ? kitStyles.pressed : null,
                disabled && !selected ? kitStyles.inert : null,
              ];
            }}
          >
            {selected ? <Icon name="checkmark" size={CHECK_SIZE} color={Colors.primary} /> : null}
            <AppText kind="label" color={selected ? Colors.primary : Colors.text}>
              {option.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const CHECK_SIZE = 18;
// An unchosen chip keeps, in its side paddings, the room that the check mark and the thicker border
// take when it is chosen, so choosing never changes a chip's width or moves its neighbours.
const RESERVED = (CHECK_SIZE + Spacing.xs) / 2;

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: {
    minHeight: MinTapTarget,
    minWidth: MinTapTarget,
    paddingHorizontal: Spacing.lg + RESERVED,
    borderRadius: Radius.pill,
    borderWidth: 1,
    borderColor: Colors.control,
    backgroundColor: Colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
  },
  chipSelected: {
    borderWidth: 2,
    borderColor: Colors.primary,
    backgroundColor: Colors.primarySoft,
    paddingHorizontal: Spacing.lg - 1,
  },
});
