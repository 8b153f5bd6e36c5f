/**
 * Texts for making, restoring and closing with an encrypted backup. The minimum password length
 * comes in as {{count}} in both passwordHelp and passwordShort, so the two must be given the same
 * number, while the 6 years and 30 days of the intro are fixed words that change only by hand. The
 * failed texts are whole sentences, so one can fill {{reason}} in closing.failedBody: with busy it
 * reads "A record was being saved. Try again in a moment. If you close now, …". notSetOwner tells
 * the reader to choose a folder and password; notSetOther sends them to the owner instead.
 */
export default {
  title: 'Backup',
  intro:
    'The law keeps records for at least 6 years. Kalitor makes an encrypted copy by itself every day and each time the program closes, in the folder you choose, such as a USB drive or a folder synced to the cloud, and keeps the copies of the last 30 days.',
  notAvailable: 'Backups are made by the Windows program.',
  password: 'Backup password',
  passwordRepeat: 'Repeat the password',
  passwordHelp:
    'At least {{count}} characters. Without it the backup cannot be opened, not even by Kalitor: keep it somewhere safe.',
  passwordMismatch: 'The passwords do not match.',
  passwordShort: 'The password needs at least {{count}} characters.',
  choose: 'Choose the folder and save',
  folder: 'Folder',
  last: 'Last backup',
  never: 'None yet',
  now: 'Back up now',
  change: 'Change the folder or the password',
  made: 'Backup saved: {{file}}',
  restoreTitle: 'Restore from a backup',
  restoreIntro:
    "Only into a new till without coupons. After restoring, the till registers with ATK again, with this computer's new key.",
  restore: 'Choose the backup and restore',
  restored: '{{count}} coupons were restored from the backup of {{date}}, and the integrity check passed.',
  restoredBad:
    'The backup was restored, but the integrity check did not pass. Do not issue coupons and tell the maintainer.',
  failed: {
    busy: 'A record was being saved. Try again in a moment.',
    notConfigured: 'Choose the folder and the password first.',
    password: 'The password is wrong, or the file was changed.',
    format: 'This file is not a Kalitor backup.',
    damaged: 'The backup is damaged and is not restored.',
    environment: 'This backup is from another environment. Switch to its environment before restoring.',
    notEmpty: 'This till has coupons. A backup is restored only into a new till, so that no coupon is lost.',
    folder: 'The backup folder was not found or cannot be written to. Check that the USB drive is in.',
  },
  closing: {
    saving: 'Saving the backup before closing…',
    notSetTitle: 'No backup has been set up',
    notSetOwner:
      'The records are only on this computer: if it breaks, they are lost. Choose a folder and a password, and the backup is made by itself every day and each time the program closes.',
    notSetOther:
      'The records are only on this computer: if it breaks, they are lost. Ask the owner to set up the backup under Settings → Setup.',
    setNow: 'Set it up now',
    stay: 'Do not close',
    close: 'Close',
    closeWithout: 'Close without a backup',
    failedTitle: 'The backup was not made',
    failedBody: '{{reason}} If you close now, the latest work is not in a backup.',
    retry: 'Try again',
  },
};
