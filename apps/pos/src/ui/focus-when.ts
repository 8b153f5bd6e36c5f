import { type RefObject, useEffect } from 'react';

/**
 * Puts the keyboard focus on a control once `when` turns true, after the toolkit has drawn it (a
 * dialog's content appears a frame after it is made visible).
 */
export function useFocusWhen(ref: RefObject<{ focus(): void } | null>, when: boolean): void {
  useEffect(() => {
    if (!when) return;
    const timer = setTimeout(() => ref.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, [when, ref]);
}
