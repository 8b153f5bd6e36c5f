/*
 * Checks which element focusFirstInvalid gives the focus to, using hand-written HTML in a DOM
 * document. Each case builds a form, runs the function and reads the aria-label of the focused
 * element, so the labels within one form must differ.
 */
import { describe, expect, it } from 'vitest';
import { focusFirstInvalid } from './focus-first-invalid';

// The refusals of a form in the order they stand on the screen, as the toolkit draws them.
function form(html: string): HTMLElement {
  const container = document.createElement('div');
  container.innerHTML = html;
  // The container has to be in the document, since a detached element cannot take the focus;
  // replacing the body's children also removes the form of the case before.
  document.body.replaceChildren(container);
  return container;
}

describe('a refused form puts the cursor on its first refusal', () => {
  it.each([
    ['a field marked invalid', '<input aria-label="Name"><input aria-label="Address" aria-invalid="true">', 'Address'],
    [
      'a card told as refused, on its own control',
      '<div data-refusal="true"><p>Choose the buyer.</p><div role="button" tabindex="0" aria-label="Choose the buyer"></div></div><input aria-label="Quantity" aria-invalid="true">',
      'Choose the buyer',
    ],
    [
      'a refusal told in a banner, on the banner itself',
      '<input aria-label="Name"><div data-refusal="true" aria-label="Something went wrong"></div>',
      'Something went wrong',
    ],
  ])('%s', (_case, html, name) => {
    const container = form(html);
    focusFirstInvalid(container);
    expect(document.activeElement?.getAttribute('aria-label')).toBe(name);
  });

  it('leaves the cursor where it is when nothing is refused', () => {
    const container = form('<input aria-label="Name"><input aria-label="Address" aria-invalid="false">');
    // The focus is set beforehand, so the test can tell a cursor left alone from one that was
    // never placed. The second field's aria-invalid of "false" must not count as a refusal.
    container.querySelector<HTMLInputElement>('input')!.focus();
    focusFirstInvalid(container);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Name');
  });
});
