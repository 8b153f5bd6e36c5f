/*
 * Turkish headings for monthly payroll, an employee's pay entry, the payroll accounts and the tax
 * and contribution rules.
 */
import type en from '../en/payroll';
import type { Texts } from '../texts';

export default {
  title: 'Aylık bordro',
  body: 'Her ayın maaşları, vergileri ve primleri, bordro pusulalarıyla.',
  entryTitle: 'Çalışanın maaşı',
  accountsTitle: 'Bordro hesapları',
  rules: {
    title: 'Vergi ve katkı kuralları',
  },
} satisfies Texts<typeof en>;
