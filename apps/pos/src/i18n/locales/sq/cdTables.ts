/*
 * Gives the Albanian title for the tables that belong to the CD return.
 */
import type en from '../en/cdTables';
import type { Texts } from '../texts';

/**
 * CD stays untranslated, since it is the form's own code.
 */
export default {
  title: 'Pasqyrat e CD-së',
} satisfies Texts<typeof en>;
