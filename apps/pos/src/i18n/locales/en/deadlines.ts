/**
 * Texts for the filing deadlines of returns and books. The lower-case phrases due, today, left and
 * overdue can follow a colon, as in "Deadline for filing in EDI: due today". A late deadline has
 * its own wording, so {{count}} is a positive number in both left and overdue.
 */
export default {
  title: 'Filing deadlines',
  explain: 'The deadlines for filing the returns and books in EDI. The program files nothing itself.',
  banner: 'Filing deadlines: {{list}}. Tap to see them.',
  due: 'due {{date}}',
  today: 'due today',
  left: 'days left: {{count}}',
  overdue: 'days late: {{count}}',
  forPeriod: 'Deadline for filing in EDI: {{when}}',
  submitted: 'Filed in EDI. The deadline was {{date}}.',
  bannerMany: 'Filing deadlines: {{first}} · to look at in all: {{count}}. Tap here.',
  states: {
    overdue: 'Late',
    soon: 'Due soon',
    later: 'On time',
  },
};
