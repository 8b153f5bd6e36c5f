/**
 * Texts for the state of the whole app: demo, test and offline banners, a failed start, progress
 * of a database update, and what still keeps the till from issuing coupons. The queue lines set
 * {{count}} after a colon because look-ups have no plural forms, so "Coupons waiting to be sent:
 * 1" reads as well as the same line with 5. In schemaUpdate, {{step}} and {{done}} are the running
 * figures, {{steps}} and {{total}} the ends they run towards.
 */
export default {
  demoBanner: 'DEMO — coupons are not reported to ATK',
  offlineBanner: 'No connection to ATK. Coupons waiting: {{count}}',
  pendingBanner: 'Coupons waiting to be sent: {{count}}',
  bootError: 'The app could not open',
  schemaUpdate: {
    title: 'Updating the database',
    step: 'Step {{step}} of {{steps}}',
    rows: 'Records: {{done}} of {{total}}',
  },
  notConfigured: 'Fill in the business and till details in Settings before issuing coupons.',
  testBanner: 'TEST — coupons are sent to ATK’s test environment',
  notOnboarded: 'The till is not registered with ATK. Open Settings to register it.',
  noSefCode:
    'This build of Kalitor has no SEF code for the {{environment}} environment. ATK issues the code and the developer builds it into the program; until then no coupon is issued.',
  notFound: 'Screen not found',
  notFoundBody: 'This address leads to no screen of the program.',
};
