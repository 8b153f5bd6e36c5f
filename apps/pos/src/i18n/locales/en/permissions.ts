/**
 * Title and explanation of each permission that can be given to an operator. A point separates the
 * levels of a look-up key, so a code such as invoices.issue cannot be a key word as it stands;
 * keyOfCode would turn it into invoices_issue, the form used here. Codes without a point, such as
 * books and stock, pass through it unchanged.
 */
export default {
  button: 'Permissions',
  intro: 'What {{name}} may do. A change holds from their next sign-in.',
  invoices_issue: {
    title: 'Issues invoices to businesses',
    body: 'Sees the invoices and issues new ones.',
  },
  invoices_correct: {
    title: 'Corrects invoices',
    body: 'Issues credit and debit notes on issued invoices.',
  },
  customers_edit: {
    title: 'Edits customers',
    body: 'Adds, edits and retires the businesses invoices are issued to.',
  },
  coupons_return: {
    title: 'Takes goods back',
    body: 'Issues a return coupon for a sale.',
  },
  coupons_cancel: {
    title: 'Cancels coupons',
    body: 'Cancels a sale coupon with a cancellation coupon.',
  },
  articles_edit: {
    title: 'Edits articles and prices',
    body: 'Adds articles and changes their name, price and VAT rate.',
  },
  books: {
    title: 'Accounting',
    body: 'Books, returns, purchases, payroll, reports and controls.',
  },
  stock: {
    title: 'Stock',
    body: 'Article costs, receipts and stock counts.',
  },
};
