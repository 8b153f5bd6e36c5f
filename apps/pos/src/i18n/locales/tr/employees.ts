import type en from '../en/employees';
import type { Texts } from '../texts';

export default {
  title: 'Çalışanlar',
  formTitle: 'Çalışan',
} satisfies Texts<typeof en>;
