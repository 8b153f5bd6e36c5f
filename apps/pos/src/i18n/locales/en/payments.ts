/**
 * Display names of the payment methods, each under its method's key.
 */
export default {
  cash: 'Cash',
  card: 'Card',
  voucher: 'Voucher',
  cheque: 'Cheque',
  crypto: 'Cryptocurrency',
  other: 'Other',
};
