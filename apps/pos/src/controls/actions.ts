// The use cases of the control screens: the month's refresh, the review of one alarm, the monthly
// report and the rule settings. Each answers with what happened rather than throwing.
import { errorText } from '@kalitor/fiscal-core';
import { assertCan, recordAction, type Actor } from '../admin';
import { formatDateTime } from '../format/dates';
import { formatMonth } from '../format/months';
import type { Translate } from '../i18n';
import type { DbAdapter, Platform } from '../lib/platform/types';
import { a4Html } from '../writers/a4-html';
import { practiceMarkOf } from '../writers/workbook-style';
import { alarmText } from './alarm-message';
import { getAlarm, listAlarms, setAlarmStatus } from './alarms';
import { type ControlsLedger, loadControlsConfig, refreshControls, saveControlsConfig } from './controls-service';
import type { AlarmStatus, StoredAlarm } from './model/alarm';
import { controlReport } from './model/control-report';
import type { ControlsConfig } from './model/controls-config';

/**
 * Shares the kind field with the success results, so a caller can tell them apart by kind before
 * reading the message.
 */
export type Failed = { kind: 'failed'; message: string };

/**
 * Turns a thrown error into a result. Permission checks inside the work are caught in the same way
 * as database errors, so they reach the screen as a message.
 */
async function attempt<T>(work: () => Promise<T>): Promise<T | Failed> {
  try {
    // The await has to stay: returning the bare promise would leave the try block before a
    // rejection arrives, and the caller would get the error itself.
    return await work();
  } catch (error) {
    return { kind: 'failed', message: errorText(error) };
  }
}

/**
 * Everything one refresh needs, handed in by the caller, so nothing here reads the app's state.
 */
export interface MonthRefresh {
  db: DbAdapter;
  ledger: ControlsLedger;
  operator: Actor;
  month: string;
  branch: string;
}

export function refreshMonth(deps: MonthRefresh): Promise<{ kind: 'done'; alarms: StoredAlarm[]; found: number } | Failed> {
  return attempt(async () => {
    // The count found is passed on beside the list of alarms, as the refresh reports it, and is
    // not derived from the list's length.
    const { alarms, found } = await refreshControls(deps.db, deps.ledger, deps.operator, deps.month, deps.branch);
    return { kind: 'done' as const, alarms, found };
  });
}

/**
 * Not wrapped in attempt: a failed read rejects, and the caller has to handle it.
 */
export function readMonth(db: DbAdapter, month: string): Promise<StoredAlarm[]> {
  return listAlarms(db, month);
}

/**
 * Gives null for a key without an alarm, while a failed read rejects as in readMonth.
 */
export function readAlarm(db: DbAdapter, key: string): Promise<StoredAlarm | null> {
  return getAlarm(db, key);
}

/**
 * The operator goes along with the change, so the alarm store knows who made it. A refusal or
 * failed write comes back as a failed result.
 */
export function reviewAlarm(
  db: DbAdapter,
  operator: Actor,
  key: string,
  status: AlarmStatus,
  comment: string,
): Promise<{ kind: 'done' } | Failed> {
  return attempt(async () => {
    await setAlarmStatus(db, operator, key, status, comment);
    return { kind: 'done' as const };
  });
}

export interface ControlReportExport {
  db: DbAdapter;
  /**
   * Only the one platform method is asked for, so a test can pass a small object in its place.
   */
  platform: Pick<Platform, 'saveDocumentPdf'>;
  operator: Actor;
  month: string;
  alarms: readonly StoredAlarm[];
  business: { name: string; nui: string };
  branch: string;
  environment: string;
  t: Translate;
  /**
   * Seconds, not milliseconds. When left out, the current time is used for the footer.
   */
  now?: number;
}

/** The report's file name for a month (year-month). */
export const controlReportName = (month: string) => `kontrolli-i-brendshem-${month}.pdf`;

/** The month's report over all its alarms, whatever the screen's filters show. */
export function controlReportHtml(deps: Omit<ControlReportExport, 'db' | 'platform'>): string {
  const { t } = deps;
  // The report model is given finished texts and three callbacks, so all translation happens here
  // and the model needs no language of its own.
  const doc = controlReport(deps.alarms, {
    title: t('controls.report.title'),
    subtitle: [deps.business.name, `NUI ${deps.business.nui}`, deps.branch, `${t('period.month')} ${formatMonth(deps.month)}`].join(' · '),
    footer: `Kalitor · ${formatDateTime(deps.now ?? Math.floor(Date.now() / 1000))} · ${deps.operator.name}`,
    none: t('controls.report.none'),
    byRule: t('controls.report.byRule'),
    byOperator: t('controls.report.byOperator'),
    list: t('controls.report.list'),
    total: t('controls.report.total'),
    noOperator: t('controls.noOperator'),
    headers: {
      when: t('controls.fields.when'),
      rule: t('controls.fields.rule'),
      operator: t('controls.fields.operator'),
      branch: t('controls.fields.branch'),
      value: t('controls.fields.value'),
      what: t('controls.fields.what'),
      status: t('controls.fields.status'),
      comment: t('controls.fields.comment'),
    },
    // The rule's name is part of the message key: salesGap looks up controls.rules.salesGap.title,
    // so a new rule needs a text under its own name. Statuses work the same way.
    ruleTitle: (rule) => t(`controls.rules.${rule}.title`),
    status: (status) => t(`controls.status.${status}`),
    describe: (alarm) => alarmText(t, alarm),
  });
  // Null means that the environment calls for no mark, and the document then goes out without a
  // notice.
  const notice = practiceMarkOf(deps.environment, t);
  return a4Html(notice === null ? doc : { ...doc, notice });
}

export function saveControlReport(deps: ControlReportExport): Promise<{ kind: 'saved' } | { kind: 'cancelled' } | Failed> {
  return attempt(async () => {
    // Checked before the file is offered, not only when the export is recorded.
    assertCan(deps.operator, 'books');
    // A false answer means that the user cancelled. Returning here, ahead of the log entry, keeps
    // the log to exports that produced a file.
    if (!(await deps.platform.saveDocumentPdf(controlReportHtml(deps), controlReportName(deps.month))))
      return { kind: 'cancelled' as const };
    // Counts over the same alarms the report was built from: with one open and one reviewed alarm
    // the entry says 2 alarms, 1 open.
    await recordAction(deps.db, deps.operator, 'controls.report', {
      month: deps.month,
      alarms: deps.alarms.length,
      open: deps.alarms.filter((a) => a.status === 'open').length,
    });
    return { kind: 'saved' as const };
  });
}

/**
 * Like the other reads, this one rejects on failure instead of answering with a failed result.
 */
export function readRules(db: DbAdapter): Promise<ControlsConfig> {
  return loadControlsConfig(db);
}

/**
 * Takes the whole config, so a caller changing one rule must pass the others along unchanged. An
 * operator who may not save gets a failed result, and the stored rules stay as they were.
 */
export function saveRules(db: DbAdapter, operator: Actor, config: ControlsConfig): Promise<{ kind: 'saved' } | Failed> {
  return attempt(async () => {
    await saveControlsConfig(db, operator, config);
    return { kind: 'saved' as const };
  });
}
