/*
 * Edits one employee's payroll entry for a month and shows the resulting pay while the user types.
 * Each focus loads the run, the rules and the entry, and turns the stored inputs into form texts.
 * Every render reads those texts back into inputs, from which the figures and the findings are
 * derived, so neither is kept in state. Edits go through change and are stored by save, which then
 * leaves the screen. Once the run is locked, the stored figures are shown, the fields cannot be
 * edited and nothing is saved.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { IssueList } from '../../filing/screens';
import { formatCents, formatEuro, formatPrice4 } from '../../format/money-format';
import { useLeaveOnEscape } from '../../ui/leave-guard';
import { RequireRole } from '../../ui/require-role';
import { useFocusEffect, useLocalSearchParams, useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import {
  AppText,
  Banner,
  Button,
  Card,
  Chips,
  Colors,
  Divider,
  Field,
  IconButton,
  LabelledSwitch,
  Line,
  Screen,
  Section,
  Spacing,
} from '../../ui';
import { openEntry, saveEntry } from '../actions';
import { type EntryForm, entryFormOf, HOUR_FIELDS, type HourField, type ItemRow, readEntryForm } from '../model/entry-form';
import { ALLOWANCE_KINDS, BONUS_KINDS, computePay, payIssues } from '../model/pay-calculator';
import type { PayrollRules, Supplements } from '../model/payroll-rules';
import { isLocked, type PayrollEntry, type PayrollRun } from '../model/payroll-runs';
import { attempt } from '../outcome';

/**
 * Ties each hour field of the form to the name used for its label text and, apart from 'actual',
 * for its supplement rate in the rules. As a Record over HourField it must name every field, so a
 * new hour field does not compile until it is added here.
 */
const HOUR_LABELS: Record<HourField, 'actual' | keyof Supplements> = {
  actualHours: 'actual',
  overtimeHours: 'overtime',
  nightHours: 'night',
  weekendHours: 'weekend',
  holidayHours: 'holiday',
  onCallHours: 'onCall',
};

/** One employee's hours, bonuses, allowances and deductions for the month, worked out as typed. */
export function PayrollEntryScreen() {
  return (
    <RequireRole capability="books">
      <PayrollEntryContent />
    </RequireRole>
  );
}

