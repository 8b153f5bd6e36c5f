/*
 * Shows the payroll rules in force for a chosen month, and lets an operator with the right to do
 * so record a dated change to one kind of rule. Choosing a month reloads both the rules and the
 * history of changes. Opening a change copies the rules into a form of texts, which the screen
 * holds and ChangeCard only draws. On save the texts are read back into a value and checked, and
 * after a successful write the rules and history are loaded again.
 */
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type ScrollView, StyleSheet, View } from 'react-native';
import { can } from '../../admin';
import { formatDateTime } from '../../format/dates';
import { currentMonth, isMonth } from '../../format/months';
import { RequireRole } from '../../ui/require-role';
import { useFocusEffect, useLocalSearchParams } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { usePeriod } from '../../tax';
import {
  AppText,
  Banner,
  Button,
  Card,
  Chips,
  Colors,
  Disclosure,
  Field,
  IconButton,
  LabelledSwitch,
  MonthPicker,
  Screen,
  Section,
  Spacing,
  type Tone,
  useKeys,
} from '../../ui';
import { addRuleChange, readRuleHistory } from '../actions';
import {
  PAY_CATEGORIES,
  type PayrollRuleChange,
  type PayrollRules,
  payrollRulesFor,
  RULE_KINDS,
  type RuleKind,
} from '../model/payroll-rules';
import { describeRule, type RuleFormTexts, readRuleValue, ruleFormOf, SUPPLEMENT_NAMES } from '../model/rule-form';
import { attempt } from '../outcome';

// The rules can be looked at, and changed, for any month up to the end of the century.
const LAST_MONTH = '2100-12';

/**
 * A change being typed. The texts cover every kind of rule, because they are made from a complete
 * set of rules, but only the part that belongs to kind is drawn and read on saving.
 */
interface ChangeForm {
  kind: RuleKind;
  from: string;
  source: string;
  note: string;
  texts: RuleFormTexts;
}

/** The payroll rules of a month with their legal references, the owner's dated changes and their history. */
export function PayrollRulesScreen() {
  return (
    <RequireRole capability="books">
      <PayrollRulesContent />
    </RequireRole>
  );
}

