/*
 * Turkish headings for the employee list and the form of a single employee.
 */
import type en from '../en/employees';
import type { Texts } from '../texts';

export default {
  title: 'Çalışanlar',
  body: 'Burada kimin çalıştığı, sözleşmeleri ve tarihli koşulları.',
  formTitle: 'Çalışan',
} satisfies Texts<typeof en>;
