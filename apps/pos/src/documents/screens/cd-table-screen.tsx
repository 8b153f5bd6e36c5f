/*
 * Edits one schedule of one year: a section of typed totals, a list of lines, and a single form
 * that adds or changes a line. The route's year and table are resolved first, and the editor is
 * keyed by both, so its state belongs to one schedule alone. Gaining focus reads lines and totals;
 * after a line is saved or removed only the lines are read again, which leaves totals still being
 * typed as they are. Failures of reads and writes end in the one banner, and one busy flag covers
 * all three writers.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useLeaveOnEscape } from '../../ui/leave-guard';
import { RequireRole } from '../../ui/require-role';
import { useFocusEffect, useLocalSearchParams, useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { AppText, Banner, Button, Card, Chips, Colors, Field, LabelledSwitch, Screen, Section, Spacing, useKeys } from '../../ui';
import { type CdSchedule, readCdSchedule, removeCdLine, storeCdLine, storeInputs } from '../actions';
import { type CdLineTexts, lineSummary, lineTexts, readCdLine, readCdTotals, scheduleOf, totalTexts } from '../model/cd-line-form';
import type { CdField, CdLine, CdTableSpec } from '../model/cd-tables';

/**
 * Exactly four digits: `2025` passes, `25` and `2025a` do not, so the `Number()` taken after this
 * test cannot give NaN.
 */
const YEAR = /^\d{4}$/;

/** One schedule of the year's corporate declaration: its typed totals and its lines. */
export function CdTableScreen() {
  return (
    <RequireRole capability="books">
      <CdTableContent />
    </RequireRole>
  );
}

/**
 * The lines last read, stamped with the schedule they were read for so that they are shown for no
 * other.
 */
interface Loaded {
  /** The year and schedule the answer belongs to. */
  key: string;
  lines: CdLine[];
}

type Notice = { tone: 'success' | 'danger'; text: string };

/**
 * Turns the route's parameters into a year and a layout. It renders nothing while the database or
 * the operator is missing or the year is malformed, so the editor mounts only with all three
 * present.
 */
function CdTableContent() {
  const { year: yearParam, table } = useLocalSearchParams<{ year: string; table: string }>();
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  const year = yearParam !== undefined && YEAR.test(yearParam) ? Number(yearParam) : null;
  if (!db || !operator || year === null) return null;
  const layout = scheduleOf(table);
  // A new year or schedule starts from a fresh screen state.
  return <CdTableEditor key={`${year}:${layout.code}`} year={year} layout={layout} />;
}

/**
 * `editing` sets the mode of the whole editor: null means no form, 'new' a line to be added, and a
 * number the id of the line being changed. `form` and `totals` hold raw texts and switches, which
 * are turned into values only on saving.
 */
