import type { KeyPress } from '../lib/platform/types';

export type KeyHandler = (press: KeyPress) => void;
export type KeyBindings = Readonly<Partial<Record<string, KeyHandler>>>;
export type KeySource = (listener: (press: KeyPress) => void) => () => void;

/**
 * Applies the two rules that keep typing and focused controls from setting actions off, then runs
 * the bound handler. Answers whether a handler ran.
 */
export function dispatchKey(bindings: KeyBindings, press: KeyPress): boolean {
  if (press.inField && press.key !== 'Enter' && press.key !== 'Escape') return false;
  // The focused control's own activation answers Enter.
  if (press.key === 'Enter' && press.onControl) return false;
  const handler = bindings[press.key];
  if (!handler) return false;
  handler(press);
  return true;
}

export interface KeyHub {
  /** `current` is read at every press, so a caller may hand in new bindings at each drawing. */
  subscribe(current: () => KeyBindings): () => void;
  /**
   * True when the latest Escape press already ran a binding. A modal's own close request, which the
   * toolkit raises for the same Escape, then stands down, so one Escape never closes or cancels twice.
   */
  escapeHandled(): boolean;
}

export function createKeyHub(source: KeySource): KeyHub {
  const subscriptions = new Set<{ current: () => KeyBindings }>();
  let stop: (() => void) | null = null;
  let escapeRan = false;

  const onPress = (press: KeyPress) => {
    if (press.key === 'Escape') escapeRan = false;
    // Every active subscription hears every press; a copy lets handlers unsubscribe safely.
    for (const entry of [...subscriptions]) {
      if (!subscriptions.has(entry)) continue;
      const ran = dispatchKey(entry.current(), press);
      if (ran && press.key === 'Escape') escapeRan = true;
    }
  };

  return {
    subscribe(current) {
      const entry = { current };
      subscriptions.add(entry);
      if (stop === null) stop = source(onPress);
      return () => {
        if (!subscriptions.delete(entry)) return;
        if (subscriptions.size === 0 && stop !== null) {
          stop();
          stop = null;
        }
      };
    },
    escapeHandled: () => escapeRan,
  };
}
