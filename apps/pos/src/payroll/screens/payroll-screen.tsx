/*
 * Draws one month's payroll and lets a permitted operator start the run, move it on, correct it,
 * mark pay as paid and export it. What is shown under the month picker comes from one loaded view,
 * read when the screen gains focus, when the month changes and after each change to the run.
 * Changes go through a shared helper that runs them one at a time, shows the outcome in the banner
 * and reads the month again. Whether the run is locked, and which status follows, decides which
 * fields, menu entries and buttons appear. The month itself lives in a store shared with the other
 * book screens, so choosing it here changes it there too.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, type ScrollView, StyleSheet, View } from 'react-native';
import { type BookLabels, parseInvoiceDate } from '../../books';
import { useBookLabels } from '../../books/screens';
import { IssueList } from '../../filing/screens';
import { formatDay, today } from '../../format/dates';
import { formatEuro } from '../../format/money-format';
import { currentMonth, isMonth } from '../../format/months';
import { RequireRole } from '../../ui/require-role';
import { platform } from '../../lib/platform';
import type { DbAdapter } from '../../lib/platform/types';
import { useFocusEffect, useLocalSearchParams, useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { usePeriod } from '../../tax';
import {
  AppText,
  Banner,
  Button,
  Card,
  Colors,
  ConfirmDialog,
  Disclosure,
  EmptyState,
  Field,
  Line,
  Metric,
  MonthPicker,
  MoreMenu,
  type MenuAction,
  NavRow,
  Screen,
  Section,
  Spacing,
  Tag,
  type Tone,
  useKeys,
  useSingleFlight,
} from '../../ui';
import { amendRun, moveRun, refreshRun, savePayrollWorkbook, setPaid, setPaymentDate, startRun } from '../actions';
import { payrollJournal } from '../model/payroll-accounts';
import { checkPassed, headcount, isLocked, nextStatus, type RunStatus, runTotals } from '../model/payroll-runs';
import { attempt } from '../outcome';
import { loadRunView, type RunView } from '../run-view';

/**
 * The Record type makes a new status fail type checking until it is given a tone. Finalized, paid
 * and submitted share one tone, so only the tag's text tells them apart.
 */
const STATUS_TONE: Record<RunStatus, Tone> = {
  draft: 'warning',
  review: 'info',
  approved: 'info',
  finalized: 'success',
  paid: 'success',
  submitted: 'success',
};
/**
 * The typographic minus sign, used in the count of changes: two people added and one removed reads
 * "+2 / −1".
 */
const MINUS = '\u2212';
/**
 * Date.now counts milliseconds and is divided down to seconds for today. Being a function, it
 * reads the clock at each load, so a screen left open past midnight uses the new day at its next
 * load.
 */
const todayNow = () => today(Date.now() / 1000);

/** A typed payment date: empty when blank, null when it does not read. */
const readDay = (text: string) => (text.trim() === '' ? '' : parseInvoiceDate(text));

/**
 * Taken from the store itself, so the ledger and operator types below follow any change made
 * there.
 */
type AppState = ReturnType<typeof useApp.getState>;

/** Generates a month's declarations from its final run; handed in from above, where the declarations are made. */
export type DeclareMonth = (
  context: {
    db: DbAdapter;
    ledger: AppState['ledger'];
    /**
     * An operator must be signed in: move returns early without one, so the callback never has to
     * deal with null.
     */
    who: NonNullable<AppState['operator']>;
    business: { nui: string; name: string; vatNumber: string };
    labels: BookLabels;
  },
  month: string,
) => Promise<void>;

/** The month's payroll: started, checked, moved through its statuses, corrected and marked paid. */
export function PayrollScreen({ declareMonth }: { declareMonth: DeclareMonth }) {
  // The content is a component of its own, placed inside the role gate, so its hooks and its first
  // load run only when the gate renders its child.
  return (
    <RequireRole capability="books">
      <PayrollContent declareMonth={declareMonth} />
    </RequireRole>
  );
}

