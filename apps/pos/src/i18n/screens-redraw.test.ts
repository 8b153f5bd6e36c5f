// @vitest-environment happy-dom
import { act, createElement, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { useTranslation } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from './index';

// React reads this global to know that act() is in use; without it, act() logs a warning that the
// environment does not support it. The cast is needed because the property is not part of the type
// of globalThis.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Counts calls of the component functions, so a redraw that leaves the text unchanged still shows
 * up.
 */
const renders = { tabs: 0, banner: 0 };

/**
 * useTranslation ties the component to the language, so a switch runs this function again.
 * createElement stands in for JSX, which a .ts file cannot hold.
 */
function Tabs(): ReactElement {
  const { t } = useTranslation();
  renders.tabs++;
  return createElement('p', { id: 'tabs' }, t('tabs.sale'));
}

/**
 * Uses a text with a value, so the test also shows that the 3 is put into the sentence again after
 * each switch.
 */
function Banner(): ReactElement {
  const { t } = useTranslation();
  renders.banner++;
  return createElement('p', { id: 'banner' }, t('app.offlineBanner', { count: 3 }));
}

/**
 * Holds the roots of the current test, so that afterEach can unmount what beforeEach mounted.
 */
let roots: Root[] = [];

// Gives each test fresh containers, zeroed counters and newly mounted components.
beforeEach(() => {
  renders.tabs = 0;
  renders.banner = 0;
  document.body.innerHTML = '<div id="a"></div><div id="b"></div>';
  // Two separate trees stand for two mounted screens.
  roots = [createRoot(document.getElementById('a')!), createRoot(document.getElementById('b')!)];
  // act() flushes the first render and its effects, so both components are on the page and
  // listening for a language change before the test body runs.
  act(() => {
    roots[0]!.render(createElement(Tabs));
    roots[1]!.render(createElement(Banner));
  });
});

// Unmounting comes first, so going back to Albanian has no mounted component left to redraw.
afterEach(() => {
  act(() => roots.forEach((root) => root.unmount()));
  // The language is module state that outlives a test, and both tests expect to begin in Albanian.
  act(() => setLanguage('sq'));
});

/**
 * Looks the elements up again on each call, so it returns the text on the page at that moment, tab
 * first and banner second.
 */
const shown = () => [document.getElementById('tabs')!.textContent, document.getElementById('banner')!.textContent];

describe('a language switch', () => {
  // The first expectation fixes the starting language, so the later ones prove a change. Nothing
  // is awaited between a switch and its check: the new texts must be there as soon as act()
  // returns. Going on from English to Turkish also covers a switch that does not start from the
  // initial language.
  it('redraws every mounted screen in the new language at once', () => {
    expect(shown()).toEqual(['Shitja', 'Nuk ka lidhje me ATK-në. Kupona në pritje: 3']);
    act(() => setLanguage('en'));
    expect(shown()).toEqual(['Sale', 'No connection to ATK. Coupons waiting: 3']);
    act(() => setLanguage('tr'));
    expect(shown()).toEqual(['Satış', 'ATK ile bağlantı yok. Bekleyen fişler: 3']);
  });

  it('to the current language redraws nothing', () => {
    // The copy is essential: renders is changed in place, so comparing it with itself would pass
    // whatever happened.
    const before = { ...renders };
    act(() => setLanguage('sq'));
    // Compares render counts rather than texts, because a needless redraw in the same language
    // would show the same words.
    expect(renders).toEqual(before);
  });
});
