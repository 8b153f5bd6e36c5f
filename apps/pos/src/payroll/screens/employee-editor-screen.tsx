/*
 * Lets a user with the books capability create or edit one employee, with a live pay preview. What
 * is typed lives in a single form object, and nearly everything else is derived from it on each
 * render: the form gives the preview month, the month selects the payroll rules, and form and
 * rules together give the terms, the errors and the computed pay. An existing employee is read
 * once and fills the form, while a new one starts from an empty form. Saving is refused until
 * terms can be assembled and no errors remain, and a successful save leaves the screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type ScrollView, StyleSheet, View } from 'react-native';
import { formatDateTime, formatDay, today } from '../../format/dates';
import { formatEuro, parseCents, plainCents } from '../../format/money-format';
import { currentMonth, formatMonth } from '../../format/months';
import { useLeaveOnEscape } from '../../ui/leave-guard';
import { RequireRole } from '../../ui/require-role';
import { useFocusEffect, useLocalSearchParams, useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import {
  AppText,
  Banner,
  Button,
  Chips,
  Colors,
  Disclosure,
  Divider,
  Field,
  LabelledSwitch,
  Line,
  Screen,
  Section,
  Spacing,
} from '../../ui';
import { openEmployee, readPayrollRules, saveEmployeeRecord } from '../actions';
import {
  assembleTerms,
  contributionsApply,
  type EmployeeField,
  type EmployeeForm,
  effectiveDayOf,
  emptyEmployeeForm,
  employeeErrors,
  employeeFormOf,
  grossForTypedNet,
  personalNoTyped,
  previewMonthOf,
  profileOfForm,
  termsChanged,
} from '../employee-form';
import { blankInputs, computePay, isForeign } from '../model/pay-calculator';
import { PAY_CATEGORIES, type PayrollRules } from '../model/payroll-rules';
import { attempt } from '../outcome';
import { EMPLOYEE_STATUSES, type EmployeeTerms, employeeCode, type TermFields } from '../model/employees';
import { termsParts } from './employees-screen';

const CONTRACT_TYPES = ['indefinite', 'fixed', 'task'] as const;
/**
 * Date.now() counts milliseconds while today() is given seconds here, hence the division by 1000.
 */
const todayNow = () => today(Date.now() / 1000);

/** One employee's personal details, employment, classification and pay, saved as dated terms. */
export function EmployeeEditorScreen() {
  return (
    <RequireRole capability="books">
      <EmployeeEditorContent />
    </RequireRole>
  );
}

