/*
 * Albanian names for the cashier, owner and accountant roles.
 */
import type en from '../en/roles';
import type { Texts } from '../texts';

export default {
  cashier: 'Arkëtar',
  owner: 'Pronar',
  accountant: 'Kontabilist',
} satisfies Texts<typeof en>;
