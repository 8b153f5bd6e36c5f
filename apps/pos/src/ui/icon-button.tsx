/*
 * Draws a square button of the minimum tap size that shows a glyph and no text. The glyph is
 * hidden from assistive technology, so `label` is the name the button has there. Hover and press
 * styles come last in the list and so win over the base style.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Icon, type IconName } from './icon';
import { kitStyles } from './kit-styles';
import { pressState } from './pressable';
import { Colors, MinTapTarget, Radius } from './theme';

export interface IconButtonProps {
  icon: IconName;
  label: string;
  onPress?: () => void;
  color?: string;
}

export function IconButton({ icon, label, onPress, color = Colors.text }: IconButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={(raw) => {
        const state = pressState(raw);
        return [styles.iconButton, state.hovered ? kitStyles.hover : null, state.pressed ? kitStyles.pressed : null];
      }}
    >
      <Icon name={icon} size={22} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  iconButton: {
    width: MinTapTarget,
    height: MinTapTarget,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
