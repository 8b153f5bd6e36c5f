import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { escapeAlreadyHandled } from './key-bindings';
import { Colors, Radius, Shadow, Spacing, WideLayoutMinWidth } from './theme';

export interface ModalFrameProps {
  visible: boolean;
  /** The system's close request; the same Escape that already ran a key binding does not repeat it. */
  onRequestClose?: () => void;
  /** A press on the dimming layer outside the card. */
  onOverlayPress?: () => void;
  /** Centred card at most this wide; with `sheet`, a bottom sheet on narrow windows instead. */
  maxWidth: number;
  /** The centred card's height limit as a share of the window; without it, the window less its margins. */
  maxHeightShare?: number;
  sheet?: { maxHeightShare: number; slide: boolean };
  role?: 'alert' | 'dialog';
  label?: string;
  testID?: string;
  children: ReactNode;
}

/** Whether a dialog, menu or sheet stands over the screen now: a screen's Escape then is not its own. */
export function modalShown(): boolean {
  return typeof document !== 'undefined' && document.querySelector('[aria-modal="true"]') !== null;
}

export function useWideLayout(): boolean {
  return useWindowDimensions().width >= WideLayoutMinWidth;
}

/** The dimming layer and the card or sheet that every dialog, menu and pick list stands in. */
export function ModalFrame({
  visible,
  onRequestClose,
  onOverlayPress,
  maxWidth,
  maxHeightShare,
  sheet,
  role,
  label,
  testID,
  children,
}: ModalFrameProps) {
  const { height } = useWindowDimensions();
  const wide = useWideLayout();
  const asSheet = Boolean(sheet) && !wide;
  const requestClose = () => {
    if (escapeAlreadyHandled()) return;
    onRequestClose?.();
  };
  return (
    // It fades in but goes at once: while it fades out the toolkit keeps the focus trapped in it, and
    // the keys typed in that moment (a scan right after a sheet closed) would be lost.
    <Modal
      visible={visible}
      transparent
      animationType={visible ? (asSheet && sheet?.slide ? 'slide' : 'fade') : 'none'}
      onRequestClose={requestClose}
    >
      <View style={[styles.layer, asSheet ? styles.layerSheet : styles.layerDialog]}>
        <Pressable aria-hidden focusable={false} tabIndex={-1} style={[StyleSheet.absoluteFill, styles.overlay]} onPress={onOverlayPress} />
        <View
          role={role}
          aria-label={label}
          aria-modal
          testID={testID}
          style={
            asSheet
              ? [styles.sheet, { maxHeight: Math.round(height * (sheet?.maxHeightShare ?? 0.92)) }]
              : [styles.dialog, { maxWidth, maxHeight: maxHeightShare ? Math.round(height * maxHeightShare) : height - 2 * Spacing.lg }]
          }
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  layerDialog: { alignItems: 'center', justifyContent: 'center', padding: Spacing.lg },
  layerSheet: { justifyContent: 'flex-end' },
  overlay: { backgroundColor: Colors.overlay, cursor: 'auto' },
  dialog: {
    width: '100%',
    backgroundColor: Colors.surface,
    borderRadius: Radius.lg,
    padding: Spacing.xl,
    gap: Spacing.md,
    ...Shadow.dialog,
  },
  sheet: {
    width: '100%',
    backgroundColor: Colors.surface,
    borderTopLeftRadius: Radius.lg,
    borderTopRightRadius: Radius.lg,
    padding: Spacing.lg,
    paddingBottom: Spacing.xl,
    gap: Spacing.md,
    ...Shadow.dialog,
  },
});
