/*
 * Serbian texts for setting up the boxes of the VAT return, each with a code, a name and the
 * amount it takes.
 */
import type en from '../en/vatConfig';
import type { Texts } from '../texts';

/**
 * The intro tells users to enter box codes themselves, because the program does not fill them in;
 * reset brings back the suggested boxes.
 */
export default {
  title: 'Polja prijave',
  body: 'Šifre, nazivi i iznosi polja prijave PDV-a',
  intro: 'Za svako polje obrasca u EDI unesite njegovu šifru i naziv i izaberite koji iznos preuzima. Program ne popunjava brojeve polja.',
  source: 'Iznos',
  changeSource: 'Izaberite iznos',
  remove: 'Ukloni polje',
  add: 'Dodaj polje',
  reset: 'Vrati predložena polja',
} satisfies Texts<typeof en>;
