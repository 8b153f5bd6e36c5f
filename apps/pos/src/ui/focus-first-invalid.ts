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
