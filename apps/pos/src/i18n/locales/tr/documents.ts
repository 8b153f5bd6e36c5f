/*
 * Turkish texts for tax returns and accounting books, from generating a version through checking,
 * approval and export to recording its filing in EDI. Names, input labels, help and options are
 * nested by the document keys listed under types, so a new document type touches several groups.
 * The status group names the stages, statusHelp tells the user what to do at each, and actions
 * labels the steps between them. Official files come from an approved version, while the review
 * copy leaves the status unchanged. Once filed with an EDI reference a version is frozen, and a
 * correction becomes a further version to file.
 */
import type en from '../en/documents';
import type { Texts } from '../texts';

/**
 * Numeric keys are box numbers and mean something only within their group: 68 is carried-over VAT
 * credit under inputLabels.vat_return but depreciation under derived. A 71 of 120.00 in last
 * month's VAT return becomes this month's 68 unless a value is typed. For QS, trade income of
 * 1000.00€ at 3% gives 30.00€, so the 37.50€ minimum is declared. Letter keys in gridTotals are
 * book columns. Coupons ATK has not accepted block export in every form, review copy included.
 * fillBelow quotes the saveInputs label, so change both together.
 */
export default {
  title: 'Vergi beyannameleri ve muhasebe defterleri',
  generate: 'Oluştur',
  regenerate: 'Yeniden oluştur',
  generated: 'Sürüm oluşturuldu: {{version}}.',
  unchanged: 'Hiçbir şey değişmedi: geçerli sürüm {{version}}.',
  correctsFiled: 'Bu, verilmiş bir sürümün düzeltmesidir (EDI’ye verilen sürüm: {{version}}). Bu düzeltmeyi de EDI’ye verin.',
  differsFrom: 'Bu sürüm, dışa aktarılmış olan şu sürümden farklı: {{version}}. Daha önce dışa aktarılan tutarlar artık bunlar değil.',
  notYet: 'Bu belge bu dönem için henüz oluşturulmadı.',
  versionBy: 'Sürüm {{version}} · {{name}} · {{when}}',
  version: 'sürüm {{version}}',
  reference: 'EDI referansı',
  referenceHint: 'Verdikten sonra EDI’nin gösterdiği numara',
  referenceNeeded: 'EDI’nin verdiği referansı yazın. Belge yalnızca onunla verildi olarak işaretlenir.',
  contents: 'İçerik',
  rows: 'Satırlar',
  net: 'Net',
  export: 'Kaydet',
  reviewExplain: 'İnceleme kopyası muhasebeci ve işletme sahibi içindir. ATK’nın resmî biçimi değildir ve durumu değiştirmez.',
  reviewNotice: 'İNCELEME KOPYASI – resmî ATK formu değildir.',
  reviewPdf: 'İnceleme kopyası (PDF)',
  reviewXlsx: 'İnceleme kopyası (Excel)',
  exportLine: '{{file}} · {{kind}} · {{name}} · {{when}}',
  versions: 'Sürümler',
  validationTitle: 'Bulgular',
  validationBody: 'Kontrollerin bu dönemin kayıtlarında bulduğu sorunlar.',
  exportsTitle: 'Kaydedilen dosyalar',
  exportsBody: 'Bu belgeden kaydedilen her dosya, kimin ve ne zaman kaydettiğiyle.',
  registerTitle: 'Daha önce oluşturulan belgeler',
  registerBody: 'Oluşturulan her belge, sürümleri, durumu ve kaydedilen dosyalarıyla.',
  noExports: 'Henüz hiçbir dosya kaydedilmedi.',
  noIssues: 'Hatalı belge yok.',
  none: 'Henüz hiçbir belge oluşturulmadı.',
  officialNeedsApproval: 'Resmî dosya yalnızca dışa aktarma için onaylanmış bir sürümden kaydedilir. Önce inceleyip onaylayın.',
  zeroBook: 'Defterde işlem yok. EDI’de doğrudan sıfır (kod 0) olarak beyan edilir; dosya yüklenmez.',
  officialSaved: 'Resmî dosya kaydedildi.',
  officialExplain:
    'Resmî dosya ATK’nın Excel şablonudur ({{source}}, {{effective}}): üç başlık satırı ve formülleri olduğu gibi kalır, veriler 4. satırdan başlar. ATK teknik bir yükleme belirtimi yayımlamadı; EDI dosyayı reddederse EDI’nin mesajıyla bildirin.',
  officialXlsx: 'Resmî dosya (Excel)',
  olderVersion: 'Bu sürüm TV formu kutularından önce oluşturuldu. Yeniden oluşturun.',
  inputs: 'Yazılacak tutarlar',
  carriedFromPrevious: '68 numaralı kutu geçen ayın beyannamesinin 71 numaralı kutusundan alındı. Yalnızca değiştirmek için değer yazın.',
  saveInputs: 'Kaydet ve yeniden oluştur',
  inputInvalid: 'Şu alana geçerli bir tutar yazın: “{{field}}”.',
  inputUnknown: 'Bu belge böyle bir girdi almaz.',
  choiceInvalid: 'Sunulan yanıtlardan birini seçin.',
  minimumApplied: '37.50€ tutarındaki üç aylık asgari tutar beyan edildi.',
  basisLine: 'Yasal dayanak: {{basis}}',
  payrollList: 'Bordro listesi',
  wrList: 'Kaynakta vergilendirilen ödemeler listesi',
  openSources: 'Kayıtları aç',
  derivedNote: 'Bu kutular programın kayıtlarından gelir. Yazılan bir değer tutarın yerine geçer.',
  unreportedBlock:
    'Bu sürüm ATK’nın henüz kabul etmediği fişleri içeriyor, bu yüzden hiçbir biçimde dışa aktarılmaz (Madde 26.4). Fişleri gönderin, sonra yeniden oluşturun.',
  formNote: 'ATK formunun bastığı haliyle beyanname: EDI’ye kutu kutu aktarmak için aynı kutular ve sütunlar.',
  saveForEdi: 'EDI için kaydet',
  moreTitle: 'Bu dönem için daha fazlası',
  reopenHint: 'Belgeyi incelemeye geri gönderir. Kaydedilen sürümler olduğu gibi kalır.',
  notGeneratedHere: 'Bu belge program tarafından oluşturulmaz.',
  failed: 'Olmadı. Yeniden deneyin.',
  details: 'Ayrıntılar',
  fillBelow: 'Aşağıdaki tutarları doldurun, sonra “Kaydet ve yeniden oluştur” düğmesine basın.',
  gridTotal: 'Toplam',
  gridNoteVat:
    'KDV’ye kayıtlı işletme için EDI’deki haliyle defter: beyannamenin sütunları, başlıkları ve kutuları. Gri sütunları EDI hesaplar; kırmızı tutar, EDI’nin o sütunda reddettiği tutardır.',
  gridNoteSimple:
    'KDV’ye kayıtlı olmayan işletme için EDI’deki haliyle defter: her çeyrek, ardından gelen ayın 15’ine kadar verilir. Gri sütun hesaplanır; kırmızı tutar, EDI’nin reddettiği tutardır.',
  schemeChanged: 'Bu sürüm diğer defter türü (KDV’li ya da KDV’siz) için oluşturuldu. İşletmenin güncel KDV numarasıyla yeniden oluşturun.',
  types: {
    sales_book: {
      name: 'Satış defteri',
      short: 'Satış defteri',
      body: 'Dönemin satışları EDI defterindeki gibi: KDV’ye kayıtlı işletme için her ay KDV defteri, diğerleri için her çeyrek KDV’siz defter.',
    },
    purchase_book: {
      name: 'Alış defteri',
      short: 'Alış defteri',
      body: 'Dönemin alışları EDI defterindeki gibi: KDV’ye kayıtlı işletme için her ay KDV defteri, diğerleri için her çeyrek KDV’siz defter.',
    },
    vat_return: {
      name: 'KDV beyannamesi',
      short: 'KDV',
      body: 'Ayın hesaplanan, indirilecek ve net KDV’si, satış ve alış defterlerinden.',
    },
    qs: {
      name: 'QS – Küçük şirketlerin üç aylık beyannamesi',
      short: 'QS',
      body: 'Brüt gelir üzerinden üç aylık vergi: ticaret %3, hizmetler %9, en az 37.50€.',
    },
    ql: {
      name: 'QL – Büyük şirketlerin avans ödemesi',
      short: 'QL',
      body: 'Kâr vergisinin üç aylık taksiti: beklenen kârın %10’u ya da geçen yılın vergisinin %110’u.',
    },
    wm: {
      name: 'WM – Ücret vergisi',
      short: 'WM',
      body: 'Ayın maaşlarından kesilen vergi.',
    },
    cm: {
      name: 'CM – Emeklilik katkıları',
      short: 'CM',
      body: 'Ayın emeklilik katkıları, çalışan ve işveren payı.',
    },
    wr: {
      name: 'WR – Kaynakta kesilen vergi',
      short: 'WR',
      body: 'Ayın kira, faiz, telif ve yurt dışında yerleşiklere yapılan ödemelerden kesilen vergisi.',
    },
    cd: {
      name: 'CD – Yıllık kurumlar vergisi beyannamesi',
      short: 'CD',
      body: 'Gerçek gelir üzerinden vergilenen şirketler için muhasebe kârından vergiye tabi kâra, %10 vergi ve kalan borç.',
    },
  },
  status: {
    draft: 'Taslak',
    incomplete: 'Eksik',
    validation_required: 'Kontrol gerekli',
    ready_for_review: 'İncelemeye hazır',
    reviewed: 'İncelendi',
    ready_for_export: 'Dışa aktarmaya hazır',
    exported: 'Dışa aktarıldı',
    submitted: 'ATK’ya verildi',
  },
  statusHelp: {
    draft: 'Dönem bitmedi, bu yüzden verileri hâlâ değişebilir. Kapandığında yeniden oluşturun.',
    incomplete: 'Yalnızca bir kişinin verebileceği bilgiler eksik (örneğin KDV beyannamesinin 68 numaralı kutusu).',
    validation_required: 'Kritik hatalar var. Bunları kaynak kayıtlarda düzeltip yeniden oluşturun.',
    ready_for_review: 'Kritik hata yok. Uyarılara göz atın ve incelendi olarak işaretleyin.',
    reviewed: 'İncelendi. Hazır olduğunda dışa aktarma için onaylayın.',
    ready_for_export: 'Biçimi doğrulanmış olduğu yerde resmî dosya kaydedilebilir ya da tutarlar EDI’ye aktarılabilir.',
    exported: 'Dışa aktarıldı. EDI’de verdiğinizde EDI’nin verdiği referansı kaydedin.',
    submitted: 'Verme işlemi EDI referansıyla onaylandı. Bu sürüm artık değişmez.',
  },
  actions: {
    review: 'İncelendi olarak işaretle',
    approve: 'Dışa aktarmayı onayla',
    reopen: 'Yeniden aç',
    submit: 'Verildi olarak işaretle',
    submitStart: 'EDI’de vermeyi kaydet',
  },
  official: {
    pending:
      'ATK’nın bu belge için resmî biçimi hâlâ doğrulanıyor. O zamana kadar yalnızca inceleme kopyası kaydedilir ve bu resmî bir form değildir.',
    noTemplate:
      'İşletmenin Ayarlar’da KDV numarası yok. KDV’siz defterler için ATK’nın kılavuzları var ama Excel şablonu yayımlamadı; tutarlar inceleme kopyasındadır.',
    manualEntry:
      'Bu beyanname doğrudan EDI’de doldurulur; ATK’nın bunun için dosya aktarımı yok. Yukarıdaki kutular elle aktarmak için formun sırasındadır.',
    monthOnly:
      'KDV defterleri her ay KDV beyannamesiyle verilir. Resmî dosya için bir ay seçin; çeyrek ya da yıl için yalnızca inceleme kopyası vardır.',
    listUnverified:
      'EDI bu beyannameyi, şablonu yalnızca EDI’ye giriş yaptıktan sonra görünen bir Excel listesinden doldurur. Buradaki liste ATK’nın belgelerinde verilen sütunlara sahiptir: EDI’nin sağladığı şablona aktarın.',
    quarterOnly:
      'KDV’siz bir işletme defterlerini her çeyrek, ardından gelen ayın 15’ine kadar verir. Resmî dosya için bir çeyrek seçin; ay ya da yıl için yalnızca inceleme kopyası vardır.',
  },
  outputs: {
    official: 'Resmî',
    review: 'İnceleme',
  },
  views: {
    all: 'Tümü',
    validation: 'İlgi bekleyenler',
    exports: 'Kaydedilen dosyalar',
  },
  inputHelp: {
    vat_return:
      '68 numaralı kutu, geçen ayın beyannamesi burada oluşturulduysa onun 71 numaralı kutusundan alınır. Aksi halde yazın (alacak yoksa 0).',
    qs: 'İşletmenin bu çeyrekte aldığı kira ve kiracılarının kestiği vergi. Yoksa boş bırakın.',
    ql: 'Taksitin nasıl hesaplanacağını seçin. A: bütün yıl için beklenen gelir ve giderler. B: geçen yılın vergisi.',
    cd: 'Hiçbir kaydın tutmadığı tutarları yazın: yıl başı ve yıl sonu stoku (zorunlu), gelir tablosu giderleri, sponsorluklar ve iade. 60, 62 ve 67 numaralı kutular yazılmadıkça defterlerden ve bordrodan gelir; vergi düzeltmeleri tablolardan gelir.',
  },
  inputLabels: {
    vat_return: {
      68: '[68] Önceki dönemden devreden KDV alacağı',
      70: '[70] İstenen iade',
    },
    qs: {
      rentGross: 'Alınan brüt kira',
      rentWithheld: 'Kiracıların kestiği kira vergisi',
    },
    ql: {
      option: 'Seçenek',
      expectedIncome: 'Yıl için beklenen gelir',
      expectedExpenses: 'Yıl için beklenen giderler',
      lastYearTax: 'Geçen yılın vergisi',
      withheld: 'Başkalarının kaynakta kestiği vergi',
    },
    cd: {
      halfYear: 'Hazirandan sonra kullanıma alınan varlıklar için ilk yılda yarım yıllık amortisman',
    },
  },
  inputOptions: {
    ql: {
      option: {
        A: 'A – bu yılın tahmininden',
        B: 'B – geçen yılın vergisinin %110’u',
      },
    },
    cd: {
      halfYear: {
        yes: 'Evet, ATK tablolarındaki gibi',
        no: 'Hayır, tam yıl',
      },
    },
  },
  yearToDate: {
    qs: 'Çeyrek sonuna kadar yılın geliri',
    ql: 'Yılın şimdiye kadarki satışları (KDV’siz)',
  },
  detail: {
    employees: 'Çalışanlar',
    payments: 'Ödemeler',
    basis: 'Matrah',
    payLine: 'Brüt {{gross}} · katkı {{contribution}} · vergi {{tax}}',
  },
  derived: {
    41: '[41] Yılın QL beyannamelerinin istediği taksitler',
    60: '[60] Satış defterlerine göre brüt hasılat',
    62: '[62] Mal alışları (yatırımlar ve giderler hariç)',
    67: '[67] Aylık bordroya göre brüt maaşlar',
    68: '[68] Varlık sicilinden amortisman ve itfa',
    69: '[69] Satış giderleri, alışlardan',
    70: '[70] Genel yönetim giderleri, alışlardan',
    71: '[71] Araştırma ve geliştirme giderleri, alışlardan',
    72: '[72] Diğer faaliyet giderleri, alışlardan',
    75: '[75] Varlık çıkışlarından kazançlar',
    76: '[76] Varlık çıkışlarından kayıplar',
  },
  more: {
    salesModule: 'Satışlar ve fişler',
    purchases: 'Alış faturaları',
    vatChecks: 'Fişlere karşı KDV kontrolleri',
  },
  gridTotals: {
    vat: {
      sales: {
        K: '[10] İndirim hakkı olan istisna satışlar',
        R: '[K1] %18 KDV',
        W: '[K2] %8 KDV',
        X: '[30] Hesaplanan toplam KDV',
      },
      purchases: {
        S: '[K1] %18 indirilecek KDV',
        AB: '[K2] %8 indirilecek KDV',
        AC: '[67] Toplam indirilecek KDV',
      },
    },
    simple: {
      sales: {
        I: '(d) Toplam satışlar',
      },
      purchases: {
        L: '(g) Toplam alışlar',
      },
    },
  },
} satisfies Texts<typeof en>;
