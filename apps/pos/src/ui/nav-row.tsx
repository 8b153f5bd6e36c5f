/*
 * Draws a whole row as one button, with a title and a closing chevron; the icon, second line and
 * aside appear only when given. The text column takes the free width and so pushes aside and
 * chevron to the far edge. Hover and press styles are laid over the row's own.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './app-text';
import { Icon, type IconName } from './icon';
import { kitStyles } from './kit-styles';
import { pressState } from './pressable';
import { Colors, Radius, Spacing } from './theme';

export interface NavRowProps {
  icon?: IconName;
  title: string;
  /**
   * Shown under the title but left out of the button's accessible name, which is `title` alone.
   */
  body?: string;
  /**
   * Drawn as it is, inside the pressable area.
   */
  aside?: ReactNode;
  onPress?: () => void;
}

export function NavRow({ icon, title, body, aside, onPress }: NavRowProps) {
  return (
    <Pressable
      role="button"
      aria-label={title}
      onPress={onPress}
      style={(raw) => {
        const state = pressState(raw);
        return [styles.navRow, state.hovered ? kitStyles.hover : null, state.pressed ? kitStyles.pressed : null];
      }}
    >
      {icon ? (
        <View style={styles.iconWell}>
          <Icon name={icon} size={22} color={Colors.primary} />
        </View>
      ) : null}
      <View style={kitStyles.grow}>
        <AppText kind="bodyStrong">{title}</AppText>
        {body ? (
          <AppText kind="small" muted>
            {body}
          </AppText>
        ) : null}
      </View>
      {aside}
      <Icon name="chevron-forward" size={20} color={Colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  navRow: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.sm,
    borderRadius: Radius.md,
  },
  iconWell: {
    width: 40,
    height: 40,
    borderRadius: Radius.md,
    backgroundColor: Colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
