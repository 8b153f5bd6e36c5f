/** The current time in whole Unix seconds, the unit every stored time uses. */
export function currentSecond(): number {
  return Math.floor(Date.now() / 1000);
}

// The moment of the last user activity, page-wide; never stored, so every page load starts afresh.
let lastActivityMs = Date.now();

export function noteActivity(): void {
  lastActivityMs = Date.now();
}

export function lastActivity(): number {
  return lastActivityMs;
}
