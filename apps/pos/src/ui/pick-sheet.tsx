/*
 * A modal list narrowed by a search text, which hands the chosen option's key to the caller. Each
 * render runs the caller's filter over the options with the current query, and the same matches
 * feed both the rows and the Enter shortcut. A row press and Enter go through one function that
 * clears the query before it reports the key. The caller owns visibility, so it has to set visible
 * to false itself after onPick or onClose.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { AppText } from './app-text';
import { Button } from './button';
import { TextField } from './text-field';
import { useFocusWhen } from './focus-when';
import { useWindowKeys } from './key-bindings';
import { ModalFrame, useWideLayout } from './modal-frame';
import { pressState } from './pressable';
import { Colors, MinTapTarget, Spacing } from './theme';

export interface PickOption {
  /**
   * Serves as the React key and as what onPick receives, so it must be unique within options.
   */
  key: string;
  title: string;
  body?: string;
}

export interface PickSheetProps {
  visible: boolean;
  title: string;
  searchLabel: string;
  options: readonly PickOption[];
  /**
   * Runs for each option on each render, also with an empty query, so it decides what shows before
   * anything is typed.
   */
  filter: (option: PickOption, query: string) => boolean;
  /**
   * Shown when nothing matches, which includes an empty options list.
   */
  empty: string;
  footer?: ReactNode;
  onPick: (key: string) => void;
  onClose: () => void;
}

/**
 * A searchable list in a modal. It never hides itself; closing keeps the query, picking clears it.
 */
export function PickSheet({ visible, title, searchLabel, options, filter, empty, footer, onPick, onClose }: PickSheetProps) {
  const { t } = useTranslation();
  const [query, setQuery] = useState('');
  const wide = useWideLayout();
  const input = useRef<TextInput>(null);
  // Straight into the search on wide windows; on narrow ones an on-screen keyboard would cover the list.
  useFocusWhen(input, visible && wide);

  const matches = options.filter((option) => filter(option, query));
  const pick = (key: string) => {
    setQuery('');
    onPick(key);
  };
  // A search narrowed to one match takes it on Enter, as a scanned code does.
  const only = matches.length === 1 ? matches[0] : undefined;
  // With no match or several, only is undefined and Enter does nothing; with one left, Enter does
  // the same as a press on its row.
  useWindowKeys({ Escape: onClose, Enter: () => only && pick(only.key) }, visible);
  return (
    <ModalFrame
      visible={visible}
      onRequestClose={onClose}
      onOverlayPress={onClose}
      maxWidth={560}
      sheet={{ maxHeightShare: 0.85, slide: true }}
      role="dialog"
      label={title}
      testID="pick-sheet"
    >
      <AppText kind="heading" role="heading">
        {title}
      </AppText>
      <TextField ref={input} value={query} onChangeText={setQuery} placeholder={searchLabel} aria-label={searchLabel} />
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {matches.length === 0 ? (
          <AppText muted>{empty}</AppText>
        ) : (
          matches.map((option) => (
            <Pressable
              key={option.key}
              role="button"
              aria-label={option.title}
              onPress={() => pick(option.key)}
              style={(raw) => [styles.row, pressState(raw).pressed ? styles.rowPressed : null]}
            >
              <AppText kind="bodyStrong">{option.title}</AppText>
              {option.body ? (
                <AppText kind="small" muted>
                  {option.body}
                </AppText>
              ) : null}
            </Pressable>
          ))
        )}
      </ScrollView>
      {footer ? <View>{footer}</View> : null}
      <Button variant="secondary" label={t('common.close')} onPress={onClose} />
    </ModalFrame>
  );
}

/**
 * The list may shrink but not grow: a short one takes just the height of its rows, and a long one
 * gives way and scrolls.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 0, flexShrink: 1 },
  row: {
    minHeight: MinTapTarget,
    justifyContent: 'center',
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.xs,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  rowPressed: { backgroundColor: Colors.surfaceMuted },
});
