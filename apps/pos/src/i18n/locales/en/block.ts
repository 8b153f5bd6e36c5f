/**
 * Texts for entering a sale already handed over on a block coupon, with the day-first date and
 * 24-hour time spelled out by example.
 */
export default {
  title: 'Coupon from the block',
  note: 'For a sale that was handed over on a coupon from the special block while the till was down.',
  serial: 'Serial number of the coupon in the block',
  date: 'Date of issue',
  time: 'Time',
  whenWrong: 'Enter the date as 16/05/2026 and the time as 13:28. It cannot be in the future.',
};
