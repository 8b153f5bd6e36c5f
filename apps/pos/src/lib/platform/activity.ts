const EVENTS = ['keydown', 'pointerdown', 'wheel', 'touchstart'] as const;

/** Calls `listener` on every key, pointer press, wheel turn and touch; never cancels them. */
export function activity(listener: () => void): () => void {
  const options: AddEventListenerOptions = { capture: true, passive: true };
  const heard = () => listener();
  for (const name of EVENTS) window.addEventListener(name, heard, options);
  return () => {
    for (const name of EVENTS) window.removeEventListener(name, heard, options);
  };
}
