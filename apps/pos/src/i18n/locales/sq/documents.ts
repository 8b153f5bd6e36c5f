/*
 * Holds the Albanian texts for tax returns and accounting books through their whole life:
 * generating a version, checking it, approving it, exporting it and recording its EDI reference.
 * Names, statuses and input labels are grouped under the codes they describe, so a screen can pick
 * the text by document type, status or column. The wording separates the official file from the
 * review copy, which leaves the status unchanged. Corrections are described as new versions, and a
 * filed version no longer changes. Coupons that ATK has not accepted block export in every form.
 */
import type en from '../en/documents';
import type { Texts } from '../texts';

/**
 * Box numbers are not unique: 68 is carried VAT credit under inputLabels.vat_return but
 * depreciation under derived, so the group must be chosen before the number. The same codes appear
 * in status and statusHelp, and gridTotals is read by scheme, book and column letter. Rates are
 * plain text: 37.50€ stands in minimumApplied and in the qs body, and 110% in the ql body and
 * option B, so a change must reach both places. By that wording, 3% of 1000€ is 30€, and the
 * minimum of 37.50€ is declared. The fillBelow text quotes the saveInputs label word for word.
 */
export default {
  title: 'Deklaratat tatimore dhe librat kontabël',
  generate: 'Gjenero',
  regenerate: 'Gjenero përsëri',
  generated: 'U gjenerua versioni {{version}}.',
  unchanged: 'Asgjë nuk ka ndryshuar: mbetet versioni {{version}}.',
  correctsFiled:
    'Ky është korrigjim i një versioni të dorëzuar: versioni {{version}} është dorëzuar në EDI. Dorëzojeni edhe këtë korrigjim në EDI.',
  differsFrom: 'Ky version ndryshon nga versioni {{version}}, që është eksportuar. Shumat e eksportuara më parë nuk janë më këto.',
  notYet: 'Ky dokument ende nuk është gjeneruar për këtë periudhë.',
  versionBy: 'Versioni {{version}} · {{name}} · {{when}}',
  version: 'versioni {{version}}',
  reference: 'Referenca e EDI-t',
  referenceHint: 'Numri që EDI tregon pas deklarimit',
  referenceNeeded: 'Shkruani referencën që ju dha EDI. Dokumenti shënohet i dorëzuar vetëm me të.',
  contents: 'Përmbajtja',
  rows: 'Rreshta',
  net: 'Neto',
  export: 'Ruaj',
  reviewExplain: 'Kopja për shqyrtim është për kontabilistin dhe pronarin. Nuk është formati zyrtar i ATK-së dhe nuk e ndryshon statusin.',
  reviewNotice: 'KOPJE PËR SHQYRTIM – nuk është formular zyrtar i ATK-së.',
  reviewPdf: 'Kopje për shqyrtim (PDF)',
  reviewXlsx: 'Kopje për shqyrtim (Excel)',
  exportLine: '{{file}} · {{kind}} · {{name}} · {{when}}',
  versions: 'Versionet',
  validationTitle: 'Gjetjet',
  validationBody: 'Çfarë gjetën kontrollet në të dhënat e kësaj periudhe.',
  exportsTitle: 'Skedarët e ruajtur',
  exportsBody: 'Çdo skedar i ruajtur nga ky dokument, me atë që e ruajti dhe kur.',
  registerTitle: 'Dokumentet e gjeneruara më parë',
  registerBody: 'Çdo dokument i gjeneruar me versionet, statusin dhe skedarët e ruajtur.',
  noExports: 'Ende nuk është ruajtur asnjë skedar.',
  noIssues: 'Asnjë dokument me gabime.',
  none: 'Ende nuk është gjeneruar asnjë dokument.',
  officialNeedsApproval: 'Skedari zyrtar ruhet vetëm nga një version i miratuar për eksport. Shqyrtojeni dhe miratojeni së pari.',
  zeroBook: 'Libri nuk ka transaksione. Në EDI deklarohet drejtpërdrejt si zero (kodi 0); nuk ngarkohet skedar.',
  officialSaved: 'Skedari zyrtar u ruajt.',
  officialExplain:
    'Skedari zyrtar është shablloni Excel i ATK-së ({{source}}, {{effective}}): tri rreshtat e kokës dhe formulat mbeten siç janë, dhe të dhënat nisin nga rreshti 4. ATK-ja nuk ka publikuar specifikim teknik për ngarkimin; nëse EDI e refuzon skedarin, raportojeni me mesazhin e EDI-t.',
  officialXlsx: 'Skedari zyrtar (Excel)',
  olderVersion: 'Ky version u gjenerua para kutive të formularit TV. Gjenerojeni përsëri.',
  inputs: 'Vlerat për t’u shkruar',
  carriedFromPrevious: 'Kutia 68 u mor nga kutia 71 e deklaratës së muajit të kaluar. Shkruani vlerë vetëm për ta ndryshuar.',
  saveInputs: 'Ruaj dhe gjenero përsëri',
  inputInvalid: 'Shkruani një shumë të vlefshme te “{{field}}”.',
  inputUnknown: 'Ky dokument nuk merr një të dhënë të tillë.',
  choiceInvalid: 'Zgjidhni një nga përgjigjet e ofruara.',
  minimumApplied: 'U deklarua minimumi tremujor prej 37.50€.',
  basisLine: 'Baza ligjore: {{basis}}',
  payrollList: 'Lista e pagave',
  wrList: 'Lista e pagesave të tatuara në burim',
  openSources: 'Hap të dhënat',
  derivedNote: 'Këto kuti vijnë nga të dhënat e programit. Një vlerë e shkruar e zëvendëson vlerën.',
  unreportedBlock:
    'Ky version mban kupona që ATK-ja ende nuk i ka pranuar, ndaj nuk eksportohet në asnjë formë (neni 26.4). Dërgoni kuponat, pastaj gjenerojeni përsëri.',
  formNote: 'Deklarata siç e shtyp formulari i ATK-së: të njëjtat kuti dhe kolona, për t’i bartur në EDI kuti për kuti.',
  saveForEdi: 'Ruaj për EDI',
  moreTitle: 'Më shumë për këtë periudhë',
  reopenHint: 'E kthen dokumentin për shqyrtim. Versionet e ruajtura mbeten siç janë.',
  notGeneratedHere: 'Ky dokument nuk gjenerohet nga programi.',
  failed: 'Nuk funksionoi. Provoni përsëri.',
  details: 'Hollësitë',
  fillBelow: 'Plotësoni vlerat më poshtë, pastaj shtypni “Ruaj dhe gjenero përsëri”.',
  gridTotal: 'Gjithsej',
  gridNoteVat:
    'Libri si në EDI, për biznes të regjistruar në TVSH: kolonat, titujt dhe kutitë e deklaratës. EDI i llogarit kolonat gri; një shumë me të kuqe është shumë që EDI e refuzon në atë kolonë.',
  gridNoteSimple:
    'Libri si në EDI, për biznes të paregjistruar në TVSH: deklarohet çdo tremujor, deri më 15 të muajit pas tij. Kolona gri llogaritet; një shumë me të kuqe është shumë që EDI e refuzon.',
  schemeChanged:
    'Ky version u gjenerua për llojin tjetër të librit (me ose pa TVSH). Gjenerojeni përsëri me numrin aktual të TVSH-së të biznesit.',
  types: {
    sales_book: {
      name: 'Libri i shitjeve',
      short: 'Libri i shitjeve',
      body: 'Shitjet e periudhës si në librin e EDI-t: libri i TVSH-së çdo muaj për biznesin e regjistruar në TVSH, libri pa TVSH çdo tremujor për të tjerët.',
    },
    purchase_book: {
      name: 'Libri i blerjeve',
      short: 'Libri i blerjeve',
      body: 'Blerjet e periudhës si në librin e EDI-t: libri i TVSH-së çdo muaj për biznesin e regjistruar në TVSH, libri pa TVSH çdo tremujor për të tjerët.',
    },
    vat_return: {
      name: 'Deklarata e TVSH-së',
      short: 'TVSH',
      body: 'TVSH-ja e daljes, e hyrjes dhe neto e muajit, nga librat e shitjeve dhe të blerjeve.',
    },
    qs: {
      name: 'QS – Pasqyra tremujore e korporatave të vogla',
      short: 'QS',
      body: 'Tatim tremujor në të ardhurat bruto: 3% tregtia, 9% shërbimet, të paktën 37.50€.',
    },
    ql: {
      name: 'QL – Pagesa paradhënie e korporatave të mëdha',
      short: 'QL',
      body: 'Këst tremujor i tatimit në fitim: 10% e fitimit të pritur, ose 110% e tatimit të vitit të kaluar.',
    },
    wm: {
      name: 'WM – Tatimi në paga',
      short: 'WM',
      body: 'Tatimi i mbajtur nga pagat e muajit.',
    },
    cm: {
      name: 'CM – Kontributet pensionale',
      short: 'CM',
      body: 'Kontributet pensionale të muajit, të punëtorit dhe të punëdhënësit.',
    },
    wr: {
      name: 'WR – Tatimi në burim',
      short: 'WR',
      body: 'Tatimi i mbajtur në burim i muajit për qiranë, interesin, të drejtat pronësore dhe pagesat për jorezidentët.',
    },
    cd: {
      name: 'CD – Deklarata vjetore e tatimit në fitimin e korporatave',
      short: 'CD',
      body: 'Nga fitimi kontabël te fitimi i tatueshëm, tatimi 10% dhe çfarë mbetet për t’u paguar, për korporatat me të ardhura reale.',
    },
  },
  status: {
    draft: 'Skicë',
    incomplete: 'I paplotë',
    validation_required: 'Kërkon kontroll',
    ready_for_review: 'Gati për shqyrtim',
    reviewed: 'I shqyrtuar',
    ready_for_export: 'Gati për eksport',
    exported: 'I eksportuar',
    submitted: 'I dorëzuar në ATK',
  },
  statusHelp: {
    draft: 'Periudha nuk ka mbaruar, ndaj të dhënat e saj mund të ndryshojnë ende. Gjenerojeni përsëri kur të mbyllet.',
    incomplete: 'Mungojnë të dhëna që vetëm një person mund t’i japë (për shembull, kutia 68 e deklaratës së TVSH-së).',
    validation_required: 'Ka gabime kritike. Korrigjojini në të dhënat burimore dhe gjeneroni përsëri.',
    ready_for_review: 'Nuk ka gabime kritike. Shikoni paralajmërimet dhe shënojeni si të shqyrtuar.',
    reviewed: 'I shqyrtuar. Kur të jetë gati, miratojeni për eksport.',
    ready_for_export: 'Skedari zyrtar mund të ruhet, aty ku formati i tij është verifikuar, ose vlerat të barten në EDI.',
    exported: 'I eksportuar. Kur ta dorëzoni në EDI, shënoni referencën që ju jep EDI.',
    submitted: 'Dorëzimi u konfirmua me referencën e EDI-t. Ky version nuk ndryshon më.',
  },
  actions: {
    review: 'Shëno si të shqyrtuar',
    approve: 'Mirato për eksport',
    reopen: 'Rihap',
    submit: 'Shëno si të dorëzuar',
    submitStart: 'Shëno deklarimin në EDI',
  },
  official: {
    pending:
      'Formati zyrtar i ATK-së për këtë dokument ende po verifikohet. Deri atëherë ruhet vetëm kopja për shqyrtim, e cila nuk është formular zyrtar.',
    noTemplate:
      'Biznesi nuk ka numër TVSH-je te Cilësimet. Për librat pa TVSH ATK-ja ka udhëzues, por nuk ka publikuar shabllon Excel; kopja për shqyrtim i mban vlerat.',
    manualEntry:
      'Kjo deklaratë plotësohet drejtpërdrejt në EDI; ATK-ja nuk ka import skedari për të. Kutitë më lart janë sipas rendit të formularit, për t’i bartur me dorë.',
    monthOnly:
      'Librat e TVSH-së deklarohen çdo muaj me deklaratën e TVSH-së. Zgjidhni një muaj për skedarin zyrtar; një tremujor ose një vit ka vetëm kopje për shqyrtim.',
    listUnverified:
      'EDI e plotëson këtë deklaratë nga një listë Excel, shablloni i së cilës shfaqet vetëm pas kyçjes në EDI. Lista këtu ka kolonat e dhëna në materialet e ATK-së: bartni atë në shabllonin që jep EDI.',
    quarterOnly:
      'Një biznes pa TVSH i deklaron librat çdo tremujor, deri më 15 të muajit pas tij. Zgjidhni një tremujor për skedarin zyrtar; një muaj ose një vit ka vetëm kopje për shqyrtim.',
  },
  outputs: {
    official: 'Zyrtar',
    review: 'Shqyrtim',
  },
  views: {
    all: 'Të gjitha',
    validation: 'Kërkojnë vëmendje',
    exports: 'Skedarët e ruajtur',
  },
  inputHelp: {
    vat_return:
      'Kutia 68 merret nga kutia 71 e muajit të kaluar kur ajo deklaratë është gjeneruar këtu. Përndryshe shkruajeni (0 nëse nuk ka kredi).',
    qs: 'Qiraja që biznesi mori këtë tremujor dhe tatimi që ia mbajtën qiramarrësit. Bosh nëse nuk ka.',
    ql: 'Zgjidhni si llogaritet kësti. A: të ardhurat dhe shpenzimet e pritura për gjithë vitin. B: tatimi i vitit të kaluar.',
    cd: 'Shkruani vlerat që nuk i mban asnjë e dhënë: stoku në fillim dhe në fund të vitit (i detyrueshëm), shpenzimet e pasqyrës së të ardhurave, sponsorizimet dhe rimbursimi. Kutitë 60, 62 dhe 67 vijnë nga librat dhe listëpagesa, përveç nëse shkruhen; rregullimet tatimore vijnë nga pasqyrat.',
  },
  inputLabels: {
    vat_return: {
      68: '[68] Kredia e TVSH-së e bartur nga periudha e mëparshme',
      70: '[70] Rimbursimi i kërkuar',
    },
    qs: {
      rentGross: 'Qiraja bruto e marrë',
      rentWithheld: 'Tatimi në qira i mbajtur nga qiramarrësit',
    },
    ql: {
      option: 'Opsioni',
      expectedIncome: 'Të ardhurat e pritura për vitin',
      expectedExpenses: 'Shpenzimet e pritura për vitin',
      lastYearTax: 'Tatimi i vitit të kaluar',
      withheld: 'Tatimi i mbajtur në burim nga të tjerët',
    },
    cd: {
      halfYear: 'Amortizim gjysmëvjetor në vitin e parë për pasuritë e vëna në përdorim pas qershorit',
    },
  },
  inputOptions: {
    ql: {
      option: {
        A: 'A – nga vlerësimi i këtij viti',
        B: 'B – 110% e tatimit të vitit të kaluar',
      },
    },
    cd: {
      halfYear: {
        yes: 'Po, si në pasqyrat e ATK-së',
        no: 'Jo, një vit i plotë',
      },
    },
  },
  yearToDate: {
    qs: 'Të ardhurat e vitit deri në fund të tremujorit',
    ql: 'Shitjet e vitit deri tani (pa TVSH)',
  },
  detail: {
    employees: 'Punëtorët',
    payments: 'Pagesat',
    basis: 'Baza',
    payLine: 'Bruto {{gross}} · kontributi {{contribution}} · tatimi {{tax}}',
  },
  derived: {
    41: '[41] Këstet që kërkuan deklaratat QL të vitit',
    60: '[60] Të hyrat bruto sipas librave të shitjeve',
    62: '[62] Blerjet e mallrave (pa investimet dhe shpenzimet)',
    67: '[67] Pagat bruto sipas listëpagesës mujore',
    68: '[68] Zhvlerësimi dhe amortizimi nga regjistri i pasurive',
    69: '[69] Shpenzimet e shitjes, nga blerjet',
    70: '[70] Shpenzimet e përgjithshme dhe administrative, nga blerjet',
    71: '[71] Shpenzimet e kërkimit dhe zhvillimit, nga blerjet',
    72: '[72] Shpenzimet e tjera operative, nga blerjet',
    75: '[75] Fitimet nga daljet e pasurive',
    76: '[76] Humbjet nga daljet e pasurive',
  },
  more: {
    salesModule: 'Shitjet dhe kuponat',
    purchases: 'Faturat e blerjes',
    vatChecks: 'Kontrollet e TVSH-së me kuponat',
  },
  gridTotals: {
    vat: {
      sales: {
        K: '[10] Shitjet e përjashtuara me të drejtë zbritjeje',
        R: '[K1] TVSH me 18%',
        W: '[K2] TVSH me 8%',
        X: '[30] TVSH-ja e llogaritur gjithsej',
      },
      purchases: {
        S: '[K1] TVSH e zbritshme me 18%',
        AB: '[K2] TVSH e zbritshme me 8%',
        AC: '[67] TVSH-ja e zbritshme gjithsej',
      },
    },
    simple: {
      sales: {
        I: '(d) Shitjet gjithsej',
      },
      purchases: {
        L: '(g) Blerjet gjithsej',
      },
    },
  },
} satisfies Texts<typeof en>;
