import type { KeyPress } from './types';

const CONTROL_SELECTOR = '[role="button"], [role="radio"], [role="tab"], [role="link"], button, a[href]';
const STEPS: Record<string, 'left' | 'right' | 'up' | 'down'> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

function isField(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLElement && element.isContentEditable) return true;
  const tag = element.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || element.getAttribute('contenteditable') === 'true';
}

/** Moves the focus inside a `data-arrows` grid; true when it moved. */
function moveInGrid(target: Element, direction: 'left' | 'right' | 'up' | 'down'): boolean {
  const grid = target.closest('[data-arrows]');
  if (!grid) return false;
  const controls = [...grid.querySelectorAll<HTMLElement>(CONTROL_SELECTOR)];
  const current = controls.findIndex((control) => control === target || control.contains(target));
  if (current < 0) return false;
  const declared = Number(grid.getAttribute('data-columns'));
  const columns = Number.isFinite(declared) && declared >= 1 ? Math.floor(declared) : 1;
  const step = direction === 'left' ? -1 : direction === 'right' ? 1 : direction === 'up' ? -columns : columns;
  const next = controls[current + step];
  if (!next) return false;
  next.focus();
  return true;
}

/** Listens to the window's key presses; answers the function that stops listening. */
export function keyPresses(listener: (press: KeyPress) => void): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.isComposing || event.ctrlKey || event.altKey || event.metaKey) return;
    const target = event.target instanceof Element ? event.target : null;
    const direction = STEPS[event.key];
    if (direction && target && moveInGrid(target, direction)) {
      event.preventDefault();
      return;
    }
    const inField = isField(target);
    // Space chooses a chip as it presses a button, instead of scrolling the page.
    const radio = target?.closest<HTMLElement>('[role="radio"]');
    if (event.key === ' ' && !inField && radio) {
      event.preventDefault();
      if (!event.repeat) radio.click();
      return;
    }
    listener({
      key: event.key,
      inField,
      onControl: !inField && !!target?.closest(CONTROL_SELECTOR),
      repeat: event.repeat,
      at: event.timeStamp,
    });
  };
  // Capture phase: text inputs of the screen toolkit stop their key events from bubbling.
  window.addEventListener('keydown', onKeyDown, true);
  return () => window.removeEventListener('keydown', onKeyDown, true);
}
