import type en from '../en/employees';
import type { Texts } from '../texts';

export default {
  title: 'Zaposleni',
  formTitle: 'Zaposleni',
} satisfies Texts<typeof en>;
