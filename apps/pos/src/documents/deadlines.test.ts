import { describe, expect, it } from 'vitest';
import type { MessageValues } from '../i18n';
import { deadlineName, deadlineWhen, pressing, useDeadlines, type Deadline } from './deadlines';

const t = (key: string, values?: MessageValues) => (values ? `${key}${JSON.stringify(values)}` : key);

const entry = (daysLeft: number, state: Deadline['state']): Deadline => ({
  type: 'wm',
  period: { kind: 'month', year: 2026, month: 11 },
  due: '2026-12-15',
  daysLeft,
  state,
});

describe('deadline labels', () => {
  it('names the type and the period', () => {
    expect(deadlineName(t, { type: 'qs', period: { kind: 'quarter', year: 2026, quarter: 4 } })).toBe('documents.types.qs.short TM4/2026');
  });

  it.each([
    [-11, 'deadlines.overdue{"count":11}'],
    [0, 'deadlines.today'],
    [20, 'deadlines.left{"count":20}'],
  ])('%i days left reads %s after the due day', (daysLeft, tail) => {
    expect(deadlineWhen(t, { due: '2026-12-15', daysLeft })).toBe(`deadlines.due{"date":"15/12/2026"} · ${tail}`);
  });

  it('keeps the late and soon entries in their order', () => {
    const list = [entry(-1, 'overdue'), entry(20, 'later'), entry(0, 'soon')];
    expect(pressing(list)).toEqual([list[0], list[2]]);
  });
});

describe('useDeadlines', () => {
  it('starts empty and stays empty after a refresh', async () => {
    expect(useDeadlines.getState().list).toEqual([]);
    await useDeadlines.getState().refresh();
    expect(useDeadlines.getState().list).toEqual([]);
  });
});
