/*
 * Supplies the Serbian headings for purchases and for the purchase accounts screen.
 */
import type en from '../en/purchases';
import type { Texts } from '../texts';

/**
 * The accounts heading is nested, so its path is purchases.accountsScreen.title.
 */
export default {
  title: 'Nabavke',
  accountsScreen: {
    title: 'Konta nabavki',
  },
} satisfies Texts<typeof en>;
