/*
 * Turkish names of the user roles, keyed by role code.
 */
import type en from '../en/roles';
import type { Texts } from '../texts';

export default {
  cashier: 'Kasiyer',
  owner: 'Sahip',
  accountant: 'Muhasebeci',
} satisfies Texts<typeof en>;
