import type en from '../en/controlsConfig';
import type { Texts } from '../texts';

export default {
  title: 'Denetim kuralları',
} satisfies Texts<typeof en>;
