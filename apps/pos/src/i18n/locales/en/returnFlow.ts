/**
 * Texts for returning goods by quantity, including the refusals for an empty choice and for more
 * than was sold.
 */
export default {
  title: 'Return goods',
  choose: 'Choose the quantity coming back for each article.',
  sold: 'Sold: {{quantity}}',
  refund: 'To give back',
  refundMethod: 'How the money is returned',
  confirm: 'Issue the return coupon',
  nothing: 'Choose at least one article.',
  overReturn: 'More is being returned than was sold.',
  failed: 'The return was not issued. Try again.',
  all: 'All',
};
