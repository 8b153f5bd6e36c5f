import type en from '../en/import';
import type { Texts } from '../texts';

export default {
  title: 'Gelen faturaları içe aktar',
} satisfies Texts<typeof en>;
