/**
 * Names of the period kinds and labels for stepping to the neighbouring one.
 */
export default {
  month: 'Month',
  previous: 'Previous month',
  next: 'Next month',
  previousPeriod: 'Previous period',
  nextPeriod: 'Next period',
  kinds: {
    month: 'Month',
    quarter: 'Quarter',
    year: 'Year',
  },
};
