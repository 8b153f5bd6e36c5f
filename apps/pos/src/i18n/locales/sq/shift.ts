/*
 * Albanian texts for the operator's own shift: its totals, closing it, and leaving the till
 * without closing.
 */
import type en from '../en/shift';
import type { Texts } from '../texts';

/**
 * signOutOnly keeps the shift open for the next sign-in, while close ends it and signs out, so the
 * two hints must stay distinct.
 */
export default {
  title: 'Ndërrimi im',
  openSince: 'I hapur që nga {{time}}',
  noShift: 'Nuk keni ndërrim të hapur. Hapet vetë kur kyçeni në arkë.',
  coupons: 'Shitjet (kupona: {{count}})',
  returns: 'Kthimet (kupona: {{count}})',
  cancellations: 'Anulimet (kupona: {{count}})',
  net: 'Neto e ndërrimit',
  nothingSold: 'Ende asgjë e shitur në këtë ndërrim.',
  close: 'Mbyll ndërrimin',
  signOutOnly: 'Vetëm çkyçu',
  signOutHint: 'Përdoreni kur largoheni për pak kohë. Ndërrimi mbetet i hapur dhe vazhdon kur kyçeni përsëri.',
  confirmTitle: 'Të mbyllet ndërrimi?',
  confirmBody: 'Ndërrimi mbyllet dhe çkyçeni nga arka. Kur kyçeni përsëri, hapet një ndërrim i ri.',
} satisfies Texts<typeof en>;
