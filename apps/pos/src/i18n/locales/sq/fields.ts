/*
 * Albanian labels for the taxpayer, business unit, till and operator fields, with longer
 * explanations for the entries that are easy to mistake. The strings take no placeholders, so they
 * can be shown as they stand.
 */
import type en from '../en/fields';
import type { Texts } from '../texts';

/**
 * nuiHelp and nuiLength describe one rule and must agree: exactly 9 digits, starting with 81 for a
 * NUI or with 6 for a fiscal number. In the same way pin and newPin both promise 4 digits. The
 * texts only tell the user the rule and enforce nothing.
 */
export default {
  businessName: 'Emri i tatimpaguesit',
  unitName: 'Emri i njësisë së biznesit',
  address: 'Adresa e njësisë së biznesit',
  city: 'Qyteti',
  phone: 'Telefoni',
  nui: 'Numri Unik Identifikues (NUI)',
  vatNumber: 'Numri i TVSH-së',
  branchId: 'Numri i njësisë së biznesit',
  posId: 'Numri i arkës (POS)',
  applicationId: 'Kodi i SEF-it',
  footer: 'Teksti në fund të kuponit',
  operatorName: 'Emri dhe mbiemri',
  pin: 'PIN-i (4 shifra)',
  pinRepeat: 'Përsëritni PIN-in',
  role: 'Roli',
  language: 'Gjuha',
  fiscalizationNo: 'Numri i Fiskalizimit (nga EDI)',
  vatNumberHelp:
    'Vetëm nëse biznesi është i regjistruar për TVSH. Shtypet në kupon dhe i tregon programit të përgatisë deklaratën e TVSH-së.',
  nuiHelp: 'Numri Unik Identifikues i biznesit: 9 shifra që fillojnë me 81 (ose numri fiskal, që fillon me 6).',
  nuiLength: 'NUI-ja ose numri fiskal ka saktësisht 9 shifra. Pa to arka nuk hapet.',
  branchIdHelp: 'Numri i njësisë së biznesit (lokalit) nga e cila lëshohen kuponat. Shtypet në kupon si pjesë e numrit të SEF-it.',
  posIdHelp: 'Numri i kësaj arke brenda njësisë së biznesit. Çdo arkë e së njëjtës njësi ka numrin e vet.',
  currentPin: 'PIN-i aktual',
  newPin: 'PIN-i i ri (4 shifra)',
} satisfies Texts<typeof en>;
