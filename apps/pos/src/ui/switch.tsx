/*
 * Two controlled switches: the bare one draws a track and thumb, and the labelled one puts its
 * name beside it. Neither stores the value; a press asks for the opposite of the value prop, and
 * the thumb moves only once the caller passes the new one back.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './app-text';
import { kitStyles } from './kit-styles';
import { pressState } from './pressable';
import { Colors, MinTapTarget, Radius, Shadow } from './theme';

export interface SwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  label: string;
  disabled?: boolean;
}

/** An on and off switch: a pill track with a thumb, the whole 48-pixel area pressable. */
export function Switch({ value, onValueChange, label, disabled }: SwitchProps) {
  return (
    <Pressable
      role="switch"
      aria-label={label}
      aria-checked={value}
      aria-disabled={Boolean(disabled)}
      disabled={disabled}
      onPress={disabled ? undefined : () => onValueChange(!value)}
      style={(raw) => {
        const state = pressState(raw);
        return [styles.switchArea, state.pressed ? kitStyles.pressed : null, disabled ? kitStyles.inert : null];
      }}
    >
      <View style={[styles.switchTrack, { backgroundColor: value ? Colors.primary : Colors.control }]}>
        <View style={[styles.switchThumb, value ? styles.switchThumbOn : null]} />
      </View>
    </Pressable>
  );
}

/** A switch with its name on screen beside it, the name also what assistive technology reads. */
export function LabelledSwitch({ label, ...rest }: SwitchProps) {
  // The label is taken out of the rest because it serves twice, as visible text and as the
  // switch's accessible name. Only the switch takes presses.
  return (
    <View style={styles.labelled}>
      <AppText style={kitStyles.grow}>{label}</AppText>
      <Switch label={label} {...rest} />
    </View>
  );
}

/**
 * The thumb's travel follows from the sizes: a 44 track less 3 padding on each side leaves 38, and
 * less the 20 thumb leaves 18, the translateX. Changing one of them means recomputing it.
 */
const styles = StyleSheet.create({
  labelled: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchArea: { minWidth: MinTapTarget, minHeight: MinTapTarget, alignItems: 'center', justifyContent: 'center' },
  switchTrack: { width: 44, height: 26, borderRadius: Radius.pill, padding: 3, justifyContent: 'center' },
  switchThumb: { width: 20, height: 20, borderRadius: Radius.pill, backgroundColor: Colors.surface, ...Shadow.card },
  switchThumbOn: { transform: [{ translateX: 18 }] },
});
