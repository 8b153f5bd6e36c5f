/** Lower-cases without the language's own rules, so a heading or rate folds the same in every language. */
export function foldText(text: string): string {
  return text.trim().toLowerCase();
}

/** A typed euro amount as signed cents; null when it is no amount or too large to count exactly. */
export function parseAmount(text: string): number | null {
  let rest = text.replace(/[\s€]/g, '');
  if (rest === '') return null;
  const negative = rest.startsWith('-');
  if (negative) rest = rest.slice(1);
  const mark = Math.max(rest.lastIndexOf('.'), rest.lastIndexOf(','));
  const euros = (mark < 0 ? rest : rest.slice(0, mark)).replace(/[.,]/g, '');
  const cents = mark < 0 ? '' : rest.slice(mark + 1);
  if (!/^\d*$/.test(euros) || !/^\d{0,2}$/.test(cents)) return null;
  const value = BigInt(euros || '0') * 100n + BigInt(cents.padEnd(2, '0'));
  if (value > BigInt(Number.MAX_SAFE_INTEGER)) return null;
  const amount = Number(value);
  // "-" and "-0" are zero, not minus zero.
  return negative && amount !== 0 ? -amount : amount;
}

export function isNui(text: string): boolean {
  return /^\d{9}$/.test(text.trim());
}
