/*
 * Checks the key hub without a real window: `press` builds key presses by hand, and `fakeWindow`
 * serves as the key source, so a test decides when a press arrives and can count listeners. The
 * first group pins which presses reach a binding; the second follows subscriptions, the shared
 * listener and the Escape answer over several presses. Each test of the second group makes its own
 * hub, so no state carries over.
 */
import { describe, expect, it } from 'vitest';
import type { KeyPress } from '../lib/platform/types';
import { createKeyHub, dispatchKey, type KeySource } from './key-hub';

/**
 * Sets at most one of the two flags, so each row tests one rule at a time.
 */
const press = (key: string, where: 'free' | 'field' | 'control' = 'free'): KeyPress => ({
  key,
  inField: where === 'field',
  onControl: where === 'control',
});

function fakeWindow() {
  const listeners = new Set<(press: KeyPress) => void>();
  const source: KeySource = (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return { source, listeners, send: (p: KeyPress) => [...listeners].forEach((l) => l(p)) };
}

describe('dispatchKey', () => {
  it.each([
    ['p typed in a field', press('p', 'field'), false],
    ['Enter in a field', press('Enter', 'field'), true],
    ['Escape in a field', press('Escape', 'field'), true],
    ['Enter on a focused button', press('Enter', 'control'), false],
    ['Escape on a focused button', press('Escape', 'control'), true],
    ['p with nothing focused', press('p'), true],
    ['a key without a binding', press('x'), false],
  ])('%s runs the binding: %s', (_name, keyPress, runs) => {
    const heard: string[] = [];
    // x has no binding, so its row fails for that reason, while p in a field fails by the typing
    // rule although p is bound.
    const bindings = { p: () => heard.push('p'), Enter: () => heard.push('Enter'), Escape: () => heard.push('Escape') };
    expect(dispatchKey(bindings, keyPress)).toBe(runs);
    expect(heard).toEqual(runs ? [keyPress.key] : []);
  });
});

describe('createKeyHub', () => {
  it('gives every press to every subscription, with the bindings of the latest drawing', () => {
    const win = fakeWindow();
    const hub = createKeyHub(win.source);
    const heard: string[] = [];
    let screen = { Escape: () => heard.push('screen v1') };
    hub.subscribe(() => screen);
    hub.subscribe(() => ({ Escape: () => heard.push('dialog') }));
    win.send(press('Escape'));
    // No new subscription is made: the hub calls the function again at the next press and so finds
    // v2.
    screen = { Escape: () => heard.push('screen v2') };
    win.send(press('Escape'));
    expect(heard).toEqual(['screen v1', 'dialog', 'screen v2', 'dialog']);
  });

  it('listens to the window only while something is subscribed', () => {
    const win = fakeWindow();
    const hub = createKeyHub(win.source);
    const first = hub.subscribe(() => ({}));
    const second = hub.subscribe(() => ({}));
    expect(win.listeners.size).toBe(1);
    first();
    // A repeated unsubscribe must change nothing; the other subscription still needs the listener,
    // so the size stays 1.
    first();
    expect(win.listeners.size).toBe(1);
    second();
    expect(win.listeners.size).toBe(0);
    hub.subscribe(() => ({}));
    expect(win.listeners.size).toBe(1);
  });

  it('lets a handler unsubscribe another without that one still hearing the press', () => {
    const win = fakeWindow();
    const hub = createKeyHub(win.source);
    const heard: string[] = [];
    // A placeholder, since the first handler refers to this variable before the second
    // subscription exists.
    let stopSecond = () => {};
    hub.subscribe(() => ({ Escape: () => stopSecond() }));
    stopSecond = hub.subscribe(() => ({ Escape: () => heard.push('second') }));
    win.send(press('Escape'));
    // The hub walks a copy that still holds the second entry, so this passes only because it
    // checks membership again before each dispatch.
    expect(heard).toEqual([]);
  });

  it('tells whether the latest Escape already ran a binding', () => {
    const win = fakeWindow();
    const hub = createKeyHub(win.source);
    let bound = true;
    hub.subscribe(() => (bound ? { Escape: () => {} } : {}));
    expect(hub.escapeHandled()).toBe(false);
    win.send(press('Escape'));
    expect(hub.escapeHandled()).toBe(true);
    // Other keys leave the answer for the Escape press alone.
    win.send(press('a'));
    expect(hub.escapeHandled()).toBe(true);
    // The next Escape first resets the answer and then finds no binding, so it ends as false.
    bound = false;
    win.send(press('Escape'));
    expect(hub.escapeHandled()).toBe(false);
  });
});
