/*
 * Shows a single alarm and lets the operator set its status and comment. The key from the route
 * selects the alarm, which is read once per key and database and copied into two editable states,
 * while the stored alarm stays as the baseline for telling whether anything changed. Saving passes
 * the edits to reviewAlarm and leaves the screen on success; a refusal or failure keeps the screen
 * and the typed text.
 */
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { formatDateTime } from '../../format/dates';
import { useLocalSearchParams, useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { AppText, Banner, Button, Chips, Field, Line, Screen, Section, Spacing, Tag, useRefusalFocus } from '../../ui';
import { readAlarm, reviewAlarm } from '../actions';
import { useAlarmText } from '../alarm-message';
import { ALARM_STATUSES, type AlarmStatus, type StoredAlarm } from '../model/alarm';
import { formatAlarmValue, STATUS_TONE } from '../model/alarm-texts';

/** One alarm in full, with its status and comment for the reviewer to set. */
export function AlarmScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { key } = useLocalSearchParams<{ key: string }>();
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  const describe = useAlarmText();
  const [alarm, setAlarm] = useState<StoredAlarm | null>(null);
  const [status, setStatus] = useState<AlarmStatus>('open');
  const [comment, setComment] = useState('');
  // Set by the first attempt to save, so the missing comment is not marked as an error while the
  // reviewer is still choosing a status.
  const [tried, setTried] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const { container, refuse } = useRefusalFocus<View>();

  useEffect(() => {
    if (!db || !key) return;
    let live = true;
    void readAlarm(db, key).then((found) => {
      // An answer that arrives after the key or database changed, or after the screen was left, is
      // dropped so it cannot overwrite newer state. A key that finds nothing leaves the alarm null
      // and the screen blank.
      if (!live || !found) return;
      setAlarm(found);
      setStatus(found.status);
      setComment(found.comment);
    });
    return () => {
      live = false;
    };
  }, [db, key]);

  // Only 'justified' demands a reason, and a comment of nothing but spaces counts as none.
  const needsComment = status === 'justified' && comment.trim() === '';
  // The typed comment is trimmed before comparing, so adding a trailing space to a stored comment
  // "ok" still counts as unchanged and leaves the button disabled.
  const unchanged = alarm !== null && status === alarm.status && comment.trim() === alarm.comment;

  const save = useCallback(async () => {
    setTried(true);
    if (needsComment) return refuse();
    // The comment field also submits, past the disabled button, so the unchanged case has to be
    // stopped here as well.
    if (!db || !operator || !alarm || unchanged) return;
    setBusy(true);
    setError(null);
    const outcome = await reviewAlarm(db, operator, alarm.key, status, comment);
    if (outcome.kind === 'done') {
      // Busy is left on here because the screen is being left. With no screen to go back to, the
      // list of alarms replaces this one.
      if (router.canGoBack()) router.back();
      else router.replace('/books/controls');
      return;
    }
    setBusy(false);
    setError(outcome.message);
    refuse();
  }, [db, operator, alarm, needsComment, unchanged, status, comment, router, refuse]);

  // This return has to stay below the hooks above, since React needs them called in the same order
  // on every render.
  if (!alarm) return <Screen />;

  return (
    <Screen footer={<Button label={t('common.save')} icon="checkmark" busy={busy} disabled={unchanged} onPress={() => void save()} />}>
      <View ref={container} style={styles.page}>
        <Section title={t(`controls.rules.${alarm.rule}.title`)}>
          <View style={styles.card}>
            <AppText>{describe(alarm)}</AppText>
            <Line label={t('controls.fields.when')} value={formatDateTime(alarm.at)} />
            <Line label={t('controls.fields.operator')} value={alarm.operator || t('controls.noOperator')} />
            <Line label={t('controls.fields.branch')} value={alarm.branch} />
            <Line label={t('controls.fields.value')} value={formatAlarmValue(alarm)} />
            <Line label={t('controls.fields.found')} value={formatDateTime(alarm.foundAt)} />
          </View>
        </Section>
        <Section title={t('controls.fields.status')}>
          <View style={styles.card}>
            <View style={styles.start}>
              <Tag tone={STATUS_TONE[alarm.status]} text={t(`controls.status.${alarm.status}`)} />
            </View>
            {alarm.updatedBy !== null && alarm.updatedAt !== null ? (
              <AppText kind="small" muted>
                {t('controls.lastChange', { name: alarm.updatedBy, when: formatDateTime(alarm.updatedAt) })}
              </AppText>
            ) : null}
            <Chips<AlarmStatus>
              options={ALARM_STATUSES.map((value) => ({ value, label: t(`controls.status.${value}`) }))}
              value={status}
              onChange={setStatus}
            />
            <Field
              label={t('controls.fields.comment')}
              value={comment}
              onChangeText={setComment}
              multiline
              enterSubmits
              onSubmitEditing={() => void save()}
              error={tried && needsComment ? t('controls.commentRequired') : null}
            />
          </View>
        </Section>
        {error ? <Banner tone="danger" refusal text={t('errors.generic', { message: error })} /> : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { gap: Spacing.lg },
  card: { gap: Spacing.sm },
  start: { alignItems: 'flex-start' },
});
