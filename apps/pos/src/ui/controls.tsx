/*
 * Provides the controls that screens are built from: buttons, navigation rows, chips, a number
 * pad, text fields and a switch. The caller owns the values: chips, switch and pad report presses
 * through callbacks, and only the focus of a text field is kept here. The pressable controls turn
 * the raw style argument into a state through pressState and then layer styles from the shared
 * sheet at the end. Field wraps TextField, which in turn uses useFieldFocus and reports typing as
 * operator activity.
 */
import { forwardRef, useCallback, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TargetedEvent,
  type TextInputProps,
} from 'react-native';
import { noteActivity } from '../db/clock';
import { AppText } from './app-text';
import { Icon, type IconName } from './icon';
import { pressState } from './pressable';
import { Colors, MinTapTarget, PrimaryTapTarget, Radius, Shadow, Spacing, Tones } from './theme';
import { useType } from './text-size';

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'ghost';

interface Grounds {
  rest: string;
  hover: string;
  pressed: string;
  content: string;
}

/**
 * Record over ButtonVariant makes the compiler ask for colours when a variant is added. Ghost has
 * no ground at rest and shows one only under the pointer or while pressed.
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
   * Stops presses as disabled does, and puts a spinner where the icon would be.
   */
  busy?: boolean;
  compact?: boolean;
  /**
   * Takes precedence over compact when both are set.
   */
  large?: boolean;
}

export function Button({ label, onPress, variant = 'primary', icon, disabled, busy, compact, large }: ButtonProps) {
  const grounds = GROUNDS[variant];
  const inert = Boolean(disabled || busy);
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={inert}
      aria-busy={Boolean(busy)}
      disabled={inert}
      onPress={inert ? undefined : onPress}
      style={(raw) => {
        const state = pressState(raw);
        // Being inert outranks the press state, and pressed outranks hovered. A pressed ghost
        // button gets primaryMuted even with the pointer over it; a busy one stays transparent.
        const ground = inert ? grounds.rest : state.pressed ? grounds.pressed : state.hovered ? grounds.hover : grounds.rest;
        // Later styles win: the size variants follow the base to replace its padding, and the
        // inert style comes last to fade the finished look. Only the filled variants cast a
        // shadow, and only while they can be pressed.
        return [
          styles.button,
          large ? styles.buttonLarge : compact ? styles.buttonCompact : null,
          { backgroundColor: ground },
          variant === 'secondary' ? styles.buttonBorder : null,
          !inert && (variant === 'primary' || variant === 'danger') ? Shadow.card : null,
          inert ? styles.inert : null,
        ];
      }}
    >
      {busy ? (
        <ActivityIndicator color={grounds.content} size="small" />
      ) : icon ? (
        <Icon name={icon} size={large ? 22 : 20} color={grounds.content} />
      ) : null}
      <AppText kind={large ? 'button' : 'bodyStrong'} color={grounds.content} numberOfLines={1} style={styles.buttonLabel}>
        {label}
      </AppText>
    </Pressable>
  );
}

export interface IconButtonProps {
  icon: IconName;
  /**
   * The button's name for assistive technology, since nothing but the icon is drawn.
   */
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
        return [styles.iconButton, state.hovered ? styles.hover : null, state.pressed ? styles.pressed : null];
      }}
    >
      <Icon name={icon} size={22} color={color} />
    </Pressable>
  );
}

export interface NavRowProps {
  icon?: IconName;
  title: string;
  body?: string;
  aside?: ReactNode;
  onPress?: () => void;
}

/**
 * The text column grows into the free width, which pushes aside and the chevron to the right edge.
 * The title alone serves as the row's accessible name.
 */
