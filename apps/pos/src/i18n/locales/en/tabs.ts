export default {
  sale: 'Sale',
  coupons: 'Coupons',
  articles: 'Articles',
  reports: 'Reports',
  settings: 'Settings',
  books: 'Accounting',
  home: 'Home',
  shift: 'Shift',
  booksShort: 'Books',
  invoices: 'Invoices',
  purchases: 'Purchases',
};
