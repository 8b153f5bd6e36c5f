/*
 * Sets up sealed backups, makes one on demand and hosts the restore form. Both the set-up and the
 * backup button go through one runner, which clears old notices, marks the section busy and turns
 * the resulting step into a message or a failure. Whether the folder view or the password form is
 * drawn depends on the store's backup status and on the local wish to change it. On a platform
 * without backups only a notice is drawn.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatDateTime } from '../../format/dates';
import { platform } from '../../lib/platform';
import { useProgressText } from '../../state/backup-progress';
import { useApp } from '../../state/use-app';
import { AppText, Banner, Button, Disclosure, Field, Line, NoticeSlot, Section, type Tone } from '../../ui';
import { backUpNow, MIN_BACKUP_PASSWORD, setUpBackups, type BackupStep } from '../actions';
import { RestoreForm } from './restore-form';
import { SaveFailure } from './save-failure';

/** Where the sealed backups go, when the last one was made, and a restore into a new till. */
export function BackupSection() {
  const { t } = useTranslation();
  const status = useApp((s) => s.backup);
  // True while the password form is open over a set-up that already exists; cancelling or a
  // successful set-up turns it off.
  const [changing, setChanging] = useState(false);
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<{ tone: Tone; text: string } | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const progress = useProgressText(busy);
  const backup = platform.backup;
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, so
  // none may be called after this return.
  if (!backup) {
    return (
      <Section title={t('backup.title')}>
        <AppText muted>{t('backup.notAvailable')}</AppText>
      </Section>
    );
  }
  // A step that failed goes to SaveFailure, and the other kinds named here go to the banner. A
  // kind not named here shows nothing, leaving the section as run cleared it.
  const show = (step: BackupStep) => {
    if (step.kind === 'short') setMessage({ tone: 'danger', text: t('backup.passwordShort', { count: MIN_BACKUP_PASSWORD }) });
    else if (step.kind === 'mismatch') setMessage({ tone: 'danger', text: t('backup.passwordMismatch') });
    else if (step.kind === 'refused') setMessage({ tone: 'danger', text: t(`backup.failed.${step.code}`) });
    else if (step.kind === 'made') setMessage({ tone: 'success', text: t('backup.made', { file: step.file }) });
    else if (step.kind === 'failed') setFailure(step.message);
  };
  // Clears both notices before the work starts, so an old result never stands beside a new one;
  // this also frees the slot for the progress text, which is drawn only when there is no message.
  // Busy ends even when the work throws.
  const run = async (work: () => Promise<BackupStep>) => {
    setBusy(true);
    setMessage(null);
    setFailure(null);
    try {
      show(await work());
    } finally {
      setBusy(false);
    }
  };
  const setUp = () =>
    run(async () => {
      // The password and its repeat are passed as typed; the checks for length and mismatch come
      // back as steps, not as exceptions.
      const { configured, step } = await setUpBackups(backup, useApp.getState, password, repeat);
      // The form closes on the configured flag, not on the kind of step, so a set-up can count as
      // done while its step still reports something else. When the flag is false, both entries
      // stay in the form for a correction.
      if (configured) {
        setChanging(false);
        setPassword('');
        setRepeat('');
      }
      return step;
    });
  // A status not yet known counts as not configured, so the password form is drawn. With a
  // configured status, pressing change makes this false and brings the form back without touching
  // the stored set-up.
  const configured = status?.configured === true && !changing;
  return (
    <Section title={t('backup.title')}>
      <AppText muted>{t('backup.intro')}</AppText>
      {status?.unreadable && !changing ? <Banner tone="danger" text={t('backup.settingsUnreadable')} /> : null}
      {configured ? (
        <>
          <Line label={t('backup.folder')} value={status?.folder ?? ''} />
          <Line label={t('backup.last')} value={status?.lastAt ? formatDateTime(status.lastAt) : t('backup.never')} />
          <Button icon="save" label={t('backup.now')} busy={busy} onPress={() => void run(() => backUpNow(useApp.getState))} />
          <Button variant="secondary" label={t('backup.change')} onPress={() => setChanging(true)} />
          <NoticeSlot>
            {message ? <Banner tone={message.tone} text={message.text} /> : progress ? <AppText muted>{progress}</AppText> : null}
          </NoticeSlot>
        </>
      ) : (
        <>
          <Field
            label={t('backup.password')}
            help={t('backup.passwordHelp', { count: MIN_BACKUP_PASSWORD })}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
          />
          <Field
            label={t('backup.passwordRepeat')}
            value={repeat}
            onChangeText={setRepeat}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
          />
          <Button icon="folder-open" label={t('backup.choose')} busy={busy} onPress={() => void setUp()} />
          {changing ? <Button variant="ghost" label={t('common.cancel')} onPress={() => setChanging(false)} /> : null}
          <NoticeSlot>
            {message ? <Banner tone={message.tone} text={message.text} /> : progress ? <AppText muted>{progress}</AppText> : null}
          </NoticeSlot>
        </>
      )}
      <SaveFailure message={failure} />
      <Disclosure title={t('backup.restoreTitle')}>
        <RestoreForm />
      </Disclosure>
    </Section>
  );
}
