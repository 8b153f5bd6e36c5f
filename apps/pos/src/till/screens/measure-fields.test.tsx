/*
 * Draws the quantity fields for three units and checks their accessible labels, the refusal that
 * comes with `invalid`, and the hint beside the small unit. English is loaded first because the
 * expectations are English texts, and a hook after each test takes the mounted tree down.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { i18n } from '../../i18n';
import { measureOf } from '../measures';
import { MeasureFields } from './measure-fields';

let root: Root | null = null;
beforeAll(async () => {
  await i18n.changeLanguage('en');
});
afterEach(() => {
  act(() => root?.unmount());
  document.body.innerHTML = '';
});

function draw(unit: string, texts: [string, string], invalid: boolean): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<MeasureFields measure={measureOf(unit)} texts={texts} onChange={() => undefined} invalid={invalid} />));
  return host;
}

const labels = (host: HTMLElement) => [...host.querySelectorAll('input')].map((input) => input.getAttribute('aria-label'));

describe('MeasureFields', () => {
  it.each([
    ['KGN', ['Kilograms', 'Grams'], 'Type kg and g; g run from 0 to 999.'],
    ['HUR', ['Hours', 'Minutes'], 'Type h and min; min run from 0 to 59.'],
    ['GRM', ['Grams'], 'Enter the quantity, e.g. 2 or 0.375'],
  ])('draws %s with its fields and, once marked, its refusal', (unit, fields, refusal) => {
    // The texts are the same for both draws: the refusal follows `invalid`, not the value 60.
    const valid = draw(unit, ['1', '60'], false);
    expect(labels(valid)).toEqual(fields);
    expect(valid.textContent).not.toContain(refusal);
    // `draw` overwrites `root`, so the first tree is unmounted here; the hook after the test
    // reaches just the second.
    act(() => root?.unmount());
    const invalid = draw(unit, ['1', '60'], true);
    expect(invalid.textContent).toContain(refusal);
  });

  it('hints the parts of one large unit beside the small one', () => {
    expect(draw('KGN', ['', ''], false).textContent).toContain('Grams · up to 1000');
  });
});