function EmployeeEditorContent() {
  const { t } = useTranslation();
  const router = useRouter();
  const { id: idParam } = useLocalSearchParams<{ id: string }>();
  // Only a parameter made of digits is an employee id: '12' becomes 12, while 'new', '-1' or a
  // missing parameter gives null, and null puts the whole screen in new-employee mode.
  const id = idParam !== undefined && /^\d+$/.test(idParam) ? Number(idParam) : null;
  const isNew = id === null;
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  // The initializer is a function, so the empty form and its start day are built on the first
  // render only.
  const [form, setForm] = useState<EmployeeForm>(() => emptyEmployeeForm(todayNow()));
  // The terms the form was filled from. They are the baseline for termsChanged, which decides
  // whether an effective day is asked for.
  const [loaded, setLoaded] = useState<TermFields | null>(null);
  const [history, setHistory] = useState<EmployeeTerms[]>([]);
  const [rules, setRules] = useState<PayrollRules | null>(null);
  // Set by the first save attempt. Until then errors are computed but not displayed, so an
  // untouched form shows no red fields.
  const [tried, setTried] = useState(false);
  const [dirty, setDirty] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const scroll = useRef<ScrollView>(null);
  // A ref rather than state: setting it causes no render, and the focus callback reads its current
  // value without listing it as a dependency.
  const opened = useRef(false);

  // The editor loads once per opening; what is typed is never replaced by a later focus.
  useFocusEffect(
    useCallback(() => {
      // With no database yet, this returns before opened is set, and because db is a dependency
      // the callback runs again once it arrives. A new employee has nothing to read.
      if (!db || id === null || opened.current) return;
      opened.current = true;
      const day = todayNow();
      void attempt(() => openEmployee(db, id, day), t).then((read) => {
        if (read.kind === 'failed') return setFailure(read.message);
        const { profile, inForce, history: versions } = read.value;
        if (profile === null) return;
        // The first entry of the history fills the form, and the terms in force today are used
        // only when the history is empty. The same object goes to both the form and loaded, so the
        // comparison in termsChanged starts from what the user sees.
        const terms = versions[0] ?? inForce;
        setForm(employeeFormOf(profile, terms, day));
        setLoaded(terms);
        setHistory(versions);
      });
    }, [db, id, t]),
  );

  // The month follows the form, so editing a date can change which month's rules are read below
  // and which month the preview is computed for.
  const month = previewMonthOf(form, isNew, currentMonth());
  useEffect(() => {
    if (!db) return;
    // Each run of the effect has its own flag. When the month changes or the screen unmounts, the
    // cleanup clears it, so a slow answer for an earlier month cannot overwrite the rules of the
    // current one.
    let live = true;
    void attempt(() => readPayrollRules(db, month), t).then((read) => {
      if (!live) return;
      if (read.kind === 'done') setRules(read.value);
      else setFailure(read.message);
    });
    return () => {
      live = false;
    };
  }, [db, month, t]);

  // Edits go through here so that dirty is set along with them. Loading calls setForm directly
  // instead, which leaves a freshly opened employee unmodified. The updater merges into the latest
  // form, so two patches in quick succession both survive.
  const change = (patch: Partial<EmployeeForm>) => {
    setDirty(true);
    setForm((was) => ({ ...was, ...patch }));
  };
  // Holds what the leave guard wants rendered; it must stay in the tree below for the question to
  // appear.
  const leaveQuestion = useLeaveOnEscape({ dirty, home: '/books/employees' });

  // Null while the form and rules do not yet yield complete terms. The preview and save both test
  // for that.
  const terms = assembleTerms(form, rules, month);
  // The effective day matters only when an existing employee's terms differ from the loaded ones.
  // A change of name or phone alone does not bring up the section. The flag also goes into
  // employeeErrors, so validation knows whether the field is on screen.
  const showEffective = !isNew && termsChanged(terms, loaded);
  const errors = employeeErrors(form, { rules, isNew, showEffective, month });
  // Gives the translated message for a field, or null before the first save attempt and for a
  // field without an error.
  const err = (field: EmployeeField) => {
    const error = tried ? errors[field] : undefined;
    return error ? t(error.key, error.values) : null;
  };
  // Decides whether the two contribution rate fields are shown or a line saying that no
  // contributions apply.
  const applies = contributionsApply(form, rules);
  const canBeExempt = rules !== null && rules.categories[form.category].canBeExempt;
  // The gross that belongs to the typed net. It is null for the other pay kinds and when no gross
  // can be found, and choosePayKind then leaves the gross field as it was.
  const foundGross = form.payKind === 'net' ? grossForTypedNet(form, rules, month) : null;
  // An hourly rate takes precedence over the monthly gross. The two are different amounts, so this
  // value serves only to test that some pay is set; 0 suppresses the preview.
  const pay = terms ? (terms.hourlyRate ?? terms.monthlyGross) : 0;
  // Needs rules, terms, weekly hours above zero and some pay. Otherwise the preview is null and
  // its whole block is left out, rather than showing a calculation with zeros.
  const preview =
    rules && terms && terms.weeklyHours > 0 && pay > 0
      ? (() => {
          // Taken through profileOfForm, the same conversion save uses, so the preview works with
          // the birth date that would be stored.
          const birthDate = profileOfForm(form).birthDate;
          // computePay expects a full employee snapshot. The unsaved terms and the birth date are
          // real, while the identity fields and the employment dates are blank fillers, so the
          // preview takes no account of a start or end date inside the month.
          const snapshot = {
            ...terms,
            employeeId: 0,
            code: '',
            firstName: '',
            lastName: '',
            personalNo: '',
            birthDate,
            startDate: '',
            endDate: '',
          };
          // Blank inputs stand for a month with nothing entered for this employee, so the result
          // reflects the terms and rules alone.
          return computePay(snapshot, blankInputs(snapshot, month), rules, month);
        })()
      : null;

  // Switching between net and gross carries the equivalent amount across, so the user continues
  // from the same pay. With a gross typed and a preview net of 45000 cents, choosing net fills
  // monthlyNet from those 45000 cents. The first choice, made while payKind is still null,
  // converts nothing.
  const choosePayKind = (payKind: 'net' | 'gross') => {
    // Pressing the selected chip again must not mark the form dirty or rewrite an amount.
    if (payKind === form.payKind) return;
    if (payKind === 'net' && form.payKind === 'gross' && preview) change({ payKind, monthlyNet: plainCents(preview.net) });
    else if (payKind === 'gross' && form.payKind === 'net' && foundGross !== null)
      change({ payKind, monthlyGross: plainCents(foundGross) });
    else change({ payKind });
  };

  const save = async () => {
    // Comes before the check, so a refused attempt makes the field errors visible.
    setTried(true);
    // The saving test matters because the keyboard's submit calls this function as well as the
    // button. A refusal scrolls to the top, where the form begins.
    if (!db || !operator || saving || !terms || Object.keys(errors).length > 0) {
      scroll.current?.scrollTo({ y: 0, animated: false });
      return;
    }
    setSaving(true);
    // The effective day is resolved by effectiveDayOf for new and existing employees alike. The
    // typed net is passed on only for monthly pay entered as net; for gross or hourly pay it is
    // null, even if monthlyNet still holds text from an earlier choice.
    const saved = await attempt(
      () =>
        saveEmployeeRecord(db, operator, {
          id,
          profile: profileOfForm(form),
          terms,
          effectiveFrom: effectiveDayOf(form, isNew, todayNow()),
          enteredNet: form.payKind === 'net' && !form.byHour ? parseCents(form.monthlyNet) : null,
        }),
      t,
    );
    // Released before the outcome is looked at, so the button works again after a failure.
    setSaving(false);
    if (saved.kind === 'failed') {
      setFailure(saved.message);
      // The failure banner is the first thing on the screen, so it would be out of sight from
      // further down the form.
      scroll.current?.scrollTo({ y: 0, animated: false });
      return;
    }
    // Cleared on success only; after a failed save the typed changes still count as unsaved.
    setDirty(false);
    // A screen opened without history, for example from a direct URL, has nothing to go back to,
    // so it is replaced by the register.
    if (router.canGoBack()) router.back();
    else router.replace('/books/employees');
  };

  // Shared by the fields made with text(), so submitting from the keyboard saves. The note field
  // sets the handler back to undefined.
  const submit = { onSubmitEditing: () => void save() };
  // Builds a field bound to one form key. The cast means it may be used only for keys that hold
  // strings, not for switches such as byHour. Extra is spread last and therefore overrides the
  // defaults, including onChangeText.
  const text = (field: keyof EmployeeForm, label: string, extra: Partial<Parameters<typeof Field>[0]> = {}) => (
    <Field
      label={label}
      value={form[field] as string}
      error={err(field)}
      onChangeText={(value) => change({ [field]: value })}
      {...submit}
      {...extra}
    />
  );
  const optional = t('common.optional');
  // Rates are stored in hundredths of a percent: 1000 becomes 10. The help text shows 10 until the
  // rules are loaded.
  const secondaryRate = rules ? rules.wageTax.secondaryRate / 100 : 10;

  // Weekly hours are kept in hundredths, so the minimum wage warning applies from 4000, which is
  // 40 hours; a part-time gross below the minimum does not trigger it. The business cost is gross
  // plus the employer's contribution: 50000 and 2500 cents give 52500.
  return (
    <Screen scrollRef={scroll} footer={<Button label={t('common.save')} icon="checkmark" busy={saving} onPress={() => void save()} />}>
      {failure ? <Banner tone="danger" text={failure} /> : null}
      {id !== null ? (
        <AppText kind="small" muted>
          {t('employees.codeLine', { code: employeeCode(id) })}
        </AppText>
      ) : null}
      <Section title={t('employees.sections.personal')}>
        {text('firstName', t('employees.firstName'), { autoFocus: true })}
        {text('lastName', t('employees.lastName'))}
        {text('personalNo', t('employees.personalNo'), {
          hint: t(isForeign(form.category) ? 'employees.personalNoForeignHint' : 'employees.personalNoHint'),
          keyboardType: isForeign(form.category) ? 'default' : 'number-pad',
          // Replaces the default handler, because what may be typed depends on the category.
          // Changing the category runs the existing number through the same function, so the two
          // stay consistent.
          onChangeText: (value: string) => change({ personalNo: personalNoTyped(value, form.category) }),
        })}
        {text('birthDate', t('employees.birthDate'), {
          hint: optional,
          help: t('employees.birthDateHelp'),
          placeholder: t('common.datePattern'),
        })}
        {text('address', t('employees.address'), { hint: optional })}
        {text('municipality', t('employees.municipality'), { hint: optional })}
        {text('phone', t('employees.phone'), { hint: optional, keyboardType: 'phone-pad' })}
        {text('email', t('employees.email'), { hint: optional, keyboardType: 'email-address', autoCapitalize: 'none' })}
        {text('nationality', t('employees.nationality'), { hint: optional })}
        {text('citizenship', t('employees.citizenship'), { hint: optional })}
      </Section>
      <Section title={t('employees.sections.employment')}>
        {text('startDate', t('employees.startDate'), { hint: isNew ? undefined : optional, placeholder: t('common.datePattern') })}
        {text('endDate', t('employees.endDate'), {
          hint: form.status === 'terminated' ? undefined : optional,
          placeholder: t('common.datePattern'),
        })}
        <Chips
          label={t('employees.status')}
          options={EMPLOYEE_STATUSES.map((status) => ({ value: status, label: t(`employees.statuses.${status}`) }))}
          value={form.status}
          onChange={(status) => change({ status })}
        />
        <AppText kind="small" muted>
          {t('employees.statusHelp')}
        </AppText>
        {text('contractNo', t('employees.contractNo'), { hint: optional })}
        <Chips
          label={t('employees.contractType')}
          options={CONTRACT_TYPES.map((type) => ({ value: type, label: t(`employees.contractTypes.${type}`) }))}
          value={form.contractType}
          onChange={(contractType) => change({ contractType })}
        />
        {text('position', t('employees.position'), { hint: optional })}
        {text('department', t('employees.department'), { hint: optional })}
        {text('weeklyHours', t('employees.weeklyHours'), { help: t('employees.weeklyHelp'), keyboardType: 'decimal-pad' })}
        {text('daysPerWeek', t('employees.daysPerWeek'), { keyboardType: 'number-pad' })}
      </Section>
      <Section title={t('employees.sections.classification')}>
        <LabelledSwitch label={t('employees.primaryJob')} value={form.primaryJob} onValueChange={(primaryJob) => change({ primaryJob })} />
        <AppText kind="small" muted>
          {t('employees.primaryHelp', { rate: secondaryRate })}
        </AppText>
        <Chips
          label={t('employees.category')}
          options={PAY_CATEGORIES.map((category) => ({ value: category, label: t(`employees.categories.${category}`) }))}
          value={form.category}
          onChange={(category) => change({ category, personalNo: personalNoTyped(form.personalNo, category) })}
        />
        <AppText kind="small" muted>
          {t(`employees.categoryHelp.${form.category}`)}
        </AppText>
        {canBeExempt
          ? text('exemptBasis', t('employees.exemptBasis'), { hint: optional, help: t('employees.exemptBasisHelp'), multiline: true })
          : null}
        {form.category === 'other' ? (
          <>
            <LabelledSwitch label={t('employees.pension')} value={form.pension} onValueChange={(pension) => change({ pension })} />
            <AppText kind="small" muted>
              {t('employees.pensionHelp')}
            </AppText>
          </>
        ) : null}
        {applies ? (
          <View style={styles.row}>
            <View style={styles.grow}>{text('employeeRate', t('employees.employeeRate'), { hint: '%', keyboardType: 'number-pad' })}</View>
            <View style={styles.grow}>{text('employerRate', t('employees.employerRate'), { hint: '%', keyboardType: 'number-pad' })}</View>
          </View>
        ) : (
          <AppText kind="small" muted>
            {t('employees.noContributions')}
          </AppText>
        )}
        {text('note', t('employees.note'), { hint: optional, multiline: true, onSubmitEditing: undefined })}
      </Section>
      <Section title={t('employees.sections.pay')}>
        <LabelledSwitch label={t('employees.byHour')} value={form.byHour} onValueChange={(byHour) => change({ byHour })} />
        <AppText kind="small" muted>
          {t('employees.byHourHelp')}
        </AppText>
        {form.byHour ? (
          text('hourlyRate', t('employees.hourlyRate'), { hint: '€', keyboardType: 'decimal-pad' })
        ) : (
          <>
            <Chips
              label={t('employees.payQuestion')}
              options={(['net', 'gross'] as const).map((kind) => ({ value: kind, label: t(`employees.payKinds.${kind}`) }))}
              value={form.payKind}
              invalid={tried && form.payKind === null}
              onChange={choosePayKind}
            />
            <AppText kind="small" muted>
              {t('employees.payKindHelp')}
            </AppText>
            {err('payKind') ? (
              <AppText kind="small" color={Colors.danger}>
                {err('payKind')}
              </AppText>
            ) : null}
            {form.payKind === 'net' ? text('monthlyNet', t('employees.monthlyNet'), { hint: '€', keyboardType: 'decimal-pad' }) : null}
            {form.payKind === 'gross'
              ? text('monthlyGross', t('employees.monthlyGross'), { hint: '€', keyboardType: 'decimal-pad' })
              : null}
          </>
        )}
        {preview ? (
          <>
            <Divider />
            <AppText kind="heading">{t('employees.previewTitle')}</AppText>
            <Line
              label={t(form.payKind === 'net' && !form.byHour ? 'employees.computedGross' : 'payroll.xl.gross')}
              value={formatEuro(preview.gross)}
              strong={form.payKind === 'net' && !form.byHour}
            />
            <Line label={t('payroll.xl.employee')} value={formatEuro(preview.employeeContribution)} />
            <Line label={t('payroll.xl.tax')} value={formatEuro(preview.tax)} />
            <Line label={t('payroll.xl.net')} value={formatEuro(preview.net)} strong />
            <Divider />
            <Line label={t('payroll.xl.employer')} value={formatEuro(preview.employerContribution)} />
            <Line label={t('employees.businessCost')} value={formatEuro(preview.gross + preview.employerContribution)} />
            <AppText kind="small" muted>
              {t('employees.previewHelp', { month: formatMonth(month) })}
            </AppText>
            {rules?.minimumWage != null && terms && terms.weeklyHours >= 4000 && preview.gross < rules.minimumWage ? (
              <Banner tone="warning" text={t('employees.belowMinimum', { minimum: formatEuro(rules.minimumWage) })} />
            ) : null}
          </>
        ) : null}
      </Section>
      {showEffective ? (
        <Section title={t('employees.sections.effective')}>
          {text('effectiveFrom', t('employees.effectiveFrom'), {
            help: t('employees.effectiveHelp'),
            placeholder: t('common.datePattern'),
          })}
        </Section>
      ) : null}
      {history.length > 0 ? (
        <Disclosure title={t('employees.history')}>
          {history.map((version) => (
            <View key={version.id} style={styles.version}>
              <AppText kind="bodyStrong">{`${t('employees.effectiveFrom')} ${formatDay(version.effectiveFrom)}`}</AppText>
              <AppText kind="small" muted>
                {[
                  ...termsParts(t, version).slice(0, 1),
                  t('employees.hoursLine', { hours: version.weeklyHours / 100, days: version.daysPerWeek }),
                  ...termsParts(t, version).slice(1),
                ].join(' · ')}
              </AppText>
              <AppText kind="small" muted>{`${version.createdBy} · ${formatDateTime(version.createdAt)}`}</AppText>
            </View>
          ))}
        </Disclosure>
      ) : null}
      {leaveQuestion}
    </Screen>
  );
}

/**
 * The rate fields share a row equally, and wrap onto separate lines when each cannot have 140 of
 * width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  grow: { flex: 1, minWidth: 140 },
  version: { gap: Spacing.xs, paddingVertical: Spacing.xs },
});
