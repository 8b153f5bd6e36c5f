/*
 * Turns the state of the till into what the top bar shows: one chip state and a list of strips.
 * barNotices appends strips in the order of its checks, so moving a block of code moves the strip
 * on screen. Dismissals are only read here: a strip carries the keys to add, and the caller hands
 * them back in `dismissed` on a later call. Rights decide as well, with the backup strip needing
 * `manageTill` and the deadlines strip `books`.
 */
import { offlineAge, type QueueStatus } from '@kalitor/ledger';
import { periodKey } from '../books';
import { deadlineName, deadlineWhen, pressing, type Deadline } from '../documents';
import { thresholdText, type ThresholdNotice } from '../documents';
import { formatDateTime, formatDay } from '../format/dates';
import type { Translate } from '../i18n';
import type { Environment } from '../lib/platform/platform-limits';
import type { BackupStatus } from '../lib/platform/types';
import type { Blocked } from '../state/till-ledger';
import { backupWarning } from '../state/backup-policy';
import { skewWorthWarning } from '../state/clock-skew';
import { can, type Subject } from '../admin';
import { refusedText } from '../till';
import type { Tone } from '../ui/theme';

export type ChipState = 'notReady' | 'offline' | 'pending' | 'demo' | 'connected';

/**
 * The Record type demands a look for each ChipState, so adding a state without one fails to
 * compile.
 */
export const ATK_CHIP_LOOKS: Readonly<Record<ChipState, { tone: Tone; icon: string }>> = {
  notReady: { tone: 'danger', icon: 'alert-circle-outline' },
  offline: { tone: 'warning', icon: 'cloud-offline-outline' },
  pending: { tone: 'warning', icon: 'cloud-upload-outline' },
  demo: { tone: 'regulatory', icon: 'flask-outline' },
  connected: { tone: 'success', icon: 'cloud-done-outline' },
};

/**
 * The first match wins, from worst to best. An offline queue with two pending coupons gives
 * `offline`, and `demo` appears only when nothing is blocked, offline or pending.
 */
export function chipState(blocked: Blocked, queue: QueueStatus, environment: Environment): ChipState {
  if (blocked !== null) return 'notReady';
  if (queue.offline) return 'offline';
  if (queue.pending > 0) return 'pending';
  if (environment === 'demo') return 'demo';
  return 'connected';
}

/** Why the till cannot issue; a certificate of another key is mended by registering again. */
export function blockedText(t: Translate, blocked: Blocked, environment: Environment): string {
  // The last return takes whatever is left, `settings` but also null, so callers must rule out
  // null first, as barNotices does.
  if (blocked === 'sefCode') return t('app.noSefCode', { environment: t(`atk.environments.${environment}`) });
  if (blocked === 'onboarding' || blocked === 'certificate') return t('app.notOnboarded');
  return t('app.notConfigured');
}

/** The oldest coupon ATK has not accepted, when it is one that ATK refused (and did not merely miss). */
function refusedOldest(queue: QueueStatus): QueueStatus['firstRefused'] {
  // A refusal issued at 100 with the oldest waiting coupon at 200 is returned; one issued at 300
  // is not, since the coupon at 200 is then the oldest. A tie, or nothing waiting, goes to the
  // refusal.
  const refused = queue.firstRefused;
  if (refused === null) return null;
  return queue.oldestWaitingAt === null || refused.issuedAt <= queue.oldestWaitingAt ? refused : null;
}

export interface BarNotice {
  /**
   * Not always the dismiss key: the `deadlines` strip has one id but a key for each deadline it
   * covers.
   */
  id: string;
  tone: Tone;
  icon: string;
  text: string;
  /** Where pressing the strip leads, or nowhere. */
  href?: string | { pathname: string; params: Record<string, string> };
  /** The keys a dismiss adds; none for a strip that cannot be dismissed. */
  dismiss?: string[];
}

export interface BarInput {
  t: Translate;
  /**
   * In seconds, on the same scale as the queue and backup times it is compared with.
   */
  now: number;
  environment: Environment;
  blocked: Blocked;
  queue: QueueStatus;
  /**
   * Seconds the device runs ahead of ATK, negative when behind; null gives no clock strip.
   */
  clockSkew: number | null;
  backup: BackupStatus | null;
  operator: Subject;
  dismissed: readonly string[];
  thresholds: readonly ThresholdNotice[];
  deadlines: readonly Deadline[];
}

/**
 * Gives for instance `deadline:vat_return:2025-11:soon`. The state is part of the key, so a
 * dismissal lapses once the deadline turns overdue.
 */
const deadlineKey = (d: Deadline) => `deadline:${d.type}:${periodKey(d.period)}:${d.state}`;