function PayrollRulesContent() {
  const { t } = useTranslation();
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  // The books capability opens the screen for reading; the buttons that start a change also need
  // manageTill.
  const owner = operator !== null && can(operator, 'manageTill');
  // The rules open on the month named by the route, else the working month; a month up to the current
  // one chosen here becomes the working month of the book screens, a later one is looked at alone.
  const params = useLocalSearchParams<{ month: string }>();
  const working = usePeriod((s) => s.month);
  const setWorking = usePeriod((s) => s.setMonth);
  // The route's month is looked at only when the screen is mounted. A missing or malformed one
  // gives way to the working month.
  const [month, setShown] = useState(() => (params.month && isMonth(params.month) ? params.month : working));
  // Months are texts of the form YYYY-MM, so comparing them as text also orders them in time:
  // "2025-09" comes before "2025-10". The leading zero is what makes this work.
  const setMonth = (to: string) => {
    setShown(to);
    if (to <= currentMonth()) setWorking(to);
  };
  // Undefined means not loaded yet and null means that the month has no rules. Only null brings up
  // the warning, so it doesn't flash while the first load is running.
  const [rules, setRules] = useState<PayrollRules | null | undefined>(undefined);
  const [history, setHistory] = useState<PayrollRuleChange[]>([]);
  const [banner, setBanner] = useState<{ tone: Tone; text: string } | null>(null);
  const [form, setForm] = useState<ChangeForm | null>(null);
  const [saving, setSaving] = useState(false);
  const scroll = useRef<ScrollView>(null);
  // Escape closes an open change form before it leaves the screen.
  useKeys({ Escape: () => setForm(null) }, form !== null);

  // Reads the rules and the changes in one go. It is used on focus and again after a save, which
  // is why it stands outside the focus effect.
  const load = useCallback(async () => {
    if (!db) return;
    const loaded = await attempt(() => readRuleHistory(db, month), t);
    if (loaded.kind === 'failed') return setBanner({ tone: 'danger', text: loaded.message });
    setRules(loaded.value.rules);
    // The list is copied first because reverse works in place and would otherwise turn round the
    // loaded array itself. The last change loaded is shown at the top.
    setHistory([...loaded.value.changes].reverse());
  }, [db, month, t]);

  // A new month gives a new load function, and that makes this effect run again while the screen
  // is in focus. Choosing a month therefore needs no load call of its own.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  // Starts a change from the values now in force, so the user alters only what differs. The month
  // shown is proposed as the first month of the change. Opening another kind replaces a form that
  // is already open, along with what was typed in it.
  const open = (kind: RuleKind) => {
    const base = rules ?? payrollRulesFor(month) ?? payrollRulesFor(currentMonth());
    if (!base) return;
    setBanner(null);
    setForm({ kind, from: month, source: '', note: '', texts: ruleFormOf(base) });
  };
  // Works on the latest form and not on the one from the last render, so two edits in quick
  // succession both count. If the form has been closed in the meantime it stays closed.
  const edit = (patch: Partial<ChangeForm>) => setForm((was) => (was ? { ...was, ...patch } : was));
  // Merges one level deep only. A patch for pension, supplements or categories must carry the
  // complete object: { pension: { age } } alone would drop the three percentages.
  const editTexts = (patch: Partial<RuleFormTexts>) => setForm((was) => (was ? { ...was, texts: { ...was.texts, ...patch } } : was));

  const save = async () => {
    if (!db || !operator || !form || saving) return;
    // The banner is above the rules and the form below them, so the screen scrolls up to make the
    // reason visible. The form is left untouched.
    const refuse = (text: string) => {
      setBanner({ tone: 'danger', text });
      scroll.current?.scrollTo({ y: 0, animated: false });
    };
    // The checks run in the order value, month, reference, and the first that fails is the only
    // one reported. Nothing is written until all three pass.
    const value = readRuleValue(form.kind, form.texts);
    if (value === null) return refuse(t('errors.invalidNumber'));
    // Spaces around the month are forgiven, so " 2025-07 " is checked and stored as "2025-07".
    const from = form.from.trim();
    if (!isMonth(from)) return refuse(t('payroll.rules.badMonth'));
    // A change needs its legal reference; one made of spaces alone counts as missing. The note may
    // stay empty.
    if (form.source.trim() === '') return refuse(t('payroll.rules.needReference'));
    setSaving(true);
    const saved = await attempt(
      () => addRuleChange(db, operator, { kind: form.kind, from, value, source: form.source, note: form.note }),
      t,
    );
    setSaving(false);
    // A refused change keeps the form as typed.
    if (saved.kind === 'failed') return refuse(saved.message);
    // The form closes only after the write has succeeded. The reload that follows brings the new
    // change into the history, and should it fail, its message takes the place of the success
    // banner.
    setForm(null);
    setBanner({ tone: 'success', text: t('payroll.rules.saved') });
    await load();
  };

  // MonthPicker is given the last month of the century as its current one, so that rules of coming
  // months can be looked at and changed ahead of time.
  return (
    <Screen width="regular" scrollRef={scroll}>
      <AppText muted>{t('payroll.rules.intro')}</AppText>
      <MonthPicker month={month} current={LAST_MONTH} onChange={setMonth} />
      {banner ? <Banner tone={banner.tone} text={banner.text} /> : null}
      <Section title={t('payroll.rules.inForce')}>
        {rules === null ? <Banner tone="warning" text={t('payroll.noRules')} /> : null}
        {rules
          ? RULE_KINDS.map((kind) => (
              <View key={kind} style={styles.block}>
                <AppText kind="bodyStrong">{t(`payroll.rules.kinds.${kind}`)}</AppText>
                <AppText>{describeRule(t, kind, rules[kind])}</AppText>
                <AppText kind="small" muted>
                  {rules.sources[kind] === '' ? t('payroll.rules.noSource') : rules.sources[kind]}
                </AppText>
                {owner ? (
                  <View style={styles.start}>
                    <Button variant="secondary" compact icon="create" label={t('payroll.rules.change')} onPress={() => open(kind)} />
                  </View>
                ) : null}
              </View>
            ))
          : null}
      </Section>
      {form ? (
        <ChangeCard
          form={form}
          saving={saving}
          edit={edit}
          editTexts={editTexts}
          onSave={() => void save()}
          onCancel={() => setForm(null)}
        />
      ) : null}
      <Disclosure title={t('payroll.rules.history')}>
        {history.length === 0 ? <AppText muted>{t('payroll.rules.noChanges')}</AppText> : null}
        {history.map((change) => (
          <View key={change.id} style={styles.block}>
            <AppText kind="bodyStrong">{`${t(`payroll.rules.kinds.${change.kind}`)} · ${change.from}`}</AppText>
            <AppText kind="small">{`${t('payroll.rules.previous')}: ${describeRule(t, change.kind, change.previous)}`}</AppText>
            <AppText kind="small">{`${t('payroll.rules.newValue')}: ${describeRule(t, change.kind, change.value)}`}</AppText>
            <AppText kind="small" muted>
              {change.source}
            </AppText>
            {change.note !== '' ? <AppText kind="small">{change.note}</AppText> : null}
            <AppText kind="small" muted>{`${change.implementedBy} · ${formatDateTime(change.implementedAt)}`}</AppText>
          </View>
        ))}
      </Disclosure>
    </Screen>
  );
}