function PayrollEntryContent() {
  const { t } = useTranslation();
  const router = useRouter();
  const { month = '', id: idParam } = useLocalSearchParams<{ month: string; id: string }>();
  // Only an id made of digits counts: "12" gives 12, while "12a", "-1" or a missing id gives null.
  // With null nothing is loaded, and the screen stays without content.
  const id = idParam !== undefined && /^\d+$/.test(idParam) ? Number(idParam) : null;
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  // Null until the first load answers. After that the run, the rules or the entry can still be
  // null one by one, which is why the check before rendering looks at each.
  const [state, setState] = useState<{ run: PayrollRun | null; rules: PayrollRules | null; entry: PayrollEntry | null } | null>(null);
  const [form, setForm] = useState<EntryForm | null>(null);
  const [dirty, setDirty] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // The row last added, by its list's title and place.
  const [added, setAdded] = useState<{ list: string; index: number } | null>(null);

  // Every focus shows the stored entry again.
  useFocusEffect(
    useCallback(() => {
      // Loading replaces the form and clears dirty, so texts that were not saved are lost when the
      // screen gains focus again.
      if (!db || id === null) return;
      let live = true;
      void attempt(() => openEntry(db, month, id), t).then((loaded) => {
        if (!live) return;
        if (loaded.kind === 'failed') return setFailure(loaded.message);
        const { entry } = loaded.value;
        setState(loaded.value);
        setForm(entry ? entryFormOf(entry.inputs) : null);
        setDirty(false);
      });
      // An answer that arrives after the focus is lost, or for an earlier id or month, must not
      // replace the form now shown.
      return () => {
        live = false;
      };
    }, [db, id, month, t]),
  );
  // This hook has to stay above the early return below: React needs the same hooks in the same
  // order on every render, and the first render returns early.
  const leaveQuestion = useLeaveOnEscape({ dirty, home: '/books/payroll' });

  const run = state?.run ?? null;
  const rules = state?.rules ?? null;
  const entry = state?.entry ?? null;
  // Before the data is there the screen is empty, or shows only the reason the load failed. Below
  // this line the run, rules, entry and form are known to be present, and the helpers rely on
  // that.
  if (!run || !rules || !entry || !form) return <Screen>{failure ? <Banner tone="danger" text={failure} /> : null}</Screen>;

  const locked = isLocked(run.status);
  // Null as soon as the texts cannot be read as inputs, for instance halfway through typing a
  // number. The figures of an open entry then disappear until the texts can be read again.
  const inputs = readEntryForm(form);
  // A locked entry shows the figures stored with it, so later rule changes don't alter what is
  // displayed. An open one is worked out anew from the employee snapshot in the entry, the typed
  // inputs and the month's rules.
  const figures = locked ? entry.figures : inputs ? computePay(entry.snapshot, inputs, rules, month) : null;
  // The findings need both inputs and figures. Without either the list is empty, which then means
  // that nothing was checked and not that nothing was found.
  const issues = inputs && figures ? payIssues(entry.snapshot, inputs, figures, rules, month) : [];
  const s = entry.snapshot;

  // The patch replaces whole top-level parts of the form. A caller that changes one hour must
  // therefore pass the complete hours object, and one that changes a row must pass the complete
  // list.
  const change = (patch: Partial<EntryForm>) => {
    if (locked) return;
    setDirty(true);
    setForm({ ...form, ...patch });
  };
  const save = async () => {
    // The saving check matters because both the footer button and the submit key of a field lead
    // here, so a second press during a write does nothing.
    if (!db || !operator || locked || saving) return;
    // Unreadable numbers are refused before anything is sent, and the form stays as typed.
    if (inputs === null) return setFailure(t('errors.invalidNumber'));
    setSaving(true);
    const saved = await attempt(() => saveEntry(db, operator, month, entry.employeeId, inputs), t);
    setSaving(false);
    if (saved.kind === 'failed') return setFailure(saved.message);
    setDirty(false);
    // Returns to the screen the user came from. When there is none, as after opening the address
    // directly, the payroll of the same month takes this screen's place.
    if (router.canGoBack()) router.back();
    else router.replace({ pathname: '/books/payroll', params: { month } });
  };
  // Spread into the single-line fields, so that the keyboard's submit key saves the entry from any
  // of them.
  const submit = { onSubmitEditing: () => void save() };

  // The note, amount and remove button of one row. It is called as a plain function and not used
  // as a component: a component declared inside this one would be a new type on each render, so
  // React would remount the fields and the cursor would be lost after every keystroke.
  function itemLine<K extends string>(rows: ItemRow<K>[], index: number, set: (rows: ItemRow<K>[]) => void, fresh = false) {
    // The index comes from mapping over these same rows, so the row is there.
    const row = rows[index]!;
    // Builds a new list with a new object for the edited row alone. The form in state is never
    // changed in place.
    const edit = (patch: Partial<ItemRow<K>>) => set(rows.map((r, i) => (i === index ? { ...r, ...patch } : r)));
    return (
      <View style={styles.row}>
        <View style={styles.grow}>
          <Field
            label={t('payroll.itemNote')}
            hint={t('common.optional')}
            value={row.note}
            editable={!locked}
            // A row just added takes the cursor, which brings it into view.
            autoFocus={fresh}
            onChangeText={(note) => edit({ note } as Partial<ItemRow<K>>)}
            {...submit}
          />
        </View>
        <View style={styles.amount}>
          <Field
            label={t('payroll.xl.amount')}
            hint="€"
            placeholder="0.00"
            keyboardType="decimal-pad"
            value={row.amount}
            editable={!locked}
            onChangeText={(amount) => edit({ amount } as Partial<ItemRow<K>>)}
            {...submit}
          />
        </View>
        {locked ? null : (
          <IconButton
            icon="trash"
            label={t('payroll.remove')}
            color={Colors.danger}
            onPress={() => set(rows.filter((_, i) => i !== index))}
          />
        )}
      </View>
    );
  }

  /** A list of item rows: a card with the kind's chips where rows have kinds, and a button that adds one. */
  function itemSection<K extends string>(list: {
    /**
     * Besides being the heading, the title identifies the list in the added state, so two sections
     * on this screen must not share one.
     */
    title: string;
    help: string;
    rows: ItemRow<K>[];
    set: (rows: ItemRow<K>[]) => void;
    /**
     * Leave this out for a list whose rows have no choice of kind; its rows are then drawn without
     * card and chips.
     */
    kinds?: { value: K; label: string }[];
    kindHelp?: (kind: K) => string;
    addLabel: string;
    /**
     * The row that the add button appends. It can be handed over as it is, since edits copy a row
     * before changing it.
     */
    added: ItemRow<K>;
  }) {
    const { rows, set, kinds } = list;
    // Both the list and the place must match, otherwise adding a third bonus would also give the
    // cursor to a third allowance when that row is mounted.
    const isFresh = (index: number) => added?.list === list.title && added.index === index;
    return (
      <Section title={list.title}>
        <AppText kind="small" muted>
          {list.help}
        </AppText>
        {rows.map((row, index) =>
          kinds ? (
            <Card key={index} style={styles.gap}>
              <Chips
                options={kinds}
                value={row.kind}
                disabled={locked}
                onChange={(kind) => set(rows.map((r, i) => (i === index ? { ...r, kind } : r)))}
              />
              {list.kindHelp ? (
                <AppText kind="small" muted>
                  {list.kindHelp(row.kind)}
                </AppText>
              ) : null}
              {itemLine(rows, index, set, isFresh(index))}
            </Card>
          ) : (
            <View key={index}>{itemLine(rows, index, set, isFresh(index))}</View>
          ),
        )}
        {locked ? null : (
          <View style={styles.start}>
            <Button
              variant="secondary"
              icon="add"
              label={list.addLabel}
              onPress={() => {
                // The length before the row is appended is the new row's index: with two rows in
                // place, at 0 and 1, the new one lands at 2. It has to be noted together with the
                // new list, because autoFocus works only when the field is mounted.
                setAdded({ list: list.title, index: rows.length });
                set([...rows, list.added]);
              }}
            />
          </View>
        )}
      </Section>
    );
  }

  // Supplement rates are held in hundredths of a percent, so 2550 is shown as +25.5%. The actual
  // hours have no supplement and show the unit alone.
  const supplementHint = (field: HourField) => {
    const name = HOUR_LABELS[field];
    return name === 'actual' ? t('payroll.hoursUnit') : `${t('payroll.hoursUnit')} · +${rules.supplements[name] / 100}%`;
  };

  // Without a save button in the footer, a locked entry can only be read. In the result,
  // supplements, bonuses, allowances and deductions appear only when above zero, and the payable
  // amount is listed apart from the net only when there is a non-taxable part. The contract gross
  // is left out for an employee with an hourly rate.
  return (
    <Screen footer={locked ? undefined : <Button label={t('common.save')} icon="checkmark" busy={saving} onPress={() => void save()} />}>
      <Card style={styles.gap}>
        <AppText kind="heading">{`${s.firstName} ${s.lastName}`}</AppText>
        <AppText kind="small" muted>
          {[s.code, s.position, s.department].filter((part) => part !== '').join(' · ')}
        </AppText>
        <AppText kind="small" muted>
          {`${t(s.primaryJob ? 'employees.primary' : 'employees.secondary')} · ${t(`employees.categories.${s.category}`)}`}
        </AppText>
        {figures ? (
          <>
            {s.hourlyRate === null ? <Line label={t('payroll.xl.contractGross')} value={formatEuro(s.monthlyGross)} /> : null}
            <Line label={t('payroll.xl.hourlyRate')} value={t('employees.perHour', { rate: formatPrice4(figures.hourlyRate) })} />
            <Line label={t('payroll.monthHours')} value={formatCents(figures.monthHours)} />
            <Line label={t('payroll.xl.contractHours')} value={formatCents(figures.contractHours)} />
          </>
        ) : null}
      </Card>
      {locked ? <Banner tone="info" text={t('payroll.lockedEntry')} /> : null}
      {failure ? <Banner tone="danger" text={failure} /> : null}
      <Section title={t('payroll.hoursTitle')}>
        {HOUR_FIELDS.map((field, index) => (
          <Field
            key={field}
            label={t(`payroll.hours.${HOUR_LABELS[field]}`)}
            hint={supplementHint(field)}
            placeholder="0.00"
            keyboardType="decimal-pad"
            value={form.hours[field]}
            editable={!locked}
            autoFocus={index === 0 && !locked}
            onChangeText={(text) => change({ hours: { ...form.hours, [field]: text } })}
            {...submit}
          />
        ))}
        <AppText kind="small" muted>
          {t('payroll.hoursHelp')}
        </AppText>
        <LabelledSwitch
          label={t('payroll.weekendOutside')}
          value={form.weekendOutside}
          disabled={locked}
          onValueChange={(weekendOutside) => change({ weekendOutside })}
        />
        <AppText kind="small" muted>
          {t('payroll.outsideHelp')}
        </AppText>
        <LabelledSwitch
          label={t('payroll.holidayOutside')}
          value={form.holidayOutside}
          disabled={locked}
          onValueChange={(holidayOutside) => change({ holidayOutside })}
        />
        <AppText kind="small" muted>
          {t('payroll.outsideHelp')}
        </AppText>
      </Section>
      {itemSection({
        title: t('payroll.bonusesTitle'),
        help: t('payroll.bonusesHelp'),
        rows: form.bonuses,
        // The section hands back the complete list after an edit, a removal or an addition, and
        // that list replaces the old one in the form.
        set: (bonuses) => change({ bonuses }),
        kinds: BONUS_KINDS.map((kind) => ({ value: kind, label: t(`payroll.bonus.${kind}`) })),
        addLabel: t('payroll.addBonus'),
        added: { kind: 'monthly', note: '', amount: '' },
      })}
      {itemSection({
        title: t('payroll.allowancesTitle'),
        help: t('payroll.allowancesHelp'),
        rows: form.allowances,
        set: (allowances) => change({ allowances }),
        kinds: ALLOWANCE_KINDS.map((kind) => ({ value: kind, label: t(`payroll.allowance.${kind}`) })),
        // The kind 'other' takes the text that says it is taxable; each other kind has its own
        // help text, looked up by its name, so a new allowance kind needs one as well.
        kindHelp: (kind) => (kind === 'other' ? t('payroll.allowanceTaxable') : t(`payroll.allowanceHelp.${kind}`)),
        addLabel: t('payroll.addAllowance'),
        added: { kind: 'other', note: '', amount: '' },
      })}
      {itemSection({
        title: t('payroll.deductionsTitle'),
        help: t('payroll.deductionsHelp'),
        rows: form.deductions,
        // Deductions pass no kinds, so the user is offered no choice; the fixed 'deduction' below
        // only completes the row's shape.
        set: (deductions) => change({ deductions }),
        addLabel: t('payroll.addDeduction'),
        added: { kind: 'deduction', note: '', amount: '' },
      })}
      {figures ? (
        <Section title={t('payroll.resultTitle')}>
          <Line label={t('payroll.xl.basic')} value={formatEuro(figures.basic)} />
          {(
            [
              ['overtime', figures.overtimePay],
              ['night', figures.nightPay],
              ['weekend', figures.weekendPay],
              ['holiday', figures.holidayPay],
              ['onCall', figures.onCallPay],
            ] as const
          )
            .filter(([, amount]) => amount > 0)
            .map(([name, amount]) => (
              <Line key={name} label={t(`payroll.hours.${name}`)} value={formatEuro(amount)} />
            ))}
          {figures.bonuses > 0 ? <Line label={t('payroll.xl.bonuses')} value={formatEuro(figures.bonuses)} /> : null}
          {figures.allowances > 0 ? <Line label={t('payroll.xl.allowances')} value={formatEuro(figures.allowances)} /> : null}
          <Line label={t('payroll.xl.gross')} value={formatEuro(figures.gross)} strong />
          <Line label={t('payroll.xl.employee')} value={formatEuro(figures.employeeContribution)} />
          <Line label={t('payroll.xl.tax')} value={formatEuro(figures.tax)} />
          {figures.deductions > 0 ? <Line label={t('payroll.xl.deductions')} value={formatEuro(figures.deductions)} /> : null}
          <Line label={t('payroll.xl.net')} value={formatEuro(figures.net)} strong />
          {figures.nonTaxable > 0 ? (
            <>
              <Line label={t('payroll.xl.nonTaxable')} value={formatEuro(figures.nonTaxable)} />
              <Line label={t('payroll.xl.payable')} value={formatEuro(figures.payable)} strong />
            </>
          ) : null}
          <Divider />
          <Line label={t('payroll.xl.employer')} value={formatEuro(figures.employerContribution)} />
          <AppText kind="small" muted>
            {t('payroll.xl.employerNote')}
          </AppText>
        </Section>
      ) : null}
      <Section title={t('payroll.findingsTitle')}>
        <IssueList issues={issues} />
      </Section>
      {leaveQuestion}
    </Screen>
  );
}

/**
 * The note takes twice the share of the amount. When their minimum widths of 160 and 110, the gaps
 * and the remove button no longer fit side by side, the row wraps.
 */
const styles = StyleSheet.create({
  gap: { gap: Spacing.sm },
  start: { alignItems: 'flex-start' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: Spacing.sm },
  grow: { flex: 2, minWidth: 160 },
  amount: { flex: 1, minWidth: 110 },
});
