import { forwardRef, useCallback, useState } from 'react';
import { type NativeSyntheticEvent, StyleSheet, type TargetedEvent, TextInput, type TextInputProps } from 'react-native';
import { noteActivity } from '../db/clock';
import { useType } from './text-size';
import { Colors, MinTapTarget, Radius, Spacing, Tones } from './theme';

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

export interface FieldFocusHandlers {
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: FocusEvent) => void;
}

export function useFieldFocus(handlers: FieldFocusHandlers = {}) {
  const [focused, setFocused] = useState(false);
  const { onFocus, onBlur } = handlers;
  const handleFocus = useCallback(
    (event: FocusEvent) => {
      setFocused(true);
      onFocus?.(event);
    },
    [onFocus],
  );
  const handleBlur = useCallback(
    (event: FocusEvent) => {
      setFocused(false);
      onBlur?.(event);
    },
    [onBlur],
  );
  return { focused, onFocus: handleFocus, onBlur: handleBlur };
}

/**
 * Selects a field's whole text as it takes the focus, at once: the toolkit's own selection comes a
 * moment later and would swallow what a fast typist or a scanner typed in between.
 */
export function selectAllNow(event: FocusEvent): void {
  const node = event.target as unknown;
  if (typeof HTMLInputElement !== 'undefined' && node instanceof HTMLInputElement) node.select();
}

export interface TextFieldProps extends TextInputProps {
  invalid?: boolean;
  /**
   * A PIN: shown as dots, yet not a password field, which the browser under the window would
   * offer to save.
   */
  secret?: boolean;
  /**
   * A text of several lines whose Enter still runs the form's action (`onSubmitEditing`), as in a
   * one-line field; Shift+Enter starts a new line.
   */
  enterSubmits?: boolean;
}

export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  {
    invalid,
    secret,
    multiline,
    style,
    onChangeText,
    onFocus,
    onBlur,
    selectTextOnFocus,
    blurOnSubmit = false,
    enterSubmits,
    onKeyPress,
    onSubmitEditing,
    ...rest
  },
  ref,
) {
  const type = useType();
  const focus = useFieldFocus({
    onFocus: (event) => {
      if (selectTextOnFocus) selectAllNow(event);
      onFocus?.(event);
    },
    onBlur,
  });
  return (
    <TextInput
      ref={ref}
      {...rest}
      {...(secret ? SECRET : null)}
      multiline={multiline}
      // Enter runs the form's action and leaves the cursor where it was: the next key goes there.
      blurOnSubmit={blurOnSubmit}
      onSubmitEditing={onSubmitEditing}
      onKeyPress={(event) => {
        onKeyPress?.(event);
        if (!multiline || !enterSubmits || !onSubmitEditing || event.nativeEvent.key !== 'Enter') return;
        if (shiftHeld(event.nativeEvent)) return;
        event.preventDefault();
        onSubmitEditing(event as unknown as Parameters<typeof onSubmitEditing>[0]);
      }}
      aria-invalid={Boolean(invalid)}
      placeholderTextColor={Colors.placeholder}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      onChangeText={(text) => {
        // Typing alone keeps an operator signed in.
        noteActivity();
        onChangeText?.(text);
      }}
      style={[
        styles.input,
        { fontSize: type.body.fontSize, lineHeight: type.body.lineHeight },
        multiline ? styles.inputMultiline : null,
        invalid ? styles.inputInvalid : null,
        focus.focused ? styles.inputFocused : null,
        secret ? styles.secret : null,
        style,
      ]}
    />
  );
});

/** Whether Shift was held with a key: the browser's keyboard event carries it, the toolkit's type does not. */
function shiftHeld(event: object): boolean {
  return 'shiftKey' in event && event.shiftKey === true;
}

const SECRET = { secureTextEntry: false, autoComplete: 'off', autoCorrect: false, spellCheck: false } as const;

const styles = StyleSheet.create({
  input: {
    minHeight: MinTapTarget,
    borderWidth: 1,
    borderColor: Colors.control,
    borderRadius: Radius.md,
    backgroundColor: Colors.surface,
    color: Colors.text,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  // Web only: the dots of a password field on an ordinary one.
  secret: { WebkitTextSecurity: 'disc' } as object,
  inputMultiline: { minHeight: 96, textAlignVertical: 'top' },
  inputInvalid: { borderColor: Colors.danger, backgroundColor: Tones.danger.ground },
  inputFocused: {
    borderWidth: 2,
    borderColor: Colors.focus,
    paddingHorizontal: Spacing.md - 1,
    paddingVertical: Spacing.sm - 1,
  },
});