/**
 * The card keeps no state of its own: each keystroke goes up to the screen and comes back as a new
 * form.
 */
interface ChangeCardProps {
  form: ChangeForm;
  saving: boolean;
  /**
   * For the month, reference and note, which lie directly on the form.
   */
  edit: (patch: Partial<ChangeForm>) => void;
  /**
   * For the rule's values. Nested parts have to be passed whole, as the screen merges only the top
   * level of the texts.
   */
  editTexts: (patch: Partial<RuleFormTexts>) => void;
  onSave: () => void;
  onCancel: () => void;
}

/**
 * Draws the fields of one kind of rule between those common to all kinds: the starting month
 * above, the reference and the note below. It checks nothing itself; onSave does that for the
 * button and the submit key alike.
 */
function ChangeCard({ form, saving, edit, editTexts, onSave, onCancel }: ChangeCardProps) {
  const { t } = useTranslation();
  const { texts } = form;
  const submit = { onSubmitEditing: onSave };
  // A function that returns a Field, so that the field keeps its identity between renders and the
  // cursor stays in it. The label doubles as the key for the list of supplements, so the labels
  // there must differ from one another.
  const percentField = (label: string, value: string, onChangeText: (text: string) => void) => (
    <Field key={label} label={label} hint="%" value={value} keyboardType="decimal-pad" onChangeText={onChangeText} {...submit} />
  );
  // The reference field is multiline and goes without the submit handler, so a line break in a
  // long reference doesn't save the change. Tax bands are edited and removed by their place in the
  // list, and a new one starts with both texts empty, to be filled in before saving.
  return (
    <Card style={styles.gap}>
      <AppText kind="heading">{t('payroll.rules.newTitle', { kind: t(`payroll.rules.kinds.${form.kind}`) })}</AppText>
      <Field
        label={t('payroll.rules.from')}
        help={t('payroll.rules.fromHelp')}
        placeholder="YYYY-MM"
        value={form.from}
        onChangeText={(from) => edit({ from })}
        autoFocus
        {...submit}
      />
      {form.kind === 'wageTax' ? (
        <>
          {texts.bands.map((band, index) => (
            <View key={index} style={styles.row}>
              <View style={styles.grow}>
                <Field
                  label={t('payroll.rules.bandAbove')}
                  value={band.above}
                  keyboardType="decimal-pad"
                  onChangeText={(above) => editTexts({ bands: texts.bands.map((b, i) => (i === index ? { ...b, above } : b)) })}
                  {...submit}
                />
              </View>
              <View style={styles.grow}>
                <Field
                  label={t('payroll.rules.bandRate')}
                  value={band.rate}
                  keyboardType="decimal-pad"
                  onChangeText={(rate) => editTexts({ bands: texts.bands.map((b, i) => (i === index ? { ...b, rate } : b)) })}
                  {...submit}
                />
              </View>
              <IconButton
                icon="trash"
                label={t('payroll.remove')}
                color={Colors.danger}
                onPress={() => editTexts({ bands: texts.bands.filter((_, i) => i !== index) })}
              />
            </View>
          ))}
          <View style={styles.start}>
            <Button
              variant="secondary"
              compact
              icon="add"
              label={t('payroll.rules.addBand')}
              onPress={() => editTexts({ bands: [...texts.bands, { above: '', rate: '' }] })}
            />
          </View>
          {percentField(t('payroll.rules.secondaryRate'), texts.secondaryRate, (secondaryRate) => editTexts({ secondaryRate }))}
        </>
      ) : null}
      {form.kind === 'pension' ? (
        <>
          {percentField(t('payroll.rules.pensionEmployee'), texts.pension.employee, (employee) =>
            editTexts({ pension: { ...texts.pension, employee } }),
          )}
          {percentField(t('payroll.rules.pensionEmployer'), texts.pension.employer, (employer) =>
            editTexts({ pension: { ...texts.pension, employer } }),
          )}
          {percentField(t('payroll.rules.pensionMaximum'), texts.pension.maximum, (maximum) =>
            editTexts({ pension: { ...texts.pension, maximum } }),
          )}
          <Field
            label={t('payroll.rules.pensionAge')}
            value={texts.pension.age}
            keyboardType="number-pad"
            onChangeText={(age) => editTexts({ pension: { ...texts.pension, age } })}
            {...submit}
          />
        </>
      ) : null}
      {form.kind === 'supplements'
        ? SUPPLEMENT_NAMES.map((name) =>
            percentField(t(`payroll.hours.${name}`), texts.supplements[name], (rate) =>
              editTexts({ supplements: { ...texts.supplements, [name]: rate } }),
            ),
          )
        : null}
      {form.kind === 'minimumWage' ? (
        <Field
          label={t('payroll.rules.kinds.minimumWage')}
          hint="€"
          value={texts.minimumWage}
          keyboardType="decimal-pad"
          onChangeText={(minimumWage) => editTexts({ minimumWage })}
          {...submit}
        />
      ) : null}
      {form.kind === 'categories'
        ? PAY_CATEGORIES.map((category) => {
            const treatment = texts.categories[category];
            // Copies at all three levels: the categories, this category and its treatment.
            // Switching verify for one category thus keeps its pension choice and leaves the other
            // categories as they are.
            const set = (patch: Partial<typeof treatment>) =>
              editTexts({ categories: { ...texts.categories, [category]: { ...treatment, ...patch } } });
            return (
              <View key={category} style={styles.block}>
                <AppText kind="bodyStrong">{t(`employees.categories.${category}`)}</AppText>
                <Chips
                  label={t(`employees.categories.${category}`)}
                  options={[
                    { value: 'mandatory', label: t('payroll.rules.withPension') },
                    { value: 'none', label: t('payroll.rules.noPension') },
                  ]}
                  value={treatment.pension}
                  onChange={(pension) => set({ pension })}
                />
                <LabelledSwitch
                  label={t('payroll.rules.canBeExempt')}
                  value={treatment.canBeExempt}
                  onValueChange={(canBeExempt) => set({ canBeExempt })}
                />
                <LabelledSwitch label={t('payroll.rules.verify')} value={treatment.verify} onValueChange={(verify) => set({ verify })} />
              </View>
            );
          })
        : null}
      <Field
        label={t('payroll.rules.reference')}
        help={t('payroll.rules.referenceHelp')}
        value={form.source}
        multiline
        onChangeText={(source) => edit({ source })}
      />
      <Field
        label={t('payroll.rules.note')}
        hint={t('common.optional')}
        value={form.note}
        onChangeText={(note) => edit({ note })}
        {...submit}
      />
      <View style={styles.row}>
        <Button label={t('common.save')} icon="checkmark" busy={saving} onPress={onSave} />
        <Button variant="secondary" label={t('common.cancel')} onPress={onCancel} />
      </View>
    </Card>
  );
}

/**
 * The two fields of a tax band share the width equally, and the row wraps once they can't each
 * have 120 beside the remove button.
 */
const styles = StyleSheet.create({
  block: { gap: Spacing.xs, paddingVertical: Spacing.xs },
  start: { alignItems: 'flex-start' },
  gap: { gap: Spacing.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: Spacing.sm },
  grow: { flex: 1, minWidth: 120 },
});
