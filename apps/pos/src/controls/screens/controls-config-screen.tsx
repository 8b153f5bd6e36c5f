/*
 * Edits the control rules and opening hours as a local draft that reaches the store only through
 * save. The draft lives in two states: the config holds switches and hours, while the thresholds
 * are kept as typed text so that half-finished input can stand in a field. Coming into view loads
 * both from the store, and saving turns the texts back into numbers, checks the hours and writes
 * rules and hours together. Errors in the fields appear only after the first attempt to save, and
 * a later edit takes the success message away.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { isMessageKey } from '../../i18n';
import { useFocusEffect } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { AppText, Banner, Button, Card, Field, Screen, Spacing, Switch, useRefusalFocus, useUpperCase } from '../../ui';
import { readRules, saveRules } from '../actions';
import { RULE_IDS, type RuleId } from '../model/alarm';
import { DEFAULT_RULES, THRESHOLDS } from '../model/control-rules';
import { type ControlsConfig, invalidThresholds, rulesFromTexts, type ThresholdField, thresholdTexts } from '../model/controls-config';
import { type DayHours, isValidDayHours, isValidTime } from '../model/opening-hours';

/** The screen's order of the week, Monday first; the hours stay keyed Sunday (0) first. */
const WEEK = [1, 2, 3, 4, 5, 6, 0] as const;
/**
 * The span a day receives when it is switched on. Closing a day stores null, so its earlier times
 * are not kept: a day of 09:00 to 17:00 switched off and on again comes back as 08:00 to 20:00.
 */
const OPENED: DayHours = { open: '08:00', close: '20:00' };

/**
 * The switch fields this screen reads and changes, used as one common view of rules whose full
 * settings differ. includeReturns is optional because only the 'cancellations' card offers it.
 */
type RuleSwitches = { enabled: boolean; includeReturns?: boolean };

