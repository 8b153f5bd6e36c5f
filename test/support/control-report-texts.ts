// English texts of the monthly control report for tests and benchmarks, taken from the English catalogue
// file itself, so no catalogue needs to be loaded.
import type { ControlReportTexts } from '../../apps/pos/src/controls/model/control-report';
import controls from '../../apps/pos/src/i18n/locales/en/controls';

export const REPORT_TEXTS: ControlReportTexts = {
  title: controls.report.title,
  subtitle: 'Dyqani · NUI 810000001 · Qendra · Month 03/2025',
  footer: 'Kalitor · 01/04/2025 10:00 · Ana',
  none: controls.report.none,
  byRule: controls.report.byRule,
  byOperator: controls.report.byOperator,
  list: controls.report.list,
  total: controls.report.total,
  noOperator: controls.noOperator,
  // The catalogue's own column names, but the one for the day an alarm was found.
  headers: (({ found: _found, ...headers }) => headers)(controls.fields),
  ruleTitle: (rule) => `T:${rule}`,
  status: (status) => `S:${status}`,
  describe: (alarm) => `D:${alarm.key}`,
};
