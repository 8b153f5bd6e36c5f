/*
 * Serbian messages for the findings raised when books, returns, payroll and asset records are
 * checked. A finding has its sentence under issues, while the words for critical error and warning
 * sit separately under severity, so a finding can change its level without a new text.
 * Placeholders carry the invoice, person, asset or amounts concerned, and many sentences end with
 * what the user should do next. Names starting with atk, qs, ql, cd and pay keep related findings
 * together.
 */
import type en from '../en/validation';
import type { Texts } from '../texts';

/**
 * Placeholder names must match those in English, because a misspelt one still passes the type
 * check. Near pairs differ in meaning: vatMismatch reports a wrong VAT amount, vatRounding the
 * same kind of gap put down to rounding. For charity with a profit of 10,000, a gift of 700 is
 * over the form's 5% (500) but within the law's 10% (1,000), which is cdCharityFormLimit; a gift
 * of 1,200 is cdCharityCapped, with 1,000 deducted. Texts asking for a typed 0 treat a blank as
 * not answered, not as zero.
 */
export default {
  title: 'Nalazi',
  none: 'Nema grešaka ni upozorenja.',
  open: 'Otvori',
  summary: 'Kritične greške: {{critical}}, upozorenja: {{warnings}}',
  severity: {
    critical: 'Kritična greška',
    warning: 'Upozorenje',
  },
  issues: {
    bookVsCoupons: 'Fiskalni računi ukupno daju {{coupons}}, a redovi računa u knjizi daju {{book}}.',
    businessName: 'Naziv preduzeća nedostaje u Podešavanjima.',
    businessNui: 'NUI preduzeća nedostaje ili nema 9 cifara (Podešavanja).',
    futureDate: 'Faktura {{invoice}} ima datum u budućnosti ({{date}}).',
    inconsistentCoupon: 'Račun #{{sequence}}: iznosi po stopama ne daju njegov ukupni iznos.',
    invalidDate: 'Faktura {{invoice}} ima neispravan datum ({{date}}).',
    missingInvoiceNo: 'Faktura od {{partner}} nema broj.',
    missingPartnerName: 'Faktura {{invoice}} nema naziv partnera.',
    outsidePeriod: 'Faktura {{invoice}} ima datum {{date}}, van perioda.',
    purchaseBookDiffers: 'Knjiga nabavki sačuvana za ovaj mesec ima PDV {{saved}}; sada iznosi {{now}}. Napravite knjigu ponovo.',
    salesBookDiffers: 'Knjiga prodaje sačuvana za ovaj mesec ima PDV {{saved}}; sada iznosi {{now}}. Napravite knjigu ponovo.',
    signMismatch: 'Faktura {{invoice}} ({{rate}}): osnovica i PDV imaju suprotne predznake.',
    supplierNui:
      'Faktura {{invoice}} od {{partner}}: nedostaje NUI (81…), fiskalni broj (6…) ili lični broj (10 cifara). EDI odbija knjigu bez toga.',
    unknownRate: 'Faktura {{invoice}} ima stopu „{{rate}}“, koje nema u tabeli stopa.',
    unmappedLetters: 'Računi imaju stope ({{letters}}) bez kolone u knjizi, pa njihovi iznosi nedostaju.',
    vatMismatch: 'Faktura {{invoice}} ({{rate}}): PDV treba da bude {{expected}}, a iznosi {{actual}}.',
    buyerNui:
      'Faktura {{invoice}} za {{partner}} nema ispravan NUI (81…) ni fiskalni broj (6…). Knjiga ATK-a nema šifru za privatnog kupca: takva prodaja ide preko kase.',
    duplicateAmount:
      'Fakture {{first}} i {{second}} od {{partner}} imaju isti datum ({{date}}) i iznos. Da li je ista faktura uneta dvaput?',
    duplicateNumber: 'Faktura {{invoice}} je evidentirana pod dva NUI: {{first}} i {{second}}.',
    emptyLine: 'Faktura {{invoice}} ima stavku {{rate}} bez iznosa.',
    refusedCoupons:
      'Računi koje je ATK odbio: {{count}} ({{list}}). Dokument se izvozi tek kada ih ATK prihvati: otklonite grešku, pa napravite ponovo.',
    unsentCoupons:
      'Računi još neposlati ATK-u: {{count}} ({{list}}). Dokument se izvozi tek kada ih ATK ima (član 26.4): pošaljite ih, pa napravite ponovo.',
    vatRounding: 'Faktura {{invoice}} ({{rate}}): PDV {{actual}} umesto {{expected}}, razlika zbog zaokruživanja.',
    atkNoColumn: 'Stopa „{{rate}}“ nema kolonu u knjizi ATK-a, koja ima kolone samo za 18 %, 8 %, 0 % i oslobođen promet.',
    atkNegativeDay: 'Dnevni promet od {{date}} je negativan: povraćaji tog dana premašuju prodaju. Proverite pre podnošenja.',
    atkMixedCredit: 'Faktura {{invoice}} ima i pozitivne i negativne stavke: podelite je na fakturu i knjižno odobrenje.',
    atkCreditNoColumn: 'Knjižno odobrenje {{invoice}} ima stopu „{{rate}}“, za koju knjiga ATK-a nema kolonu knjižnih odobrenja.',
    atkCreditNote:
      'Faktura {{invoice}} je knjižno odobrenje: ATK ga beleži kao pozitivan iznos u poljima {{book}} druge knjige. Proverite da se odnosi na prvobitnu fakturu.',
    atkNonDeductible:
      'Faktura {{invoice}} ide u nabavke sa PDV-om bez prava na odbitak (polje 33/34). Proverite sa knjigovođom da li iznos treba da sadrži PDV.',
    atkExemptColumns:
      'Postoji oslobođena prodaja ili prodaja po stopi 0%: program je stavlja u polje 9 (oslobođeno bez prava na odbitak) i polje 10c (sa pravom na odbitak). Potvrdite da to važi za ovu prodaju.',
    atkVatDiffers:
      'Formula ATK-a (osnovica × stopa) daje PDV {{formula}}, a računi i fakture beleže {{recorded}}. Neki iznos je u pogrešnoj koloni.',
    atkVatRounding: 'Formula ATK-a daje PDV {{formula}}, računi i fakture {{recorded}}: razlika zbog zaokruživanja.',
    refundTooLarge: 'Traženi povraćaj novca ({{asked}}) veći je od kredita ({{credit}}).',
    qsUncertainCategory:
      'Prodaja u kategorijama {{categories}} računata je kao trgovina (3%). Potvrdite u poreskom profilu da li su to usluge (9%).',
    qsThresholdExceeded:
      'Dosadašnji prihod godine ({{income}}) premašuje {{threshold}}: korporacija se oporezuje po stvarnom prihodu za ovu i naredne tri godine (čl. 38.3). QS više ne važi.',
    qsMinimum: 'Obračunati porez je ispod tromesečnog minimuma od 37.50€, pa se prijavljuje minimum.',
    qsNegativeIncome: 'U jednoj grupi povraćaji tromesečja premašuju prodaju; negativan iznos se prijavljuje kao nula. Proverite.',
    qlNoLastYearTax: 'Opcija B traži porez prošle godine; posle godine s gubitkom nije dozvoljena (čl. 38.7.4). Izaberite opciju A.',
    qlEstimateBelowActual: 'Očekivani prihod za godinu ({{expected}}) manji je od onoga što je do sada prodato ({{actual}}).',
    taxProfileMissing: 'Popunite poreski profil preduzeća (pravni oblik i režim).',
    notForIndividual: '{{declaration}} je za korporacije. Individualni biznisi podnose IS ili IL.',
    qsNotSmall: 'Prema profilu, preduzeće se oporezuje po stvarnom prihodu: njegova tromesečna prijava je QL, ne QS.',
    qlNotReal: 'Prema profilu, preduzeće je malo (oporezuje se po bruto prihodu): njegova tromesečna prijava je QS, ne QL.',
    noRulesForPeriod: 'Program nema poreska pravila za ovaj period.',
    employeeName: 'Zaposleni {{name}} nema puno ime i prezime.',
    employeePersonalNo: 'Zaposleni {{name}} nema ispravan lični broj (10 cifara).',
    employeeDuplicate: '{{name}} i {{other}} imaju isti lični broj.',
    contributionRate: 'Doprinosi za {{name}} moraju biti od {{minimum}}% do {{maximum}}%.',
    zeroGross: '{{name}} nema platu za ovaj mesec.',
    notEmployer: 'Prema poreskom profilu, preduzeće nema zaposlene. Promenite to ako isplaćuje plate.',
    noPayroll: 'Za ovaj mesec nije evidentirana plata.',
    payeeName: 'Isplata od {{date}} nema primaoca.',
    payeeId: '{{name}} nema ispravan NUI, fiskalni broj ili lični broj.',
    payeeCountry: 'Isplata za {{name}} nema državu, koju lista WR traži od januara 2025.',
    rentDetails: 'Zakup za {{name}} traži površinu i mesečnu zakupninu.',
    treatyRate: 'Isplata za {{name}} ({{country}}): ugovor o izbegavanju dvostrukog oporezivanja može sniziti stopu od 5%.',
    paymentAmount: 'Isplata za {{name}} nema iznos.',
    cdNotReal: 'CD je za korporacije koje se oporezuju po stvarnom prihodu. Prema profilu, preduzeće se oporezuje po bruto prihodu (QS).',
    cdCharityFormLimit:
      'Dobrotvorni prilozi ({{amount}}) premašuju 5% dobiti ({{form}}), kako kaže obrazac CD, ali su u okviru 10% po zakonu ({{law}}). Obrazac i zakon se ne slažu; odlučuje knjigovođa.',
    cdSportSponsorship: 'Sponzorstvo sporta premašuje 30% obaveze ({{limit}}).',
    cdCultureSponsorship: 'Sponzorstvo kulture i omladine premašuje 20% obaveze ({{limit}}).',
    cdRefundTooLarge: 'Traženi povraćaj novca ({{asked}}) veći je od preplate ({{available}}).',
    cdNoNonDeductible:
      'Prilog F je prazan (polje 18). Proverite spisak iz člana 9 (kazne, porezi, pokloni, nedokumentovani troškovi…) pre podnošenja.',
    cdLossesCarried:
      'Gubici se prenose najviše 4 godine i gube se kada se vlasništvo promeni za više od 50% (čl. 24). Proverite pre podnošenja.',
    cdInstalmentsDiffer: 'Plaćene rate ({{paid}}) razlikuju se od onoga što su tražile prijave QL za godinu ({{declared}}).',
    cdTableGMissing: 'Prilog G: troškovi reprezentacije iz finansijskih izveštaja nisu upisani. Upišite 0 ako ih nema.',
    cdRepresentationLaw:
      'Reprezentacija premašuje 1% bruto prihoda ({{limit}}), granicu iz člana 12; višak se dodaje u polje 19. Stari prilog ATK-a (2% × 50%) dozvolio bi {{table}}.',
    cdAssetBelowThreshold:
      'Osnovno sredstvo „{{asset}}“ košta do 1,000€: po članu 16.7 ide u trošak u godini nabavke, ne amortizuje se. Proverite ga.',
    cdHalfYear:
      'Osnovna sredstva stavljena u upotrebu posle juna dobijaju amortizaciju za pola godine u prvoj godini, kako kažu prilozi ATK-a, iako zakon to ne kaže. Knjigovođa to može promeniti u iznosima prijave.',
    cdLossExpired: 'Ovi gubici su prešli granicu od 4 godine (čl. 24) i više se ne odbijaju: {{years}}.',
    cdTableJMissing:
      'Prilog J: amortizacija iz finansijskih izveštaja nije upisana, pa sva dozvoljena amortizacija ide u polje 22. Upišite je, ili 0.',
    cdCharityCapped: 'Dobrotvorni prilozi ({{amount}}) premašuju 10% dobiti; odbija se samo {{limit}} (čl. 11).',
    atkIdRefused:
      'Red {{row}} ({{name}}): EDI ne prihvata identifikaciju „{{id}}“. Mora biti NUI (81…), fiskalni broj (6…), lični broj (samo za nabavke) ili jedna od šifara ATK-a.',
    atkColumnRefused: 'Red {{row}} ({{name}}, {{id}}): EDI ne prihvata iznos u koloni {{column}} za ovu vrstu identifikacije.',
    simpleCreditNote:
      'Faktura {{invoice}} je ispod nule (knjižno odobrenje). Uputstvo za knjigu bez PDV-a ne kaže kako se unosi; proverite je pre podnošenja.',
    atkNoVatInvoice: 'Faktura {{invoice}} izdata je bez PDV-a i nije u knjizi PDV-a. Proverite sa knjigovođom da li mora da se prijavi.',
    cdAssetsNoTerms:
      'Osnovna sredstva bez računovodstvenih uslova: {{count}}. Amortizacija u izveštajima (polje 68, prilozi J i K) ne dolazi iz registra dok se uslovi ne popune ili dok se ne upiše.',
    cdAssetsFsDiffer: '{{table}} kaže {{typed}}, a registar osnovnih sredstava daje {{register}}. Važi upisani iznos; proverite ga.',
    cdAssetDisposalNoDetails:
      'Osnovno sredstvo „{{asset}}“ označeno je kao otuđeno ove godine bez podataka, pa se ne računa ni dobitak ni gubitak. Evidentirajte otuđenje ili ga upišite u prilog C.',
    cdAssetLossNotClaimed:
      'Isknjižavanje „{{asset}}“: poreski gubitak od {{amount}} se ne traži, a gubitak u knjigama se vraća. Zakon nije jasan (članovi 9.1.9, 22.7–22.8): proverite to.',
    cdAssetLossClaimed:
      'Isknjižavanje „{{asset}}“: tražen je kapitalni gubitak od {{amount}}. Zakon nije jasan (članovi 9.1.9, 22.7–22.8): uverite se da ste to proverili i čuvajte dokumente.',
    cdAssetSpecialInBasis:
      'Osnovno sredstvo „{{asset}}“ koristilo je posebnu olakšicu: ona se odbija i od osnovice pri otuđenju (član 22.5). Proverite to sa ATK-om.',
    cdAssetReplaced:
      'Osnovno sredstvo „{{asset}}“: dobitak nije računat jer je naknada uložena u roku od 2 godine (članovi 22.11, 23). Čuvajte dokumente.',
    cdAssetAlsoInC:
      'Osnovno sredstvo „{{asset}}“ izgleda da je i upisana stavka u prilogu C. Otuđenja iz registra idu tamo sama: uklonite stavku da se ne računa dvaput.',
    cdAssetInvoiceNotFound: 'Faktura {{invoice}} za prodaju „{{asset}}“ nije nađena u knjigama ove godine, pa nije izuzeta iz polja 60.',
    cdAssetInvoiceDiffers: 'Prodaja „{{asset}}“: osnovica fakture je {{invoice}}, evidentirana cena {{price}}. Proverite ih.',
    cdAssetDisposalZone:
      'Prilog C ATK-a nema zonu za prodaju osnovnih sredstava kategorije 2 ili 3 ni nematerijalnih sredstava. Program prati član 22 zakona i stavlja ih u polja 13/25. Proverite to sa ATK-om.',
    cdAssetGainTyped: 'Polje {{box}} je upisano: uverite se da sadrži {{amount}} od otuđenja osnovnih sredstava.',
    cdAssetSaleTypedRevenue:
      'Polje 60 je upisano: uverite se da ne sadrži {{amount}} od prodaje osnovnih sredstava, jer dobitak nije prihod (MSFI za MSP 17.28).',
    cdExpenseNoBox:
      'Faktura {{invoice}} od {{supplier}} ({{amount}}) je trošak bez polja obrasca CD, pa nije u prijavi. Izaberite polje na fakturi ili sami upišite polja [69] do [72].',
    payrollNotFinal: 'Obračun plata za ovaj mesec nije finalizovan. WM i CM dolaze samo iz finalizovanog obračuna plata.',
    payCategory_foreign_exempt: '{{name}}: stranac oslobođen po zakonu, ali bez unetog osnova. Plata se oporezuje.',
    payCategory_disability:
      '{{name}}: osoba sa invaliditetom. Plata se oporezuje dok se ne unese pravni osnov oslobođenja. Proverite sa ATK-om.',
    payCategory_other: '{{name}}: kategorija „Ostalo“ ima uobičajen tretman. Proverite da li je to tačno.',
    payExempt: '{{name}}: plata je oslobođena poreza po osnovu: {{basis}}.',
    payPensionAge: '{{name}}: navršena starost za penziju, doprinosi se ne obračunavaju.',
    paySchedule: '{{name}} nema radno vreme u ugovoru.',
    paySalary: '{{name}} nema platu u ugovoru.',
    payOvertimeLimit: '{{name}}: prekovremeni rad prelazi 8 sati nedeljno (Zakon o radu, član 23.1).',
    payHoursOver: '{{name}}: odrađeni sati prelaze radno vreme iz ugovora. Sati preko njega unose se kao prekovremeni rad.',
    payNoRate: '{{name}} ima sate sa dodatkom, ali nema cenu rada po satu.',
    payBelowMinimum:
      '{{name}}: bruto plata je ispod minimalne plate od {{minimum}}. Poslodavac plaća doprinos na minimalnu platu (Zakon 04/L-101, član 6.6).',
    payNegativeNet: '{{name}}: odbici prelaze platu.',
  },
} satisfies Texts<typeof en>;