/** The owner's switches and thresholds of the eleven rules, and the week's opening hours. */
export function ControlsConfigScreen() {
  const { t } = useTranslation();
  const db = useApp((s) => s.db);
  const [config, setConfig] = useState<ControlsConfig | null>(null);
  // Text per threshold, keyed by rule id, a point and the threshold. While the owner types, these
  // texts are the current values, and the numbers in config.rules stay as they were loaded, last
  // saved or reset.
  const [texts, setTexts] = useState<Record<ThresholdField, string>>({});
  const [tried, setTried] = useState(false);
  const [saved, setSaved] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const { container, refuse } = useRefusalFocus<View>();

  // Runs each time the screen comes into view, not just on mounting, so it shows what the store
  // holds now and replaces a draft left unsaved. useCallback keeps the effect from running again
  // on every render.
  useFocusEffect(
    useCallback(() => {
      if (!db) return;
      let live = true;
      void readRules(db).then((loaded) => {
        if (!live) return;
        setConfig(loaded);
        // Has to follow the same loaded rules as the config, since save takes the thresholds from
        // these texts and the switches from the config.
        setTexts(thresholdTexts(loaded.rules));
      });
      return () => {
        // A read still under way when the screen loses focus or the database changes is ignored,
        // so it cannot replace newer state.
        live = false;
      };
    }, [db]),
  );

  if (!config) return <Screen />;

  const thresholdLabel = (field: ThresholdField) => {
    const key = `controlsConfig.thresholds.${field}`;
    // Translation keys are built from the field name, so one may not exist; the raw field name is
    // then shown as the label.
    return isMessageKey(key) ? t(key) : field;
  };

  // Recomputed from the texts on each render, so once the owner has tried to save, an error
  // disappears as soon as its text reads correctly.
  const invalid = new Set(invalidThresholds(texts));
  // Changes of switches and hours go through here, so the success message never stands beside a
  // draft that differs from what was saved.
  const edited = (next: ControlsConfig) => {
    setConfig(next);
    setSaved(false);
  };
  // Both spreads are needed: the outer keeps the other rules, the inner keeps the rule's remaining
  // fields. Switching 'cancellations' off this way leaves its includeReturns as it was.
  const setRule = (rule: RuleId, change: Partial<RuleSwitches>) =>
    edited({ ...config, rules: { ...config.rules, [rule]: { ...config.rules[rule], ...change } } });
  // The index is the stored one, Sunday 0, not the position on screen: setDay(0, null) closes
  // Sunday, which is shown last. The array is mapped to a new one because OpeningHours is readonly
  // and the defaults are frozen.
  const setDay = (day: number, entry: DayHours | null) => edited({ ...config, hours: config.hours.map((e, i) => (i === day ? entry : e)) });
  // The updater form builds on the latest texts. The texts lie outside the config, so the success
  // message has to be cleared here separately.
  const setText = (field: ThresholdField, text: string) => {
    setTexts((before) => ({ ...before, [field]: text }));
    setSaved(false);
  };

  const save = async () => {
    setTried(true);
    // Read from the store at the moment of saving, so the write uses the database and operator of
    // now and not those of the last render.
    const { db: current, operator } = useApp.getState();
    if (!current || !operator) return;
    const rules = rulesFromTexts(config.rules, texts);
    // Nothing is written unless all of it is valid: one unreadable threshold makes rules null, and
    // one open day whose closing is not later than its opening, such as 08:00 to 08:00, refuses
    // the whole save. A closed day is null and passes.
    if (!rules || config.hours.some((entry) => entry !== null && !isValidDayHours(entry))) return refuse();
    const next = { rules, hours: config.hours };
    setBusy(true);
    setFailure(null);
    const outcome = await saveRules(current, operator, next);
    // Cleared for both outcomes, because the screen stays open after a successful save.
    setBusy(false);
    if (outcome.kind === 'failed') {
      setFailure(outcome.message);
      refuse();
      return;
    }
    // Brings the numbers in config.rules level with the texts just saved. The texts themselves are
    // not reformatted and stay as typed.
    setConfig(next);
    setSaved(true);
  };

  const submit = () => void save();

  return (
    <Screen footer={<Button label={t('common.save')} icon="checkmark" busy={busy} onPress={submit} />}>
      <View ref={container} style={styles.body}>
        <AppText kind="small" muted>
          {t('controlsConfig.intro')}
        </AppText>
        <View style={styles.group}>
          <Heading text={t('controlsConfig.rules')} />
          {RULE_IDS.map((rule) => {
            const settings = config.rules[rule] as RuleSwitches;
            const title = t(`controls.rules.${rule}.title`);
            return (
              <Card key={rule} style={styles.card}>
                <View style={styles.head}>
                  <View style={styles.grow}>
                    <AppText kind="bodyStrong">{title}</AppText>
                    <AppText kind="small" muted>
                      {t(`controls.rules.${rule}.body`)}
                    </AppText>
                  </View>
                  <Switch label={title} value={settings.enabled} onValueChange={(enabled) => setRule(rule, { enabled })} />
                </View>
                {settings.enabled
                  ? THRESHOLDS[rule].map(({ key, kind }) => {
                      // The same key form that thresholdTexts and invalidThresholds use; a
                      // different one here would show an empty field and miss its error.
                      const field: ThresholdField = `${rule}.${key}`;
                      return (
                        <Field
                          key={field}
                          label={`${thresholdLabel(field)} · ${t(`controlsConfig.units.${kind}`)}`}
                          value={texts[field] ?? ''}
                          onChangeText={(text) => setText(field, text)}
                          onSubmitEditing={submit}
                          keyboardType={kind === 'cents' || kind === 'quantity' ? 'decimal-pad' : 'number-pad'}
                          error={tried && invalid.has(field) ? t('controlsConfig.invalid') : null}
                        />
                      );
                    })
                  : null}
                {rule === 'cancellations' && settings.enabled ? (
                  <View style={styles.head}>
                    <AppText style={styles.grow}>{t('controlsConfig.includeReturns')}</AppText>
                    <Switch
                      label={t('controlsConfig.includeReturns')}
                      value={settings.includeReturns === true}
                      onValueChange={(includeReturns) => setRule(rule, { includeReturns })}
                    />
                  </View>
                ) : null}
              </Card>
            );
          })}
          <View style={styles.start}>
            <Button
              variant="ghost"
              compact
              label={t('controlsConfig.resetRules')}
              onPress={() => {
                // Resets only the draft, and only its rules: the hours stay, and the store is
                // untouched until save.
                edited({ ...config, rules: DEFAULT_RULES });
                // Without this the old texts would remain in the fields, and save would write them
                // over the default thresholds.
                setTexts(thresholdTexts(DEFAULT_RULES));
              }}
            />
          </View>
        </View>
        <View style={styles.group}>
          <Heading text={t('controlsConfig.hours')} />
          <AppText kind="small" muted>
            {t('controlsConfig.hoursNote')}
          </AppText>
          {WEEK.map((day) => {
            const entry = config.hours[day] ?? null;
            const name = t(`controlsConfig.weekdays.${day}`);
            // The field that is wrong takes the cursor: a time that does not read, else the closing time.
            const bad = tried && entry !== null && !isValidDayHours(entry);
            // One field is marked at a time. With "8:00" the opening time does not read and is
            // marked, whatever the closing time holds; with 08:00 to 07:00 both read, so the
            // closing time is marked.
            const badOpen = bad && !isValidTime(entry.open);
            return (
              <Card key={day} style={styles.card}>
                <View style={styles.head}>
                  <AppText kind="bodyStrong" style={styles.grow}>
                    {name}
                  </AppText>
                  <AppText muted>{t(entry ? 'controlsConfig.open' : 'controlsConfig.closed')}</AppText>
                  <Switch label={name} value={entry !== null} onValueChange={(open) => setDay(day, open ? OPENED : null)} />
                </View>
                {entry ? (
                  <View style={styles.times}>
                    <View style={styles.grow}>
                      <Field
                        label={t('controlsConfig.from')}
                        placeholder="08:00"
                        value={entry.open}
                        invalid={badOpen}
                        onChangeText={(open) => setDay(day, { ...entry, open })}
                        onSubmitEditing={submit}
                      />
                    </View>
                    <View style={styles.grow}>
                      <Field
                        label={t('controlsConfig.to')}
                        placeholder="20:00"
                        value={entry.close}
                        invalid={bad && !badOpen}
                        onChangeText={(close) => setDay(day, { ...entry, close })}
                        onSubmitEditing={submit}
                      />
                    </View>
                  </View>
                ) : null}
                {bad ? <Banner tone="danger" text={t('controlsConfig.badHours')} /> : null}
              </Card>
            );
          })}
        </View>
        {saved ? <Banner tone="success" text={t('settings.saved')} /> : null}
        {failure ? <Banner tone="danger" refusal text={t('errors.generic', { message: failure })} /> : null}
      </View>
    </Screen>
  );
}

function Heading({ text }: { text: string }) {
  const upper = useUpperCase();
  return (
    <AppText kind="label" muted role="heading">
      {upper(text)}
    </AppText>
  );
}

const styles = StyleSheet.create({
  body: { gap: Spacing.lg },
  group: { marginTop: Spacing.lg, gap: Spacing.xs },
  card: { gap: Spacing.sm, marginTop: Spacing.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  grow: { flex: 1, flexShrink: 1 },
  times: { flexDirection: 'row', gap: Spacing.md },
  start: { alignItems: 'flex-start', marginTop: Spacing.sm },
});
