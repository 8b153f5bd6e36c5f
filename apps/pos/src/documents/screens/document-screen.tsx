/*
 * Shows one tax document for one period and takes it through its life: generating, reviewing,
 * approving, saving files, submitting and reopening. The type comes from the route and the period
 * from the picker; each read is stamped with its period key and dropped if another period is shown
 * by the time it ends. After a successful step the stored state is read again, and the first
 * version in the list, taken as the current one, decides the tag, the main button and the menu.
 * Typed figures are stored before a new version is generated. The components further down render a
 * version's stored content by type and allow for content without boxes.
 */
import { errorText } from '@kalitor/fiscal-core';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { isVatRegistered } from '../../admin';
import { formatPeriod, type Issue, type Period, periodKey, summarize, usePeriod } from '../../books';
import { atkGrid } from '../../books/model/atk-grid';
import { layoutOf } from '../../books/model/atk-layouts';
import type { BookContent, VatReturnContent } from '../../books/model/book-preparation';
import { AtkGridView, useBookLabels } from '../../books/screens';
import { currentSecond } from '../../db/clock';
import { formatDateTime, formatDay } from '../../format/dates';
import { isMessageKey, type MessageKey, type Translate } from '../../i18n';
import { formatEuro } from '../../format/money-format';
import { currentMonth } from '../../format/months';
import { RequireRole } from '../../ui/require-role';
import { platform } from '../../lib/platform';
import { type Href, useFocusEffect, useLocalSearchParams, useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import {
  AppText,
  Banner,
  Button,
  Card,
  Chips,
  Disclosure,
  ErrorNotice,
  Field,
  type MenuAction,
  MoreMenu,
  NavRow,
  Screen,
  Spacing,
  Tag,
  useWindowKeys,
} from '../../ui';
import type { Outcome } from '../../ui/outcome';
import { generateDocument, moveDocument, readDocumentState, storeInputs } from '../actions';
import { DEADLINE_TONE, deadlineOf, deadlineWhen, useDeadlines } from '../deadlines';
import { bookScheme, type FileContext, type Saved, saveList, saveOfficial, saveReviewPdf, saveReviewXlsx } from '../document-files';
import { FORMS, formLabel, formOf, officialFormat } from '../model/atk-forms';
import { INPUTS, type InputField, takesInputs } from '../model/document-inputs';
import {
  cdTableRows,
  gridTotalLines,
  initialPeriod,
  inputText,
  type MainAction,
  mainAction,
  readInputs,
  screenType,
} from '../model/document-screen';
import {
  allowedActions,
  DOCUMENT_PERIODS,
  type DocumentAction,
  type DocumentExport,
  STATUS_TONE,
  type TaxDocument,
} from '../../filing/model/document-versions';
import { STAGE, STAGE_TONE } from '../model/month-closing';
import type { FormHeader } from '../model/form-render';
import type { DeclarationContent } from '../model/review-documents';
import type { WithholdingPayment } from '../model/withholding';
import type { CdContent } from '../model/declaration-preparers';
import { isDerivedBox } from '../model/declaration-preparers';
import { FormView } from './form-view';
import { correctedFiled, type DocumentType } from '../../filing';
import { IssueList } from '../../filing/screens';
import { PeriodPicker } from './period-picker';

/** One tax document of one period: its versions, findings, typed figures, contents and every step of its life. */
export function DocumentScreen() {
  return (
    <RequireRole capability="books">
      <DocumentContent />
    </RequireRole>
  );
}

/**
 * `details` carries the technical text of an error; it is shown only with the danger tone, in an
 * expanded notice instead of the plain banner.
 */
type Message = { tone: 'success' | 'info' | 'warning' | 'danger'; text: string; details?: string };

interface Loaded {
  /**
   * The period key the answer was read for. The rest is used only while this equals the key on
   * screen.
   */
  key: string;
  /**
   * The order matters: index 0 is taken as the current version and all others as earlier ones.
   */
  versions: TaxDocument[];
  exports: DocumentExport[];
}

/**
 * Where the More menu leads for the records behind a type; a type without an entry gets no such
 * item. Only `wm` and `cm` use the period key, which they pass on as the month.
 */
const SOURCE: Partial<Record<DocumentType, { label: MessageKey; to: (key: string) => Href }>> = {
  sales_book: { label: 'documents.more.salesModule', to: () => '/books/sales' },
  purchase_book: { label: 'documents.more.purchases', to: () => '/purchases' },
  vat_return: { label: 'documents.more.vatChecks', to: () => '/books/vat' },
  wm: { label: 'documents.openSources', to: (month) => ({ pathname: '/books/payroll', params: { month } }) },
  cm: { label: 'documents.openSources', to: (month) => ({ pathname: '/books/payroll', params: { month } }) },
  wr: { label: 'documents.openSources', to: () => '/books/payments' },
  qs: { label: 'documents.openSources', to: () => '/books/tax-profile' },
  ql: { label: 'documents.openSources', to: () => '/books/tax-profile' },
  cd: { label: 'documents.openSources', to: () => '/books/tax-profile' },
};

/**
 * One shared array on purpose. `fields` is a dependency of `reload`, so a fresh `[]` on each
 * render would give a new `reload` each time and set the focus effect reading again and again.
 */
const NO_INPUTS: readonly InputField[] = [];
/**
 * The one answer for a reload that has no failure to report: a completed read, a missing database,
 * or an answer dropped because the period changed.
 */
const READ: Outcome = { kind: 'done', value: undefined };

const isBook = (type: DocumentType) => type === 'sales_book' || type === 'purchase_book';

/**
 * Holds the period, the last read state and the typed texts. Everything else, from the current
 * version to the menu, is worked out anew on each render, so a reload is enough to bring the whole
 * screen up to date.
 */
function DocumentContent() {
  const { t } = useTranslation();
  const router = useRouter();
  const params = useLocalSearchParams<{ type: string; period: string }>();
  const type = screenType(params.type);
  const db = useApp((s) => s.db);
  const ledger = useApp((s) => s.ledger);
  const settings = useApp((s) => s.settings);
  const operator = useApp((s) => s.operator);
  const workingMonth = usePeriod((s) => s.month);
  const labels = useBookLabels();
  // The ref keeps the value of the first render, so a month that turns while the screen is open
  // does not change the limits under the user's hands.
  const thisMonth = useRef(currentMonth()).current;
  const vatRegistered = isVatRegistered(settings);
  // Worked out once, when the screen mounts. From then on only the picker moves it; a later change
  // of the working month has no effect here.
  const [period, setPeriod] = useState<Period>(() =>
    initialPeriod(type, params.period, { vatRegistered, workingMonth, currentMonth: thisMonth }),
  );
  const key = periodKey(period);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // The raw text of each input by field key. Nothing is parsed before `saveInputs`, so half-typed
  // amounts may stand here.
  const [texts, setTexts] = useState<Record<string, string>>({});
  const [reference, setReference] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<Message | null>(null);
  const fields = INPUTS[type] ?? NO_INPUTS;
  // The key of the period shown, read by loads that finish after the user moved on.
  const shownKey = useRef(key);
  // Set during render, so a callback that began earlier sees the period now on screen, while its
  // own captured `key` still names the one it began with.
  shownKey.current = key;

  /** Reads the versions, exports and inputs; an answer for a period no longer shown is dropped. */
  const reload = useCallback(async (): Promise<Outcome> => {
    if (!db) return READ;
    const asked = key;
    const read = await readDocumentState(db, type, asked);
    if (read.kind === 'failed') return read;
    // Stands before the period check, so the deadline list is refreshed even when the answer
    // itself is dropped. It is not awaited, and the screen does not wait for it.
    void useDeadlines.getState().refresh();
    // An outdated answer is no failure: callers receive the same success and must check the period
    // themselves before they tell anything about it.
    if (shownKey.current !== asked) return READ;
    const { versions, exports, inputs } = read.value;
    setLoaded({ key: asked, versions, exports });
    // Rewrites every field from the stored inputs on each reload. Typed figures therefore have to
    // be stored before anything that ends in a reload.
    setTexts(Object.fromEntries(fields.map((field) => [field.key, inputText(field, inputs[field.key])])));
    return READ;
  }, [db, type, key, fields]);

  // Escape closes the submission form before it would leave the screen.
  useWindowKeys({ Escape: () => setSubmitting(false) }, submitting);

  // Memoised because the focus effect depends on it; an unstable function would restart the read
  // on each render.
  const fail = useCallback((error: unknown) => setMessage({ tone: 'danger', text: t('documents.failed'), details: errorText(error) }), [t]);

  useFocusEffect(
    useCallback(() => {
      // Remembers the period this read is for, so a failure that arrives after a change of period
      // is not shown under the new one.
      const asked = key;
      void reload().then((read) => {
        if (read.kind === 'failed' && shownKey.current === asked) fail(read.message);
      });
    }, [reload, fail, key]),
  );
  // A new period starts without the old one's message or open form.
  useEffect(() => {
    setMessage(null);
    setSubmitting(false);
    setReference('');
  }, [key]);

  // After a change of period `loaded` still holds the old one until the new read ends. In that gap
  // this is null, the version list is empty, and the main and save buttons are disabled.
  const shown = loaded?.key === key ? loaded : null;
  const versions = shown?.versions ?? [];
  const current = versions[0] ?? null;
  const official = officialFormat(type, { periodKind: period.kind, vatRegistered });
  // Decides whether an official file is offered at all, both as the main step and in the menu.
  const verified = official.status === 'verified';
  // Takes the first match after the current version, and exported counts as well as submitted.
  // With statuses `incomplete`, `exported`, `submitted` the second version is found, not the
  // third.
  const earlierFiled = versions.find((v, i) => i > 0 && (v.status === 'exported' || v.status === 'submitted')) ?? null;
  // A version filed in EDI stays filed: a later one with other figures is its correction, filed again.
  const corrected = correctedFiled(versions);
  const business = settings.business;
  // The address joins only the parts that are not blank, so a missing city leaves no trailing
  // comma.
  const header: FormHeader = {
    period: formatPeriod(period),
    nui: settings.nui,
    name: business.name,
    address: [business.address, business.city].filter((part) => part.trim() !== '').join(', '),
  };
  const typeName = t(`documents.types.${type}.name`);

  // Makes a version from the records and reports how it relates to the previous ones. The button
  // stays busy until the reload is over, so no second run starts from it in between.
  const generate = async () => {
    if (!db || !operator) return;
    setMessage(null);
    setBusy(true);
    // Generating may outlast a change of period. The key is kept here so that `tell` speaks only
    // if the same period is still shown.
    const asked = key;
    const tell = (next: Message) => {
      if (shownKey.current === asked) setMessage(next);
    };
    try {
      const result = await generateDocument(
        { db, ledger, who: operator, business: { nui: settings.nui, name: business.name, vatNumber: business.vatNumber }, labels },
        type,
        period,
      );
      // The reload comes before the message, so the version number it names is already on screen.
      const read = await reload();
      if (read.kind === 'failed') return fail(read.message);
      // `differsFrom` exists only on a new version. The chain below runs from the weightiest case
      // down: correcting a submitted version, differing from another one, simply new, and last no
      // change at all.
      const differs = result.isNew ? result.differsFrom : null;
      if (differs?.status === 'submitted') tell({ tone: 'warning', text: t('documents.correctsFiled', { version: differs.version }) });
      else if (differs) tell({ tone: 'warning', text: t('documents.differsFrom', { version: differs.version }) });
      else if (result.isNew) tell({ tone: 'success', text: t('documents.generated', { version: result.document.version }) });
      else tell({ tone: 'info', text: t('documents.unchanged', { version: result.document.version }) });
    } catch (error) {
      fail(error);
    } finally {
      // Runs after the early return on a failed reload as well, so the button cannot stay busy.
      setBusy(false);
    }
  };

  // An amount of the `cd` is named by its box and the form's own label, as `[box] label`. Other
  // fields use their own message, or the bare key if they have none.
  const fieldLabel = (field: InputField) => {
    const form = formOf('cd');
    if (type === 'cd' && form && field.kind === 'cents') return `[${field.key}] ${formLabel(form, field.key)}`;
    return field.label ? t(field.label) : field.key;
  };

  // Checks, stores and then regenerates. `generateDocument` is not handed the typed values, so
  // they have to be in the database before it starts.
  const saveInputs = async () => {
    if (!db || !operator) return;
    setMessage(null);
    const read = readInputs(type, fields, texts);
    // One unreadable field stops the whole save: nothing is stored, and the texts stay for
    // correction.
    if (!read.ok) {
      setMessage({ tone: 'danger', text: t('documents.inputInvalid', { field: fieldLabel(read.field) }) });
      return;
    }
    const stored = await storeInputs(db, operator, type, key, read.values);
    if (stored.kind === 'failed') return fail(stored.message);
    await generate();
  };

  // Moves the current version one step. The reference is passed with every action but demanded
  // only for `submit`, where blanks alone do not count.
  const act = async (action: DocumentAction) => {
    if (!db || !operator || !current) return;
    setMessage(null);
    if (action === 'submit' && reference.trim() === '') {
      setMessage({ tone: 'danger', text: t('documents.referenceNeeded') });
      return;
    }
    const moved = await moveDocument(db, operator, current.id, action, reference);
    if (moved.kind === 'failed') return fail(moved.message);
    // Reached only after the move succeeded, so a failed submission keeps the form open with the
    // reference already typed.
    setSubmitting(false);
    setReference('');
    const read = await reload();
    if (read.kind === 'failed') fail(read.message);
  };

  // Null without a database or an operator, in which case `file` does nothing.
  const fileContext = (): FileContext | null => (db && operator ? { db, who: operator, platform, official } : null);
  // All wording for the review PDF, translated here in the language on screen. Version and status
  // come from the document passed in, and the footer takes the time at which the texts are built.
  const reviewTexts = (doc: TaxDocument) => ({
    title: typeName,
    subtitle: [
      business.name,
      `NUI ${settings.nui}`,
      formatPeriod(period),
      t('documents.version', { version: doc.version }),
      t(`documents.status.${doc.status}`),
    ].join(' · '),
    notice: t('documents.reviewNotice'),
    footer: `Kalitor · ${formatDateTime(currentSecond())}`,
    totals: t('documents.contents'),
    gridTotal: t('documents.gridTotal'),
    issues: t('validation.title'),
    noIssues: t('validation.none'),
    summary: { output: t('vat.output'), input: t('vat.input'), net: t('documents.net') },
    issue: (issue: Issue) => issueText(t, issue),
    severity: (issue: Issue) => t(`validation.severity.${issue.severity}`),
  });

  /** Runs one file action and tells its outcome; a cancelled save dialog ends quietly. */
  const file = async (save: (context: FileContext, doc: TaxDocument) => Promise<Saved>, saved: MessageKey = 'books.exported') => {
    const context = fileContext();
    if (!context || !current) return;
    setMessage(null);
    try {
      const outcome = await save(context, current);
      // Each outcome but a finished save returns here. A cancelled dialog leaves no message, the
      // others explain why no file was made, and none of them reads the state again.
      if (outcome.kind === 'cancelled') return;
      if (outcome.kind === 'unreported') return setMessage({ tone: 'danger', text: t('documents.unreportedBlock') });
      if (outcome.kind === 'needsApproval') return setMessage({ tone: 'warning', text: t('documents.officialNeedsApproval') });
      if (outcome.kind === 'schemeChanged') return setMessage({ tone: 'warning', text: t('documents.schemeChanged') });
      if (outcome.kind === 'zeroBook') return setMessage({ tone: 'info', text: t('documents.zeroBook') });
      // The state is read again before success is told, so the list of exports and the status
      // shown already reflect the saved file.
      const read = await reload();
      if (read.kind === 'failed') return fail(read.message);
      setMessage({ tone: 'success', text: t(saved) });
    } catch (error) {
      fail(error);
    }
  };
  // The texts are built inside the callback because they need the document that `file` hands over.
  const reviewPdf = () =>
    file((context, doc) =>
      saveReviewPdf(context, doc, {
        texts: reviewTexts(doc),
        details: {
          employees: t('documents.detail.employees'),
          payments: t('documents.detail.payments'),
          basis: t('documents.detail.basis'),
        },
        header,
      }),
    );
  const reviewXlsx = () => file((context, doc) => saveReviewXlsx(context, doc, header, t(`documents.types.${type}.short`)));
  // Has its own success message; the other savers use the default one of `file`.
  const officialFile = () => file((context, doc) => saveOfficial(context, doc, vatRegistered), 'documents.officialSaved');
  const list = () => file(saveList);

  // The one step offered as the big button, derived from type, status and whether the official
  // format is verified; null shows no button.
  const main = mainAction(type, current?.status ?? null, verified);
  // `saveForEdi` produces the same review PDF as the menu entry. `submitStart` changes nothing
  // stored: it opens the reference form, and only `act('submit')` makes the move.
  const runMain = (action: MainAction) => {
    if (action === 'generate' || action === 'regenerate') return void generate();
    if (action === 'review' || action === 'approve') return void act(action);
    if (action === 'official') return void officialFile();
    if (action === 'saveForEdi') return void reviewPdf();
    if (action === 'submitStart') setSubmitting(true);
  };
  // The Record type covers each action except null, so an action added to `MainAction` does not
  // compile until it has a label here.
  const MAIN_LABEL: Record<Exclude<MainAction, null>, string> = {
    generate: t('documents.generate'),
    regenerate: t('documents.regenerate'),
    review: t('documents.actions.review'),
    approve: t('documents.actions.approve'),
    official: t('documents.officialXlsx'),
    saveForEdi: t('documents.saveForEdi'),
    submitStart: t('documents.actions.submitStart'),
  };

  // Collected in the order in which the menu lists them; the conditions keep out whatever the
  // current version does not offer.
  const more: MenuAction[] = [];
  // Left out while the main button already generates or regenerates, so the same step is not
  // offered twice.
  if (current && main !== 'generate' && main !== 'regenerate')
    more.push({ label: t('documents.regenerate'), icon: 'refresh', onPress: () => void generate() });
  // These entries write files from a version's content, so without a version there is nothing to
  // offer.
  if (current) {
    more.push({ label: t('documents.reviewPdf'), icon: 'document-outline', onPress: () => void reviewPdf() });
    more.push({ label: t('documents.reviewXlsx'), icon: 'grid-outline', onPress: () => void reviewXlsx() });
    if (type === 'wr') more.push({ label: t('documents.wrList'), icon: 'list-outline', onPress: () => void list() });
    if (type === 'wm' || type === 'cm') more.push({ label: t('documents.payrollList'), icon: 'list-outline', onPress: () => void list() });
    // Lets the official file of an already exported version be saved from the menu, whatever step
    // the main button has moved on to.
    if (current.status === 'exported' && verified)
      more.push({ label: t('documents.officialXlsx'), icon: 'download-outline', onPress: () => void officialFile() });
  }
  const source = SOURCE[type];
  // Outside the version check on purpose: the source records can be opened before anything has
  // been generated.
  if (source) more.push({ label: t(source.label), icon: 'open-outline', onPress: () => router.push(source.to(key)) });
  // The status rules decide this, not the screen; the hint tells the user what reopening means
  // before it is chosen.
  if (current && allowedActions(current.status).includes('reopen'))
    more.push({
      label: t('documents.actions.reopen'),
      hint: t('documents.reopenHint'),
      icon: 'arrow-undo-outline',
      onPress: () => void act('reopen'),
    });

  // Null for a type or period without a deadline, and then no banner is shown.
  const deadline = deadlineOf(type, period, vatRegistered);

  // The reference form takes the place of the main button while it is open. Of the two warnings
  // about filed versions only one shows, and the correction comes first; the other also needs the
  // content hashes to differ, so regenerating to equal figures raises no warning.
  return (
    <Screen>
      <AppText kind="title" role="heading">
        {typeName}
      </AppText>
      <AppText muted>{t(`documents.types.${type}.body`)}</AppText>
      <PeriodPicker period={period} kinds={DOCUMENT_PERIODS[type]} current={thisMonth} onChange={setPeriod} />
      {deadline ? <DeadlineBanner type={type} period={period} due={deadline} submitted={current?.status === 'submitted'} /> : null}
      {!ledger && (type === 'sales_book' || type === 'vat_return' || type === 'qs') ? (
        <Banner tone="warning" text={t('books.noLedger')} />
      ) : null}

      <Card style={styles.card}>
        <View style={styles.row}>
          {current ? (
            <Tag tone={STAGE_TONE[STAGE[current.status]]} text={t(`closing.stages.${STAGE[current.status]}`)} />
          ) : (
            <Tag tone="info" text={t('closing.notGenerated')} />
          )}
          {current ? (
            <AppText kind="small" muted>
              {t('documents.versionBy', { version: current.version, name: current.statusBy, when: formatDateTime(current.statusAt) })}
            </AppText>
          ) : null}
        </View>
        <AppText>{current ? t(`documents.statusHelp.${current.status}`) : t('documents.notYet')}</AppText>
        {current?.status === 'incomplete' && fields.length > 0 ? <Banner tone="warning" text={t('documents.fillBelow')} /> : null}
        {current?.submittedRef ? <AppText>{`${t('documents.reference')}: ${current.submittedRef}`}</AppText> : null}
        {corrected ? (
          <Banner tone="warning" text={t('documents.correctsFiled', { version: corrected.version })} />
        ) : earlierFiled && current && current.contentHash !== earlierFiled.contentHash ? (
          <Banner tone="warning" text={t('documents.differsFrom', { version: earlierFiled.version })} />
        ) : null}
        {submitting ? (
          <View style={styles.form}>
            <Field
              label={t('documents.reference')}
              help={t('documents.referenceHint')}
              value={reference}
              autoFocus
              onChangeText={setReference}
              onSubmitEditing={() => void act('submit')}
            />
            <View style={styles.row}>
              <Button label={t('documents.actions.submit')} icon="checkmark" onPress={() => void act('submit')} />
              <Button variant="secondary" label={t('common.cancel')} onPress={() => setSubmitting(false)} />
            </View>
          </View>
        ) : main ? (
          <View style={styles.start}>
            <Button label={MAIN_LABEL[main]} busy={busy} disabled={!shown} onPress={() => runMain(main)} />
          </View>
        ) : null}
        {message?.tone === 'danger' && message.details ? (
          <ErrorNotice text={message.text} details={message.details} detailsLabel={t('errors.technical')} />
        ) : message ? (
          <Banner tone={message.tone} text={message.text} />
        ) : null}
        <View style={styles.start}>
          <MoreMenu label={t('common.more')} closeLabel={t('common.close')} title={t('documents.moreTitle')} actions={more} />
        </View>
      </Card>

      {current && current.issues.length > 0 ? (
        <View style={styles.section}>
          <AppText kind="heading">{t('validation.title')}</AppText>
          <AppText muted>{t('validation.summary', summarize(current.issues))}</AppText>
          <IssueList issues={current.issues} />
        </View>
      ) : null}

      {fields.length > 0 ? (
        <Card style={styles.card}>
          <AppText kind="heading">{t('documents.inputs')}</AppText>
          <AppText kind="small" muted>
            {type === 'vat_return' && (current?.content as VatReturnContent | undefined)?.carriedFrom
              ? t('documents.carriedFromPrevious')
              : takesInputs(type)
                ? t(`documents.inputHelp.${type}`)
                : null}
          </AppText>
          {fields.map((field) =>
            field.kind === 'choice' ? (
              <View key={field.key} style={styles.form}>
                <AppText kind="label" muted>
                  {fieldLabel(field)}
                </AppText>
                <Chips
                  label={fieldLabel(field)}
                  options={(field.options ?? []).map((option) => ({ value: option.value, label: t(option.label) }))}
                  value={texts[field.key] || null}
                  onChange={(value) => setTexts((was) => ({ ...was, [field.key]: value }))}
                />
              </View>
            ) : (
              <Field
                key={field.key}
                label={fieldLabel(field)}
                hint="€"
                inputMode="decimal"
                placeholder={carriedPlaceholder(type, field, current)}
                value={texts[field.key] ?? ''}
                onChangeText={(text) => setTexts((was) => ({ ...was, [field.key]: text }))}
                onSubmitEditing={() => void saveInputs()}
              />
            ),
          )}
          <View style={styles.start}>
            <Button
              label={t('documents.saveInputs')}
              variant={current?.status === 'incomplete' ? 'primary' : 'secondary'}
              busy={busy}
              disabled={!shown}
              onPress={() => void saveInputs()}
            />
          </View>
        </Card>
      ) : null}

      {type === 'cd' && period.kind === 'year' ? (
        <CdTablesSection year={key} content={(current?.content as CdContent | undefined) ?? null} />
      ) : null}

      {current ? <Contents type={type} doc={current} header={header} /> : null}

      <Disclosure title={t('documents.details')}>
        {current && !isBook(type) && type !== 'vat_return' ? (
          <DeclarationDetails content={(current.content ?? {}) as DetailsContent} />
        ) : null}
        <AppText kind="small" muted>
          {official.status === 'verified'
            ? t('documents.officialExplain', { source: official.source, effective: official.effective })
            : t(`documents.official.${official.reason}`)}
        </AppText>
        <AppText kind="small" muted>
          {t('documents.reviewExplain')}
        </AppText>
        <AppText kind="label">{t('documents.export')}</AppText>
        {(shown?.exports.length ?? 0) === 0 ? (
          <AppText kind="small" muted>
            {t('documents.noExports')}
          </AppText>
        ) : (
          shown?.exports.map((row) => (
            <AppText key={row.id} kind="small" muted>
              {t('documents.exportLine', {
                file: row.fileName,
                kind: t(`documents.outputs.${row.output}`),
                name: row.by,
                when: formatDateTime(row.at),
              })}
            </AppText>
          ))
        )}
        {versions.length > 1 ? (
          <>
            <AppText kind="label">{t('documents.versions')}</AppText>
            {versions.map((version) => (
              <View key={version.id} style={styles.row}>
                <AppText kind="small">{`v${version.version} · ${formatDateTime(version.createdAt)} · ${version.createdBy}`}</AppText>
                <Tag tone={STATUS_TONE[version.status]} text={t(`documents.status.${version.status}`)} />
              </View>
            ))}
          </>
        ) : null}
      </Disclosure>
    </Screen>
  );
}

/** A finding's text; a code that has none yet shows as it is. */
function issueText(t: Translate, issue: Issue): string {
  // The code is joined to a fixed prefix and tested at run time: `payeeId` from the withholding
  // findings looks for `validation.issues.payeeId`.
  const key = `validation.issues.${issue.code}`;
  return isMessageKey(key) ? t(key, issue.params) : issue.code;
}

/** For box 68 carried from last month's return, the carried amount shows as the field's placeholder. */
function carriedPlaceholder(type: DocumentType, field: InputField, current: TaxDocument | null): string {
  // The cast holds for a VAT return only, so the type is tested before any figure is used. Without
  // a version, or without a carried amount, the placeholder is `0.00`.
  const content = current?.content as VatReturnContent | undefined;
  if (type === 'vat_return' && field.key === '68' && content?.carriedFrom) return formatEuro(content.boxes['68'] ?? 0);
  return '0.00';
}

/**
 * The period's deadline as the deadline list has it: its lateness is the list's own. A period the
 * list no longer names (it has moved on to a later one) shows its due day alone.
 */
function DeadlineBanner({ type, period, due, submitted }: { type: DocumentType; period: Period; due: string; submitted: boolean }) {
  // The checks run from the strongest statement down: a submitted document shows success even past
  // its due day, an unlisted period shows the bare date, and only a listed one shows its state.
  const { t } = useTranslation();
  const key = periodKey(period);
  // Compares period keys, not the period objects, because two equal periods held as separate
  // objects are never `===`.
  const listed = useDeadlines((s) => s.list.find((entry) => entry.type === type && periodKey(entry.period) === key) ?? null);
  if (submitted) return <Banner tone="success" text={t('deadlines.submitted', { date: formatDay(due) })} />;
  if (!listed) return <Banner tone="info" text={t('deadlines.forPeriod', { when: t('deadlines.due', { date: formatDay(due) }) })} />;
  return <Banner tone={DEADLINE_TONE[listed.state]} text={t('deadlines.forPeriod', { when: deadlineWhen(t, listed) })} />;
}

/**
 * The parts of the different declarations' contents that the details view can show. Each may be
 * absent, and an absent one simply renders nothing.
 */
interface DetailsContent {
  /**
   * Cents by box, for the boxes worked out from the records.
   */
  derived?: Readonly<Record<string, number>>;
  employees?: DeclarationContent['employees'];
  payments?: readonly WithholdingPayment[];
  basis?: readonly string[];
}

/** What a declaration was worked out from: the figures taken from the records, the employees or payments, the law. */
function DeclarationDetails({ content }: { content: DetailsContent }) {
  const { t } = useTranslation();
  // A box that an older version derived and this one no longer names is left out.
  const derived = Object.entries(content.derived ?? {}).flatMap(([box, cents]) => (isDerivedBox(box) ? [{ box, cents }] : []));
  // Missing lists are passed on as empty ones, and `DetailLines` then drops its heading too. The
  // personal number and the payment id serve as row keys, so they have to be unique within one
  // document.
  return (
    <>
      {derived.length > 0 ? (
        <>
          <AppText kind="small" muted>
            {t('documents.derivedNote')}
          </AppText>
          {derived.map(({ box, cents }) => (
            <AppText key={box} kind="small">{`${t(`documents.derived.${box}`)}: ${formatEuro(cents)}`}</AppText>
          ))}
        </>
      ) : null}
      <DetailLines
        heading={t('documents.detail.employees')}
        lines={(content.employees ?? []).map((row) => ({
          key: row.personalNo,
          text: [
            `${row.firstName} ${row.lastName}`,
            t('documents.detail.payLine', {
              gross: formatEuro(row.gross),
              contribution: formatEuro(row.employeeContribution),
              tax: formatEuro(row.tax),
            }),
            formatEuro(row.net),
          ].join(' · '),
        }))}
      />
      <DetailLines
        heading={t('documents.detail.payments')}
        lines={(content.payments ?? []).map((row) => ({
          key: String(row.id),
          text: [row.payeeName, formatDay(row.date), t(`withholding.kinds.${row.kind}`), formatEuro(row.gross)].join(' · '),
        }))}
      />
      {content.basis && content.basis.length > 0 ? (
        <AppText kind="small" muted>
          {t('documents.basisLine', { basis: content.basis.join('; ') })}
        </AppText>
      ) : null}
    </>
  );
}

/** A heading and one line per row; nothing at all without rows. */
function DetailLines({ heading, lines }: { heading: string; lines: { key: string; text: string }[] }) {
  // Returning null here spares the callers a check of their own before each heading.
  if (lines.length === 0) return null;
  return (
    <>
      <AppText kind="label">{heading}</AppText>
      {lines.map((line) => (
        <AppText key={line.key} kind="small">
          {line.text}
        </AppText>
      ))}
    </>
  );
}

/** The CD schedules with the boxes each fills in the version shown; a row opens the schedule's lines. */
function CdTablesSection({ year, content }: { year: string; content: CdContent | null }) {
  const { t } = useTranslation();
  const router = useRouter();
  // Null lines leave the count out and show the boxes alone, while a count of 0 is still shown.
  // The year travels with both links, so the opened screens start from the year of this document.
  return (
    <Card style={styles.card}>
      <AppText kind="heading">{t('cdTables.title')}</AppText>
      <AppText kind="small" muted>
        {t('cdTables.intro')}
      </AppText>
      {cdTableRows(content).map((row) => (
        <NavRow
          key={row.code}
          title={t(`cdTables.tables.${row.code}.name`)}
          body={row.lines === null ? row.boxes : `${row.boxes} · ${t('cdTables.lineCount', { count: row.lines })}`}
          onPress={() => router.push({ pathname: '/books/cd-table', params: { year, table: row.code } })}
        />
      ))}
      <View style={styles.start}>
        <Button
          variant="secondary"
          icon="cube-outline"
          label={t('cdTables.openAssets')}
          onPress={() => router.push({ pathname: '/books/assets', params: { year } })}
        />
      </View>
      <AppText kind="small" muted>
        {t('cdTables.regenerate')}
      </AppText>
    </Card>
  );
}

/**
 * Draws the figures stored in the version, not live ones. The shape of the content depends on the
 * document's type, so each branch casts to its own; a new type with another shape needs a branch
 * before the last, which assumes a declaration.
 */
function Contents({ type, doc, header }: { type: DocumentType; doc: TaxDocument; header: FormHeader }) {
  const { t } = useTranslation();
  if (isBook(type)) {
    const book = doc.content as BookContent;
    // Taken from the stored book rather than from today's settings, so an older book keeps the
    // columns it was made with after the VAT registration changes.
    const scheme = bookScheme(book);
    const totals = gridTotalLines(scheme, book.kind, book.atk);
    // Layout and rows must come from the same scheme and kind, as the layout says which columns
    // the rows are laid out in.
    const grid = atkGrid(layoutOf(scheme, book.kind), book.atk, t('documents.gridTotal'));
    return (
      <Card style={styles.card}>
        <AppText kind="heading">{t('documents.contents')}</AppText>
        <AppText kind="small" muted>
          {t(scheme === 'vat' ? 'documents.gridNoteVat' : 'documents.gridNoteSimple')}
        </AppText>
        <AppText>{`${t('documents.rows')}: ${book.atk.length}`}</AppText>
        {totals.map((line) => (
          <AppText key={line.column} kind="bodyStrong">
            {`${t(line.key)}: ${formatEuro(line.cents)}`}
          </AppText>
        ))}
        {book.atk.length === 0 ? <Banner tone="info" text={t('documents.zeroBook')} /> : null}
        <AtkGridView grid={grid} label={t(`documents.types.${type}.name`)} />
      </Card>
    );
  }
  if (type === 'vat_return') {
    const vat = doc.content as VatReturnContent;
    // Input VAT is shown with its sign turned, as a deduction. A net of zero or more reads as
    // payable and a negative one as credit, without its sign: a net of -12500 cents shows as a
    // credit of 125 euros. These three sums show even when the version has no boxes for the form
    // below.
    return (
      <Card style={styles.card}>
        <AppText kind="heading">{t('documents.contents')}</AppText>
        <AppText>{`${t('vat.output')}: ${formatEuro(vat.outputVat)}`}</AppText>
        <AppText>{`${t('vat.input')}: ${formatEuro(-vat.inputVat)}`}</AppText>
        <AppText kind="bodyStrong">{`${t(vat.net >= 0 ? 'vat.payable' : 'vat.credit')}: ${formatEuro(Math.abs(vat.net))}`}</AppText>
        {vat.boxes ? (
          <>
            <AppText kind="small" muted>
              {t('documents.formNote')}
            </AppText>
            <FormView form={FORMS.vat_return} boxes={vat.boxes} header={header} />
          </>
        ) : (
          <Banner tone="info" text={t('documents.olderVersion')} />
        )}
      </Card>
    );
  }
  // Absent content is read as an empty object, so it has no boxes and ends in the notice for older
  // versions instead of failing on a null.
  const content = (doc.content ?? {}) as DeclarationContent & { yearToDate?: number; minimumApplied?: boolean };
  const form = formOf(type);
  // The form needs both stored boxes and a known layout. The year-to-date figure is tested against
  // undefined, so a zero is still shown, and it appears for `qs` and `ql` only.
  return (
    <Card style={styles.card}>
      <AppText kind="heading">{t('documents.contents')}</AppText>
      {!content.boxes || !form ? (
        <Banner tone="info" text={t('documents.olderVersion')} />
      ) : (
        <>
          {content.yearToDate !== undefined && (type === 'qs' || type === 'ql') ? (
            <AppText>{`${t(`documents.yearToDate.${type}`)}: ${formatEuro(content.yearToDate)}`}</AppText>
          ) : null}
          {content.minimumApplied ? <Banner tone="info" text={t('documents.minimumApplied')} /> : null}
          <AppText kind="small" muted>
            {t('documents.formNote')}
          </AppText>
          <FormView form={form} boxes={content.boxes} header={header} />
        </>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: Spacing.sm },
  start: { alignItems: 'flex-start' },
  form: { gap: Spacing.sm },
  section: { gap: Spacing.sm },
});
