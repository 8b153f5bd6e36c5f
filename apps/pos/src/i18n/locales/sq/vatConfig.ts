import type en from '../en/vatConfig';
import type { Texts } from '../texts';

export default {
  title: 'Fushat e deklaratës',
} satisfies Texts<typeof en>;
