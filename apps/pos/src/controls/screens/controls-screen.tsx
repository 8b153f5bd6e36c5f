/*
 * Shows the control alarms of one month, with counts per status, two filters and a report to save.
 * There are two ways to the list: a refresh through refreshMonth, which may find new alarms, and a
 * plain re-reading through readMonth when the screen comes back into view. Both go through one
 * shared runner, whose isCurrent tells a run whether its answer still belongs to the shown month.
 * A change of month, database, ledger, operator, settings or language drops the list and starts
 * again. Filters and counts are derived from the loaded list on each render and change nothing
 * stored.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { can } from '../../admin';
import { usePeriod } from '../../books';
import { ExportRow } from '../../ui';
import { formatDateTime } from '../../format/dates';
import { currentMonth } from '../../format/months';
import { platform } from '../../lib/platform';
import { useFocusEffect, useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { AppText, Banner, Button, Card, Chips, EmptyState, Line, MonthPicker, Screen, Section, Spacing, Tag, type Tone } from '../../ui';
import { readMonth, refreshMonth, saveControlReport } from '../actions';
import { useAlarmText } from '../alarm-message';
import { createLatestRun } from '../latest-run';
import { ALARM_STATUSES, RULE_IDS, type AlarmStatus, type RuleId, type StoredAlarm } from '../model/alarm';
import { branchName, formatAlarmValue, STATUS_TONE } from '../model/alarm-texts';

type StatusFilter = AlarmStatus | 'all';
type RuleFilter = RuleId | 'all';

/**
 * Starts from the list of statuses, not from the alarms, so a status without alarms is counted as
 * 0 and not left out.
 */
const countByStatus = (alarms: readonly StoredAlarm[]) =>
  Object.fromEntries(ALARM_STATUSES.map((status) => [status, alarms.filter((a) => a.status === status).length])) as Record<
    AlarmStatus,
    number
  >;

