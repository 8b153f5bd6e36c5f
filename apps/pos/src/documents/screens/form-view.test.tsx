/*
 * Renders FormView into a real DOM node and checks the text a user would read, for a loss, an
 * escaped header, a count and a two-column row. Each test goes through draw, which leaves its root
 * in a shared variable for the cleanup after the test.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { type DeclarationForm, FORMS } from '../model/atk-forms';
import type { FormBoxes } from '../model/form-render';
import { FormView } from './form-view';

// React warns about act calls unless this global flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
afterEach(() => {
  act(() => root?.unmount());
  document.body.innerHTML = '';
});

const HEADER = { period: '2025', nui: '811111111', name: '<b>&"\'', address: 'Prishtinë' };

/**
 * Rendering inside act makes the DOM complete before textContent is read. The text of neighbouring
 * elements is joined without spaces, which is why the expected strings run label, box number and
 * value together.
 */
function draw(form: DeclarationForm, boxes: FormBoxes) {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<FormView form={form} boxes={boxes} header={HEADER} />));
  return host.textContent ?? '';
}

describe('FormView', () => {
  it('shows a CD loss in brackets, the header as typed and the form number', () => {
    // Amounts go in as cents: -123,450 is drawn as (1,234.50) and 1,000,000 as 10,000.00.
    const text = draw(FORMS.cd, { 10: -123_450, 60: 1_000_000 });
    expect(text).toContain('[10] Të ardhurat neto (humbja) sipas DF[10](1,234.50)');
    expect(text).toContain('[60]10,000.00');
    expect(text).not.toContain('-1,234.50');
    expect(text).toContain('[4] Emri i tatimpaguesit:<b>&"\'');
    expect(text).toContain('Nr. Formës CD-A-4; Korrigjuar më 01-02-2019');
  });

  it('shows a count of employees as the number itself and a pair side by side', () => {
    expect(draw(FORMS.wm, { 8: 3, 10: 3 })).toContain('[10] Numri i përgjithshëm i punëtorëve për muajin[10]3');
    // The second draw overwrites root, so the first tree is unmounted here; afterEach reaches only
    // the last one.
    act(() => root?.unmount());
    expect(draw(FORMS.vat_return, { 12: 100_000, 13: 18_000 })).toContain('Shitjet e tatueshme me normën 18%[12]1,000.00[13]180.00');
  });
});
