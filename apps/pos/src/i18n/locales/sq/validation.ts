/*
 * Holds the Albanian wording for the results of checking books, tax declarations and payroll. A
 * caller picks a sentence from `issues` by its key and supplies the values for the names in double
 * braces; the checks themselves and the amounts come from elsewhere. `summary` takes the two
 * totals separately, and `severity` labels the two levels, but no entry in `issues` says which
 * level it belongs to. The type-only imports vanish at run time, so the English texts serve here
 * purely as the shape that the compiler checks this object against.
 */
import type en from '../en/validation';
import type { Texts } from '../texts';

/**
 * Placeholders are matched by name, so their order may follow Albanian grammar: `vatMismatch` puts
 * `expected` first, while `vatRounding` puts `actual` first, and 1.81 against 1.80 reads "TVSH
 * 1.81 në vend të 1.80". `contributionRate` adds its own percent signs and needs bare numbers,
 * whereas `{{rate}}` and most amounts must arrive with their unit. Limits such as 37.50€, 1,000€
 * or 10% are fixed text and must be edited by hand when the matching rule changes. Keep the curly
 * apostrophe in words like "t’i", since a straight one would end the single-quoted string.
 */
export default {
  title: 'Gjetjet',
  none: 'Nuk ka gabime dhe as paralajmërime.',
  open: 'Hap',
  summary: 'Gabime kritike: {{critical}}, paralajmërime: {{warnings}}',
  severity: {
    critical: 'Gabim kritik',
    warning: 'Paralajmërim',
  },
  issues: {
    bookVsCoupons: 'Kuponat fiskalë japin gjithsej {{coupons}}, ndërsa rreshtat e kuponave në libër japin {{book}}.',
    businessName: 'Emri i biznesit mungon te Cilësimet.',
    businessNui: 'NUI-ja e biznesit mungon ose nuk ka 9 shifra (Cilësimet).',
    futureDate: 'Fatura {{invoice}} ka datë në të ardhmen ({{date}}).',
    inconsistentCoupon: 'Kuponi #{{sequence}}: shumat sipas normave nuk përputhen me totalin e tij.',
    invalidDate: 'Fatura {{invoice}} ka datë të pavlefshme ({{date}}).',
    missingInvoiceNo: 'Një faturë nga {{partner}} nuk ka numër.',
    missingPartnerName: 'Fatura {{invoice}} nuk ka emër të partnerit.',
    outsidePeriod: 'Fatura {{invoice}} ka datën {{date}}, jashtë periudhës.',
    purchaseBookDiffers: 'Libri i blerjeve i ruajtur për këtë muaj ka TVSH {{saved}}; tani del {{now}}. Gjenerojeni librin përsëri.',
    salesBookDiffers: 'Libri i shitjeve i ruajtur për këtë muaj ka TVSH {{saved}}; tani del {{now}}. Gjenerojeni librin përsëri.',
    signMismatch: 'Fatura {{invoice}} ({{rate}}): baza dhe TVSH-ja kanë shenja të kundërta.',
    supplierNui:
      'Fatura {{invoice}} nga {{partner}}: mungon NUI-ja (81…), numri fiskal (6…) ose numri personal (10 shifra). EDI-ja e refuzon librin pa të.',
    unknownRate: 'Fatura {{invoice}} ka normën “{{rate}}”, e cila nuk është në tabelën e normave.',
    unmappedLetters: 'Kuponat kanë norma ({{letters}}) pa kolonë në libër, prandaj shumat e tyre mungojnë.',
    vatMismatch: 'Fatura {{invoice}} ({{rate}}): TVSH-ja duhet të jetë {{expected}}, por është {{actual}}.',
    buyerNui:
      'Fatura {{invoice}} për {{partner}} nuk ka NUI të vlefshme (81…) ose numër fiskal (6…). Libri i ATK-së nuk ka kod për blerës privat: shitjet e tilla kalojnë përmes arkës.',
    duplicateAmount:
      'Faturat {{first}} dhe {{second}} nga {{partner}} kanë të njëjtën datë ({{date}}) dhe shumë. A u regjistrua e njëjta faturë dy herë?',
    duplicateNumber: 'Fatura {{invoice}} është regjistruar me dy NUI: {{first}} dhe {{second}}.',
    emptyLine: 'Fatura {{invoice}} ka një rresht {{rate}} pa shumë.',
    refusedCoupons:
      'Kupona të refuzuar nga ATK-ja: {{count}} ({{list}}). Dokumenti eksportohet vetëm kur ATK-ja t’i pranojë: zgjidhni gabimin, pastaj gjenerojeni përsëri.',
    unsentCoupons:
      'Kupona ende të padërguar te ATK-ja: {{count}} ({{list}}). Dokumenti eksportohet vetëm kur ATK-ja t’i ketë (neni 26.4): dërgojini, pastaj gjenerojeni përsëri.',
    vatRounding: 'Fatura {{invoice}} ({{rate}}): TVSH {{actual}} në vend të {{expected}}, një diferencë rrumbullakimi.',
    atkNoColumn: 'Norma “{{rate}}” nuk ka kolonë në librin e ATK-së, i cili ka kolona vetëm për 18 %, 8 %, 0 % dhe të përjashtuara.',
    atkNegativeDay: 'Xhiroja ditore e {{date}} është negative: kthimet e asaj dite i tejkalojnë shitjet. Kontrolloni para dorëzimit.',
    atkMixedCredit: 'Fatura {{invoice}} ka rreshta edhe pozitivë edhe negativë: ndajeni në një faturë dhe një notë krediti.',
    atkCreditNoColumn: 'Nota e kreditit {{invoice}} ka normën “{{rate}}”, e cila nuk ka kolonë për nota krediti në librin e ATK-së.',
    atkCreditNote:
      'Fatura {{invoice}} është notë krediti: ATK-ja e regjistron si shumë pozitive në kutitë {{book}} të librit tjetër. Kontrolloni që i referohet faturës origjinale.',
    atkNonDeductible:
      'Fatura {{invoice}} shkon te blerjet me TVSH të pazbritshme (kutia 33/34). Kontrolloni me kontabilistin nëse shuma duhet ta përfshijë TVSH-në.',
    atkExemptColumns:
      'Ka shitje të përjashtuara ose me 0%: programi i vendos në kutinë 9 (të përjashtuara pa të drejtë kreditimi) dhe në kutinë 10c (me të drejtë kreditimi). Konfirmoni që kjo vlen për këto shitje.',
    atkVatDiffers:
      'Formula e ATK-së (baza × norma) jep TVSH {{formula}}, ndërsa kuponat dhe faturat regjistrojnë {{recorded}}. Një shumë është në kolonën e gabuar.',
    atkVatRounding: 'Formula e ATK-së jep TVSH {{formula}}, kuponat dhe faturat {{recorded}}: një diferencë rrumbullakimi.',
    refundTooLarge: 'Rimbursimi i kërkuar ({{asked}}) është më i madh se kredia ({{credit}}).',
    qsUncertainCategory:
      'Shitjet në kategoritë {{categories}} u llogaritën si tregti (3%). Konfirmoni te profili tatimor nëse janë shërbime (9%).',
    qsThresholdExceeded:
      'Të ardhurat e vitit deri tani ({{income}}) e tejkalojnë {{threshold}}: korporata tatohet në të ardhura reale për këtë vit dhe tre vitet e ardhshme (neni 38.3). QS nuk vlen më.',
    qsMinimum: 'Tatimi i llogaritur është nën minimumin tremujor prej 37.50€, prandaj deklarohet minimumi.',
    qsNegativeIncome: 'Në një grup, kthimet e tremujorit i tejkalojnë shitjet; shuma negative deklarohet si zero. Kontrolloni.',
    qlNoLastYearTax: 'Opsioni B kërkon tatimin e vitit të kaluar; pas një viti me humbje nuk lejohet (neni 38.7.4). Zgjidhni opsionin A.',
    qlEstimateBelowActual: 'Të ardhurat e pritura për vitin ({{expected}}) janë më pak se sa është shitur deri tani ({{actual}}).',
    taxProfileMissing: 'Plotësoni profilin tatimor të biznesit (forma juridike dhe regjimi).',
    notForIndividual: '{{declaration}} është për korporata. Bizneset individuale dorëzojnë IS ose IL.',
    qsNotSmall: 'Sipas profilit, biznesi tatohet në të ardhura reale: deklarata e tij tremujore është QL, jo QS.',
    qlNotReal: 'Sipas profilit, biznesi është i vogël (tatohet në të ardhura bruto): deklarata e tij tremujore është QS, jo QL.',
    noRulesForPeriod: 'Programi nuk ka rregulla tatimore për këtë periudhë.',
    employeeName: 'Punëtori {{name}} nuk ka emër dhe mbiemër të plotë.',
    employeePersonalNo: 'Punëtori {{name}} nuk ka numër personal të vlefshëm (10 shifra).',
    employeeDuplicate: '{{name}} dhe {{other}} kanë të njëjtin numër personal.',
    contributionRate: 'Kontributet e {{name}} duhet të jenë nga {{minimum}}% deri në {{maximum}}%.',
    zeroGross: '{{name}} nuk ka pagë për këtë muaj.',
    notEmployer: 'Sipas profilit tatimor, biznesi nuk ka punëtorë. Ndryshojeni nëse paguan paga.',
    noPayroll: 'Nuk ka pagë të regjistruar për këtë muaj.',
    payeeName: 'Pagesa e {{date}} nuk ka përfitues.',
    payeeId: '{{name}} nuk ka NUI, numër fiskal ose numër personal të vlefshëm.',
    payeeCountry: 'Pagesa për {{name}} nuk ka shtet, të cilin lista WR e kërkon nga janari 2025.',
    rentDetails: 'Qiraja për {{name}} kërkon sipërfaqen dhe qiranë mujore.',
    treatyRate: 'Pagesa për {{name}} ({{country}}): një marrëveshje për tatimin e dyfishtë mund ta ulë normën 5%.',
    paymentAmount: 'Pagesa për {{name}} nuk ka shumë.',
    cdNotReal: 'CD është për korporatat në të ardhura reale. Sipas profilit, biznesi tatohet në të ardhura bruto (QS).',
    cdCharityFormLimit:
      'Kontributet bamirëse ({{amount}}) e tejkalojnë 5% të fitimit ({{form}}), siç thotë formulari CD, por janë brenda 10% të ligjit ({{law}}). Formulari dhe ligji nuk përputhen; vendos kontabilisti.',
    cdSportSponsorship: 'Sponsorizimi i sportit e tejkalon 30% të detyrimit ({{limit}}).',
    cdCultureSponsorship: 'Sponsorizimi i kulturës dhe rinisë e tejkalon 20% të detyrimit ({{limit}}).',
    cdRefundTooLarge: 'Rimbursimi i kërkuar ({{asked}}) është më i madh se mbipagesa ({{available}}).',
    cdNoNonDeductible:
      'Pasqyra F është bosh (kutia 18). Kontrolloni listën e nenit 9 (gjoba, tatime, dhurata, shpenzime pa dokumente…) para dorëzimit.',
    cdLossesCarried:
      'Humbjet bartën deri në 4 vjet dhe humbasin kur pronësia ndryshon për më shumë se 50% (neni 24). Kontrolloni para dorëzimit.',
    cdInstalmentsDiffer: 'Këstet e paguara ({{paid}}) ndryshojnë nga ajo që kërkuan deklaratat QL të vitit ({{declared}}).',
    cdTableGMissing: 'Pasqyra G: shpenzimet e reprezentacionit në pasqyrat financiare nuk janë shkruar. Shkruani 0 nëse nuk ka.',
    cdRepresentationLaw:
      'Reprezentacioni e tejkalon 1% të të ardhurave bruto ({{limit}}), kufirin e nenit 12; teprica shtohet në kutinë 19. Pasqyra e vjetër e ATK-së (2% × 50%) do të lejonte {{table}}.',
    cdAssetBelowThreshold:
      'Pasuria “{{asset}}” kushton deri në 1,000€: sipas nenit 16.7 shpenzohet në vitin e blerjes, nuk amortizohet. Kontrollojeni.',
    cdHalfYear:
      'Pasuritë e vëna në përdorim pas qershorit marrin amortizim për gjysmë viti në vitin e tyre të parë, siç thonë pasqyrat e ATK-së, edhe pse ligji nuk e thotë. Kontabilisti mund ta ndryshojë te shifrat e deklaratës.',
    cdLossExpired: 'Këto humbje kanë kaluar kufirin prej 4 vjetësh (neni 24) dhe nuk zbriten më: {{years}}.',
    cdTableJMissing:
      'Pasqyra J: amortizimi në pasqyrat financiare nuk është shkruar, prandaj i gjithë amortizimi i lejuar shkon në kutinë 22. Shkruajeni, ose 0.',
    cdCharityCapped: 'Kontributet bamirëse ({{amount}}) e tejkalojnë 10% të fitimit; zbritet vetëm {{limit}} (neni 11).',
    atkIdRefused:
      'Rreshti {{row}} ({{name}}): EDI-ja nuk e pranon identifikimin “{{id}}”. Duhet të jetë NUI (81…), numër fiskal (6…), numër personal (vetëm për blerjet) ose një nga kodet e ATK-së.',
    atkColumnRefused: 'Rreshti {{row}} ({{name}}, {{id}}): EDI-ja nuk pranon shumë në kolonën {{column}} për këtë lloj identifikimi.',
    simpleCreditNote:
      'Fatura {{invoice}} është nën zero (notë krediti). Udhëzuesi i librit pa TVSH nuk thotë si të regjistrohet; kontrollojeni para dorëzimit.',
    atkNoVatInvoice:
      'Fatura {{invoice}} u lëshua pa TVSH dhe nuk është në librin e TVSH-së. Kontrolloni me kontabilistin nëse duhet deklaruar.',
    cdAssetsNoTerms:
      'Pasuri pa kushte kontabël: {{count}}. Amortizimi në pasqyra (kutia 68, pasqyrat J dhe K) nuk vjen nga regjistri derisa të plotësohen ose të shkruhet.',
    cdAssetsFsDiffer: '{{table}} thotë {{typed}}, ndërsa regjistri i pasurive jep {{register}}. Vlen shifra e shkruar; kontrollojeni.',
    cdAssetDisposalNoDetails:
      'Pasuria “{{asset}}” është shënuar si e dalë këtë vit pa të dhëna, prandaj nuk llogaritet fitim ose humbje. Regjistrojeni, ose shkruajeni te pasqyra C.',
    cdAssetLossNotClaimed:
      'Çregjistrimi i “{{asset}}”: humbja tatimore prej {{amount}} nuk kërkohet dhe humbja në libra shtohet përsëri. Ligji nuk është i qartë (nenet 9.1.9, 22.7–22.8): verifikojeni.',
    cdAssetLossClaimed:
      'Çregjistrimi i “{{asset}}”: u kërkua një humbje kapitale prej {{amount}}. Ligji nuk është i qartë (nenet 9.1.9, 22.7–22.8): sigurohuni që e keni verifikuar dhe ruani dokumentet.',
    cdAssetSpecialInBasis:
      'Pasuria “{{asset}}” mori një zbritje të veçantë: ajo zbritet edhe nga baza në dalje (neni 22.5). Verifikojeni me ATK-në.',
    cdAssetReplaced:
      'Pasuria “{{asset}}”: nuk u llogarit fitim sepse kompensimi u investua brenda 2 vjetëve (nenet 22.11, 23). Ruani dokumentet.',
    cdAssetAlsoInC:
      'Pasuria “{{asset}}” duket se është edhe një rresht i shkruar te pasqyra C. Daljet e regjistrit shkojnë atje vetë: hiqeni rreshtin që të mos llogaritet dy herë.',
    cdAssetInvoiceNotFound:
      'Fatura {{invoice}} për shitjen e “{{asset}}” nuk u gjet në librat e këtij viti, prandaj nuk u hoq nga kutia 60.',
    cdAssetInvoiceDiffers: 'Shitja e “{{asset}}”: baza e faturës është {{invoice}}, çmimi i regjistruar {{price}}. Kontrollojini.',
    cdAssetDisposalZone:
      'Pasqyra C e ATK-së nuk ka zonë për shitjen e pasurive të kategorisë 2 ose 3 ose të pasurive të paprekshme. Programi ndjek nenin 22 të ligjit dhe i çon në kutitë 13/25. Verifikojeni me ATK-në.',
    cdAssetGainTyped: 'Kutia {{box}} u shkrua: sigurohuni që përfshin {{amount}} nga daljet e pasurive.',
    cdAssetSaleTypedRevenue:
      'Kutia 60 u shkrua: sigurohuni që lë jashtë {{amount}} nga shitja e pasurive, sepse fitimi nuk është e ardhur (SNRF për NVM 17.28).',
    cdExpenseNoBox:
      'Fatura {{invoice}} nga {{supplier}} ({{amount}}) është shpenzim pa kuti të formularit CD, prandaj nuk është në deklaratë. Zgjidhni kutinë e saj te fatura, ose shkruani vetë kutitë [69] deri [72].',
    payrollNotFinal: 'Listëpagesa e këtij muaji nuk është finalizuar. WM dhe CM vijnë vetëm nga një listëpagesë e finalizuar.',
    payCategory_foreign_exempt: '{{name}}: i huaj i përjashtuar me ligj, por pa bazë të shënuar. Paga po tatohet.',
    payCategory_disability:
      '{{name}}: person me aftësi të kufizuara. Paga tatohet derisa të shënohet baza ligjore e një përjashtimi. Verifikojeni me ATK-në.',
    payCategory_other: '{{name}}: kategoria “Tjetër” ka trajtim të zakonshëm. Verifikoni që kjo është e saktë.',
    payExempt: '{{name}}: paga është e përjashtuar nga tatimi mbi bazën: {{basis}}.',
    payPensionAge: '{{name}} ka arritur moshën e pensionit: kontributet nuk llogariten.',
    paySchedule: '{{name}} nuk ka orar pune në kontratë.',
    paySalary: '{{name}} nuk ka pagë në kontratë.',
    payOvertimeLimit: '{{name}}: orët shtesë kalojnë 8 orë në javë (Ligji i Punës, neni 23.1).',
    payHoursOver: '{{name}}: orët e punuara kalojnë orarin e kontratës. Orët përtej tij shënohen si orë shtesë.',
    payNoRate: '{{name}} ka orë me shtesë, por pa pagë për orë.',
    payBelowMinimum:
      '{{name}}: paga bruto është nën pagën minimale prej {{minimum}}. Punëdhënësi paguan kontributin mbi pagën minimale (Ligji 04/L-101, neni 6.6).',
    payNegativeNet: '{{name}}: ndalesat e kalojnë pagën.',
  },
} satisfies Texts<typeof en>;
