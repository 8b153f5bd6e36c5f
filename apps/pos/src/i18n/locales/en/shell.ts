/**
 * Texts of the frame round the screens: ATK connection, clock, overdue coupons, backup and
 * sidebar. The five states under atk recur under atk.short in briefer words, so a new state needs
 * both. The offline pair concerns coupons not yet sent, the refused pair coupons ATK answered with
 * an error; in each, Late gives the {{hours}} left of the 48 and Overdue the {{date}} by which to
 * hand the coupons over. The direction of a clock error is in the key, so {{minutes}} is positive:
 * five minutes slow is clockBehind with 5, not clockAhead with -5.
 */
export default {
  atk: {
    connected: 'ATK · connected',
    pending: 'Sending · {{count}}',
    offline: 'Offline · {{count}} waiting',
    demo: 'Demo · no ATK',
    notReady: 'Till not ready',
    title: 'Sending to ATK',
    explain:
      'ATK (the Tax Administration of Kosovo) receives every coupon before it is printed. Without a connection, coupons are kept on the till and sent later by themselves, in order.',
    demoNote: 'In demo nothing is sent to ATK. Practice coupons are accepted on the spot.',
    pendingNote: 'Coupons waiting to be sent: {{count}}. The program sends them by itself as soon as ATK answers.',
    oldestLabel: 'Oldest not yet sent',
    limit: 'The law allows up to 48 hours of work without a connection.',
    short: {
      connected: 'Connected',
      pending: '{{count}} sending',
      offline: 'Offline · {{count}}',
      demo: 'Demo',
      notReady: 'Not ready',
    },
  },
  clockAhead: "This device's clock is ahead of ATK's by {{minutes}} min. Coupons take the device's time: correct the system clock.",
  clockBehind: "This device's clock is behind ATK's by {{minutes}} min. Coupons take the device's time: correct the system clock.",
  atkRefused: 'Coupons ATK refused: {{count}}. The oldest, no. {{number}} of {{time}}, was refused with: {{error}}',
  offlineLate:
    'The oldest unsent coupon has been waiting since {{time}}. The time to send it to ATK runs out in {{hours}} h (Instruction 01/2026, Article 44). Check the internet connection.',
  offlineOverdue:
    'The oldest unsent coupon has been waiting since {{time}}, more than 48 hours. ATK must be told in writing or at its office, with proof of the interruption (Article 44.5). If the connection is not back by {{date}}, hand over the coupons issued without a connection together with that proof.',
  refusedLate:
    'The oldest coupon ATK has not accepted was issued on {{time}}, and ATK refused it with: {{error}}. The time to have it accepted runs out in {{hours}} h (Instruction 01/2026, Article 44). Correct what ATK names (the business and till details are in Settings), then send it again; if ATK still refuses it, contact ATK.',
  refusedOverdue:
    'The oldest coupon ATK has not accepted was issued on {{time}}, more than 48 hours ago, and ATK refused it with: {{error}}. ATK must be told in writing or at its office (Article 44.5). If ATK has not accepted it by {{date}}, hand over the coupons it has not accepted, together with its answer.',
  backupNone: 'There is no backup. Choose the folder and the password in Settings → Setup.',
  backupStale: 'The last backup is from {{date}}. Check the backup folder in Settings.',
  backupNever: 'No backup has been made yet. Check the folder in Settings.',
  railNarrow: 'Collapse the sidebar',
  railWiden: 'Expand the sidebar',
  dismissNotice: 'Dismiss this notice',
  openSettings: 'Open the settings',
};
