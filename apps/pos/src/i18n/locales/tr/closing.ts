import type en from '../en/closing';
import type { Texts } from '../texts';

export default {
  note: 'Program ATK’ya hiçbir şey sunmaz. Defterleri ve beyannameleri hazırlar; siz bunları EDI’da sunarsınız.',
  groups: {
    records: 'Kayıtlar',
    control: 'Kontrol',
    history: 'Geçmiş',
    setup: 'Kurulum',
  },
  records: {
    purchases: 'Alış faturaları',
  },
} satisfies Texts<typeof en>;