/**
 * Holds the screen's state and its actions. Handlers test db and operator again before acting,
 * because both can be null in the store and the types demand it.
 */
function PayrollContent({ declareMonth }: { declareMonth: DeclareMonth }) {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const params = useLocalSearchParams<{ month: string }>();
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  const settings = useApp((s) => s.settings);
  const environment = useApp((s) => s.environment);
  const ledger = useApp((s) => s.ledger);
  const labels = useBookLabels();
  // A month named by the route becomes the working month of the book screens; from then on the
  // screen shows the working month, so a month chosen on another book screen is this one's too.
  const working = usePeriod((s) => s.month);
  const setWorking = usePeriod((s) => s.setMonth);
  // A missing or malformed month in the route counts as no month at all, and the working month is
  // shown instead.
  const named = params.month && isMonth(params.month) ? params.month : null;
  // The route's month wins on the first render, before the effect below has stored it, so the
  // first load already reads the right month.
  const month = named ?? working;
  // The parameter is cleared once its month is stored. If it stayed, it would keep overriding the
  // picker: opened with 2025-03, a later choice of 2025-04 would change the store while the screen
  // went on showing 2025-03.
  useEffect(() => {
    if (named === null) return;
    setWorking(named);
    router.setParams({ month: undefined });
  }, [named, setWorking, router]);
  // Null until a load succeeds. With null, only the month picker and a possible banner are drawn.
  const [view, setView] = useState<RunView | null>(null);
  const [banner, setBanner] = useState<{ tone: Tone; text: string } | null>(null);
  // Holds the text as typed or formatted for display, not the stored date. It goes through readDay
  // before it is saved, and each successful load overwrites it with the stored date.
  const [paymentDay, setPaymentDay] = useState('');
  const [amending, setAmending] = useState(false);
  const [reason, setReason] = useState('');
  const [confirming, setConfirming] = useState(false);
  // Shared by act and saveExcel, so an export and a change to the run pass through the same guard.
  // Only act sets the busy flag that the buttons show.
  const flight = useSingleFlight();
  const [busy, setBusy] = useState(false);
  const scroll = useRef<ScrollView>(null);
  // Escape closes the correction card before it leaves the screen.
  useKeys({ Escape: () => setAmending(false) }, amending);

  // Reads the month's view and fills the date field from it. A failure leaves the last view
  // standing and only sets the banner. The function changes identity with the month, and that is
  // what makes the focus effect below read again.
  const load = useCallback(async () => {
    if (!db) return;
    const loaded = await attempt(() => loadRunView(db, month, todayNow()), t);
    if (loaded.kind === 'failed') return setBanner({ tone: 'danger', text: loaded.message });
    setView(loaded.value);
    // A month without a run, or a run without a date, both end as an empty string, which is kept
    // away from formatDay and leaves the field blank.
    const day = loaded.value.run?.paymentDate ?? '';
    setPaymentDay(day === '' ? '' : formatDay(day));
  }, [db, month, t]);

  // Employees, rules and single entries are edited on other screens, so the month is read again on
  // return. The inner callback depends on load, so a change of month also triggers a read while
  // the screen has focus.
  useFocusEffect(
    useCallback(() => {
      // The block body returns nothing: a focus effect's return value is taken as its cleanup
      // function, and a promise must not end up there.
      void load();
    }, [load]),
  );

  // The banner sits near the top while many buttons are far down the page, so the screen jumps up
  // to make the message visible.
  const show = (tone: Tone, text: string) => {
    setBanner({ tone, text });
    scroll.current?.scrollTo({ y: 0, animated: false });
  };
  /** Runs one action at a time; its failure is shown, and the month is read again either way. */
  const act = (work: () => Promise<unknown>, success?: string) =>
    void flight(async () => {
      setBusy(true);
      try {
        const done = await attempt(work, t);
        // A failure takes precedence over the success text. An action given no success text, such
        // as marking someone paid, clears the older banner when it works, so a past error does not
        // linger beside a good result.
        if (done.kind === 'failed') show('danger', done.message);
        else if (success) show('success', success);
        else setBanner(null);
        // Comes after the outcome is shown and also after a failure, because work can fail
        // halfway: a run may already be finalized when its declarations fail. A failed read
        // replaces the banner with its own message.
        await load();
      } finally {
        // Sits in finally so the buttons are freed even if something above throws, and only after
        // the new figures have been read.
        setBusy(false);
      }
    });

  const run = view?.run ?? null;
  // False while there is no run. Code that needs a run to exist has to test run as well, as the
  // menu and savePaymentDay do.
  const locked = run !== null && isLocked(run.status);
  // Null without a run and also when nextStatus gives no further step; in both cases the footer
  // button disappears.
  const next = run ? nextStatus(run.status) : null;
  const totals = view ? runTotals(view.entries) : null;
  // One critical issue is enough to disable the finalize button. The earlier steps stay open, so
  // the issues can be seen and put right while the run moves through them.
  const critical = view?.issues.some((issue) => issue.severity === 'critical') ?? false;
  // The banner and the correction card belong to the month being left, so both go when another
  // month is picked.
  const changeMonth = (to: string) => {
    setWorking(to);
    setBanner(null);
    setAmending(false);
  };

  // An empty date is allowed and starts the run without one. The test is for null exactly, because
  // the empty string is falsy too and must not be refused as unreadable.
  const start = () => {
    if (!db || !operator) return;
    const day = readDay(paymentDay);
    if (day === null) return show('danger', t('payroll.badDate'));
    act(() => startRun(db, operator, month, day));
  };
  // Called both on blur and on submit, so one edit can arrive twice; once the first save has been
  // read back, the comparison with run.paymentDate stops the second. Unreadable text saves nothing
  // and stays in the field to be corrected, since no reload follows.
  const savePaymentDay = () => {
    if (!db || !operator || !run || locked) return;
    const day = readDay(paymentDay);
    if (day === null) return show('danger', t('payroll.badDate'));
    if (day === run.paymentDate) return;
    act(() => setPaymentDate(db, operator, month, day));
  };
  // Serves the footer button, the confirmation dialog and the way back to draft. The dialog is
  // closed first, so progress and any error appear on the screen itself.
  const move = (target: RunStatus) => {
    if (!db || !operator) return;
    setConfirming(false);
    // Once final, the month's declarations are generated from its figures; a failure there leaves
    // the run moved and is shown.
    act(
      async () => {
        await moveRun(db, operator, month, target);
        // Other targets end here. Because the declarations belong to the same piece of work, the
        // "moved" text appears only if they succeed as well.
        if (target !== 'finalized') return;
        // The tax number sits at the top level of the settings, while the name and VAT number sit
        // under business; the declaration context wants all three side by side.
        const business = { nui: settings.nui, name: settings.business.name, vatNumber: settings.business.vatNumber };
        await declareMonth({ db, ledger, who: operator, business, labels }, month);
      },
      t(`payroll.moved.${target}`),
    );
  };
  // The blank check repeats the button's disabled state, because submitting from the keyboard
  // calls this directly. The card closes and the reason is cleared only after amendRun succeeds,
  // so a failed attempt keeps what was typed.
  const amend = () => {
    if (!db || !operator || reason.trim() === '') return;
    act(async () => {
      await amendRun(db, operator, month, reason);
      setAmending(false);
      setReason('');
    }, t('payroll.amended'));
  };

  // Uses flight directly instead of act: the export has its own result kinds and leaves the run as
  // it was, so nothing needs to be read again. The practice mark is left out only in the
  // production environment. The rules are a separate parameter because the caller has already
  // ruled out null.
  const saveExcel = (shown: RunView, rules: NonNullable<RunView['rules']>) =>
    flight(async () => {
      if (!db || !operator || !totals) return;
      const saved = await savePayrollWorkbook(
        { db, platform, operator },
        {
          month,
          status: shown.run?.status ?? 'draft',
          version: shown.run?.version ?? 1,
          paymentDate: shown.run?.paymentDate ?? '',
          entries: shown.entries,
          rules,
          checks: shown.checks,
          journal: payrollJournal(month, totals, shown.accounts),
          company: { name: settings.business.name, nui: settings.nui },
          practiceMark: environment === 'production' ? null : t('invoicing.practiceMark'),
          t,
          language: i18n.language,
        },
      );
      // A result that is neither saved nor failed, as when the save dialog is dismissed, shows no
      // message.
      if (saved.kind === 'saved') show('success', t('payroll.saved'));
      else if (saved.kind === 'failed') show('danger', saved.message);
    });

  // Rebuilt at each render, so the entries follow the run's present status; the order of the
  // pushes is the order in the menu.
  const menu: MenuAction[] = [];
  // Refreshing is offered only while the run is open. After locking, the amend entry further down
  // takes its place.
  if (run && !locked && db && operator)
    menu.push({
      label: t('payroll.refresh'),
      icon: 'refresh',
      onPress: () => act(() => refreshRun(db, operator, month), t('payroll.refreshed')),
    });
  // Going back is possible only between draft and locking: a draft is already there, and a locked
  // run has to be amended with a reason.
  if (run && (run.status === 'review' || run.status === 'approved'))
    menu.push({ label: t('payroll.backToDraft'), icon: 'arrow-undo', onPress: () => move('draft') });
  if (locked) menu.push({ label: t('payroll.amend'), icon: 'create', onPress: () => setAmending(true) });
  if (view?.rules && db && operator) {
    // Kept in a constant because TypeScript forgets, inside the callback, that view.rules was
    // found not to be null.
    const rules = view.rules;
    menu.push({ label: t('payroll.saveExcel'), icon: 'document', onPress: () => void saveExcel(view, rules) });
  }
  menu.push(
    { label: t('employees.title'), icon: 'people', onPress: () => router.push('/books/employees') },
    { label: t('payroll.rules.title'), icon: 'scale', onPress: () => router.push('/books/payroll-rules') },
    { label: t('payroll.accountsTitle'), icon: 'calculator', onPress: () => router.push('/books/payroll-accounts') },
  );

  // Finalizing opens the dialog first and the other steps move at once. It is blocked by critical
  // issues, and submitting is blocked until view.filed is set. The cast narrows the status for the
  // typed text key, since no action text exists for draft.
  const footer =
    run && next ? (
      <Button
        label={t(`payroll.actions.${next as Exclude<RunStatus, 'draft'>}`)}
        icon="arrow-forward"
        busy={busy}
        disabled={(next === 'finalized' && critical) || (next === 'submitted' && !view?.filed)}
        onPress={() => (next === 'finalized' ? setConfirming(true) : move(next))}
      />
    ) : undefined;

  // Compares three sources: the register for who is active now, the entries for who is in this
  // run, and view.previous for the added and removed figures. The run's part of the page is drawn
  // only once this exists.
  const count =
    view && run
      ? headcount(
          view.register.map((e) => ({ active: e.profile.status === 'active' })),
          view.entries.map((e) => e.employeeId),
          view.previous,
        )
      : null;

  // Three bodies are possible once a view is loaded. Without a run, an empty register offers to
  // add an employee, and a filled one asks whether the staff list is right before starting. With a
  // run, the full page with entries, totals, checks and journal appears.
  return (
    <Screen width="regular" scrollRef={scroll} footer={footer}>
      <MonthPicker month={month} current={currentMonth()} onChange={changeMonth} />
      {banner ? <Banner tone={banner.tone} text={banner.text} /> : null}
      {view && !run ? (
        view.register.length === 0 ? (
          <EmptyState
            icon="people-outline"
            title={t('payroll.noEmployees')}
            action={
              <Button
                icon="person-add"
                label={t('employees.add')}
                onPress={() => router.push({ pathname: '/books/employee', params: { id: 'new' } })}
              />
            }
          />
        ) : (
          <Card style={styles.gap}>
            {view.rules === null ? <Banner tone="warning" text={t('payroll.noRules')} /> : null}
            <AppText kind="heading">{t('payroll.confirmQuestion')}</AppText>
            <AppText muted>
              {t('payroll.confirmHelp', {
                total: view.register.length,
                active: view.register.filter((e) => e.profile.status === 'active').length,
              })}
            </AppText>
            <Field
              label={t('payroll.paymentDate')}
              hint={t('common.optional')}
              placeholder={t('common.datePattern')}
              value={paymentDay}
              onChangeText={setPaymentDay}
              onSubmitEditing={start}
            />
            <View style={styles.row}>
              <Button label={t('payroll.confirmNo')} icon="checkmark" busy={busy} onPress={start} />
              <Button variant="secondary" label={t('payroll.confirmYes')} icon="people" onPress={() => router.push('/books/employees')} />
            </View>
          </Card>
        )
      ) : null}
      {view && run && totals && count ? (
        <>
          <View style={styles.bar}>
            <View style={styles.row}>
              <Tag tone={STATUS_TONE[run.status]} text={t(`payroll.status.${run.status}`)} />
              {run.version > 1 ? <Tag tone="info" text={t('payroll.versionTag', { version: run.version })} /> : null}
            </View>
            <MoreMenu label={t('common.more')} closeLabel={t('common.close')} title={t('payroll.title')} actions={menu} />
          </View>
          {view.changes > 0 ? (
            <Card style={styles.gap}>
              <Banner tone="warning" text={t('payroll.registerChanged', { count: view.changes })} />
              {db && operator ? (
                <View style={styles.start}>
                  <Button
                    variant="secondary"
                    icon="refresh"
                    label={t('payroll.refresh')}
                    onPress={() => act(() => refreshRun(db, operator, month), t('payroll.refreshed'))}
                  />
                </View>
              ) : null}
            </Card>
          ) : null}
          <View style={styles.row}>
            <Metric label={t('payroll.count.total')} value={String(count.total)} />
            <Metric label={t('payroll.count.active')} value={String(count.active)} />
            <Metric label={t('payroll.count.included')} value={String(count.included)} />
            <Metric label={t('payroll.count.changed')} value={`+${count.added} / ${MINUS}${count.removed}`} />
          </View>
          {locked ? (
            run.paymentDate !== '' ? (
              <Line label={t('payroll.paymentDate')} value={formatDay(run.paymentDate)} />
            ) : null
          ) : (
            <Field
              label={t('payroll.paymentDate')}
              hint={t('common.optional')}
              placeholder={t('common.datePattern')}
              value={paymentDay}
              onChangeText={setPaymentDay}
              onBlur={savePaymentDay}
              onSubmitEditing={savePaymentDay}
            />
          )}
          {amending ? (
            <Card style={styles.gap}>
              <AppText kind="heading">{t('payroll.amendTitle')}</AppText>
              <AppText muted>{t(view.filed ? 'payroll.amendFiled' : 'payroll.amendHelp')}</AppText>
              <Field label={t('payroll.amendReason')} value={reason} onChangeText={setReason} autoFocus onSubmitEditing={amend} />
              <View style={styles.row}>
                <Button variant="danger" label={t('payroll.amendConfirm')} disabled={reason.trim() === ''} busy={busy} onPress={amend} />
                <Button variant="secondary" label={t('common.cancel')} onPress={() => setAmending(false)} />
              </View>
            </Card>
          ) : null}
          <Section title={t('payroll.entriesTitle')}>
            {view.entries.length === 0 ? <AppText muted>{t('payroll.noEntries')}</AppText> : null}
            {view.entries.map((entry) => {
              // Name, code, job and category come from the snapshot kept with the entry, not from
              // the register, so the row shows the person as the run recorded them.
              const s = entry.snapshot;
              // Also added to the label of the paid button, so a screen reader can tell apart
              // buttons that look the same on each row.
              const name = `${s.firstName} ${s.lastName}`;
              // The pressable text and the paid button are siblings, so marking someone paid does
              // not also open the entry. The button sends the opposite of the state shown and
              // appears only on a locked run.
              return (
                <View key={entry.employeeId} style={styles.entry}>
                  <Pressable
                    role="button"
                    aria-label={name}
                    style={styles.grow}
                    onPress={() => router.push({ pathname: '/books/payroll-entry', params: { month, id: String(entry.employeeId) } })}
                  >
                    <AppText kind="bodyStrong">{name}</AppText>
                    <AppText kind="small" muted>
                      {[
                        s.code,
                        t(s.primaryJob ? 'employees.primary' : 'employees.secondary'),
                        t(`employees.categories.${s.category}`),
                      ].join(' · ')}
                    </AppText>
                    <AppText kind="small">{`${formatEuro(entry.figures.net)} · ${t('payroll.grossShort', { gross: formatEuro(entry.figures.gross) })}`}</AppText>
                  </Pressable>
                  {locked && db && operator ? (
                    <View style={styles.paid}>
                      <Tag tone={entry.paid ? 'success' : 'warning'} text={t(entry.paid ? 'payroll.paid' : 'payroll.unpaid')} />
                      <Button
                        variant="secondary"
                        compact
                        label={t(entry.paid ? 'payroll.markUnpaid' : 'payroll.markPaid')}
                        accessibilityLabel={`${t(entry.paid ? 'payroll.markUnpaid' : 'payroll.markPaid')} · ${name}`}
                        onPress={() => act(() => setPaid(db, operator, month, entry.employeeId, !entry.paid))}
                      />
                    </View>
                  ) : null}
                </View>
              );
            })}
          </Section>
          <Section title={t('payroll.totalsTitle')}>
            <Line label={t('payroll.xl.basic')} value={formatEuro(totals.basic)} />
            <Line label={t('payroll.xl.bonuses')} value={formatEuro(totals.bonuses)} />
            <Line label={t('payroll.xl.overtimePay')} value={formatEuro(totals.overtimePay)} />
            <Line label={t('payroll.xl.otherHoursPay')} value={formatEuro(totals.otherHoursPay)} />
            <Line label={t('payroll.xl.allowances')} value={formatEuro(totals.allowances)} />
            <Line label={t('payroll.xl.gross')} value={formatEuro(totals.gross)} strong />
            <Line label={t('payroll.xl.employee')} value={formatEuro(totals.employeeContribution)} />
            <Line label={t('payroll.xl.tax')} value={formatEuro(totals.tax)} />
            <Line label={t('payroll.xl.deductions')} value={formatEuro(totals.deductions)} />
            <Line label={t('payroll.xl.net')} value={formatEuro(totals.net)} strong />
            {totals.nonTaxable > 0 ? (
              <>
                <Line label={t('payroll.xl.nonTaxable')} value={formatEuro(totals.nonTaxable)} />
                <Line label={t('payroll.xl.payable')} value={formatEuro(totals.payable)} strong />
              </>
            ) : null}
            <Line label={t('payroll.xl.employer')} value={formatEuro(totals.employerContribution)} />
            <AppText kind="small" muted>
              {t('payroll.xl.employerNote')}
            </AppText>
          </Section>
          <Section title={t('payroll.findingsTitle')}>
            <IssueList issues={view.issues} />
          </Section>
          {locked ? (
            <Section title={t('payroll.declarations')}>
              {(['wm', 'cm'] as const).map((type) => (
                <NavRow
                  key={type}
                  icon="document-text"
                  title={type.toUpperCase()}
                  body={t('payroll.declarationBody')}
                  onPress={() => router.push({ pathname: '/books/document', params: { type, period: month } })}
                />
              ))}
              {next === 'submitted' && !view.filed ? <Banner tone="info" text={t('payroll.fileFirst')} /> : null}
            </Section>
          ) : null}
          <Disclosure title={t('payroll.checksTitle')}>
            {view.checks.map((check) => {
              // Checks that count people are printed as bare numbers and the rest as money.
              // Without this, twelve employees would be formatted as an amount in euro. A new
              // counting check needs a code that fits one of these two patterns.
              const plain = check.code.endsWith('Count') || check.code.startsWith('wmBand');
              const shown = (n: number) => (plain ? String(n) : formatEuro(n));
              return (
                <View key={check.code} style={styles.check}>
                  <View style={styles.grow}>
                    <AppText>{t(`payroll.checks.${check.code}`)}</AppText>
                    <AppText kind="small" muted>
                      {t('payroll.checkFigures', { expected: shown(check.expected), actual: shown(check.actual) })}
                    </AppText>
                  </View>
                  <Tag
                    tone={checkPassed(check) ? 'success' : 'danger'}
                    text={t(checkPassed(check) ? 'payroll.xl.ok' : 'payroll.xl.warning')}
                  />
                </View>
              );
            })}
          </Disclosure>
          <Disclosure title={t('payroll.journal.title')}>
            <AppText kind="small" muted>
              {t('payroll.journal.note')}
            </AppText>
            {payrollJournal(month, totals, view.accounts).map((entry) => {
              // Both sides are summed separately and compared exactly, with no tolerance: debits
              // of 800 and 200 against a credit of 1000 read as balanced, while 999 would not. An
              // entry without lines gives 0 on both sides and counts as balanced.
              const debits = entry.lines.reduce((sum, line) => sum + line.debit, 0);
              const credits = entry.lines.reduce((sum, line) => sum + line.credit, 0);
              // Each line shows one side only: the debit if it is above zero, otherwise the
              // credit. A line with no account number yet gets a text in its place, so it still
              // appears.
              return (
                <View key={entry.reference} style={styles.check}>
                  <View style={styles.grow}>
                    <AppText kind="bodyStrong">
                      {[entry.reference, t(`payroll.journal.${entry.kind}`), formatDay(entry.date)].join(' · ')}
                    </AppText>
                    {entry.lines.map((line) => (
                      <Line
                        key={line.key}
                        label={`${line.account === '' ? t('payroll.journal.noAccount') : line.account} ${t(`payroll.accounts.${line.key}`)}`}
                        value={
                          line.debit > 0
                            ? t('payroll.journal.debit', { amount: formatEuro(line.debit) })
                            : t('payroll.journal.credit', { amount: formatEuro(line.credit) })
                        }
                      />
                    ))}
                    <AppText kind="small" color={debits === credits ? Colors.success : Colors.danger}>
                      {t(debits === credits ? 'payroll.journal.balanced' : 'payroll.journal.unbalanced')}
                    </AppText>
                  </View>
                </View>
              );
            })}
          </Disclosure>
          {view.versions.length > 0 ? (
            <Disclosure title={t('payroll.versionsTitle')}>
              {view.versions.map((version) => (
                <Line
                  key={version.version}
                  label={t('payroll.versionLine', { version: version.version, name: version.finalizedBy })}
                  value={formatEuro(runTotals(version.entries).gross)}
                />
              ))}
            </Disclosure>
          ) : null}
          <ConfirmDialog
            visible={confirming}
            title={t('payroll.finalizeTitle')}
            body={t('payroll.finalizeBody', { count: view.entries.length, gross: formatEuro(totals.gross) })}
            confirmLabel={t('payroll.actions.finalized')}
            cancelLabel={t('common.cancel')}
            busy={busy}
            onConfirm={() => move('finalized')}
            onCancel={() => setConfirming(false)}
          />
        </>
      ) : null}
    </Screen>
  );
}

/**
 * The rows wrap, and grow has a minimum width of 200, so on a narrow screen the tag or button
 * beside a text drops below it instead of squeezing it.
 */
const styles = StyleSheet.create({
  gap: { gap: Spacing.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.sm },
  bar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm },
  start: { alignItems: 'flex-start' },
  entry: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xs },
  grow: { flex: 1, minWidth: 200, gap: 2 },
  paid: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  check: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xs },
});
