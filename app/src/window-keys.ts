// Which key presses the window keeps from Chromium. The window is a till, not a browser: Chromium's
// own shortcuts would open its developer tools, its page source, its task manager, print preview, find bar,
// zoom, new windows, or reload the page, and a reload ends the page as a close does. The program binds
// no function key and no Ctrl, Alt or Meta combination of its own, so every such press is the
// browser's, except the ones text fields need for editing and the keys that close the window,
// which go on to the close question.

export interface KeyLike {
  key: string;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  /** AltGr held: a character of the keyboard layout, not a shortcut. */
  altGraph: boolean;
}

const MODIFIERS = new Set(['Control', 'Shift', 'Alt', 'Meta', 'AltGraph']);
const MOVES = ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End'];
/** Ctrl (or Meta) with these keys edits text: select all, copy, cut, paste, undo, redo, word moves. */
const EDITING_WITH_CTRL = new Set(['a', 'c', 'v', 'x', 'z', 'y', 'Backspace', 'Delete', 'Insert', 'Enter', ...MOVES]);
/** With Shift as well: redo, plain paste and selecting by words; Ctrl+Shift+C is the element picker. */
const EDITING_WITH_CTRL_SHIFT = new Set(['z', 'v', ...MOVES]);

/** Closing keys are a close of the window: the page is asked, as for the close button. */
function closesWindow(press: KeyLike): boolean {
  const key = press.key.toLowerCase();
  if (press.altKey && !press.ctrlKey && press.key === 'F4') return true;
  if ((press.ctrlKey || press.metaKey) && !press.altKey) return key === 'w' || key === 'q' || press.key === 'F4';
  return false;
}

/** True when the press is one of Chromium's own commands and must not reach it. */
export function isBrowserKey(press: KeyLike): boolean {
  const { key } = press;
  if (closesWindow(press)) return false;
  // Help, find, reload, caret browsing, menu, full screen, developer tools; and the keyboard's
  // Back, Forward, Refresh, Home and search keys.
  if (/^F\d{1,2}$/.test(key) || key.startsWith('Browser')) return true;
  // Chromium's task manager, whose "End task" would end the till's page.
  if (key === 'Escape' && press.shiftKey) return true;
  // AltGr, which Windows reports as Ctrl with Alt, types a character of the layout (@, €, [ …).
  if (press.altGraph || (press.ctrlKey && press.altKey && key.length === 1)) return false;
  if (MODIFIERS.has(key)) return false;
  const name = key.length === 1 ? key.toLowerCase() : key;
  if (press.ctrlKey || press.metaKey) return !(press.shiftKey ? EDITING_WITH_CTRL_SHIFT : EDITING_WITH_CTRL).has(name);
  // Alt with anything opens a menu or moves through the history.
  if (press.altKey) return true;
  return false;
}
