// English texts of the monthly control report for tests and benchmarks, where no catalogue is loaded.
import type { ControlReportTexts } from '../../apps/pos/src/controls/model/control-report';

export const REPORT_TEXTS: ControlReportTexts = {
  title: 'Internal control',
  subtitle: 'Dyqani · NUI 810000001 · Qendra · Month 03/2025',
  footer: 'Kalitor · 01/04/2025 10:00 · Ana',
  none: 'No alarms this month.',
  byRule: 'By rule',
  byOperator: 'By operator',
  list: 'Alarms',
  total: 'Total',
  noOperator: 'no operator',
  headers: {
    when: 'Date and time',
    rule: 'Rule',
    operator: 'Operator',
    branch: 'Unit',
    value: 'Value',
    what: 'What was found',
    status: 'Status',
    comment: 'Comment',
  },
  ruleTitle: (rule) => `T:${rule}`,
  status: (status) => `S:${status}`,
  describe: (alarm) => `D:${alarm.key}`,
};
