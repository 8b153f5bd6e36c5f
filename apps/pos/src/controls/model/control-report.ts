// The monthly control report as an A4 document: counts by rule and by operator, then every alarm.
// The texts come in already translated, so the document is the same in any language.
import { formatDateTime } from '../../format/dates';
import type { A4Document, A4Section } from '../../writers/a4-html';
import { ALARM_STATUSES, RULE_IDS, type AlarmStatus, type RuleId, type StoredAlarm } from './alarm';
import { formatAlarmValue } from './alarm-texts';

/**
 * The wording the report needs, with functions for the texts that depend on a rule, a status or a
 * whole alarm. `total` serves both as a column header and as the name of the last row, and `none`
 * appears only when the list is empty.
 */
export interface ControlReportTexts {
  title: string;
  subtitle: string;
  footer: string;
  none: string;
  byRule: string;
  byOperator: string;
  list: string;
  total: string;
  noOperator: string;
  headers: { when: string; rule: string; operator: string; branch: string; value: string; what: string; status: string; comment: string };
  /**
   * Called for every rule in RULE_IDS, including those without an alarm, so each rule needs a
   * title.
   */
  ruleTitle: (rule: RuleId) => string;
  status: (status: AlarmStatus) => string;
  describe: (alarm: StoredAlarm) => string;
}

/**
 * Column 0 holds the rule or operator name, 1 the total and 2 to 4 the three statuses. This must
 * change together with ALARM_STATUSES, since `counts` yields one cell for each status.
 */
const COUNT_COLUMNS = [1, 2, 3, 4];

/** The total and the number in each status, as table cells. */
function counts(alarms: readonly StoredAlarm[]): string[] {
  // Cells follow the order of ALARM_STATUSES, the same order as the headers. Two open and one
  // justified alarm give 3, 2, 0, 1.
  return [String(alarms.length), ...ALARM_STATUSES.map((status) => String(alarms.filter((a) => a.status === status).length))];
}

/**
 * Puts the sections together in a fixed order: rules, operators if there are alarms, then the
 * list. It does not filter by month or sort the alarms, so the caller chooses which ones come in
 * and in what order they are listed.
 */
export function controlReport(alarms: readonly StoredAlarm[], texts: ControlReportTexts): A4Document {
  const { headers } = texts;
  // `texts.status` is handed over as a bare function, so it must not depend on `this`.
  const countHeaders = [texts.total, ...ALARM_STATUSES.map(texts.status)];
  // An empty name is the stored mark for an alarm without an operator, and it is replaced only
  // when a cell is written.
  const operatorName = (name: string) => (name === '' ? texts.noOperator : name);
  const sections: A4Section[] = [
    {
      heading: texts.byRule,
      table: {
        headers: [headers.rule, ...countHeaders],
        rows: [
          ...RULE_IDS.map((rule) => [texts.ruleTitle(rule), ...counts(alarms.filter((a) => a.rule === rule))]),
          [texts.total, ...counts(alarms)],
        ],
        numeric: COUNT_COLUMNS,
      },
    },
  ];
  if (alarms.length > 0) {
    // Plain text order puts the alarms that belong to nobody (empty name) first.
    const operators = [...new Set(alarms.map((a) => a.operator))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    // Grouping uses the stored names, so the empty name forms a group of its own and stays apart
    // from an operator whose name happens to equal the label for nobody.
    sections.push({
      heading: texts.byOperator,
      table: {
        headers: [headers.operator, ...countHeaders],
        rows: operators.map((name) => [operatorName(name), ...counts(alarms.filter((a) => a.operator === name))]),
        numeric: COUNT_COLUMNS,
      },
    });
  }
  // The list section is present in both cases, as a paragraph or as a table. The cells of a row
  // must stay in the order of the headers, and the numeric index 4 points at the value column, so
  // moving a column means changing all three.
  sections.push(
    alarms.length === 0
      ? { heading: texts.list, paragraphs: [texts.none] }
      : {
          heading: texts.list,
          table: {
            headers: [
              headers.when,
              headers.rule,
              headers.operator,
              headers.branch,
              headers.value,
              headers.what,
              headers.status,
              headers.comment,
            ],
            rows: alarms.map((a) => [
              formatDateTime(a.at),
              texts.ruleTitle(a.rule),
              operatorName(a.operator),
              a.branch,
              formatAlarmValue(a),
              texts.describe(a),
              texts.status(a.status),
              a.comment,
            ]),
            numeric: [4],
          },
        },
  );
  return { title: texts.title, subtitle: texts.subtitle, sections, footer: texts.footer };
}
