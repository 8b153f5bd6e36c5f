/*
 * Draws a pressable row with a chevron and a label for something that opens and closes. It keeps
 * no state: the caller owns `open` and changes it in `onToggle`, and both the chevron and
 * `aria-expanded` follow that one value, so what is seen and what is announced agree.
 */
import { Pressable, StyleSheet } from 'react-native';
import { AppText } from './app-text';
import { Icon } from './icon';
import { kitStyles } from './kit-styles';
import { pressState } from './pressable';
import { Colors, MinTapTarget, Spacing } from './theme';

export function Toggle({ open, label, onToggle, muted }: { open: boolean; label: string; onToggle: () => void; muted: boolean }) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-expanded={open}
      onPress={onToggle}
      style={(raw) => [styles.toggle, pressState(raw).pressed ? kitStyles.pressed : null]}
    >
      <Icon name={open ? 'chevron-down' : 'chevron-forward'} size={18} color={Colors.textMuted} />
      <AppText kind={muted ? 'label' : 'small'} muted>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toggle: { minHeight: MinTapTarget, flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, alignSelf: 'flex-start' },
});
