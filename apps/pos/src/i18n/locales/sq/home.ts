/*
 * Albanian texts for the start screen, covering today's turnover, the open shift, shortcuts and
 * whatever needs attention.
 */
import type en from '../en/home';
import type { Texts } from '../texts';

/**
 * Counts stand after a colon, so the noun keeps one form for every number: "Kupona shitjeje: 1"
 * and "Kupona shitjeje: 5" both read correctly.
 */
export default {
  today: 'Sot · {{date}}',
  shiftOpen: 'Ndërrimi juaj është i hapur që nga {{time}}',
  newSale: 'Shitje e re',
  net: 'Qarkullimi neto',
  coupons: 'Kupona shitjeje: {{count}}',
  vat: 'TVSH-ja e sotme',
  byPayment: 'Sipas pagesës',
  noSales: 'Ende asnjë shitje sot.',
  attention: 'Kërkon vëmendje',
  nothing: 'Asgjë për të bërë. Gjithçka është në rregull.',
  findings: 'Gjetje kritike: {{count}}. Hapeni për t’i rregulluar.',
  alarmsTitle: 'Kontrolli i brendshëm',
  alarms: 'Alarme të hapura këtë muaj: {{count}}',
  fullReport: 'Raporti i plotë i ditës',
  negativeStock: 'Artikuj me stok nën zero: {{count}}',
  articles: 'Artikujt dhe çmimet',
  invoices: 'Fatura për bizneset',
  shortcuts: 'Shkurtesat',
} satisfies Texts<typeof en>;