export function NavRow({ icon, title, body, aside, onPress }: NavRowProps) {
  return (
    <Pressable
      role="button"
      aria-label={title}
      onPress={onPress}
      style={(raw) => {
        const state = pressState(raw);
        return [styles.navRow, state.hovered ? styles.hover : null, state.pressed ? styles.pressed : null];
      }}
    >
      {icon ? (
        <View style={styles.iconWell}>
          <Icon name={icon} size={22} color={Colors.primary} />
        </View>
      ) : null}
      <View style={styles.grow}>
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

export interface ChipOption<T extends string = string> {
  value: T;
  label: string;
}

export interface ChipsProps<T extends string = string> {
  /**
   * T keeps the literal type of the values, so onChange hands back one of them and not a plain
   * string.
   */
  options: readonly ChipOption<T>[];
  /**
   * Null, undefined or a value that no option has leaves every chip unchosen.
   */
  value: T | null | undefined;
  onChange: (value: T) => void;
  label?: string;
}

export function Chips<T extends string = string>({ options, value, onChange, label }: ChipsProps<T>) {
  return (
    <View role="radiogroup" aria-label={label} style={styles.chips}>
      {options.map((option) => {
        // Values must differ between options: two equal ones would both be drawn as chosen and
        // share a React key.
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            role="radio"
            aria-label={option.label}
            aria-checked={selected}
            aria-selected={selected}
            // Pressing the chosen chip again still reports it: screens use that to reset.
            onPress={() => onChange(option.value)}
            style={(raw) => {
              const state = pressState(raw);
              // A chosen chip skips the hover style, which would otherwise cover its soft ground.
              return [
                styles.chip,
                selected ? styles.chipSelected : state.hovered ? styles.hover : null,
                state.pressed ? styles.pressed : null,
              ];
            }}
          >
            {selected ? <Icon name="checkmark" size={18} color={Colors.primary} /> : null}
            <AppText kind="label" color={selected ? Colors.primary : Colors.text}>
              {option.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface NumPadProps {
  /**
   * Receives the digit pressed, the text of extra, or 'back' for the backspace key.
   */
  onKey: (key: string) => void;
  /**
   * Text of an optional key at the bottom left. It must differ from '0' and 'back', or it would
   * clash with them both as a React key and in onKey.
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
  // Builds one key. Its text is both what onKey receives and the React key within the row, while
  // content is drawn and label goes to assistive technology.
  const key = (text: string, content: ReactNode, label: string) => (
    <Pressable
      key={text}
      role="button"
      aria-label={label}
      onPress={() => onKey(text)}
      style={(raw) => {
        const state = pressState(raw);
        return [styles.padKey, state.pressed ? styles.padKeyPressed : state.hovered ? styles.hover : null];
      }}
    >
      {content}
    </Pressable>
  );
  const digit = (text: string) => key(text, <AppText kind="title">{text}</AppText>, text);
  // The empty slot has the size of a key, so 0 stays in the middle column when there is no extra
  // key.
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

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

export interface FieldFocusHandlers {
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: FocusEvent) => void;
}

/**
 * Tracks whether a field has focus and then calls the caller's own handler. The callbacks depend
 * on the two handlers and not on the object holding them, so a new object on each render does not
 * by itself change their identity.
 */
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

export interface TextFieldProps extends TextInputProps {
  invalid?: boolean;
}

/**
 * The remaining props are spread first, so they cannot replace the focus, change and aria-invalid
 * props set after them. The caller's handlers are taken out beforehand and called from the
 * wrappers instead.
 */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { invalid, multiline, style, onChangeText, onFocus, onBlur, ...rest },
  ref,
) {
  const type = useType();
  const focus = useFieldFocus({ onFocus, onBlur });
  // An invalid field that gains focus shows the focus border over the danger ground, because the
  // focused style comes later. The caller's style is last and can override both.
  return (
    <TextInput
      ref={ref}
      {...rest}
      multiline={multiline}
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
        style,
      ]}
    />
  );
});

export interface FieldProps extends TextFieldProps {
  label: string;
  /**
   * A non-empty text marks the field invalid; null, undefined and an empty string mean no error.
   */
  error?: string | null;
  /**
   * Joined to the visible label only; the input's aria-label stays the bare label.
   */
  hint?: string;
  /**
   * Shown under the input until an error takes its place, but passed as the accessibility hint in
   * both cases.
   */
  help?: string;
}

/**
 * The invalid state comes from error alone: it is set after the spread, so a value passed in is
 * overridden. The ref goes through to the TextInput, so a form can focus the input itself.
 */
export const Field = forwardRef<TextInput, FieldProps>(function Field({ label, error, hint, help, ...rest }, ref) {
  return (
    <View style={styles.field}>
      <AppText kind="label" muted>
        {hint ? `${label} · ${hint}` : label}
      </AppText>
      <TextField ref={ref} {...rest} aria-label={label} accessibilityHint={help} invalid={Boolean(error)} />
      {error ? (
        <View style={styles.fieldError}>
          <Icon name="alert-circle" size={16} color={Colors.danger} />
          <AppText kind="small" color={Colors.danger} style={styles.grow}>
            {error}
          </AppText>
        </View>
      ) : help ? (
        <AppText kind="small" muted>
          {help}
        </AppText>
      ) : null}
    </View>
  );
});

export interface SwitchProps {
  value: boolean;
  /**
   * Gets the opposite of value; the thumb moves only once the caller passes the new value back.
   */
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
        return [styles.switchArea, state.pressed ? styles.pressed : null, disabled ? styles.inert : null];
      }}
    >
      <View style={[styles.switchTrack, { backgroundColor: value ? Colors.primary : Colors.control }]}>
        <View style={[styles.switchThumb, value ? styles.switchThumbOn : null]} />
      </View>
    </Pressable>
  );
}

/**
 * Several numbers here depend on each other. The 2-pixel border of a focused input comes with 1
 * less padding, so the text does not shift. The switch track is 44 wide with 3 padding on both
 * sides, which leaves 38; less the thumb's 20, that is the 18 by which switchThumbOn moves it.
 * Three pad keys at 31% make 93%, and space-between splits the other 7% into two gaps.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, flexShrink: 1 },
  hover: { backgroundColor: Colors.surfaceSunken },
  pressed: { opacity: 0.7 },
  inert: { opacity: 0.45 },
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
  buttonLabel: { flexShrink: 1 },
  iconButton: {
    width: MinTapTarget,
    height: MinTapTarget,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: {
    minHeight: MinTapTarget,
    minWidth: MinTapTarget,
    paddingHorizontal: Spacing.lg,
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
  inputMultiline: { minHeight: 96, textAlignVertical: 'top' },
  inputInvalid: { borderColor: Colors.danger, backgroundColor: Tones.danger.ground },
  inputFocused: {
    borderWidth: 2,
    borderColor: Colors.focus,
    paddingHorizontal: Spacing.md - 1,
    paddingVertical: Spacing.sm - 1,
  },
  field: { gap: Spacing.xs },
  fieldError: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  switchArea: { minWidth: MinTapTarget, minHeight: MinTapTarget, alignItems: 'center', justifyContent: 'center' },
  switchTrack: { width: 44, height: 26, borderRadius: Radius.pill, padding: 3, justifyContent: 'center' },
  switchThumb: { width: 20, height: 20, borderRadius: Radius.pill, backgroundColor: Colors.surface, ...Shadow.card },
  switchThumbOn: { transform: [{ translateX: 18 }] },
});
