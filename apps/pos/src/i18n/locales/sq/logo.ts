/*
 * Albanian texts for choosing, replacing and removing the logo printed on coupons and invoices.
 */
import type en from '../en/logo';
import type { Texts } from '../texts';

/**
 * help and unsaved both quote the button “Ruaj biznesin dhe arkën” word for word, so renaming that
 * button means editing both.
 */
export default {
  title: 'Logoja e biznesit',
  choose: 'Zgjidh një logo',
  change: 'Ndrysho logon',
  remove: 'Hiq logon',
  onCoupon: 'Në kuponin fiskal',
  onInvoice: 'Në fatura',
  help: 'PNG ose JPG. Shtypet në krye të kuponit, mbi emrin e tatimpaguesit; shenja fiskale mbetet nën kodin QR. Printeri termik e shtyp bardhë e zi. Ruhet me butonin “Ruaj biznesin dhe arkën”.',
  notImage: 'Skedari nuk është fotografi PNG ose JPG.',
  tooLarge: 'Logoja është shumë e madhe. Zgjidhni një fotografi deri në {{size}} KB.',
  unsaved: 'Kjo logo nuk është ruajtur ende: pret butonin “Ruaj biznesin dhe arkën”.',
} satisfies Texts<typeof en>;
