/*
 * Turkish labels for the business, register and operator forms, where a key ending in Help
 * explains the field whose name it extends.
 */
import type en from '../en/fields';
import type { Texts } from '../texts';

/**
 * nuiHelp and nuiLength describe one rule, nine digits beginning with 81, or a fiscal number
 * beginning with 6, so they must change together. Registers in one branch share branchId but each
 * needs its own posId.
 */
export default {
  businessName: 'Mükellef adı',
  unitName: 'Şube adı',
  address: 'Şube adresi',
  city: 'Şehir',
  phone: 'Telefon',
  nui: 'Benzersiz Kimlik Numarası (NUI)',
  vatNumber: 'KDV numarası',
  branchId: 'Şube numarası',
  posId: 'Kasa (POS) numarası',
  applicationId: 'SEF kodu',
  footer: 'Fişin altındaki metin',
  operatorName: 'Ad ve soyad',
  pin: 'PIN (4 haneli)',
  pinRepeat: 'PIN’i tekrarlayın',
  role: 'Rol',
  language: 'Dil',
  fiscalizationNo: 'Mali Kayıt Numarası (EDI’den)',
  vatNumberHelp: 'Yalnızca işletme KDV’ye kayıtlıysa. Fişe yazdırılır ve programın KDV beyannamesini hazırlamasını sağlar.',
  nuiHelp: 'İşletmenin Benzersiz Kimlik Numarası: 81 ile başlayan 9 hane (ya da 6 ile başlayan mali numara).',
  nuiLength: 'NUI veya mali numara tam 9 hanelidir. Bunlar olmadan kasa açılmaz.',
  branchIdHelp: 'Fişlerin kesildiği şubenin (iş yerinin) numarası. Fişte SEF numarasının bir parçası olarak yazdırılır.',
  posIdHelp: 'Bu kasanın şube içindeki numarası. Aynı şubedeki her kasanın kendi numarası vardır.',
  currentPin: 'Mevcut PIN',
  newPin: 'Yeni PIN (4 haneli)',
} satisfies Texts<typeof en>;
