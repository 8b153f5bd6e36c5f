import { kosovoLocalTime } from '@kalitor/fiscal-core';

export const OFFLINE_WARN_SECONDS = 86400;
export const OFFLINE_LIMIT_SECONDS = 172800;

export type OfflineAge = { state: 'fine' } | { state: 'late'; hoursLeft: number } | { state: 'overdue'; handOverBy: string };

const UNREACHABLE_DELAYS = [5, 15, 30, 60, 120, 300];
const REFUSED_DELAYS = [60, 300, 900, 3600];

/** Seconds to wait after a failed attempt, by its kind and the attempts made so far. */
export function retryDelaySeconds(kind: string, attempts: number): number {
  const ladder = kind === 'unreachable' ? UNREACHABLE_DELAYS : REFUSED_DELAYS;
  const position = Math.max(1, Math.floor(attempts));
  return ladder[Math.min(position, ladder.length) - 1]!;
}

/** The longest wait of a kind's ladder; nothing is waiting before a first try. */
export function longestWaitSeconds(kind: string | null): number {
  if (kind === null) return 0;
  const ladder = kind === 'unreachable' ? UNREACHABLE_DELAYS : REFUSED_DELAYS;
  return ladder[ladder.length - 1]!;
}

/** The tenth of the Kosovo month after the given time, as year-month-day. */
export function tenthOfNextMonth(at: number): string {
  const local = kosovoLocalTime(at);
  const year = local.month === 12 ? local.year + 1 : local.year;
  const month = local.month === 12 ? 1 : local.month + 1;
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-10`;
}

export function offlineAge(oldestPendingAt: number | null, now: number): OfflineAge {
  if (oldestPendingAt === null) return { state: 'fine' };
  const age = now - oldestPendingAt;
  if (age < OFFLINE_WARN_SECONDS) return { state: 'fine' };
  if (age < OFFLINE_LIMIT_SECONDS) return { state: 'late', hoursLeft: Math.ceil((OFFLINE_LIMIT_SECONDS - age) / 3600) };
  return { state: 'overdue', handOverBy: tenthOfNextMonth(oldestPendingAt) };
}
