import type en from '../en/closing';
import type { Texts } from '../texts';

export default {
  note: 'Programi nuk dorëzon asgjë në ATK. Ai përgatit librat dhe deklaratat; ju i dorëzoni në EDI.',
  groups: {
    records: 'Regjistrat',
    control: 'Kontrolli',
    history: 'Historiku',
    setup: 'Konfigurimi',
  },
  records: {
    purchases: 'Faturat e blerjes',
  },
} satisfies Texts<typeof en>;
