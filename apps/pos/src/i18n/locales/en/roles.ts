/**
 * Display names of the operator roles, each under its role's key.
 */
export default {
  cashier: 'Cashier',
  owner: 'Owner',
  accountant: 'Accountant',
};
