/*
 * Turns automatic sign-out on or off and sets its minutes by single steps or by a preset. One
 * stored value, idleSignOutMinutes, holds both facts: null is off, a number is on with that many
 * minutes. Each control sends an update function through useSettingsChange, and the section
 * redraws from the store.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useApp } from '../../state/use-app';
import { AppText, Chips, IconButton, Section, Spacing, Switch } from '../../ui';
import { IDLE_MINUTES_DEFAULT, IDLE_MINUTES_MAX, IDLE_MINUTES_MIN, IDLE_PRESETS } from '../idle-policy';
import { SaveFailure } from './save-failure';
import { useSettingsChange } from './use-settings-change';

/**
 * Both bounds are allowed values, and a step beyond one stays on it: a minus at IDLE_MINUTES_MIN
 * gives IDLE_MINUTES_MIN again. Only the steps pass through here; a preset is stored as listed, so
 * IDLE_PRESETS has to keep within the bounds itself.
 */
const clamp = (minutes: number) => Math.min(IDLE_MINUTES_MAX, Math.max(IDLE_MINUTES_MIN, minutes));

/** The owner's automatic sign-out after a time without use; saved the moment it changes. */
export function IdleSignOutSection() {
  const { t } = useTranslation();
  // Switching off overwrites the number with null, so switching on again starts from
  // IDLE_MINUTES_DEFAULT and not from the earlier minutes. A number reached by steps that is not
  // among the presets leaves the preset chips without a matching value.
  const minutes = useApp((s) => s.settings.idleSignOutMinutes);
  // One failure is shared by the switch, the steps and the presets, and is shown at the foot of
  // the section.
  const { change, failure } = useSettingsChange();
  // Each step works on the minutes stored by the step before, not on what was drawn.
  const step = (by: number) =>
    void change((s) => ({ ...s, idleSignOutMinutes: clamp((s.idleSignOutMinutes ?? IDLE_MINUTES_DEFAULT) + by) }));
  return (
    <Section title={t('settings.idleTitle')}>
      <AppText muted>{t('settings.idleHelp')}</AppText>
      <View style={styles.row}>
        <AppText style={styles.grow}>{t('settings.idleSwitch')}</AppText>
        <Switch
          label={t('settings.idleSwitch')}
          value={minutes !== null}
          onValueChange={(on) => void change((s) => ({ ...s, idleSignOutMinutes: on ? IDLE_MINUTES_DEFAULT : null }))}
        />
      </View>
      {minutes !== null ? (
        <>
          <View style={styles.row}>
            <IconButton icon="remove" label={t('settings.idleLess')} onPress={() => step(-1)} />
            <AppText kind="bodyStrong" style={[styles.grow, styles.centre]}>
              {t('settings.idleAfter', { count: minutes })}
            </AppText>
            <IconButton icon="add" label={t('settings.idleMore')} onPress={() => step(1)} />
          </View>
          <Chips
            label={t('settings.idleTitle')}
            options={IDLE_PRESETS.map((value) => ({ value: String(value), label: t('settings.idleMinutes', { count: value }) }))}
            value={IDLE_PRESETS.includes(minutes) ? String(minutes) : null}
            onChange={(value) => void change((s) => ({ ...s, idleSignOutMinutes: Number(value) }))}
          />
        </>
      ) : (
        <AppText kind="small" muted>
          {t('settings.idleOff')}
        </AppText>
      )}
      <SaveFailure message={failure} />
    </Section>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  grow: { flex: 1 },
  centre: { textAlign: 'center' },
});
