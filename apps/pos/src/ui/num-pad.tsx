/*
 * An on-screen key pad that reports presses and keeps no value, so the caller builds up the text
 * being typed. Digits and the optional extra key send their own text through onKey, and the erase
 * key sends the word back.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './app-text';
import { Icon } from './icon';
import { kitStyles } from './kit-styles';
import { pressState } from './pressable';
import { Colors, Radius, Spacing } from './theme';

export interface NumPadProps {
  /**
   * Gets a digit, the extra text or 'back', which the caller must treat as a command and not
   * append.
   */
  onKey: (key: string) => void;
  /**
   * When undefined, an empty slot takes its place, so 0 stays in the middle column.
   */
  extra?: string;
  backLabel: string;
}

const DIGIT_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

export function NumPad({ onKey, extra, backLabel }: NumPadProps) {
  const key = (text: string, content: ReactNode, label: string) => (
    <Pressable
      key={text}
      role="button"
      aria-label={label}
      onPress={() => onKey(text)}
      style={(raw) => {
        // Pressed wins over hovered, so a key under the pointer still shows its press.
        const state = pressState(raw);
        return [styles.padKey, state.pressed ? styles.padKeyPressed : state.hovered ? kitStyles.hover : null];
      }}
    >
      {content}
    </Pressable>
  );
  const digit = (text: string) => key(text, <AppText kind="title">{text}</AppText>, text);
  return (
    <View style={styles.pad}>
      {DIGIT_ROWS.map((row) => (
        <View key={row[0]} style={styles.padRow}>
          {row.map(digit)}
        </View>
      ))}
      <View style={styles.padRow}>
        {extra !== undefined ? digit(extra) : <View style={styles.padSlot} />}
        {digit('0')}
        {key('back', <Icon name="backspace-outline" size={26} color={Colors.text} />, backLabel)}
      </View>
    </View>
  );
}

/**
 * Three keys of 31% fill 93% of a row, and space-between splits the other 7% into two gaps.
 * padSlot must keep the size of padKey for the columns to line up.
 */
const styles = StyleSheet.create({
  pad: { width: '100%', maxWidth: 320, alignSelf: 'center', gap: Spacing.sm },
  padRow: { flexDirection: 'row', justifyContent: 'space-between' },
  padKey: {
    width: '31%',
    height: 60,
    borderRadius: Radius.md,
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  padKeyPressed: { backgroundColor: Colors.primaryMuted },
  padSlot: { width: '31%', height: 60 },
});
