/*
 * Carries the Serbian text for tax returns and business books, from generating a version through
 * review and export to recording its filing in EDI. Tables keyed by document type, status, action
 * and output are looked up with the codes the program uses, so the keys are identifiers and only
 * the values are translated. Status names, their help texts and the actions describe one workflow
 * and need to stay consistent with one another. Further tables label form fields by number and
 * grid totals by column letter. Rates and minimums quoted in the text are plain words here, and
 * changing them alters no calculation.
 */
import type en from '../en/documents';
import type { Texts } from '../texts';

/**
 * A field number has meaning only within its form: 68 is the carried VAT credit under
 * inputLabels.vat_return but depreciation under derived, and 67 is gross wages there but total
 * deductible VAT in the purchase grid. Column letters under gridTotals likewise depend on both the
 * scheme and the book. The quarterly minimum of 37.50€ is written out in minimumApplied and in
 * types.qs.body, so both change together; at 3%, income of 1000.00 gives 30.00 and falls under it,
 * while 1250.00 reaches it exactly. The status and statusHelp tables share the same eight keys, so
 * a new status needs an entry in both.
 */
export default {
  title: 'Poreske prijave i poslovne knjige',
  generate: 'Napravi',
  regenerate: 'Napravi ponovo',
  generated: 'Napravljena je verzija {{version}}.',
  unchanged: 'Ništa se nije promenilo: važi verzija {{version}}.',
  correctsFiled: 'Ovo je ispravka podnete verzije: verzija {{version}} je podneta u EDI. Podnesite i ovu ispravku u EDI.',
  differsFrom: 'Ova verzija se razlikuje od verzije {{version}}, koja je izvezena. Ranije izvezeni iznosi više nisu ovi.',
  notYet: 'Ovaj dokument još nije napravljen za ovaj period.',
  versionBy: 'Verzija {{version}} · {{name}} · {{when}}',
  version: 'verzija {{version}}',
  reference: 'Referenca iz EDI',
  referenceHint: 'Broj koji EDI pokaže posle podnošenja',
  referenceNeeded: 'Upišite referencu koju vam je dao EDI. Dokument se označava kao podnet samo uz nju.',
  contents: 'Sadržaj',
  rows: 'Redovi',
  net: 'Neto',
  export: 'Sačuvaj',
  reviewExplain: 'Kopija za pregled je za knjigovođu i vlasnika. Nije zvanični format ATK-a i ne menja status.',
  reviewNotice: 'KOPIJA ZA PREGLED – nije zvanični obrazac ATK-a.',
  reviewPdf: 'Kopija za pregled (PDF)',
  reviewXlsx: 'Kopija za pregled (Excel)',
  exportLine: '{{file}} · {{kind}} · {{name}} · {{when}}',
  versions: 'Verzije',
  validationTitle: 'Nalazi',
  validationBody: 'Šta su provere našle u evidenciji ovog perioda.',
  exportsTitle: 'Sačuvane datoteke',
  exportsBody: 'Svaka datoteka sačuvana iz ovog dokumenta, s tim ko ju je sačuvao i kada.',
  registerTitle: 'Ranije napravljeni dokumenti',
  registerBody: 'Svaki napravljeni dokument s verzijama, statusom i sačuvanim datotekama.',
  noExports: 'Još nije sačuvana nijedna datoteka.',
  noIssues: 'Nema dokumenata s greškama.',
  none: 'Još nije napravljen nijedan dokument.',
  officialNeedsApproval: 'Zvanična datoteka se čuva samo iz verzije odobrene za izvoz. Prvo je pregledajte i odobrite.',
  zeroBook: 'Knjiga nema promena. U EDI se prijavljuje kao nula (šifra 0) direktno; datoteka se ne otprema.',
  officialSaved: 'Zvanična datoteka je sačuvana.',
  officialExplain:
    'Zvanična datoteka je Excel šablon ATK-a ({{source}}, {{effective}}): njegova tri reda zaglavlja i formule ostaju kakvi jesu, a podaci počinju od reda 4. ATK nije objavio tehničku specifikaciju otpremanja; ako EDI odbije datoteku, prijavite to uz poruku iz EDI.',
  officialXlsx: 'Zvanična datoteka (Excel)',
  olderVersion: 'Ova verzija je napravljena pre polja obrasca TV. Napravite je ponovo.',
  inputs: 'Iznosi za upis',
  carriedFromPrevious: 'Polje 68 je preuzeto iz polja 71 prijave za prošli mesec. Upišite vrednost samo da biste ga promenili.',
  saveInputs: 'Sačuvaj i napravi ponovo',
  inputInvalid: 'Upišite ispravan iznos u „{{field}}“.',
  inputUnknown: 'Ovaj dokument ne prima takav unos.',
  choiceInvalid: 'Izaberite jedan od ponuđenih odgovora.',
  minimumApplied: 'Prijavljen je tromesečni minimum od 37.50€.',
  basisLine: 'Pravni osnov: {{basis}}',
  payrollList: 'Spisak plata',
  wrList: 'Spisak isplata oporezovanih na izvoru',
  openSources: 'Otvori evidenciju',
  derivedNote: 'Ova polja dolaze iz evidencije programa. Upisana vrednost zamenjuje iznos.',
  unreportedBlock:
    'Ova verzija sadrži račune koje ATK još nije prihvatio, pa se ne izvozi ni u kom obliku (član 26.4). Pošaljite račune, pa je napravite ponovo.',
  formNote: 'Prijava onako kako je štampa obrazac ATK-a: ista polja i kolone, za prenos u EDI polje po polje.',
  saveForEdi: 'Sačuvaj za EDI',
  moreTitle: 'Još za ovaj period',
  reopenHint: 'Vraća dokument na pregled. Sačuvane verzije ostaju kakve jesu.',
  notGeneratedHere: 'Ovaj dokument program ne pravi.',
  failed: 'Nije uspelo. Pokušajte ponovo.',
  details: 'Detalji',
  fillBelow: 'Popunite iznose ispod, pa pritisnite „Sačuvaj i napravi ponovo“.',
  gridTotal: 'Ukupno',
  gridNoteVat:
    'Knjiga kao u EDI, za preduzeće u sistemu PDV-a: kolone, zaglavlja i polja prijave. EDI računa sive kolone; iznos u crvenom je onaj koji EDI odbija u toj koloni.',
  gridNoteSimple:
    'Knjiga kao u EDI, za preduzeće van sistema PDV-a: podnosi se svakog tromesečja, do 15. u mesecu posle njega. Siva kolona se računa; iznos u crvenom je onaj koji EDI odbija.',
  schemeChanged:
    'Ova verzija je napravljena za drugu vrstu knjige (s PDV-om ili bez njega). Napravite je ponovo s trenutnim PDV brojem preduzeća.',
  types: {
    sales_book: {
      name: 'Knjiga prodaje',
      short: 'Knjiga prodaje',
      body: 'Prodaja perioda kao u knjizi EDI: knjiga PDV-a svakog meseca za preduzeće u sistemu PDV-a, knjiga bez PDV-a svakog tromesečja za ostale.',
    },
    purchase_book: {
      name: 'Knjiga nabavki',
      short: 'Knjiga nabavki',
      body: 'Nabavke perioda kao u knjizi EDI: knjiga PDV-a svakog meseca za preduzeće u sistemu PDV-a, knjiga bez PDV-a svakog tromesečja za ostale.',
    },
    vat_return: {
      name: 'Prijava PDV-a',
      short: 'PDV',
      body: 'Izlazni, ulazni i neto PDV meseca, iz knjiga prodaje i nabavki.',
    },
    qs: {
      name: 'QS – Tromesečna prijava malih korporacija',
      short: 'QS',
      body: 'Tromesečni porez na bruto prihod: 3% trgovina, 9% usluge, najmanje 37.50€.',
    },
    ql: {
      name: 'QL – Akontacija velikih korporacija',
      short: 'QL',
      body: 'Tromesečna rata poreza na dobit: 10% očekivane dobiti ili 110% prošlogodišnjeg poreza.',
    },
    wm: {
      name: 'WM – Porez na plate',
      short: 'WM',
      body: 'Porez zadržan od plata za mesec.',
    },
    cm: {
      name: 'CM – Penzijski doprinosi',
      short: 'CM',
      body: 'Penzijski doprinosi za mesec, zaposlenog i poslodavca.',
    },
    wr: {
      name: 'WR – Porez po odbitku',
      short: 'WR',
      body: 'Porez zadržan u mesecu na zakupninu, kamatu, autorske naknade i isplate nerezidentima.',
    },
    cd: {
      name: 'CD – Godišnja prijava poreza na dobit korporacija',
      short: 'CD',
      body: 'Od računovodstvene do oporezive dobiti, porez od 10% i ono što je još dugovano, za korporacije na stvarnom prihodu.',
    },
  },
  status: {
    draft: 'Nacrt',
    incomplete: 'Nepotpun',
    validation_required: 'Potrebna provera',
    ready_for_review: 'Spreman za pregled',
    reviewed: 'Pregledan',
    ready_for_export: 'Spreman za izvoz',
    exported: 'Izvezen',
    submitted: 'Podnet ATK-u',
  },
  statusHelp: {
    draft: 'Period se nije završio, pa se njegovi podaci još mogu menjati. Napravite ga ponovo kada se zatvori.',
    incomplete: 'Nedostaju podaci koje samo osoba može da da (na primer, polje 68 prijave PDV-a).',
    validation_required: 'Postoje kritične greške. Ispravite ih u izvornoj evidenciji i napravite ponovo.',
    ready_for_review: 'Nema kritičnih grešaka. Pogledajte upozorenja i označite ga kao pregledan.',
    reviewed: 'Pregledan. Kada bude spreman, odobrite ga za izvoz.',
    ready_for_export: 'Zvanična datoteka se može sačuvati, gde je njen format proveren, ili se iznosi mogu preneti u EDI.',
    exported: 'Izvezen. Kada ga podnesete u EDI, upišite referencu koju vam EDI da.',
    submitted: 'Podnošenje je potvrđeno referencom iz EDI. Ova verzija se više ne menja.',
  },
  actions: {
    review: 'Označi kao pregledan',
    approve: 'Odobri za izvoz',
    reopen: 'Ponovo otvori',
    submit: 'Označi kao podnet',
    submitStart: 'Upiši podnošenje u EDI',
  },
  official: {
    pending: 'Zvanični format ATK-a za ovaj dokument se još proverava. Do tada se čuva samo kopija za pregled, koja nije zvanični obrazac.',
    noTemplate:
      'Preduzeće nema PDV broj u Podešavanjima. Za knjige bez PDV-a ATK ima uputstva, ali nije objavio Excel šablon; kopija za pregled sadrži iznose.',
    manualEntry: 'Ova prijava se popunjava direktno u EDI; ATK nema uvoz datoteke za nju. Polja iznad su po redu obrasca, za ručni prenos.',
    monthOnly:
      'Knjige PDV-a se podnose svakog meseca uz prijavu PDV-a. Izaberite mesec za zvaničnu datoteku; tromesečje ili godina imaju samo kopiju za pregled.',
    listUnverified:
      'EDI popunjava ovu prijavu iz Excel spiska čiji se šablon vidi tek posle prijave u EDI. Spisak ovde ima kolone iz materijala ATK-a: prenesite ga u šablon koji daje EDI.',
    quarterOnly:
      'Preduzeće bez PDV-a podnosi knjige svakog tromesečja, do 15. u mesecu posle njega. Izaberite tromesečje za zvaničnu datoteku; mesec ili godina imaju samo kopiju za pregled.',
  },
  outputs: {
    official: 'Zvanično',
    review: 'Pregled',
  },
  views: {
    all: 'Sve',
    validation: 'Traže pažnju',
    exports: 'Sačuvane datoteke',
  },
  inputHelp: {
    vat_return:
      'Polje 68 se preuzima iz polja 71 prošlog meseca kada je ta prijava napravljena ovde. Inače ga upišite (0 ako nema kredita).',
    qs: 'Zakupnina koju je preduzeće primilo ovog tromesečja i porez koji su zakupci zadržali. Prazno ako je nema.',
    ql: 'Izaberite kako se računa rata. A: prihodi i rashodi očekivani za celu godinu. B: prošlogodišnji porez.',
    cd: 'Upišite iznose koje nijedna evidencija ne sadrži: zalihe na početku i kraju godine (obavezno), rashode iz bilansa uspeha, sponzorstva i povraćaj. Polja 60, 62 i 67 dolaze iz knjiga i obračuna plata ako nisu upisana; poreska usklađivanja dolaze iz tabela.',
  },
  inputLabels: {
    vat_return: {
      68: '[68] PDV kredit prenet iz prethodnog perioda',
      70: '[70] Traženi povraćaj',
    },
    qs: {
      rentGross: 'Primljena bruto zakupnina',
      rentWithheld: 'Porez na zakupninu koji su zadržali zakupci',
    },
    ql: {
      option: 'Opcija',
      expectedIncome: 'Očekivani prihod za godinu',
      expectedExpenses: 'Očekivani rashodi za godinu',
      lastYearTax: 'Prošlogodišnji porez',
      withheld: 'Porez koji su drugi zadržali na izvoru',
    },
    cd: {
      halfYear: 'Polugodišnja amortizacija u prvoj godini za sredstva stavljena u upotrebu posle juna',
    },
  },
  inputOptions: {
    ql: {
      option: {
        A: 'A – iz procene za ovu godinu',
        B: 'B – 110% prošlogodišnjeg poreza',
      },
    },
    cd: {
      halfYear: {
        yes: 'Da, kao u prilozima ATK-a',
        no: 'Ne, cela godina',
      },
    },
  },
  yearToDate: {
    qs: 'Prihod godine do kraja tromesečja',
    ql: 'Prodaja godine do sada (bez PDV-a)',
  },
  detail: {
    employees: 'Zaposleni',
    payments: 'Isplate',
    basis: 'Osnovica',
    payLine: 'Bruto {{gross}} · doprinos {{contribution}} · porez {{tax}}',
  },
  derived: {
    41: '[41] Rate koje su tražile QL prijave godine',
    60: '[60] Bruto prihod prema knjigama prodaje',
    62: '[62] Nabavka robe (bez investicija i rashoda)',
    67: '[67] Bruto plate prema mesečnom obračunu plata',
    68: '[68] Amortizacija iz registra sredstava',
    69: '[69] Troškovi prodaje, iz nabavki',
    70: '[70] Opšti i administrativni troškovi, iz nabavki',
    71: '[71] Troškovi istraživanja i razvoja, iz nabavki',
    72: '[72] Ostali poslovni troškovi, iz nabavki',
    75: '[75] Dobici od otuđenja sredstava',
    76: '[76] Gubici od otuđenja sredstava',
  },
  more: {
    salesModule: 'Prodaja i računi',
    purchases: 'Ulazne fakture',
    vatChecks: 'Provere PDV-a prema računima',
  },
  gridTotals: {
    vat: {
      sales: {
        K: '[10] Oslobođena prodaja s pravom na odbitak',
        R: '[K1] PDV po stopi 18%',
        W: '[K2] PDV po stopi 8%',
        X: '[30] Ukupno obračunat PDV',
      },
      purchases: {
        S: '[K1] PDV za odbitak po stopi 18%',
        AB: '[K2] PDV za odbitak po stopi 8%',
        AC: '[67] Ukupno PDV za odbitak',
      },
    },
    simple: {
      sales: {
        I: '(d) Ukupna prodaja',
      },
      purchases: {
        L: '(g) Ukupne nabavke',
      },
    },
  },
} satisfies Texts<typeof en>;
