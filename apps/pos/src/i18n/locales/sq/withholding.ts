import type en from '../en/withholding';
import type { Texts } from '../texts';

export default {
  title: 'Pagesat e tatuara në burim',
  formTitle: 'Pagesa',
} satisfies Texts<typeof en>;
