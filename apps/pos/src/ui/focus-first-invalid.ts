import { useCallback, useEffect, useRef, useState } from 'react';

/** The attribute that marks a refusal shown as a text (a banner, a line under a card) rather than on a field. */
export const REFUSAL_MARK = { dataSet: { refusal: 'true' } } as object;

/**
 * Puts the keyboard focus on the first refusal inside a container, in the order they stand on the
 * screen: a text field marked invalid, the first choice of a question left unanswered, or a refusal
 * shown as a text, whose own control takes the focus when it has one and else the text itself. The
 * focus brings it into view, so after a refused step the operator sees why and can type on at once.
 * Where the screen toolkit draws no DOM (tests without a document) it does nothing.
 */
export function focusFirstInvalid(container: unknown): void {
  if (typeof HTMLElement === 'undefined' || !(container instanceof HTMLElement)) return;
  const marked = container.querySelector<HTMLElement>('[aria-invalid="true"], [data-refusal="true"]');
  if (!marked) return;
  const target =
    marked instanceof HTMLInputElement || marked instanceof HTMLTextAreaElement
      ? marked
      : (marked.querySelector<HTMLElement>('input, textarea, [role="radio"], [role="button"]') ?? marked);
  if (target === marked && !(marked instanceof HTMLInputElement || marked instanceof HTMLTextAreaElement)) {
    marked.tabIndex = -1;
  }
  target.focus();
  target.scrollIntoView?.({ block: 'nearest' });
}

/** Puts the keyboard focus on the first text field inside a container: where an opened form starts. */
export function focusFirstField(container: unknown): void {
  if (typeof HTMLElement === 'undefined' || !(container instanceof HTMLElement)) return;
  container.querySelector<HTMLElement>('input:not([disabled]), textarea:not([disabled])')?.focus();
}

/** Puts the keyboard focus on the first text field or choice inside a container: where a step of a form starts. */
export function focusFirstControl(container: unknown): void {
  if (typeof HTMLElement === 'undefined' || !(container instanceof HTMLElement)) return;
  container.querySelector<HTMLElement>('input:not([disabled]), textarea:not([disabled]), [role="radio"]')?.focus();
}

/**
 * A form's refusals: `refuse` after a refused submit puts the cursor on the first field it marked,
 * once the marks are drawn. `container` goes on the view that holds the form's fields.
 */
export function useRefusalFocus<T>() {
  const container = useRef<T>(null);
  const [refusals, setRefusals] = useState(0);
  useEffect(() => {
    if (refusals > 0) focusFirstInvalid(container.current);
  }, [refusals]);
  const refuse = useCallback(() => setRefusals((n) => n + 1), []);
  return { container, refuse };
}
