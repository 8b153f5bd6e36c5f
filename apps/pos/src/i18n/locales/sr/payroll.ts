import type en from '../en/payroll';
import type { Texts } from '../texts';

export default {
  title: 'Mesečni obračun plata',
  entryTitle: 'Plata zaposlenog',
  accountsTitle: 'Konta obračuna plata',
  rules: {
    title: 'Pravila poreza i doprinosa',
  },
} satisfies Texts<typeof en>;
