/*
 * Words the payment step in Serbian, for a sale paid one way or split over several, up to issuing
 * the receipt.
 */
import type en from '../en/pay';
import type { Texts } from '../texts';

/**
 * Only cash may exceed the amount due: 20.00 in cash for 12.50 gives 7.50 change, while a card
 * payment has to match exactly. With a split, 12.00 by card on a 20.00 sale makes fillRest offer
 * 8.00. The way placeholder takes a displayed method name, not its code. The failed text promises
 * that the cart is kept, so the caller must not clear it before the receipt is issued.
 */
export default {
  title: 'Plaćanje',
  received: 'Primljeno',
  change: 'Kusur',
  remaining: 'Preostalo',
  issue: 'Izdaj račun',
  issuing: 'Izdavanje…',
  method: 'Način plaćanja',
  exact: 'Tačno',
  receivedOther: 'Iznos koji je kupac dao',
  nonCashNote: 'Plaćeno tačno {{amount}}. Samo gotovina može dati kusur.',
  moreOptions: 'Još opcija',
  failed: 'Račun nije izdat. Prodaja ostaje u korpi; pokušajte ponovo.',
  receivedHelp: 'Upišite iznos ili izaberite novčanicu ispod. Kusur se računa sam.',
  oneWay: 'Jedan način plaćanja',
  severalWays: 'Više načina plaćanja',
  wayAmount: 'Iznos plaćen: {{way}} (€)',
  removeWay: 'Ukloni: {{way}}',
  addWay: 'Dodaj još jedan način plaćanja',
  fillRest: 'Ostatak: {{amount}}',
  cashWayNote: 'Ako kupac da više gotovine, kusur se računa sam.',
  splitReady: 'Plaćanje je potpuno. Na računu će stajati: {{list}}.',
} satisfies Texts<typeof en>;
