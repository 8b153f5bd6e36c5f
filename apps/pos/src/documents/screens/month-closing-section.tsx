/*
 * Shows how far the chosen month is from being closed and lets the user send coupons, generate
 * documents or open one. An effect loads the month's closing and its unsent coupon count
 * separately, and closingSteps turns the two into the step states. Sending and generating do not
 * edit that state themselves: they end in reload, which raises a counter and makes the effect read
 * again. Answers are tied to their month, so one month's figures do not appear under another. The
 * deadlines come from a shared store and are shown whatever month is picked.
 */
import { errorText } from '@kalitor/fiscal-core';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { can, isVatRegistered } from '../../admin';
import { formatPeriod, periodKey, usePeriod } from '../../books';
import { useBookLabels } from '../../books/screens';
import { currentMonth } from '../../format/months';
import { type Href, useFocusEffect, useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { sendNow } from '../../till';
import {
  AppText,
  Banner,
  Button,
  Divider,
  ErrorNotice,
  type IconName,
  MonthPicker,
  NavRow,
  Section,
  Spacing,
  StepItem,
  Tag,
} from '../../ui';
import { generateAll, loadMonthClosing, type MonthClosing, unsentCoupons } from '../closing-actions';
import { DEADLINE_TONE, deadlineName, deadlineWhen, useDeadlines } from '../deadlines';
import { type ClosingState, closingSteps, STAGE, STAGE_TONE } from '../model/month-closing';
import { applicableDocuments, type DocumentType, profileKnown } from '../../filing';

/**
 * Only decides the icon: these types get the book, and the rest get the document.
 */
const BOOKS: readonly DocumentType[] = ['sales_book', 'purchase_book'];
const iconOf = (type: DocumentType): IconName => (BOOKS.includes(type) ? 'book-outline' : 'document-text-outline');

/**
 * The working month's closing on the books tab: the month bar, the six steps, the month's documents,
 * the open deadlines and the documents that apply to the business.
 */
export function MonthClosingSection() {
  const { t } = useTranslation();
  const router = useRouter();
  const db = useApp((s) => s.db);
  const ledger = useApp((s) => s.ledger);
  const operator = useApp((s) => s.operator);
  const settings = useApp((s) => s.settings);
  // Decides where the missing-profile banner leads: to the tax part of the settings with this
  // right, or to the separate tax profile screen without it.
  const owner = can(operator, 'manageTill');
  const vatRegistered = isVatRegistered(settings);
  const labels = useBookLabels();
  const month = usePeriod((s) => s.month);
  const setMonth = usePeriod((s) => s.setMonth);
  // Fixed when the section mounts, so the picker's idea of the current month does not change while
  // the section stays mounted.
  const thisMonth = useRef(currentMonth()).current;
  const deadlines = useDeadlines((s) => s.list);
  const [closing, setClosing] = useState<MonthClosing | null>(null);
  // The count of the month it was read for; without a ledger it stays as it was.
  const [unsent, setUnsent] = useState<{ month: string; count: number } | null>(null);
  // Names the running action. The matching button shows it as busy, and both buttons are disabled
  // while it is set, so sending and generating cannot be started on top of each other from here.
  const [busy, setBusy] = useState<'send' | 'generate' | null>(null);
  // Result of the last generation, shown inside the closing section. The failure below belongs to
  // loading and is shown above it, so a successful reload clears that one and leaves this one
  // standing.
  const [error, setError] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [loads, setLoads] = useState(0);
  // Updated during render, so an answer arriving late can compare its own month with the one shown
  // now, which its closure alone could not tell.
  const shownMonth = useRef(month);
  shownMonth.current = month;

  // Raising the counter is what starts a new read, since the effect depends on it. The functional
  // update keeps this callback stable, which the focus effect needs in order not to fire on every
  // render.
  const reload = useCallback(() => setLoads((n) => n + 1), []);
  useFocusEffect(reload);

  useEffect(() => {
    // The value itself is not needed; naming it marks the dependency as intended, because it is
    // there only to run the effect again.
    void loads;
    if (!db) return;
    let live = true;
    // An answer for a month no longer shown, or for a screen left meanwhile, is dropped.
    const current = () => live && shownMonth.current === month;
    // The deadlines are refreshed along with every load, so the list below also follows a send or
    // a generation.
    void useDeadlines.getState().refresh();
    loadMonthClosing(db, month, vatRegistered).then(
      (read) => {
        if (!current()) return;
        setClosing(read);
        setFailure(null);
      },
      (reason: unknown) => {
        // The last closing stays in state, so if it belongs to this month its steps remain visible
        // under the failure banner.
        if (current()) setFailure(errorText(reason));
      },
    );
    // The count is read on its own, so a ledger that fails or is slow does not hold back the steps
    // and documents; its error goes to the console only.
    if (ledger)
      unsentCoupons(ledger, month).then(
        (count) => {
          if (current()) setUnsent({ month, count });
        },
        (reason: unknown) => console.error('unsent coupons', reason),
      );
    // Runs before the next read and on unmount, so only the answers of the latest run can still
    // write state.
    return () => {
      live = false;
    };
  }, [db, ledger, month, vatRegistered, loads]);

  // State may still hold the previous month just after a change. If March is loaded and April is
  // picked, this is null and the steps disappear until April arrives, while a reload of the same
  // month keeps them on screen.
  const shown = closing?.month === month ? closing : null;
  const unsentCount = unsent?.month === month ? unsent.count : 0;
  const documents = shown?.documents ?? [];
  const steps = closingSteps({ unsent: unsentCount, purchases: shown?.purchases ?? 0, documents });
  // True only once the month has loaded and has no documents, which keeps a month still loading
  // apart from one with nothing to declare.
  const none = shown !== null && documents.length === 0;
  // The period is optional: rows of the month and the deadlines pass theirs, while the list of
  // applicable documents passes the type alone.
  const openDocument = (params: { type: string; period?: string }) => router.push({ pathname: '/books/document', params } as Href);

  const send = async () => {
    setBusy('send');
    // A failed pass still reloads: the step's count shows what is left.
    await sendNow(() => useApp.getState());
    setBusy(null);
    reload();
  };

  // Generates the documents listed for the month on screen. The list is taken when the button is
  // pressed, so changing the month during the run does not change what is generated.
  const generate = async () => {
    if (!db || !operator || !shown || documents.length === 0) return;
    setBusy('generate');
    setError(null);
    try {
      const failed = await generateAll(
        {
          db,
          ledger,
          who: operator,
          business: { nui: settings.nui, name: settings.business.name, vatNumber: settings.business.vatNumber },
          labels,
        },
        documents,
      );
      // A null result means that nothing failed and leaves the notice hidden; a text is shown as
      // its technical details.
      setError(failed);
    } finally {
      // Placed in finally so that the buttons are released and the month is read again even when
      // generation throws.
      setBusy(null);
      reload();
    }
  };

  // With no documents there is nothing to generate, check, export or file, so steps 3 to 6 show as
  // done whatever closingSteps returned.
  const stepState = (state: string, noDocuments: boolean) => (noDocuments ? 'done' : state);
  // The first match wins: not generated, then critical findings, then a correction of a filed
  // version, then the help text for the status. A document with 2 critical findings that also
  // corrects version 1 therefore shows the findings, since those need work first.
  const rowBody = (doc: ClosingState) =>
    doc.status === null
      ? t('closing.notGenerated')
      : doc.critical > 0
        ? t('closing.findings', { count: doc.critical })
        : doc.corrects !== null
          ? t('documents.correctsFiled', { version: doc.corrects })
          : t(`documents.statusHelp.${doc.status}`);

  return (
    <>
      <MonthPicker month={month} current={thisMonth} onChange={setMonth} />
      {failure ? <Banner tone="danger" text={t('errors.generic', { message: failure })} /> : null}
      {shown ? (
        <Section title={t('closing.title')}>
          <View style={styles.steps}>
            <StepItem
              number={1}
              state={steps.sent}
              title={t('closing.sent.title')}
              body={steps.sent === 'done' ? t('closing.sent.done') : t('closing.sent.blocked', { count: unsentCount })}
              action={
                steps.sent === 'done' ? null : (
                  <View style={styles.action}>
                    <Button
                      label={t('reports.sendNow')}
                      icon="cloud-upload"
                      busy={busy === 'send'}
                      disabled={busy !== null}
                      onPress={() => void send()}
                    />
                  </View>
                )
              }
            />
            <StepItem
              number={2}
              state={steps.purchases}
              title={t('closing.purchases.title')}
              body={t('closing.purchases.body', { count: shown.purchases })}
              action={
                <View style={styles.action}>
                  <Button label={t('closing.purchases.action')} variant="secondary" onPress={() => router.push('/purchases')} />
                </View>
              }
            />
            <StepItem
              number={3}
              state={stepState(steps.generated, none)}
              title={t('closing.generated.title')}
              body={none ? t('closing.none') : t('closing.generated.body', { count: documents.length })}
              action={
                none || steps.generated === 'done' ? null : (
                  <View style={styles.action}>
                    <Button
                      label={t('closing.generated.action')}
                      icon="refresh-outline"
                      busy={busy === 'generate'}
                      disabled={busy !== null}
                      onPress={() => void generate()}
                    />
                  </View>
                )
              }
            />
            <StepItem
              number={4}
              state={stepState(steps.checked, none)}
              title={t('closing.checked.title')}
              body={steps.checked === 'done' ? t('closing.checked.done') : t('closing.checked.todo')}
            />
            <StepItem
              number={5}
              state={stepState(steps.exported, none)}
              title={t('closing.exported.title')}
              body={steps.exported === 'blocked' ? t('closing.exported.blocked') : t('closing.exported.body')}
            />
            <StepItem number={6} state={stepState(steps.filed, none)} title={t('closing.filed.title')} body={t('closing.filed.body')} />
          </View>
          {error !== null ? <ErrorNotice text={t('closing.failed')} details={error} detailsLabel={t('errors.technical')} /> : null}
          {documents.length > 0 ? (
            <>
              <Divider />
              {documents.map((doc) => (
                <NavRow
                  key={`${doc.type}-${periodKey(doc.period)}`}
                  icon={iconOf(doc.type)}
                  title={`${t(`documents.types.${doc.type}.name`)} · ${formatPeriod(doc.period)}`}
                  body={rowBody(doc)}
                  aside={
                    doc.status === null ? null : (
                      <Tag tone={STAGE_TONE[STAGE[doc.status]]} text={t(`closing.stages.${STAGE[doc.status]}`)} />
                    )
                  }
                  onPress={() => openDocument({ type: doc.type, period: periodKey(doc.period) })}
                />
              ))}
            </>
          ) : null}
        </Section>
      ) : null}
      {deadlines.length > 0 ? (
        <Section title={t('deadlines.title')}>
          {deadlines.map((deadline) => (
            <NavRow
              key={`${deadline.type}-${periodKey(deadline.period)}`}
              icon={deadline.state === 'overdue' ? 'alert-circle-outline' : 'calendar-outline'}
              title={deadlineName(t, deadline)}
              body={deadlineWhen(t, deadline)}
              aside={<Tag tone={DEADLINE_TONE[deadline.state]} text={t(`deadlines.states.${deadline.state}`)} />}
              onPress={() => openDocument({ type: deadline.type, period: periodKey(deadline.period) })}
            />
          ))}
          <AppText kind="small" muted>
            {t('deadlines.explain')}
          </AppText>
        </Section>
      ) : null}
      <Section title={t('closing.groups.documents')}>
        {shown && !profileKnown(shown.profile) ? (
          <Banner
            tone="warning"
            text={t('books.profileMissing')}
            onPress={() => router.push(owner ? { pathname: '/settings', params: { part: 'tax' } } : '/books/tax-profile')}
          />
        ) : (
          <AppText kind="small" muted>
            {t('books.documentsNote')}
          </AppText>
        )}
        {shown
          ? applicableDocuments(shown.profile, vatRegistered).map((type) => (
              <NavRow
                key={type}
                icon={iconOf(type)}
                title={t(`documents.types.${type}.name`)}
                body={t(`documents.types.${type}.body`)}
                onPress={() => openDocument({ type })}
              />
            ))
          : null}
      </Section>
    </>
  );
}

/**
 * Aligning to the start keeps a step's button at its own width instead of stretching it across the
 * step.
 */
const styles = StyleSheet.create({
  steps: { gap: Spacing.lg },
  action: { alignItems: 'flex-start', marginTop: Spacing.sm },
});