/** The strips under the top bar's row, in their fixed order. */
export function barNotices(input: BarInput): BarNotice[] {
  const { t, now, environment, blocked, queue, clockSkew, backup, operator, dismissed } = input;
  const list: BarNotice[] = [];
  const off = (key: string) => dismissed.includes(key);
  if (environment === 'demo' && !off('demo')) {
    list.push({ id: 'demo', tone: 'regulatory', icon: 'flask', text: t('app.demoBanner'), dismiss: ['demo'] });
  }
  if (environment === 'test') list.push({ id: 'test', tone: 'regulatory', icon: 'flask', text: t('app.testBanner') });
  if (blocked !== null) {
    // The owner is taken to the settings block that mends it: the details, or the registration.
    const block = blocked === 'settings' ? 'business' : 'atk';
    // Without the right the strip still shows, but leads nowhere.
    const href = can(operator, 'manageTill') ? { pathname: '/settings', params: { part: block } } : undefined;
    list.push({ id: 'blocked', tone: 'danger', icon: 'alert-circle', text: blockedText(t, blocked, environment), href });
  }
  if (environment !== 'demo' && clockSkew !== null && skewWorthWarning(clockSkew)) {
    // Rounds the size of the skew half up, so 150 and -150 both give 3; taking Math.abs first
    // keeps the two directions equal. The minimum of 1 prevents a text about 0 minutes.
    const minutes = Math.max(1, Math.floor(Math.abs(clockSkew) / 60 + 0.5));
    list.push({
      id: 'clock',
      tone: 'warning',
      icon: 'time',
      text: t(clockSkew > 0 ? 'shell.clockAhead' : 'shell.clockBehind', { minutes }),
    });
  }
  // Refused coupons are told apart: ATK answered, so neither the connection nor the offline limits are at fault.
  const waiting = queue.pending - queue.refused;
  // Three pending with one refused count as 2 waiting. The offline strip shows even at 0, the
  // pending one only above 0, and never both.
  if (queue.offline) {
    list.push({ id: 'offline', tone: 'warning', icon: 'cloud-offline', text: t('app.offlineBanner', { count: waiting }) });
  } else if (waiting > 0) {
    list.push({ id: 'pending', tone: 'warning', icon: 'cloud-upload', text: t('app.pendingBanner', { count: waiting }) });
  }
  if (queue.firstRefused !== null) {
    list.push({ id: 'refused', tone: 'danger', icon: 'alert-circle', text: refusedText(t, queue) });
  }
  // Every coupon ATK has not accepted keeps its deadline, a refused one too. When the oldest of them
  // is one ATK refused, the strip says so and what to do: the connection is not at fault.
  const oldest = queue.oldestPendingAt;
  // The age counts from the oldest pending coupon even while the till is online. After 30 hours
  // the state is `late` with 18 hours left; after 50 it is `overdue` with a hand-over date. The
  // null checks below also narrow `oldest` for formatDateTime.
  const age = offlineAge(oldest, now);
  const refusal = refusedOldest(queue);
  if (age.state === 'late' && oldest !== null) {
    list.push({
      id: 'late',
      tone: 'warning',
      icon: 'time',
      text: refusal
        ? t('shell.refusedLate', { time: formatDateTime(oldest), hours: age.hoursLeft, error: refusal.error })
        : t('shell.offlineLate', { time: formatDateTime(oldest), hours: age.hoursLeft }),
    });
  }
  if (age.state === 'overdue' && oldest !== null) {
    const date = formatDay(age.handOverBy);
    list.push({
      id: 'overdue',
      tone: 'danger',
      icon: 'time',
      text: refusal
        ? t('shell.refusedOverdue', { time: formatDateTime(oldest), date, error: refusal.error })
        : t('shell.offlineOverdue', { time: formatDateTime(oldest), date }),
    });
  }
  // In demo, without the right or once dismissed, the backup is not judged at all.
  const warning = environment !== 'demo' && can(operator, 'manageTill') && !off('backup') ? backupWarning(backup, now) : null;
  if (warning === 'none') {
    list.push({ id: 'backup', tone: 'warning', icon: 'save', text: t('shell.backupNone'), href: '/settings', dismiss: ['backup'] });
  } else if (warning === 'stale') {
    // The loose comparison catches a null `backup` and a null `lastAt` alike, while a time of 0
    // would still be formatted as a date.
    const date = backup?.lastAt != null ? formatDateTime(backup.lastAt) : t('shell.backupNever');
    list.push({
      id: 'backup',
      tone: 'warning',
      icon: 'save',
      text: t('shell.backupStale', { date }),
      href: '/settings',
      dismiss: ['backup'],
    });
  }
  for (const notice of input.thresholds) {
    // The same string serves as id and dismiss key, so two notices of one kind are dismissed
    // together.
    const key = `threshold:${notice.kind}`;
    if (notice.level !== 'exceeded' || off(key)) continue;
    list.push({
      id: key,
      tone: 'warning',
      icon: 'trending-up',
      text: thresholdText(t, notice),
      href: { pathname: '/settings', params: { part: 'tax' } },
      dismiss: [key],
    });
  }
  if (can(operator, 'books')) {
    // Dismissed deadlines are dropped before counting, so text, tone and keys describe only what
    // is left. The first one is named in the text, which makes the order returned by `pressing`
    // matter.
    const shown = pressing(input.deadlines).filter((d) => !off(deadlineKey(d)));
    if (shown.length > 0) {
      const first = shown[0]!;
      const one = `${deadlineName(t, first)} (${deadlineWhen(t, first)})`;
      // One strip stands for all shown deadlines: a single overdue one makes it danger, and
      // dismissing it adds every key at once. A deadline that becomes pressing later has a new key
      // and brings the strip back.
      list.push({
        id: 'deadlines',
        tone: shown.some((d) => d.state === 'overdue') ? 'danger' : 'warning',
        icon: 'calendar',
        text: shown.length === 1 ? t('deadlines.banner', { list: one }) : t('deadlines.bannerMany', { first: one, count: shown.length }),
        href: '/books',
        dismiss: shown.map(deadlineKey),
      });
    }
  }
  return list;
}
