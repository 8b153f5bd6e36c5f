import type en from '../en/withholding';
import type { Texts } from '../texts';

export default {
  title: 'Kaynakta vergilendirilen ödemeler',
  formTitle: 'Ödeme',
} satisfies Texts<typeof en>;
