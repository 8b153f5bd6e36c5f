/**
 * Texts for choosing, changing and removing the logo printed on coupons and invoices. Both help
 * and unsaved quote the save button's label word for word, so renaming that button means changing
 * them too. {{size}} is a bare number, since KB is already in the sentence.
 */
export default {
  title: 'Business logo',
  choose: 'Choose a logo',
  change: 'Change the logo',
  remove: 'Remove the logo',
  onCoupon: 'On the fiscal coupon',
  onInvoice: 'On invoices',
  help: 'PNG or JPG. It is printed at the top of the coupon, above the taxpayer’s name; the fiscal mark stays under the QR code. A thermal printer prints it in black and white. It is kept with the button “Save the business and the till”.',
  notImage: 'The file is not a PNG or JPG picture.',
  tooLarge: 'The logo is too large. Choose a picture of up to {{size}} KB.',
  unsaved: 'This logo is not saved yet: it waits for the button “Save the business and the till”.',
};