/** A month of internal control: its alarms refreshed, counted, filtered, opened, and its report. */
export function ControlsScreen() {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const db = useApp((s) => s.db);
  const ledger = useApp((s) => s.ledger);
  const operator = useApp((s) => s.operator);
  const settings = useApp((s) => s.settings);
  const environment = useApp((s) => s.environment);
  const month = usePeriod((s) => s.month);
  const setMonth = usePeriod((s) => s.setMonth);
  // Null means no list is loaded, which differs from an empty one: only an empty list shows the
  // empty state, and only a loaded one can be saved as a report.
  const [alarms, setAlarms] = useState<StoredAlarm[] | null>(null);
  const [statusFilter, setStatusFilter] = useState<StatusFilter>('open');
  const [ruleFilter, setRuleFilter] = useState<RuleFilter>('all');
  const [busy, setBusy] = useState(false);
  const [saving, setSaving] = useState(false);
  const [banner, setBanner] = useState<{ tone: Tone; text: string } | null>(null);
  // useRef keeps the value of the first render, so refreshes and re-readings share one runner for
  // as long as the screen is mounted.
  const runs = useRef(createLatestRun()).current;
  // Whether a list of the shown month is loaded, for the re-reading on coming back into view.
  const loaded = useRef(false);
  const branch = branchName(settings);
  const language = i18n.language;

  const refresh = useCallback(
    () =>
      runs.run(async (isCurrent) => {
        // Taken from the store when the run starts, which may be later than when it was asked for.
        // Month and branch are instead those this callback was made with.
        const state = useApp.getState();
        if (!state.db || !state.ledger || !state.operator) return;
        setBusy(true);
        const outcome = await refreshMonth({ db: state.db, ledger: state.ledger, operator: state.operator, month, branch });
        // Comes before the check below, so that a run whose answer is dropped still takes its busy
        // mark off the button.
        setBusy(false);
        // The month moved on meanwhile: its own refresh is queued and this answer is dropped.
        if (!isCurrent()) return;
        if (outcome.kind === 'failed') {
          // The list is left alone here, so a failed manual refresh keeps the alarms already shown
          // under the message.
          setBanner({ tone: 'danger', text: t('errors.generic', { message: outcome.message }) });
          return;
        }
        loaded.current = true;
        setAlarms(outcome.alarms);
        // Null also clears the message of an earlier run, such as a failure that has since been
        // overcome.
        setBanner(outcome.found > 0 ? { tone: 'info', text: t('controls.found', { count: outcome.found }) } : null);
      }),
    [runs, month, branch, t],
  );

  // Whatever the list depends on changed: the list goes and a refresh of the shown month follows.
  // Each of these starts the month afresh.
  useEffect(() => {
    // Comes first so that it strikes the runs already started and not the refresh asked for below.
    runs.invalidate();
    // Cleared together with the list; otherwise coming back into view could fill it by plain
    // reading before the refresh has succeeded.
    loaded.current = false;
    setAlarms(null);
    void refresh();
  }, [db, ledger, operator, settings, language, refresh, runs]);

  useFocusEffect(
    useCallback(() => {
      void runs.run(async (isCurrent) => {
        // On first opening nothing is loaded yet and the refresh does the work. Later, as when
        // returning from an alarm, this picks up a changed status or comment without running the
        // refresh again.
        if (!db || !loaded.current) return;
        const fresh = await readMonth(db, month);
        // Loaded is tested again because the list may have been dropped while the read was
        // waiting.
        if (isCurrent() && loaded.current) setAlarms(fresh);
      });
    }, [db, month, runs]),
  );

  const saveReport = async () => {
    if (!db || !operator || !alarms) return;
    setBanner(null);
    setSaving(true);
    // The report receives the whole month's alarms, not the filtered ones: with the filter on
    // 'open', alarms of other statuses are still passed.
    const outcome = await saveControlReport({
      db,
      platform,
      operator,
      month,
      alarms,
      business: { name: settings.business.name, nui: settings.nui },
      branch,
      environment,
      t,
    });
    setSaving(false);
    if (outcome.kind === 'saved') setBanner({ tone: 'success', text: t('books.exported') });
    // An outcome that is neither saved nor failed shows no message.
    if (outcome.kind === 'failed') setBanner({ tone: 'danger', text: t('errors.generic', { message: outcome.message }) });
  };

  const list = alarms ?? [];
  // Counted before filtering, so the summary and the numbers on the chips stay the same whichever
  // filter is chosen.
  const counts = countByStatus(list);
  // Keeps the order of RULE_IDS and offers only rules that have an alarm this month. With fewer
  // than two there is nothing to choose between, and the row of rule chips is not shown.
  const rulesPresent = RULE_IDS.filter((rule) => list.some((a) => a.rule === rule));
  // An alarm has to pass both filters. Of three open alarms, two of them from the chosen rule, the
  // filter 'open' with that rule shows two.
  const shown = list.filter(
    (a) => (statusFilter === 'all' || a.status === statusFilter) && (ruleFilter === 'all' || a.rule === ruleFilter),
  );
  const statusName = (status: AlarmStatus) => t(`controls.status.${status}`);

  return (
    <Screen width="regular">
      <MonthPicker month={month} current={currentMonth()} onChange={setMonth} />
      {ledger ? null : <Banner tone="warning" text={t('books.noLedger')} />}
      <AppText kind="small" muted>
        {t('controls.intro')}
      </AppText>
      <Section title={t('controls.summary')}>
        {ALARM_STATUSES.map((status) => (
          <Line key={status} label={statusName(status)} value={String(counts[status])} strong={status === 'open' && counts.open > 0} />
        ))}
      </Section>
      <Chips<StatusFilter>
        options={[
          ...ALARM_STATUSES.map((status) => ({ value: status, label: `${statusName(status)} (${counts[status]})` })),
          { value: 'all', label: t('controls.all') },
        ]}
        value={statusFilter}
        onChange={setStatusFilter}
      />
      {rulesPresent.length >= 2 ? (
        <Chips<RuleFilter>
          options={[
            { value: 'all', label: t('controls.allRules') },
            ...rulesPresent.map((rule) => ({ value: rule, label: t(`controls.rules.${rule}.title`) })),
          ]}
          value={ruleFilter}
          onChange={setRuleFilter}
        />
      ) : null}
      {alarms && shown.length === 0 ? <EmptyState icon="shield-checkmark-outline" title={t('controls.empty')} /> : null}
      {shown.map((alarm) => (
        <AlarmCard key={alarm.key} alarm={alarm} onOpen={() => router.push({ pathname: '/books/alarm', params: { key: alarm.key } })} />
      ))}
      <ExportRow>
        <Button
          variant="secondary"
          icon="refresh"
          label={t('controls.refresh')}
          busy={busy}
          disabled={!ledger}
          onPress={() => void refresh()}
        />
        <Button label={t('controls.report.save')} busy={saving} disabled={!alarms} onPress={() => void saveReport()} />
        {operator && can(operator, 'manageTill') ? (
          <Button variant="ghost" label={t('controlsConfig.title')} onPress={() => router.push('/books/controls-config')} />
        ) : null}
      </ExportRow>
      {banner ? <Banner tone={banner.tone} text={banner.text} /> : null}
    </Screen>
  );
}

/**
 * A pressable summary of one alarm. It holds no state and leaves the navigation to onOpen, which
 * passes on only the key, so the alarm's own screen reads it afresh from the store.
 */
function AlarmCard({ alarm, onOpen }: { alarm: StoredAlarm; onOpen: () => void }) {
  const { t } = useTranslation();
  const describe = useAlarmText();
  const title = t(`controls.rules.${alarm.rule}.title`);
  // An empty operator is replaced by a wording of its own, so the joined line has no gap between
  // two dots.
  const facts = [formatDateTime(alarm.at), alarm.operator || t('controls.noOperator'), alarm.branch, formatAlarmValue(alarm)].join(' · ');
  return (
    <Pressable role="button" aria-label={title} onPress={onOpen} style={({ pressed }) => [pressed ? styles.pressed : null]}>
      <Card style={styles.card}>
        <View style={styles.cardHead}>
          <View style={styles.grow}>
            <AppText kind="bodyStrong">{title}</AppText>
          </View>
          <Tag tone={STATUS_TONE[alarm.status]} text={t(`controls.status.${alarm.status}`)} />
        </View>
        <AppText>{describe(alarm)}</AppText>
        <AppText kind="small" muted>
          {facts}
        </AppText>
        {alarm.comment ? (
          <AppText kind="small" muted>
            {t('controls.commentShort', { comment: alarm.comment })}
          </AppText>
        ) : null}
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { gap: Spacing.xs, marginTop: Spacing.sm },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  grow: { flex: 1, flexShrink: 1 },
  pressed: { opacity: 0.7 },
});
