/*
 * Checks which key presses are held back from Chromium and which pass through to the page or to
 * the close question. Chords are written as text and turned into key events by a small helper,
 * then given to the filter, where true means held back.
 */
import { describe, expect, it } from 'vitest';
import { isBrowserKey, type KeyLike } from './window-keys';

/**
 * The last part is the key and the rest are modifiers: 'Ctrl+Shift+I' gives key 'I' with ctrlKey
 * and shiftKey set. Fields in extra override those read from the chord.
 */
const press = (chord: string, extra: Partial<KeyLike> = {}): KeyLike => {
  const parts = chord.split('+');
  const key = parts.pop() ?? '';
  return {
    key,
    ctrlKey: parts.includes('Ctrl'),
    altKey: parts.includes('Alt'),
    metaKey: parts.includes('Meta'),
    shiftKey: parts.includes('Shift'),
    altGraph: false,
    ...extra,
  };
};

describe('the keys kept from Chromium', () => {
  it.each([
    // Developer tools, page source, reload, find, print, zoom, history, menus.
    ['F12', true],
    ['Ctrl+Shift+I', true],
    ['Ctrl+Shift+J', true],
    ['Ctrl+Shift+C', true],
    ['Ctrl+U', true],
    ['F5', true],
    ['Ctrl+r', true],
    ['Ctrl+Shift+R', true],
    ['BrowserRefresh', true],
    ['BrowserBack', true],
    ['Ctrl+p', true],
    ['Ctrl+s', true],
    ['Ctrl+f', true],
    ['Ctrl+=', true],
    ['Ctrl+Shift+Delete', true],
    ['Alt+ArrowLeft', true],
    ['Alt+f', true],
    ['Meta+u', true],
    ['Shift+Escape', true],
    // Editing in text fields, and typing.
    ['Ctrl+a', false],
    ['Ctrl+c', false],
    ['Ctrl+C', false],
    ['Ctrl+v', false],
    ['Ctrl+x', false],
    ['Ctrl+z', false],
    ['Ctrl+Shift+Z', false],
    ['Ctrl+y', false],
    ['Ctrl+Shift+V', false],
    ['Ctrl+ArrowLeft', false],
    ['Ctrl+Shift+ArrowRight', false],
    ['Ctrl+Backspace', false],
    ['Ctrl+Control', false],
    ['Shift+A', false],
    ['Enter', false],
    ['Escape', false],
    ['7', false],
    // Closing keys reach the close question.
    ['Alt+F4', false],
    ['Ctrl+w', false],
    ['Ctrl+Shift+W', false],
  ])('%s → %s', (chord, kept) => {
    expect(isBrowserKey(press(chord))).toBe(kept);
  });

  it('lets AltGr type the characters of the layout, as Linux and Windows report it', () => {
    expect(isBrowserKey(press('@', { altGraph: true }))).toBe(false);
    // Here altGraph stays false; Ctrl with Alt and a one-character key is enough to count as
    // typing.
    expect(isBrowserKey(press('Ctrl+Alt+@'))).toBe(false);
    expect(isBrowserKey(press('Ctrl+Alt+€'))).toBe(false);
  });
});