function CdTableEditor({ year, layout }: { year: number; layout: CdTableSpec }) {
  const { t } = useTranslation();
  const router = useRouter();
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  const period = String(year);
  // Built in the same way as the React key given by the parent; `loaded.key` is compared with it
  // before any line is shown.
  const shownKey = `${year}:${layout.code}`;
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Empty inputs give the fields their starting texts until the first read brings the stored ones.
  const [totals, setTotals] = useState<Record<string, string>>(() => totalTexts(layout, {}));
  const [editing, setEditing] = useState<'new' | number | null>(null);
  const [form, setForm] = useState<CdLineTexts>({});
  const [banner, setBanner] = useState<Notice | null>(null);
  const [busy, setBusy] = useState(false);
  // Searches line fields and totals alike, so both savers can name the field that was refused; a
  // key found in neither shows as it is.
  const fieldLabel = (key: string) => {
    const named = [...layout.fields, ...layout.totals].find((field) => field.key === key);
    return named ? t(named.label) : key;
  };
  const failed = (message: string) => setBanner({ tone: 'danger', text: t('errors.generic', { message }) });

  // Gives null instead of a promise without a database, which is why the focus effect chains with
  // `?.`. It is memoised because the effect depends on it: a new function on each render would
  // start a new read each time.
  const load = useCallback((withTotals: boolean) => (db ? readCdSchedule(db, year, layout.code, withTotals) : null), [db, year, layout]);

  // Totals are replaced only when the answer carries inputs. A lines-only read therefore never
  // touches what stands in the totals fields.
  const show = useCallback(
    (answer: CdSchedule) => {
      setLoaded({ key: shownKey, lines: answer.lines });
      if (answer.inputs) setTotals(totalTexts(layout, answer.inputs));
    },
    [shownKey, layout],
  );

  // Reads everything again each time the screen gains focus, so changes made on another screen,
  // such as the assets, are picked up on return.
  useFocusEffect(
    useCallback(() => {
      let live = true;
      void load(true)?.then((answer) => {
        // An answer for a screen left meanwhile is dropped.
        if (!live) return;
        if (answer.kind === 'failed') failed(answer.message);
        else show(answer.value);
      });
      // Runs on losing focus and also when `load` or `show` changes, so an answer to an older read
      // cannot overwrite a newer one.
      return () => {
        live = false;
      };
    }, [load, show]),
  );

  // Used after a line was written. Without a database the awaited answer is null and neither
  // branch runs.
  const reloadLines = async () => {
    const answer = await load(false);
    if (answer?.kind === 'failed') failed(answer.message);
    else if (answer) show(answer.value);
  };

  const closeForm = () => {
    setEditing(null);
    setForm({});
  };
  // Escape has one meaning at a time: with the form open it closes the form, and the leave hook
  // below is enabled only while no form is open. Both conditions must stay opposite, or one press
  // could do both.
  useKeys({ Escape: closeForm }, editing !== null);
  const leaveQuestion = useLeaveOnEscape({ dirty: false, home: '/books', enabled: editing === null });

  // Null opens the form for a new line. The edit buttons stay usable while a form is open, and
  // choosing another line replaces the form's contents with that line's.
  const openForm = (line: CdLine | null) => {
    setBanner(null);
    setEditing(line ? line.id : 'new');
    setForm(lineTexts(layout, line));
  };

  // The form is read before anything is stored, so a refused field leaves the line untouched and
  // the form open with its texts. The lines are read again after the success banner is set, so a
  // failed read replaces that banner with its own message.
  const saveLine = async () => {
    if (!db || !operator || editing === null || busy) return;
    const reading = readCdLine(layout, form);
    if (reading.kind === 'refused')
      return setBanner({ tone: 'danger', text: t('cdTables.invalidField', { field: fieldLabel(reading.field) }) });
    setBusy(true);
    // The mode 'new' becomes a null id here; a number passes through as the id of the line to
    // change.
    const saved = await storeCdLine(db, operator, year, layout.code, editing === 'new' ? null : editing, reading.value);
    if (saved.kind === 'done') {
      closeForm();
      setBanner({ tone: 'success', text: t('cdTables.saved') });
      await reloadLines();
    } else failed(saved.message);
    setBusy(false);
  };

  // A form open on the removed line is closed, since saving it would address an id that is gone. A
  // form open on another line stays as it is.
  const removeLine = async (line: CdLine) => {
    if (!db || !operator || busy) return;
    setBusy(true);
    const removed = await removeCdLine(db, operator, year, layout.code, line.id);
    if (removed.kind === 'done') {
      if (editing === line.id) closeForm();
      await reloadLines();
    } else failed(removed.message);
    setBusy(false);
  };

  const saveTotals = async () => {
    if (!db || !operator || busy) return;
    const reading = readCdTotals(layout, totals);
    if (reading.kind === 'refused')
      return setBanner({ tone: 'danger', text: t('cdTables.invalidField', { field: fieldLabel(reading.field) }) });
    setBusy(true);
    // Sends every total of the layout, one without a value as null. All schedules share the year's
    // `cd` inputs, so the schedule's code is put in front to keep equal keys apart: a total keyed
    // `sum` in schedule J would be stored as `J.sum`.
    const values = layout.totals.map((total) => [`${layout.code}.${total.key}`, reading.value[total.key] ?? null] as const);
    const saved = await storeInputs(db, operator, 'cd', period, values);
    if (saved.kind === 'done') setBanner({ tone: 'success', text: t('cdTables.saved') });
    else failed(saved.message);
    setBusy(false);
  };

  // Null means not read yet and hides the whole line section; an empty array means read and shows
  // the text for no lines.
  const lines = loaded?.key === shownKey ? loaded.lines : null;
  const withAssets = layout.code === 'J' || layout.code === 'K' || layout.code === 'L';
  // Updates from the previous form rather than the rendered one, so two changes in quick
  // succession do not lose the first.
  const setField = (key: string, value: string | boolean) => setForm((was) => ({ ...was, [key]: value }));

  // Totals and lines each appear only if the layout has such fields. The form card stands outside
  // the line section, and the add button gives way to it while it is open.
  return (
    <Screen>
      <View style={styles.head}>
        <AppText kind="title">{`${t(`cdTables.tables.${layout.code}.name`)} · ${year}`}</AppText>
        <AppText muted>{t(`cdTables.tables.${layout.code}.help`)}</AppText>
        <AppText kind="small" muted>
          {t('cdTables.feeds', { boxes: layout.boxes.map((box) => `[${box}]`).join(', ') })}
        </AppText>
      </View>
      {withAssets ? (
        <View style={styles.start}>
          <Button variant="secondary" icon="cube-outline" label={t('cdTables.openAssets')} onPress={() => router.push('/books/assets')} />
        </View>
      ) : null}
      {layout.totals.length > 0 ? (
        <Section title={t('cdTables.totalsTitle')}>
          <View style={styles.gap}>
            {layout.totals.map((total) => (
              <Field
                key={total.key}
                label={t(total.label)}
                hint="€"
                placeholder="0.00"
                inputMode="decimal"
                value={totals[total.key] ?? ''}
                onChangeText={(text) => setTotals((was) => ({ ...was, [total.key]: text }))}
                onSubmitEditing={() => void saveTotals()}
              />
            ))}
            <View style={styles.start}>
              <Button icon="checkmark" label={t('common.save')} busy={busy} onPress={() => void saveTotals()} />
            </View>
          </View>
        </Section>
      ) : null}
      {layout.fields.length > 0 && lines ? (
        <Section title={t('cdTables.linesTitle', { count: lines.length })}>
          {lines.length === 0 ? <AppText muted>{t('cdTables.noLines')}</AppText> : null}
          {lines.length > 0 ? (
            <View>
              {lines.map((line, index) => (
                <View key={line.id} style={[styles.row, index === lines.length - 1 ? styles.lastRow : null]}>
                  <AppText style={styles.grow}>{lineSummary(layout, line, t)}</AppText>
                  <Button variant="secondary" compact icon="create-outline" label={t('cdTables.edit')} onPress={() => openForm(line)} />
                  <Button variant="secondary" compact icon="trash" label={t('cdTables.delete')} onPress={() => void removeLine(line)} />
                </View>
              ))}
            </View>
          ) : null}
          {editing === null ? (
            <View style={styles.start}>
              <Button icon="add" label={t('cdTables.addLine')} onPress={() => openForm(null)} />
            </View>
          ) : null}
        </Section>
      ) : null}
      {editing !== null ? (
        <Card style={styles.gap}>
          {layout.fields.map((field, index) => (
            <LineField
              key={field.key}
              field={field}
              value={form[field.key]}
              // The keyboard goes to the form's first field as it opens.
              autoFocus={index === 0}
              onChange={setField}
              onSubmit={() => void saveLine()}
            />
          ))}
          <View style={styles.buttons}>
            <Button variant="secondary" label={t('common.cancel')} onPress={closeForm} />
            <Button icon="checkmark" label={t('common.save')} busy={busy} onPress={() => void saveLine()} />
          </View>
        </Card>
      ) : null}
      {banner ? <Banner tone={banner.tone} text={banner.text} /> : null}
      <AppText kind="small" muted>
        {t('cdTables.regenerate')}
      </AppText>
      {leaveQuestion}
    </Screen>
  );
}

