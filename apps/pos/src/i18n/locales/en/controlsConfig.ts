/**
 * Labels for editing alarm thresholds and opening hours. The thresholds are keyed by rule and then
 * by setting, as in cancellations.maxCount, and most labels stop short of the figure so that a
 * value and a unit can follow: "Alarm when the discount exceeds", 20, "%". The unit keyed cents
 * reads €, so it suits an amount already turned into euros; 5000 cents beside it would read as
 * 5000 €. Weekday keys run from 0 for Sunday to 6 for Saturday, the numbering of JavaScript's
 * getDay.
 */
export default {
  title: 'Control rules',
  body: 'Thresholds of the alarms and the opening hours',
  intro: 'Only the owner changes these. Every change is recorded in the activity trail. Alarms already found stay as they were found.',
  rules: 'Rules',
  includeReturns: 'Count returns as well',
  resetRules: 'Restore the starting thresholds',
  invalid: 'Type a valid number.',
  hours: 'Opening hours',
  hoursNote: 'Used for discounts outside opening hours, gaps in sales and low sales days.',
  open: 'Open',
  closed: 'Closed',
  from: 'From (HH:MM)',
  to: 'To (HH:MM)',
  badHours: 'Type the hours as 08:00 and 20:00, closing after opening.',
  weekdays: {
    '0': 'Sunday',
    '1': 'Monday',
    '2': 'Tuesday',
    '3': 'Wednesday',
    '4': 'Thursday',
    '5': 'Friday',
    '6': 'Saturday',
  },
  units: {
    cents: '€',
    count: 'number',
    quantity: 'units',
    percent: '%',
    minutes: 'minutes',
    hours: 'hours',
    weeks: 'weeks',
  },
  thresholds: {
    cancellations: {
      maxCount: 'Alarm when cancellations in a day exceed',
      maxValue: 'Alarm when the value cancelled in a day exceeds',
    },
    cancelSoonAfterSale: {
      minutes: 'Cancelled within this many minutes of payment',
    },
    discountPercent: {
      maxPercent: 'Alarm when the discount exceeds',
    },
    frequentDiscounts: {
      maxPerDay: 'Alarm when discounted coupons in a day exceed',
    },
    stockDifference: {
      maxQuantity: 'Alarm when the difference in quantity exceeds',
      maxValue: 'Alarm when the difference in value exceeds',
    },
    salesGap: {
      hours: 'Alarm after this many hours without a coupon',
    },
    lowDailyTotal: {
      percentOfAverage: 'Alarm below this percentage of the average',
      weeks: 'Average over this many weeks',
    },
  },
};
