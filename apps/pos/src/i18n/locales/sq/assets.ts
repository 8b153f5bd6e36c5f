import type en from '../en/assets';
import type { Texts } from '../texts';

export default {
  title: 'Regjistri i aseteve',
  formTitle: 'Aseti',
  disposeTitle: 'Dalja e asetit',
  scheduleTitle: 'Plani i amortizimit',
  accountsTitle: 'Kontot kontabël',
} satisfies Texts<typeof en>;
