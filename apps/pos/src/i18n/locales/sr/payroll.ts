/*
 * Provides the Serbian headings for monthly payroll, one employee's pay entry, the payroll
 * accounts and the tax and contribution rules.
 */
import type en from '../en/payroll';
import type { Texts } from '../texts';

/**
 * The rules heading sits one level deeper than the others, so its path is payroll.rules.title.
 */
export default {
  title: 'Mesečni obračun plata',
  body: 'Plate, porezi i doprinosi svakog meseca, sa platnim listićima.',
  entryTitle: 'Plata zaposlenog',
  accountsTitle: 'Konta obračuna plata',
  rules: {
    title: 'Pravila poreza i doprinosa',
  },
} satisfies Texts<typeof en>;
