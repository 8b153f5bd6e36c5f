/*
 * Puts three modal surfaces on the shared ModalFrame: a button that opens a list of actions, a
 * yes-or-no question, and a wait with a spinner. The menu keeps its own open state, while the
 * question and the wait follow the caller's `visible`. While the menu or the question shows,
 * Escape runs the same handler as the frame's close request. A chosen action closes the menu
 * before it runs, so it may open the question or the wait in turn.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from './app-text';
import { Button } from './button';
import { Icon, type IconName } from './icon';
import { useWindowKeys } from './key-bindings';
import { ModalFrame } from './modal-frame';
import { pressState } from './pressable';
import { Colors, Spacing, Tones } from './theme';

export interface MenuAction {
  /**
   * Also the React key and the accessible name of the row, so two actions of one menu must not
   * share a label.
   */
  label: string;
  icon: IconName;
  hint?: string;
  /**
   * Changes only the colour of the icon and the label; an action that needs a question first has
   * to open it in `onPress`.
   */
  danger?: boolean;
  onPress: () => void;
}

export interface MoreMenuProps {
  label: string;
  closeLabel: string;
  /**
   * Heads the open menu and names the dialog; when it is left out, no heading is drawn and the
   * dialog takes the button's label as its name.
   */
  title?: string;
  actions: readonly MenuAction[];
}

export function MoreMenu({ label, closeLabel, title, actions }: MoreMenuProps) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  // Stands above the early return because hooks must run in the same order on every render, also
  // when the list of actions goes from filled to empty.
  useWindowKeys({ Escape: close }, open);
  if (actions.length === 0) return null;
  return (
    <>
      <Button variant="secondary" label={label} icon="ellipsis-horizontal" onPress={() => setOpen(true)} />
      <ModalFrame
        visible={open}
        onRequestClose={close}
        onOverlayPress={close}
        maxWidth={520}
        sheet={{ maxHeightShare: 0.92, slide: false }}
        role="dialog"
        label={title ?? label}
        testID="more-menu"
      >
        {title ? (
          <AppText kind="heading" role="heading">
            {title}
          </AppText>
        ) : null}
        <ScrollView style={styles.list}>
          {actions.map((action) => {
            const color = action.danger ? Colors.danger : Colors.text;
            return (
              <Pressable
                key={action.label}
                role="button"
                aria-label={action.label}
                onPress={() => {
                  // Close first, so a dialog that the action opens is not hidden behind the menu.
                  close();
                  action.onPress();
                }}
                style={(raw) => {
                  const state = pressState(raw);
                  return [styles.action, state.hovered ? styles.hover : null, state.pressed ? styles.pressed : null];
                }}
              >
                <Icon name={action.icon} size={22} color={color} />
                <View style={styles.grow}>
                  <AppText kind="bodyStrong" color={color}>
                    {action.label}
                  </AppText>
                  {action.hint ? (
                    <AppText kind="small" muted>
                      {action.hint}
                    </AppText>
                  ) : null}
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
        <Button variant="ghost" label={closeLabel} onPress={close} />
      </ModalFrame>
    </>
  );
}

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  body: string;
  confirmLabel: string;
  cancelLabel: string;
  danger?: boolean;
  busy?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  /**
   * Replaces onCancel for Escape and the frame's close request only; the cancel button still calls
   * onCancel.
   */
  onEscape?: () => void;
}

/** Never hides itself: the caller turns `visible` off in its handlers. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const { visible, title, body, confirmLabel, cancelLabel, danger, busy, onConfirm, onCancel, onEscape } = props;
  const escape = () => (onEscape ?? onCancel)();
  useWindowKeys({ Escape: escape }, visible);
  // The safe answer takes the focus as the question opens: the keys go to the question, and Enter
  // never confirms what was not chosen.
  const safe = useRef<View>(null);
  // Focus is tried at once and again on a zero-delay timer, in case the button is not yet mounted
  // at the first try. The cleanup drops the pending try if the question closes first, so the focus
  // is not moved afterwards.
  useEffect(() => {
    if (!visible) return;
    // `safe` holds the View around the cancel button, so the button is looked up inside it by
    // role. The optional calls make this a no-op while the ref is empty or where the View has no
    // querySelector.
    const focus = () => (safe.current as unknown as HTMLElement | null)?.querySelector?.<HTMLElement>('[role="button"]')?.focus();
    focus();
    const soon = setTimeout(focus, 0);
    return () => clearTimeout(soon);
  }, [visible]);
  return (
    <ModalFrame visible={visible} onRequestClose={escape} maxWidth={520} role="alert" label={title} testID="confirm-dialog">
      {danger ? (
        <View style={styles.dangerWell}>
          <Icon name="alert-circle" size={26} color={Tones.danger.text} />
        </View>
      ) : null}
      <AppText kind="heading" role="heading">
        {title}
      </AppText>
      <AppText>{body}</AppText>
      <View style={styles.buttons}>
        <View style={styles.grow} ref={safe}>
          <Button variant="secondary" label={cancelLabel} onPress={onCancel} />
        </View>
        <View style={styles.grow}>
          <Button variant={danger ? 'danger' : 'primary'} label={confirmLabel} onPress={onConfirm} busy={busy} />
        </View>
      </View>
    </ModalFrame>
  );
}

/** A wait that cannot be dismissed: neither Escape nor the system's close request closes it. */
export function WaitDialog({ visible, text }: { visible: boolean; text: string }) {
  // The caller alone ends the wait by turning `visible` off, so it must do that when the awaited
  // work fails as well.
  return (
    <ModalFrame visible={visible} maxWidth={420} role="alert" label={text} testID="wait-dialog">
      <View style={styles.wait}>
        <ActivityIndicator size="large" color={Colors.primary} />
        <AppText style={styles.center}>{text}</AppText>
      </View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, flexShrink: 1 },
  center: { textAlign: 'center' },
  hover: { backgroundColor: Colors.surfaceSunken },
  pressed: { opacity: 0.7 },
  list: { flexGrow: 0 },
  action: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.sm,
    borderRadius: 12,
  },
  dangerWell: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: Tones.danger.ground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttons: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.sm },
  wait: { alignItems: 'center', gap: Spacing.lg, paddingVertical: Spacing.md },
});
