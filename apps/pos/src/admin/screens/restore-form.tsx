/*
 * Asks for the backup password, runs the restore held by the app state and turns its answer into
 * one banner. While it runs, the progress text takes the banner's place. The outcome tells whether
 * the restore was done, and sound then separates a good result from one restored in bad condition.
 */
import { errorText } from '@kalitor/fiscal-core';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { formatDateTime } from '../../format/dates';
import { platform } from '../../lib/platform';
import { useProgressText } from '../../state/backup-progress';
import { useApp } from '../../state/use-app';
import { AppText, Banner, Button, Field, Spacing, type Tone } from '../../ui';

/** Puts a backup back into a till without coupons; drawn only where the platform makes backups. */
export function RestoreForm() {
  const { t } = useTranslation();
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<{ tone: Tone; text: string } | null>(null);
  const progress = useProgressText(busy);
  // Stands after the hooks on purpose: React needs the same hooks in the same order at each
  // render, so this return must not move above them.
  if (!platform.backup) return null;
  const restore = async () => {
    setBusy(true);
    // Clearing the old banner also makes room for the progress text, which is drawn only while
    // there is no message.
    setMessage(null);
    try {
      const answer = await useApp.getState().restoreBackup(password);
      // A null answer ends without a message and keeps the password; busy is still released below.
      if (answer === null) return;
      const { outcome, sound } = answer;
      if (!outcome.ok) {
        setMessage({ tone: 'danger', text: t(`backup.failed.${outcome.code}`) });
        return;
      }
      // Forgotten as soon as the restore is done, even when sound is false. After a failed outcome
      // or a throw it stays for another try.
      setPassword('');
      setMessage(
        sound
          ? { tone: 'success', text: t('backup.restored', { count: outcome.value.coupons, date: formatDateTime(outcome.value.createdAt) }) }
          : { tone: 'danger', text: t('backup.restoredBad') },
      );
    } catch (error) {
      // Failures that come as a throw and not as an outcome code have no text of their own, so
      // they get the generic one.
      setMessage({ tone: 'danger', text: t('errors.generic', { message: errorText(error) }) });
    } finally {
      setBusy(false);
    }
  };
  return (
    <View style={styles.form}>
      <AppText muted>{t('backup.restoreIntro')}</AppText>
      <Field
        label={t('backup.password')}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Button
        variant="secondary"
        icon="cloud-download-outline"
        label={t('backup.restore')}
        busy={busy}
        disabled={password === ''}
        onPress={() => void restore()}
      />
      {/* Under the button, which stays where the first press found it. */}
      {message ? <Banner tone={message.tone} text={message.text} /> : progress ? <AppText muted>{progress}</AppText> : null}
    </View>
  );
}

const styles = StyleSheet.create({ form: { gap: Spacing.md } });
