/*
 * Words choosing, changing and removing the business logo, and tells the user where it is printed.
 */
import type en from '../en/logo';
import type { Texts } from '../texts';

/**
 * The help and unsaved texts both quote the label of the button that stores the logo, so renaming
 * that button means editing both. The size in tooLarge has to be given in KB, because the unit is
 * part of the sentence.
 */
export default {
  title: 'Logo preduzeća',
  choose: 'Izaberi logo',
  change: 'Promeni logo',
  remove: 'Ukloni logo',
  onCoupon: 'Na fiskalnom računu',
  onInvoice: 'Na fakturama',
  help: 'PNG ili JPG. Štampa se na vrhu računa, iznad naziva poreskog obveznika; fiskalna oznaka ostaje ispod QR koda. Termalni štampač ga štampa crno-belo. Čuva se dugmetom „Sačuvaj preduzeće i kasu“.',
  notImage: 'Datoteka nije PNG ili JPG slika.',
  tooLarge: 'Logo je prevelik. Izaberite sliku do {{size}} KB.',
  unsaved: 'Ovaj logo još nije sačuvan: čeka dugme „Sačuvaj preduzeće i kasu“.',
} satisfies Texts<typeof en>;