interface LineFieldProps {
  field: CdField;
  /**
   * A boolean for a flag and text for the other kinds; undefined while the form has no entry for
   * the field.
   */
  value: string | boolean | undefined;
  autoFocus: boolean;
  /**
   * Takes the field's key along, so one setter serves the whole form.
   */
  onChange: (key: string, value: string | boolean) => void;
  onSubmit: () => void;
}

/**
 * Picks the control by the field's kind: a switch for a flag, chips for a choice, and a text field
 * for the rest, whose hint and keyboard also follow the kind.
 */
function LineField({ field, value, autoFocus, onChange, onSubmit }: LineFieldProps) {
  const { t } = useTranslation();
  const label = t(field.label);
  if (field.kind === 'flag') return <LabelledSwitch label={label} value={value === true} onValueChange={(on) => onChange(field.key, on)} />;
  const text = typeof value === 'string' ? value : '';
  if (field.kind === 'choice')
    return (
      <View style={styles.gap}>
        <AppText kind="label" muted>
          {label}
        </AppText>
        <Chips
          label={label}
          options={(field.options ?? []).map((option) => ({ value: option.value, label: t(option.label) }))}
          value={text}
          onChange={(option) => onChange(field.key, option)}
        />
      </View>
    );
  // The first match wins: an optional amount shows the euro sign and an optional date shows the
  // date pattern, so the word for optional reaches only the remaining kinds.
  const hint =
    field.kind === 'cents' ? '€' : field.kind === 'date' ? t('common.datePattern') : field.required ? undefined : t('common.optional');
  // Years get the digits-only keyboard, while amounts and plain numbers need the decimal
  // separator. This steers the keyboard only; the text is judged on saving.
  const inputMode = field.kind === 'cents' || field.kind === 'number' ? 'decimal' : field.kind === 'year' ? 'numeric' : 'text';
  return (
    <Field
      label={label}
      hint={hint}
      inputMode={inputMode}
      autoFocus={autoFocus}
      value={text}
      onChangeText={(typed) => onChange(field.key, typed)}
      onSubmitEditing={onSubmit}
    />
  );
}

/**
 * `lastRow` comes after `row` in the list's style array, which is what lets it cancel the border
 * under the last line.
 */
const styles = StyleSheet.create({
  head: { gap: Spacing.xs },
  gap: { gap: Spacing.sm },
  start: { alignItems: 'flex-start' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: Spacing.sm,
    paddingVertical: Spacing.sm,
    borderBottomWidth: 1,
    borderColor: Colors.border,
  },
  lastRow: { borderBottomWidth: 0 },
  grow: { flex: 1, minWidth: 200 },
});
