import type en from '../en/controlsConfig';
import type { Texts } from '../texts';

export default {
  title: 'Pravila kontrole',
} satisfies Texts<typeof en>;
