/*
 * Albanian texts for the payment step, from the amount received to issuing the coupon, for one
 * payment method or several.
 */
import type en from '../en/pay';
import type { Texts } from '../texts';

/**
 * failed promises that the sale stays in the basket, which holds only while a failed issue leaves
 * the basket untouched. The way placeholder lands mid-sentence, and list must arrive as one
 * finished string.
 */
export default {
  title: 'Pagesa',
  received: 'Të marra',
  change: 'Kusuri',
  remaining: 'Mbetet',
  issue: 'Lësho kuponin',
  issuing: 'Po lëshohet…',
  method: 'Mënyra e pagesës',
  exact: 'E saktë',
  receivedOther: 'Shuma që dha klienti',
  nonCashNote: 'Paguhet saktësisht {{amount}}. Vetëm keshi mund të japë kusur.',
  moreOptions: 'Më shumë mundësi',
  failed: 'Kuponi nuk u lëshua. Shitja mbetet në shportë; provoni përsëri.',
  receivedHelp: 'Shkruajeni ose zgjidhni një kartëmonedhë më poshtë. Kusuri llogaritet vetë.',
  oneWay: 'Një mënyrë pagese',
  severalWays: 'Disa mënyra pagese',
  wayAmount: 'Shuma e paguar me {{way}} (€)',
  removeWay: 'Hiq {{way}}',
  addWay: 'Shto një mënyrë tjetër pagese',
  fillRest: 'Pjesa tjetër: {{amount}}',
  cashWayNote: 'Nëse klienti jep më shumë kesh, kusuri llogaritet vetë.',
  splitReady: 'Pagesa është e plotë. Kuponi do të tregojë: {{list}}.',
} satisfies Texts<typeof en>;
