// The moment of the last user activity, page-wide; never stored, so every page load starts afresh.
let lastActivityMs = Date.now();

export function noteActivity(): void {
  lastActivityMs = Date.now();
}

export function lastActivity(): number {
  return lastActivityMs;
}
