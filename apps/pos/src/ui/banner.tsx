/*
 * Draws a coloured message strip with an icon and text that can also be pressed, dismissed or
 * both. The same body goes into one of three layouts: the whole frame as a single button when only
 * onPress is given, a plain view, or a frame that holds a pressable body beside a separate close
 * button.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './app-text';
import { REFUSAL_MARK } from './focus-first-invalid';
import { Icon, type IconName } from './icon';
import { kitStyles } from './kit-styles';
import { pressState } from './pressable';
import { MinTapTarget, Spacing, type Tone, Tones } from './theme';

export interface BannerProps {
  tone: Tone;
  text: string;
  /**
   * Squares the corners and sets the vertical padding to Spacing.sm.
   */
  flush?: boolean;
  /**
   * Replaces the tone's own icon.
   */
  icon?: IconName;
  onPress?: () => void;
  onDismiss?: () => void;
  /**
   * Names the close button, which shows only an icon; pass it together with onDismiss.
   */
  dismissLabel?: string;
  /** The banner tells why an action was refused: a refused press brings it into view with the focus. */
  refusal?: boolean;
}

export function Banner({ tone, text, flush, icon, onPress, onDismiss, dismissLabel, refusal }: BannerProps) {
  // Spreading null adds no props, so the outer element carries the mark only for a refusal.
  const mark = refusal ? REFUSAL_MARK : null;
  const colors = Tones[tone];
  const body = (
    <>
      <Icon name={icon ?? colors.icon} size={20} color={colors.text} />
      <AppText kind="label" color={colors.text} style={kitStyles.grow}>
        {text}
      </AppText>
      {onPress ? <Icon name="chevron-forward" size={18} color={colors.text} /> : null}
    </>
  );
  const frame = [kitStyles.banner, flush ? styles.bannerFlush : null, { backgroundColor: colors.ground, borderLeftColor: colors.edge }];
  // Used only beside a close button, so that the two buttons are siblings and not one inside the
  // other.
  const pressableBody = onPress ? (
    <Pressable
      role="button"
      aria-label={text}
      onPress={onPress}
      style={(raw) => [styles.bannerBody, pressState(raw).pressed ? kitStyles.pressed : null]}
    >
      {body}
    </Pressable>
  ) : null;
  if (onPress && !onDismiss) {
    return (
      <Pressable
        role="button"
        aria-label={text}
        onPress={onPress}
        {...mark}
        style={(raw) => [frame, pressState(raw).pressed ? kitStyles.pressed : null]}
      >
        {body}
      </Pressable>
    );
  }
  // Only danger and warning interrupt assistive technology; the other tones read as plain text.
  const role = !onPress && (tone === 'danger' || tone === 'warning') ? 'alert' : undefined;
  return (
    <View role={role} {...mark} style={frame}>
      {pressableBody ?? <View style={styles.bannerBody}>{body}</View>}
      {onDismiss ? (
        <Pressable
          role="button"
          aria-label={dismissLabel}
          onPress={onDismiss}
          style={(raw) => [styles.dismiss, pressState(raw).pressed ? kitStyles.pressed : null]}
        >
          <Icon name="close" size={20} color={colors.text} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The negative margin on dismiss lets the button keep its full tap target while taking up less
 * room in the row.
 */
const styles = StyleSheet.create({
  bannerFlush: { borderRadius: 0, paddingVertical: Spacing.sm },
  bannerBody: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  dismiss: { width: MinTapTarget, height: MinTapTarget, alignItems: 'center', justifyContent: 'center', margin: -Spacing.sm },
});
