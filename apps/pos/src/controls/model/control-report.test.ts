/*
 * Builds the monthly report from hand-made stored alarms and checks its sections, rows and numeric
 * columns as data. The label texts are stand-alone markers: a rule title reads T: and the rule, a
 * status S: and the status, a description D: and the alarm's key, which shows where each cell came
 * from. One check goes on to the HTML writer, to pin which of the two steps escapes typed text.
 */
import { describe, expect, it } from 'vitest';
import { a4Html } from '../../writers/a4-html';
import type { StoredAlarm } from './alarm';
import { REPORT_TEXTS } from '../../../../../test/support/control-report-texts';
import { controlReport } from './control-report';

const texts = REPORT_TEXTS;

/**
 * Value, unit and time are the same for every alarm, so the list should show 2h 05min and
 * 10/03/2025 09:05 in each row; only the fields that the counts group by, the key and the comment
 * vary.
 */
const stored = (key: string, rule: StoredAlarm['rule'], operator: string, status: StoredAlarm['status'], comment = ''): StoredAlarm => ({
  rule,
  key,
  branch: 'Qendra',
  day: '2025-03-10',
  at: Date.parse('2025-03-10T09:05:00+01:00') / 1000,
  operator,
  value: 125,
  unit: 'minutes',
  detail: {},
  foundAt: 0,
  status,
  comment,
  updatedAt: null,
  updatedBy: null,
});

describe('controlReport', () => {
  // Each rule keeps its row even with no alarms: eleven rules at indexes 0 to 10 in the order of
  // RULE_IDS, then the total at index 11. The operator section is left out altogether, so the list
  // is the second section here and the third when there are alarms.
  it('gives an empty month eleven rule rows and a total of zeros, no operators and the none paragraph', () => {
    const doc = controlReport([], texts);
    expect(doc.title).toBe('Internal control');
    expect(doc.footer).toBe(texts.footer);
    expect(doc.sections.map((s) => s.heading)).toEqual(['By rule', 'Alarms']);
    const byRule = doc.sections[0]!.table!;
    expect(byRule.headers).toEqual(['Rule', 'Total', 'S:open', 'S:reviewed', 'S:justified']);
    expect(byRule.rows).toHaveLength(12);
    expect(byRule.rows[0]).toEqual(['T:cancellations', '0', '0', '0', '0']);
    expect(byRule.rows[10]).toEqual(['T:lowDailyTotal', '0', '0', '0', '0']);
    expect(byRule.rows[11]).toEqual(['Total', '0', '0', '0', '0']);
    expect(byRule.numeric).toEqual([1, 2, 3, 4]);
    expect(doc.sections[1]).toEqual({ heading: 'Alarms', paragraphs: ['No alarms this month.'] });
  });

  it('counts by rule and by operator, nobody first, and lists every alarm with its comment as typed', () => {
    // The operators are given out of order, with Besa before Ana, so the order of the operator
    // table has to come from sorting. The alarm list keeps this input order.
    const alarms = [
      stored('salesGap:1', 'salesGap', '', 'open'),
      stored('cancellations:1', 'cancellations', 'Besa', 'justified', 'Kthim <b>&'),
      stored('cancellations:2', 'cancellations', 'Ana', 'reviewed'),
      stored('belowCost:1', 'belowCost', 'Ana', 'open'),
    ];
    const doc = controlReport(alarms, texts);
    expect(doc.sections.map((s) => s.heading)).toEqual(['By rule', 'By operator', 'Alarms']);
    const byRule = doc.sections[0]!.table!.rows;
    expect(byRule[0]).toEqual(['T:cancellations', '2', '0', '1', '1']);
    expect(byRule[8]).toEqual(['T:belowCost', '1', '1', '0', '0']);
    expect(byRule[9]).toEqual(['T:salesGap', '1', '1', '0', '0']);
    // Four alarms in all: two open, one reviewed and one justified. The status counts of a row add
    // up to its total.
    expect(byRule[11]).toEqual(['Total', '4', '2', '1', '1']);
    expect(doc.sections[1]!.table).toEqual({
      headers: ['Operator', 'Total', 'S:open', 'S:reviewed', 'S:justified'],
      rows: [
        ['no operator', '1', '1', '0', '0'],
        ['Ana', '2', '1', '1', '0'],
        ['Besa', '1', '0', '0', '1'],
      ],
      numeric: [1, 2, 3, 4],
    });
    const list = doc.sections[2]!.table!;
    expect(list.headers).toEqual(['Date and time', 'Rule', 'Operator', 'Unit', 'Value', 'What was found', 'Status', 'Comment']);
    // Column 4 is the value, counted from 0.
    expect(list.numeric).toEqual([4]);
    expect(list.rows.map((r) => r[0] === '10/03/2025 09:05' && r[4] === '2h 05min')).toEqual([true, true, true, true]);
    expect(list.rows[0]!.slice(1, 4)).toEqual(['T:salesGap', 'no operator', 'Qendra']);
    expect(list.rows[1]!.slice(5)).toEqual(['D:cancellations:1', 'S:justified', 'Kthim <b>&']);
    // The report carries the comment exactly as typed and the writer escapes it. Escaping in both
    // places would show the entities to the reader.
    expect(a4Html(doc)).toContain('<td>Kthim &lt;b&gt;&amp;</td>');
  });
});
