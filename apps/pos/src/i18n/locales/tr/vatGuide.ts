/*
 * Turkish wording for a guide to the supplies taxed at the reduced 8% VAT rate. The flat keys
 * explain the rule, cite the law and phrase a suggestion, while groups names the kinds of goods
 * and services by code. The texts present the rate as a proposal that the user confirms against
 * the invoice or tariff code.
 */
import type en from '../en/vatGuide';
import type { Texts } from '../texts';

/**
 * The suggestion is assembled from {{what}}, the goods concerned, and {{ref}}, the legal reference
 * in brackets, so both must read well in the middle of a sentence. Bottled water is handled twice
 * and the two must agree: the water group excludes it, and the bottled text warns that it is not
 * on the 8% list.
 */
export default {
  title: 'Hangi teslimlerde KDV %8?',
  intro: 'Genel oran %18’dir (05/L-037 sayılı Kanun, madde 26.1). İndirimli %8 oranı şunlara uygulanır:',
  article: '05/L-037 sayılı Kanun, madde {{article}}',
  decisions: 'Maliye Bakanı’nın 19/2019 ve 19-1/2019 sayılı kararları',
  note: 'Mallar ve tarife kodları 03/2015 sayılı İdari Talimat, Ek 1’de listelenir. Program yalnızca önerir: oranı satılan şey, alışlarda ise tedarikçinin faturası belirler.',
  suggest: 'Kanuna göre KDV %8: {{what}} ({{ref}}). Fatura veya tarife koduyla kontrol edin.',
  use: '%8 kullan',
  bottled: 'Şişe suyu %8 listesinde değildir (05/L-037 sayılı Kanun, madde 26.2.1). Oranı kontrol edin.',
  groups: {
    water: 'Su temini, şişe suyu hariç',
    energy: 'İletim ve dağıtımıyla elektrik, merkezi ısıtma, atık toplama ve işleme',
    cereals: 'Tahıllar: arpa, mısır, yulaf, çavdar, pirinç ve buğday',
    cerealProducts: 'Tüketim için tahıl ürünleri: un, makarna, ekmek ve benzerleri',
    cookingOil: 'Tahıllardan veya yağlı tohumlardan yemeklik yağlar',
    dairy: 'Tüketim için süt ve süt ürünleri',
    salt: 'Yemeklik tuz',
    eggs: 'Tüketim için yumurta',
    schoolBooks: 'Okul kitapları ve süreli yayınlar',
    printed:
      'Kütüphanelerin ödünç vermesi dahil kitaplar, broşürler, el ilanları, çocuk kitapları, müzik kitapları, haritalar ve benzerleri',
    itEquipment: 'Bilgi teknolojisi donanımı',
    medicines: 'İlaçlar, ecza ürünleri, tıbbi ve cerrahi alet ve cihazlar; 04/L-163 sayılı Kanunun “D” Bölümündekiler muaftır',
    medicalAids: 'Tıbbi cihazlar, ambulanslar, engelliler için yardımcı araçlar ve onarımları, çocuk oto koltukları',
    liveAnimals: 'Canlı hayvanlar ve kümes hayvanları (tarife kodları 0101 ile 0106 arası)',
  },
} satisfies Texts<typeof en>;
