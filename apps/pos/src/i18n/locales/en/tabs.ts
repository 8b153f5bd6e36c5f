/**
 * Names of the program's main tabs, each under its tab's key.
 */
export default {
  sale: 'Sale',
  coupons: 'Coupons',
  articles: 'Articles',
  reports: 'Reports',
  settings: 'Settings',
  books: 'Books',
  home: 'Home',
  shift: 'Shift',
  invoices: 'Invoices',
  purchases: 'Purchases',
};
