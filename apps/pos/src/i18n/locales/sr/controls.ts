/*
 * Provides the Serbian text for internal control alarms raised from coupons, shifts and stock. A
 * rule has two parts that meet through a shared key: `rules` explains in general what is looked
 * for, and `alarm` states the particular case with its figures. An alarm is then worded through
 * `status` as open, reviewed or justified, and `commentRequired` ties the justified state to a
 * comment. `fields` labels the details of an alarm, and `report` covers the monthly PDF, with
 * groupings by rule and by operator. A new rule therefore needs text under both `rules` and
 * `alarm`.
 */
import type en from '../en/controls';
import type { Texts } from '../texts';

/**
 * In the cancellation alarms `{{original}}` is the cancelled sale and `{{coupon}}` the coupon that
 * cancelled it; swapping them reverses the statement. The meaning of `{{value}}` depends on the
 * rule: a length of time in `salesGap`, a stock level in `negativeStock`, a loss in `belowCost`,
 * so it must arrive already formatted. `belowCost` adds the euro sign to `paid` and `cost` itself:
 * 1.00 and 1.20 become "1.00€" and "1.20€", and values that carry a sign would show it twice. The
 * same holds for the percent sign after `{{percent}}` and for "min" after `{{minutes}}`.
 */
export default {
  title: 'Interne kontrole',
  body: 'Alarmi pronađeni u računima, smenama i zalihama',
  intro: 'Pravila čitaju izdate račune i nikad ih ne menjaju. Alarm ostaje dok se ne pregleda ili opravda komentarom.',
  summary: 'Pregled',
  refresh: 'Osveži',
  found: 'Pronađeni novi alarmi: {{count}}.',
  empty: 'Ovde nema alarma.',
  all: 'Svi',
  allRules: 'Sva pravila',
  noOperator: 'bez operatera',
  alarmTitle: 'Alarm',
  commentShort: 'Komentar: {{comment}}',
  commentRequired: 'Opravdan alarm traži komentar.',
  lastChange: 'Promenio {{name}}, {{when}}',
  status: {
    open: 'Otvoren',
    reviewed: 'Pregledan',
    justified: 'Opravdan',
  },
  fields: {
    when: 'Datum i vreme',
    rule: 'Pravilo',
    operator: 'Operater',
    branch: 'Poslovna jedinica',
    value: 'Vrednost',
    what: 'Šta je pronađeno',
    status: 'Status',
    comment: 'Komentar',
    found: 'Pronađeno',
  },
  report: {
    save: 'Mesečni izveštaj (PDF)',
    title: 'Interna kontrola',
    none: 'Nema alarma ovog meseca.',
    byRule: 'Po pravilu',
    byOperator: 'Po operateru',
    list: 'Alarmi',
    total: 'Ukupno',
  },
  rules: {
    cancellations: {
      title: 'Mnogo storna i povraćaja',
      body: 'Koliko storna (i povraćaja) operater napravi u danu, i na koliki iznos.',
    },
    cancelAfterShift: {
      title: 'Storno posle zatvaranja smene',
      body: 'Prodaja je stornirana pošto je smena u kojoj je napravljena zatvorena.',
    },
    cancelSoonAfterSale: {
      title: 'Storno odmah posle plaćanja',
      body: 'Prodaja je stornirana nekoliko minuta pošto je plaćena.',
    },
    discountPercent: {
      title: 'Veliki popust',
      body: 'Popust na računu je iznad dozvoljenog procenta.',
    },
    frequentDiscounts: {
      title: 'Česti popusti',
      body: 'Isti operater daje popuste na mnogo računa u danu.',
    },
    discountOutsideHours: {
      title: 'Popust van radnog vremena',
      body: 'Popust dat van radnog vremena.',
    },
    stockDifference: {
      title: 'Razlika u zalihama',
      body: 'Popis se razlikuje od teorijske zalihe.',
    },
    negativeStock: {
      title: 'Negativna zaliha',
      body: 'Prodato je više nego što je bilo na zalihi.',
    },
    belowCost: {
      title: 'Prodato ispod nabavne cene',
      body: 'Plaćena cena bez PDV-a, posle popusta, niža je od nabavne cene artikla.',
    },
    salesGap: {
      title: 'Prekid u prodaji',
      body: 'Dugo vreme bez ijednog računa tokom radnog vremena.',
    },
    lowDailyTotal: {
      title: 'Dan slabe prodaje',
      body: 'Ukupan promet dana je daleko ispod proseka istog dana u nedelji.',
    },
  },
  alarm: {
    cancellations: 'Storna ili povraćaji u danu: {{count}}, ukupno {{value}} (računi {{coupons}}).',
    cancelAfterShift: 'Račun #{{original}} je storniran računom #{{coupon}} pošto je smena zatvorena {{closed}}.',
    cancelSoonAfterSale: 'Račun #{{original}} je storniran {{minutes}} min posle plaćanja (račun #{{coupon}}).',
    discountPercent: 'Popust od {{percent}}% na računu #{{coupon}} ({{value}}).',
    frequentDiscounts: 'Računi s popustom u danu: {{count}}, ukupno {{total}}.',
    discountOutsideHours: 'Popust od {{value}} na računu #{{coupon}} u {{time}}, van radnog vremena.',
    stockDifference: '{{article}}: popisano {{counted}}, očekivano {{expected}} (razlika {{value}}, oko {{worth}}).',
    negativeStock: '{{article}} je pao na {{value}}: prodato je više nego što je bilo na zalihi.',
    belowCost: '{{article}} na računu #{{coupon}} prodat po {{paid}}€ po jedinici bez PDV-a, nabavna cena {{cost}}€ (gubitak {{value}}).',
    salesGap: 'Nijedan račun od {{from}} do {{to}} ({{value}}) tokom radnog vremena.',
    lowDailyTotal:
      'Promet dana {{value}}; isti dan u nedelji imao je prosečno {{average}} u poslednjim nedeljama (broj nedelja: {{weeks}}).',
  },
} satisfies Texts<typeof en>;
