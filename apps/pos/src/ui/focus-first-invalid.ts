import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Puts the keyboard focus on the first control marked invalid inside a container (a text field, or
 * the first choice of a question left unanswered), so that after a refused step the operator can
 * type on at once. Where the screen toolkit draws no DOM (tests without a document) it does nothing.
 */
export function focusFirstInvalid(container: unknown): void {
  if (typeof HTMLElement === 'undefined' || !(container instanceof HTMLElement)) return;
  const marked = container.querySelector<HTMLElement>('[aria-invalid="true"]');
  if (!marked) return;
  const target =
    marked instanceof HTMLInputElement || marked instanceof HTMLTextAreaElement
      ? marked
      : marked.querySelector<HTMLElement>('input, textarea, [role="radio"], [role="button"]');
  target?.focus();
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
