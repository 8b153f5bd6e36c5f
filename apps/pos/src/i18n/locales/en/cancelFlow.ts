/**
 * Texts for cancelling a whole sale, from the reason to the final question. askBody and
 * askBodyDemo ask the same thing, but only the first says that the cancellation goes to ATK. Both
 * already put quotation marks round {{reason}}, so the value needs none.
 */
export default {
  title: 'Cancelling the coupon',
  reason: 'Reason for cancellation',
  warning: 'A cancellation cannot be undone. A cancellation coupon referring to this one is issued.',
  confirm: 'Cancel the coupon',
  alreadyCancelled: 'This coupon has already been cancelled.',
  hasReturns: 'A coupon with returns cannot be cancelled.',
  failed: 'The cancellation was not issued. Try again.',
  askTitle: 'Cancel the coupon?',
  askBody: 'A cancellation coupon is issued for the whole sale, with the reason “{{reason}}”. It goes to ATK and cannot be undone.',
  keep: 'Don’t cancel',
  askBodyDemo:
    'A cancellation coupon is issued for the whole sale, with the reason “{{reason}}”. In demo nothing is sent to ATK. It cannot be undone.',
};
