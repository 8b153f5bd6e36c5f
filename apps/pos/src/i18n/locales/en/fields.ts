/**
 * Labels and help for the details of the business, the till and its operators. The formats are
 * written into the words: 9 digits for a NUI (starting with 81) or fiscal number (starting with
 * 6), and 4 digits for a PIN. These texts check nothing themselves, so a changed format has to be
 * changed here as well as where input is checked.
 */
export default {
  businessName: 'Taxpayer name',
  unitName: 'Unit name',
  address: 'Unit address',
  city: 'Place',
  phone: 'Phone',
  nui: 'Unique Identification Number (NUI)',
  vatNumber: 'VAT number',
  branchId: 'Unit number',
  posId: 'Till (POS) number',
  applicationId: 'SEF code',
  footer: 'Text at the bottom of the coupon',
  operatorName: 'First and last name',
  pin: 'PIN (4 digits)',
  pinRepeat: 'Repeat the PIN',
  role: 'Role',
  language: 'Language',
  fiscalizationNo: 'Fiscalization Number (from EDI)',
  vatNumberHelp:
    'Only if the business is registered for VAT. It is printed on the coupon and tells the program to prepare the VAT return.',
  nuiHelp:
    'The business’s Unique Identification Number: 9 digits, starting with 81 (or the fiscal number, starting with 6).',
  nuiLength: 'A NUI or fiscal number has exactly 9 digits. The till does not open without them.',
  branchIdHelp:
    'The number of the unit (premises) the coupons are issued from. It is printed on the coupon as part of the SEF number.',
  posIdHelp: 'This till’s number within the unit. Every till of the same unit has its own.',
  currentPin: 'Current PIN',
  newPin: 'New PIN (4 digits)',
};
