import type en from '../en/withholding';
import type { Texts } from '../texts';

export default {
  title: 'Kaynakta vergilendirilen ödemeler',
  body: 'Kira ve vergisi kaynakta kesilen diğer ödemeler, WR formu için.',
  formTitle: 'Ödeme',
} satisfies Texts<typeof en>;
