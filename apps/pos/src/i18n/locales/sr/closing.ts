import type en from '../en/closing';
import type { Texts } from '../texts';

export default {
  note: 'Program ništa ne podnosi ATK-u. On priprema knjige i prijave; vi ih podnosite u EDI.',
  groups: {
    records: 'Evidencije',
    control: 'Kontrola',
    history: 'Istorija',
    setup: 'Konfiguracija',
  },
  records: {
    purchases: 'Ulazne fakture',
  },
} satisfies Texts<typeof en>;
