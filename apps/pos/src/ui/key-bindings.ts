import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { platform } from '../lib/platform';
import { createKeyHub, type KeyBindings } from './key-hub';

export type { KeyBindings, KeyHandler } from './key-hub';

// One window-wide listener on the platform, shared by every screen and dialog that binds keys.
const hub = createKeyHub((listener) => platform.onKey(listener));

/** True when the Escape just pressed already ran a window or screen binding. */
export const escapeAlreadyHandled = (): boolean => hub.escapeHandled();

function useSubscription(bindings: KeyBindings, active: boolean): void {
  const latest = useRef(bindings);
  latest.current = bindings;
  useEffect(() => {
    if (!active) return;
    return hub.subscribe(() => latest.current);
  }, [active]);
}

/** Whether this screen has the router's focus; outside any navigator a component counts as focused. */
function useRouteFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/** Keys of a screen: they act while the screen has the router's focus. */
export function useKeys(bindings: KeyBindings, enabled = true): void {
  const focused = useRouteFocused();
  useSubscription(bindings, enabled && focused);
}

/** Keys of a dialog, menu or sheet: they act while the component is shown. */
export function useWindowKeys(bindings: KeyBindings, enabled = true): void {
  useSubscription(bindings, enabled);
}
