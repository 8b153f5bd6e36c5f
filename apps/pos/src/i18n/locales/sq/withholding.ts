import type en from '../en/withholding';
import type { Texts } from '../texts';

export default {
  title: 'Pagesat e tatuara në burim',
  body: 'Qiraja dhe pagesat e tjera nga të cilat mbahet tatimi, për formularin WR.',
  formTitle: 'Pagesa',
} satisfies Texts<typeof en>;
