/*
 * Turkish wording for the findings reported on books, declarations and payroll. The top level
 * labels the list and its summary, severity names the two levels, and issues turns a finding's
 * code into a sentence. Values such as invoice number, partner, rate and amounts are put in by
 * placeholder name. The sentences range from invoice and receipt checks through the ATK book and
 * the QS, QL, WR and CD declarations to wages, and many cite the legal article that backs them.
 */
import type en from '../en/validation';
import type { Texts } from '../texts';

/**
 * Similar keys describe different cases, so check the pair before rewording one. With a profit of
 * 10,000, gifts of 800 pass the form's 5% (500) but not the law's 10% (1,000), which is
 * cdCharityFormLimit; gifts of 1,200 pass both, which is cdCharityCapped with a {{limit}} of
 * 1,000. Likewise the "Rounding" texts excuse a small VAT difference that their counterparts
 * report as an error. Some legal figures, such as the 37.50€ quarterly minimum and the 8 overtime
 * hours, are part of the wording and change only by editing it.
 */
export default {
  title: 'Bulgular',
  none: 'Hata ve uyarı yok.',
  open: 'Aç',
  summary: 'Kritik hata: {{critical}}, uyarı: {{warnings}}',
  severity: {
    critical: 'Kritik hata',
    warning: 'Uyarı',
  },
  issues: {
    bookVsCoupons: 'Mali fişlerin toplamı {{coupons}}, defterdeki fiş satırlarının toplamı ise {{book}}.',
    businessName: 'İşletme adı Ayarlar’da eksik.',
    businessNui: 'İşletmenin NUI’si eksik veya 9 haneli değil (Ayarlar).',
    futureDate: 'Fatura {{invoice}} ileri bir tarih taşıyor ({{date}}).',
    inconsistentCoupon: 'Fiş #{{sequence}}: oranlara göre tutarlar fişin toplamını vermiyor.',
    invalidDate: 'Fatura {{invoice}} geçersiz bir tarih taşıyor ({{date}}).',
    missingInvoiceNo: 'Numarası olmayan bir fatura var; gönderen: {{partner}}.',
    missingPartnerName: 'Fatura {{invoice}} için karşı tarafın adı yok.',
    outsidePeriod: 'Fatura {{invoice}} dönem dışında bir tarih taşıyor: {{date}}.',
    purchaseBookDiffers: 'Bu ay için kaydedilen alış defterinde KDV {{saved}}; şimdi {{now}} çıkıyor. Defteri yeniden oluşturun.',
    salesBookDiffers: 'Bu ay için kaydedilen satış defterinde KDV {{saved}}; şimdi {{now}} çıkıyor. Defteri yeniden oluşturun.',
    signMismatch: 'Fatura {{invoice}} ({{rate}}): matrah ve KDV ters işaretli.',
    supplierNui:
      'Fatura {{invoice}}, tedarikçi {{partner}}: NUI (81…), mali numara (6…) veya kişisel numara (10 hane) eksik. EDI defteri bu olmadan reddeder.',
    unknownRate: 'Fatura {{invoice}} oran tablosunda olmayan “{{rate}}” oranını taşıyor.',
    unmappedLetters: 'Fişlerde defterde sütunu olmayan oranlar var ({{letters}}); bu yüzden tutarları eksik.',
    vatMismatch: 'Fatura {{invoice}} ({{rate}}): KDV {{expected}} olmalı, ancak {{actual}}.',
    buyerNui:
      'Fatura {{invoice}}, alıcı {{partner}}: geçerli NUI (81…) veya mali numara (6…) yok. ATK’nın defterinde özel alıcı için kod yoktur: bu tür satışlar kasadan geçer.',
    duplicateAmount:
      'Fatura {{first}} ve {{second}} aynı tarihi ({{date}}) ve aynı tutarı taşıyor; gönderen: {{partner}}. Aynı fatura iki kez mi girildi?',
    duplicateNumber: 'Fatura {{invoice}} iki NUI altında kayıtlı: {{first}} ve {{second}}.',
    emptyLine: 'Fatura {{invoice}} içinde tutarı olmayan bir {{rate}} satırı var.',
    refusedCoupons:
      'ATK’nın reddettiği fişler: {{count}} ({{list}}). Belge ancak ATK bunları kabul ettiğinde dışa aktarılır: hatayı giderin, sonra yeniden oluşturun.',
    unsentCoupons:
      'ATK’ya henüz gönderilmemiş fişler: {{count}} ({{list}}). Belge ancak ATK bunları aldığında dışa aktarılır (Madde 26.4): gönderin, sonra yeniden oluşturun.',
    vatRounding: 'Fatura {{invoice}} ({{rate}}): KDV {{expected}} yerine {{actual}}, bir yuvarlama farkı.',
    atkNoColumn: '“{{rate}}” oranının ATK’nın defterinde sütunu yok; defterde yalnızca %18, %8, %0 ve muaf için sütun vardır.',
    atkNegativeDay: 'Şu günün hasılatı negatif: {{date}}. O günün iadeleri satışlarını aşıyor. Vermeden önce kontrol edin.',
    atkMixedCredit: 'Fatura {{invoice}} hem pozitif hem negatif satırlar taşıyor: bunu bir fatura ve bir alacak dekontu olarak bölün.',
    atkCreditNoColumn: 'Alacak dekontu {{invoice}} “{{rate}}” oranını taşıyor; ATK’nın defterinde bu oran için alacak dekontu sütunu yok.',
    atkCreditNote:
      'Fatura {{invoice}} bir alacak dekontudur: ATK bunu diğer defterin şu kutularına pozitif tutar olarak kaydeder: {{book}}. Asıl faturaya atıf yaptığını kontrol edin.',
    atkNonDeductible:
      'Fatura {{invoice}} indirilemeyen KDV ile alışlara gidiyor (kutu 33/34). Tutarın KDV’yi içerip içermemesi gerektiğini muhasebeci ile kontrol edin.',
    atkExemptColumns:
      'Muaf veya %0 oranlı satışlar var: program bunları kutu 9’a (indirim hakkı olmadan muaf) ve kutu 10c’ye (indirim hakkıyla) koyar. Bunun bu satışlar için geçerli olduğunu onaylayın.',
    atkVatDiffers:
      'ATK’nın formülü (matrah × oran) KDV’yi {{formula}} veriyor, fişler ve faturalar ise {{recorded}} kaydediyor. Bir tutar yanlış sütunda.',
    atkVatRounding: 'ATK’nın formülü KDV’yi {{formula}}, fişler ve faturalar {{recorded}} veriyor: bir yuvarlama farkı.',
    refundTooLarge: 'İstenen iade ({{asked}}) alacaktan ({{credit}}) büyük.',
    qsUncertainCategory:
      'Şu kategorilerdeki satışlar ticaret (%3) olarak sayıldı: {{categories}}. Hizmet (%9) olup olmadıklarını vergi profilinde onaylayın.',
    qsThresholdExceeded:
      'Yılın şimdiye kadarki geliri ({{income}}) şu sınırı aşıyor: {{threshold}}. Şirket bu yıl ve sonraki üç yıl gerçek gelir üzerinden vergilendirilir (Md. 38.3). QS artık uygulanmaz.',
    qsMinimum: 'Hesaplanan vergi üç aylık 37.50€ asgari tutarın altında; bu yüzden asgari tutar beyan edilir.',
    qsNegativeIncome: 'Bir grupta çeyreğin iadeleri satışlarını aşıyor; negatif tutar sıfır olarak beyan edilir. Kontrol edin.',
    qlNoLastYearTax: 'B seçeneği geçen yılın vergisini gerektirir; zarar yılından sonra izin verilmez (Md. 38.7.4). A seçeneğini seçin.',
    qlEstimateBelowActual: 'Yıl için beklenen gelir ({{expected}}) şimdiye kadar satılandan ({{actual}}) az.',
    taxProfileMissing: 'İşletmenin vergi profilini doldurun (hukuki biçim ve rejim).',
    notForIndividual: '{{declaration}} şirketler içindir. Şahıs işletmeleri IS veya IL verir.',
    qsNotSmall: 'Profile göre işletme gerçek gelir üzerinden vergilendiriliyor: üç aylık beyannamesi QS değil, QL.',
    qlNotReal: 'Profile göre işletme küçük (brüt gelir üzerinden vergilendiriliyor): üç aylık beyannamesi QL değil, QS.',
    noRulesForPeriod: 'Programda bu dönem için vergi kuralı yok.',
    employeeName: 'Çalışan {{name}} için tam ad ve soyadı yok.',
    employeePersonalNo: 'Çalışan {{name}} için geçerli kişisel numara (10 hane) yok.',
    employeeDuplicate: '{{name}} ve {{other}} aynı kişisel numarayı taşıyor.',
    contributionRate: 'Katkı payları %{{minimum}} ile %{{maximum}} arasında olmalı: {{name}}.',
    zeroGross: 'Bu ay için ücret yok: {{name}}.',
    notEmployer: 'Vergi profiline göre işletmenin çalışanı yok. Ücret ödüyorsa bunu değiştirin.',
    noPayroll: 'Bu ay için kaydedilmiş ücret yok.',
    payeeName: 'Şu tarihli ödemenin alıcısı yok: {{date}}.',
    payeeId: '{{name}} için geçerli NUI, mali numara veya kişisel numara yok.',
    payeeCountry: '{{name}} için yapılan ödemede ülke yok; WR listesi bunu Ocak 2025’ten beri istiyor.',
    rentDetails: '{{name}} için kira, alanı ve aylık kirayı gerektirir.',
    treatyRate: '{{name}} için ödeme ({{country}}): bir çifte vergilendirme anlaşması %5 oranını düşürebilir.',
    paymentAmount: '{{name}} için yapılan ödemede tutar yok.',
    cdNotReal:
      'CD gerçek gelir üzerinden vergilendirilen şirketler içindir. Profile göre işletme brüt gelir üzerinden vergilendiriliyor (QS).',
    cdCharityFormLimit:
      'Hayır amaçlı bağışlar ({{amount}}) CD formunun dediği gibi kârın %5’ini ({{form}}) aşıyor, ancak kanunun %10’u ({{law}}) içinde. Form ve kanun uyuşmuyor; karar muhasebecinindir.',
    cdSportSponsorship: 'Spor sponsorluğu yükümlülüğün %30’unu ({{limit}}) aşıyor.',
    cdCultureSponsorship: 'Kültür ve gençlik sponsorluğu yükümlülüğün %20’sini ({{limit}}) aşıyor.',
    cdRefundTooLarge: 'İstenen iade ({{asked}}) fazla ödemeden ({{available}}) büyük.',
    cdNoNonDeductible:
      'Tablo F boş (kutu 18). Vermeden önce Madde 9’un listesini (cezalar, vergiler, hediyeler, belgesiz giderler…) kontrol edin.',
    cdLossesCarried: 'Zararlar en fazla 4 yıl devreder ve sahiplik %50’den fazla değişince kaybolur (Md. 24). Vermeden önce kontrol edin.',
    cdInstalmentsDiffer: 'Ödenen taksitler ({{paid}}) yılın QL beyannamelerinin istediğinden ({{declared}}) farklı.',
    cdTableGMissing: 'Tablo G: mali tablolardaki temsil giderleri yazılmamış. Yoksa 0 yazın.',
    cdRepresentationLaw:
      'Temsil giderleri brüt gelirin %1’ini ({{limit}}), yani Madde 12’nin sınırını aşıyor; fazlası kutu 19’a eklenir. ATK’nın eski tablosu (%2 × %50) şu tutara izin verirdi: {{table}}.',
    cdAssetBelowThreshold:
      '“{{asset}}” duran varlığının maliyeti en fazla 1,000€: Madde 16.7’ye göre amortismana tabi tutulmaz, alım yılında gider yazılır. Kontrol edin.',
    cdHalfYear:
      'Hazirandan sonra kullanıma alınan duran varlıklar, ATK’nın tablolarının dediği gibi ilk yıllarında yarım yıllık amortisman alır; kanun bunu söylemez. Muhasebeci bunu beyannamenin rakamlarında değiştirebilir.',
    cdLossExpired: 'Şu yılların zararları 4 yıllık sınırı (Md. 24) geçti ve artık indirilemez: {{years}}.',
    cdTableJMissing:
      'Tablo J: mali tablolardaki amortisman yazılmamış; bu yüzden izin verilen amortismanın tamamı kutu 22’ye gider. Yazın ya da 0 yazın.',
    cdCharityCapped: 'Hayır amaçlı bağışlar ({{amount}}) kârın %10’unu aşıyor; yalnızca şu tutar indirilebilir: {{limit}} (Md. 11).',
    atkIdRefused:
      'Satır {{row}} ({{name}}): EDI “{{id}}” kimliğini kabul etmiyor. NUI (81…), mali numara (6…), kişisel numara (yalnızca alışlarda) veya ATK’nın kodlarından biri olmalı.',
    atkColumnRefused: 'Satır {{row}} ({{name}}, {{id}}): EDI bu tür kimlik için sütun {{column}} içinde tutar kabul etmiyor.',
    simpleCreditNote:
      'Fatura {{invoice}} sıfırın altında (bir alacak dekontu). KDV’siz defter kılavuzu bunun nasıl girileceğini söylemiyor; vermeden önce kontrol edin.',
    atkNoVatInvoice:
      'Fatura {{invoice}} KDV’siz kesildi ve KDV defterinde değil. Beyan edilmesi gerekip gerekmediğini muhasebeci ile kontrol edin.',
    cdAssetsNoTerms:
      'Muhasebe koşulu olmayan duran varlıklar: {{count}}. Mali tablolardaki amortisman (kutu 68, Tablo J ve K) bunlar doldurulana ya da yazılana kadar kayıttan gelmez.',
    cdAssetsFsDiffer:
      '{{table}} şunu diyor: {{typed}}; duran varlık kaydı ise şunu veriyor: {{register}}. Yazılan rakam geçerlidir; kontrol edin.',
    cdAssetDisposalNoDetails:
      '“{{asset}}” duran varlığı bu yıl ayrıntı olmadan çıkmış olarak işaretli; bu yüzden kazanç veya zarar hesaplanmıyor. Çıkışı kaydedin ya da Tablo C’ye yazın.',
    cdAssetLossNotClaimed:
      'Kayıttan çıkarma, “{{asset}}”: {{amount}} tutarındaki vergi zararı talep edilmiyor ve defterlerdeki zarar geri eklenir. Kanun açık değil (Madde 9.1.9, 22.7–22.8): doğrulayın.',
    cdAssetLossClaimed:
      'Kayıttan çıkarma, “{{asset}}”: {{amount}} tutarında sermaye zararı talep edildi. Kanun açık değil (Madde 9.1.9, 22.7–22.8): doğruladığınızdan emin olun ve belgeleri saklayın.',
    cdAssetSpecialInBasis:
      '“{{asset}}” duran varlığı özel indirim aldı: çıkışta bu indirim matrahtan da düşülür (Madde 22.5). Bunu ATK ile doğrulayın.',
    cdAssetReplaced:
      '“{{asset}}” duran varlığı: tazminat 2 yıl içinde yatırıldığı için kazanç sayılmadı (Madde 22.11, 23). Belgeleri saklayın.',
    cdAssetAlsoInC:
      '“{{asset}}” duran varlığı Tablo C’de yazılmış bir satır gibi de görünüyor. Kayıttaki çıkışlar oraya kendiliğinden gider: iki kez sayılmaması için satırı kaldırın.',
    cdAssetInvoiceNotFound:
      '“{{asset}}” satışına ait fatura {{invoice}} bu yılın defterlerinde bulunamadı; bu yüzden kutu 60’tan çıkarılmadı.',
    cdAssetInvoiceDiffers: '“{{asset}}” satışı: faturanın matrahı {{invoice}}, kaydedilen fiyat {{price}}. Kontrol edin.',
    cdAssetDisposalZone:
      'ATK’nın Tablo C’sinde 2 veya 3. kategori ya da maddi olmayan duran varlıkların satışı için bölge yok. Program kanunun 22. maddesini izler ve bunları 13/25 kutularına koyar. Bunu ATK ile doğrulayın.',
    cdAssetGainTyped: 'Kutu {{box}} yazıldı: duran varlık çıkışlarından gelen şu tutarı içerdiğinden emin olun: {{amount}}.',
    cdAssetSaleTypedRevenue:
      'Kutu 60 yazıldı: kazanç hasılat olmadığından duran varlık satışından gelen şu tutarı dışarıda bıraktığından emin olun: {{amount}} (KOBİ’ler için UFRS 17.28).',
    cdExpenseNoBox:
      'Fatura {{invoice}}, tedarikçi {{supplier}} ({{amount}}): CD formunda kutusu olmayan bir gider, bu yüzden beyannamede yok. Kutusunu faturada seçin ya da [69] ile [72] arasındaki kutuları kendiniz yazın.',
    payrollNotFinal: 'Bu ayın bordrosu kesinleşmedi. WM ve CM yalnızca kesinleşmiş bir bordrodan gelir.',
    payCategory_foreign_exempt: '{{name}}: kanunla muaf yabancı, ancak dayanak girilmemiş. Ücret vergilendiriliyor.',
    payCategory_disability: '{{name}}: engelli kişi. Muafiyetin yasal dayanağı girilene kadar ücret vergilendirilir. ATK ile doğrulayın.',
    payCategory_other: '{{name}}: “Diğer” kategorisi olağan işlem görür. Bunun doğru olduğunu doğrulayın.',
    payExempt: '{{name}}: ücret şu dayanakla vergiden muaf: {{basis}}.',
    payPensionAge: '{{name}}: emeklilik yaşına ulaşıldı, katkı payları hesaplanmıyor.',
    paySchedule: '{{name}}: sözleşmede çalışma programı yok.',
    paySalary: '{{name}}: sözleşmede ücret yok.',
    payOvertimeLimit: '{{name}}: fazla mesai haftada 8 saati aşıyor (İş Kanunu, Madde 23.1).',
    payHoursOver: '{{name}}: çalışılan saatler sözleşmedeki programı aşıyor. Fazlası fazla mesai olarak girilir.',
    payNoRate: '{{name}}: ek ödemeli saatler var, ancak saatlik ücret yok.',
    payBelowMinimum:
      '{{name}}: brüt ücret {{minimum}} asgari ücretin altında. İşveren katkı payını asgari ücret üzerinden öder (Kanun 04/L-101, Madde 6.6).',
    payNegativeNet: '{{name}}: kesintiler ücreti aşıyor.',
  },
} satisfies Texts<typeof en>;
