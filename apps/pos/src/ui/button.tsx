/*
 * Draws a labelled button whose colours come from a table per variant and whose look follows the
 * press state. Disabled and busy are folded into one inert flag, which stops presses, holds the
 * ground at its rest colour and adds the inert style. The ref is forwarded to the Pressable, so a
 * parent can reach the underlying view.
 */
import { forwardRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, type View } from 'react-native';
import { AppText } from './app-text';
import { Icon, type IconName } from './icon';
import { kitStyles } from './kit-styles';
import { pressState } from './pressable';
import { Colors, MinTapTarget, PrimaryTapTarget, Radius, Shadow, Spacing } from './theme';

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'ghost';

/**
 * Background colours by state, and one content colour shared by label, icon and spinner.
 */
interface Grounds {
  rest: string;
  hover: string;
  pressed: string;
  content: string;
}

/**
 * Typed as a full Record, so a new variant does not compile until it has its colours here. In
 * primary and danger, hover and pressed look the same.
 */
const GROUNDS: Record<ButtonVariant, Grounds> = {
  primary: { rest: Colors.primary, hover: Colors.primaryPressed, pressed: Colors.primaryPressed, content: Colors.textOnPrimary },
  danger: { rest: Colors.danger, hover: '#991B1B', pressed: '#991B1B', content: Colors.textOnPrimary },
  secondary: { rest: Colors.surface, hover: Colors.surfaceMuted, pressed: Colors.surfaceSunken, content: Colors.text },
  ghost: { rest: 'transparent', hover: Colors.primarySoft, pressed: Colors.primaryMuted, content: Colors.primary },
};

export interface ButtonProps {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  icon?: IconName;
  disabled?: boolean;
  /**
   * Blocks presses like disabled and shows a spinner in the icon's place.
   */
  busy?: boolean;
  compact?: boolean;
  /**
   * Wins over compact where both are set.
   */
  large?: boolean;
  /** What assistive technology reads, where it differs from the label. */
  accessibilityLabel?: string;
}

export const Button = forwardRef<View, ButtonProps>(function Button(
  { label, onPress, variant = 'primary', icon, disabled, busy, compact, large, accessibilityLabel },
  ref,
) {
  const grounds = GROUNDS[variant];
  // Boolean turns undefined into false, so the aria and disabled props get a definite value.
  const inert = Boolean(disabled || busy);
  return (
    <Pressable
      ref={ref}
      role="button"
      aria-label={accessibilityLabel ?? label}
      aria-disabled={inert}
      aria-busy={Boolean(busy)}
      disabled={inert}
      onPress={inert ? undefined : onPress}
      style={(raw) => {
        const state = pressState(raw);
        // Inert comes first, then pressed, then hover: a pressed secondary button under the
        // pointer takes surfaceSunken, not surfaceMuted.
        const ground = inert ? grounds.rest : state.pressed ? grounds.pressed : state.hovered ? grounds.hover : grounds.rest;
        // Later entries override earlier ones, so the size styles can replace the base padding and
        // height.
        return [
          styles.button,
          large ? styles.buttonLarge : compact ? styles.buttonCompact : null,
          { backgroundColor: ground },
          variant === 'secondary' ? styles.buttonBorder : null,
          !inert && (variant === 'primary' || variant === 'danger') ? Shadow.card : null,
          inert ? kitStyles.inert : null,
        ];
      }}
    >
      {busy ? (
        <ActivityIndicator color={grounds.content} size="small" />
      ) : icon ? (
        <Icon name={icon} size={large ? 22 : 20} color={grounds.content} />
      ) : null}
      {/* A label longer than the button wraps: a cut word could name another action. */}
      <AppText kind={large ? 'button' : 'bodyStrong'} color={grounds.content} style={styles.buttonLabel}>
        {label}
      </AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    minHeight: MinTapTarget,
    minWidth: MinTapTarget,
    paddingHorizontal: Spacing.lg,
    borderRadius: Radius.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
  },
  buttonCompact: { paddingHorizontal: Spacing.md },
  buttonLarge: { minHeight: PrimaryTapTarget, paddingHorizontal: Spacing.xl },
  buttonBorder: { borderWidth: 1, borderColor: Colors.control },
  buttonLabel: { flexShrink: 1, textAlign: 'center', paddingVertical: Spacing.xs },
});
