// How an alarm is put to people: its value in its unit, the parameters of its message
// (`controls.alarm.<rule>`) and the tone of its status. Figures look the same in every language.
import { formatDate, formatDateTime, formatTime } from '../../format/dates';
import { formatEuro, formatPrice4, formatQuantity } from '../../format/money-format';
import type { Tone } from '../../ui/theme';
import type { Alarm, AlarmStatus } from './alarm';

export const STATUS_TONE: Readonly<Record<AlarmStatus, Tone>> = Object.freeze({ open: 'danger', reviewed: 'info', justified: 'success' });

/** The unit's name as the alarms carry it, or the branch id when the unit has no name. */
export function branchName(settings: { business: { unitName: string }; branchId: string }): string {
  return settings.business.unitName.trim() || settings.branchId;
}

function signedQuantity(value: number): string {
  return `${value < 0 ? '-' : ''}${formatQuantity(Math.abs(value))}`;
}

export function formatAlarmValue(alarm: Pick<Alarm, 'value' | 'unit'>): string {
  const { value } = alarm;
  switch (alarm.unit) {
    case 'cents':
      return formatEuro(value);
    case 'quantity':
      return signedQuantity(value);
    case 'minutes':
      return `${Math.floor(value / 60)}h ${String(value % 60).padStart(2, '0')}min`;
    default:
      return String(value);
  }
}

export type AlarmParams = Record<string, string | number>;

export function alarmParams(alarm: Alarm): AlarmParams {
  const d = alarm.detail;
  const num = (field: string) => (typeof d[field] === 'number' ? (d[field] as number) : 0);
  const text = (field: string) => (d[field] === undefined ? '' : String(d[field]));
  const common: AlarmParams = {
    value: formatAlarmValue(alarm),
    operator: alarm.operator,
    date: formatDate(alarm.at),
    time: formatTime(alarm.at),
  };
  switch (alarm.rule) {
    case 'cancellations':
      return { ...common, count: num('count'), coupons: text('coupons') };
    case 'cancelAfterShift':
      return { ...common, coupon: num('coupon'), original: num('original'), closed: formatDateTime(num('closed')) };
    case 'cancelSoonAfterSale':
      return { ...common, coupon: num('coupon'), original: num('original'), minutes: num('minutes') };
    case 'discountPercent':
    case 'discountOutsideHours':
      // A number keeps its one decimal only when it has one: 20 and 20.1.
      return { ...common, coupon: num('coupon'), percent: num('percent') };
    case 'frequentDiscounts':
      return { ...common, count: alarm.value, total: formatEuro(num('total')) };
    case 'stockDifference':
      return {
        ...common,
        article: text('article'),
        counted: signedQuantity(num('counted')),
        expected: signedQuantity(num('expected')),
        worth: formatEuro(num('valueCents')),
      };
    case 'negativeStock':
      return { ...common, article: text('article') };
    case 'belowCost':
      return {
        ...common,
        coupon: num('coupon'),
        article: text('article'),
        paid: formatPrice4(num('paid')),
        cost: formatPrice4(num('cost')),
      };
    case 'salesGap':
      return { ...common, from: formatTime(num('from')), to: formatTime(num('to')) };
    case 'lowDailyTotal':
      return { ...common, average: formatEuro(num('average')), weeks: num('weeks') };
  }
}
