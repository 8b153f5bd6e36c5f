/*
 * Maps the three operator role codes to their Serbian names.
 */
import type en from '../en/roles';
import type { Texts } from '../texts';

/**
 * The keys are codes and the values are display text, so comparisons have to use owner, not
 * Vlasnik.
 */
export default {
  cashier: 'Kasir',
  owner: 'Vlasnik',
  accountant: 'Knjigovođa',
} satisfies Texts<typeof en>;
