/*
 * Checks how keyPresses divides key events between moving focus, clicking a control and telling
 * its listener. The tests build real elements in the document, send keydown events to them, and
 * then compare the focus, the event's defaultPrevented and the presses collected. The teardown
 * ends the listener and empties the body, so no test hears or sees what another left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keyPresses } from './keys';
import type { KeyPress } from './types';

/**
 * Passing null leaves data-columns out, which is how the default column count gets tested. The
 * container has to be in the document, since a detached button cannot take focus.
 */
function grid(columns: number | null, count: number): HTMLButtonElement[] {
  const container = document.createElement('div');
  container.setAttribute('data-arrows', '');
  if (columns !== null) container.setAttribute('data-columns', String(columns));
  const buttons = Array.from({ length: count }, (_, i) => {
    const button = document.createElement('button');
    button.textContent = String(i + 1);
    container.append(button);
    return button;
  });
  document.body.append(container);
  return buttons;
}

/**
 * The event must bubble to be heard above its target, and be cancelable or defaultPrevented would
 * stay false whatever the handler did.
 */
function press(target: Element, key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

describe('onKey', () => {
  // Starts as a no-op so that the teardown also works after a test that never calls listen, such
  // as the last one.
  let stop: () => void = () => undefined;
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  function listen() {
    const heard: KeyPress[] = [];
    stop = keyPresses((p) => heard.push(p));
    return heard;
  }

  it('moves down a row of a three-column grid without the listener hearing it', () => {
    const heard = listen();
    // Index 1 is in the first row; one row down in three columns is 1 + 3 = 4.
    const buttons = grid(3, 6);
    buttons[1].focus();
    const event = press(buttons[1], 'ArrowDown');
    expect(document.activeElement).toBe(buttons[4]);
    expect(event.defaultPrevented).toBe(true);
    expect(heard).toEqual([]);
  });

  // In each case there is nowhere to go: from index 4 a row down would be 7, past the last index
  // 5; index 0 has nothing before it; the third case sets no column count and starts on the last
  // button. Focus stays put and the listener gets the key.
  it.each([
    ['ArrowDown on the last row', 3, 4, 'ArrowDown'],
    ['ArrowLeft on the first control', 3, 0, 'ArrowLeft'],
    ['ArrowRight with one column by default', null, 5, 'ArrowRight'],
  ])('passes %s on to the listener as a press on a control', (_, columns, index, key) => {
    const heard = listen();
    const buttons = grid(columns, 6);
    buttons[index].focus();
    press(buttons[index], key);
    expect(document.activeElement).toBe(buttons[index]);
    expect(heard).toEqual([{ key, inField: false, onControl: true, repeat: false, at: expect.any(Number) }]);
  });

  it('tells a key typed into a field and a key held down, and ignores keys with Ctrl, Alt or Meta', () => {
    const heard = listen();
    const input = document.createElement('input');
    document.body.append(input);
    press(input, 'Enter');
    press(input, 's', { ctrlKey: true });
    press(input, 'x', { altKey: true });
    press(input, 'y', { metaKey: true });
    press(document.body, 'Escape');
    press(document.body, 'Enter', { repeat: true });
    // Six presses went in and three come out, in order; those with a modifier leave no entry.
    expect(heard).toEqual([
      { key: 'Enter', inField: true, onControl: false, repeat: false, at: expect.any(Number) },
      { key: 'Escape', inField: false, onControl: false, repeat: false, at: expect.any(Number) },
      { key: 'Enter', inField: false, onControl: false, repeat: true, at: expect.any(Number) },
    ]);
  });

  it('chooses a chip with Space instead of scrolling, and leaves Space to a button and a field', () => {
    const heard = listen();
    const chip = document.createElement('div');
    chip.setAttribute('role', 'radio');
    chip.tabIndex = 0;
    const chosen = vi.fn();
    chip.addEventListener('click', chosen);
    const button = document.createElement('button');
    const input = document.createElement('input');
    document.body.append(chip, button, input);
    expect(press(chip, ' ').defaultPrevented).toBe(true);
    // A held Space repeats keydown; the chip is still clicked just once.
    press(chip, ' ', { repeat: true });
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(press(button, ' ').defaultPrevented).toBe(false);
    expect(press(input, ' ').defaultPrevented).toBe(false);
    // The two entries are from the button and the field, as both presses on the chip are kept from
    // the listener.
    expect(heard.map((p) => p.key)).toEqual([' ', ' ']);
  });

  // Calls keyPresses directly, because here the returned function is itself what is being tested.
  it('stops hearing once ended', () => {
    const listener = vi.fn();
    const end = keyPresses(listener);
    end();
    press(document.body, 'Enter');
    expect(listener).not.toHaveBeenCalled();
  });
});
