import { type RefObject, useCallback, useEffect, useRef } from 'react';
import type { TextInput } from 'react-native';
import { useFocusEffect } from '../../lib/router';

/** A menu whose entry opened this screen hands the focus back to its own button a moment later. */
const AFTER_MENU_MS = 300;

/**
 * Puts the focus in a field when the screen gains the router's focus and each time `hold` turns on
 * (the screen's sheet or dialog closed, the field came): at once, and again once a closing menu has
 * handed the focus back to where it was before, so the next key goes into the field.
 */
export function useHeldFocus(ref: RefObject<TextInput | null>, hold = true): void {
  const state = useRef({ focused: false, hold });
  state.current.hold = hold;
  const take = useCallback(() => {
    // The second try stands down once the operator pressed a key or a pointer: the focus is theirs.
    let acted = false;
    const act = () => {
      acted = true;
    };
    const focus = () => {
      if (state.current.focused && state.current.hold && !acted) ref.current?.focus();
    };
    const watch = typeof window !== 'undefined';
    const unwatch = () => {
      if (!watch) return;
      window.removeEventListener('keydown', act, true);
      window.removeEventListener('pointerdown', act, true);
    };
    if (watch) {
      window.addEventListener('keydown', act, true);
      window.addEventListener('pointerdown', act, true);
    }
    // Once the drawing that closed a dialog has let go of the focus, and again after a menu's hand-back.
    const soon = setTimeout(focus, 0);
    const later = setTimeout(() => {
      focus();
      unwatch();
    }, AFTER_MENU_MS);
    return () => {
      clearTimeout(soon);
      clearTimeout(later);
      unwatch();
    };
  }, [ref]);
  useFocusEffect(
    useCallback(() => {
      state.current.focused = true;
      const stop = take();
      return () => {
        state.current.focused = false;
        stop();
      };
    }, [take]),
  );
  useEffect(() => {
    if (hold) return take();
  }, [hold, take]);
}
