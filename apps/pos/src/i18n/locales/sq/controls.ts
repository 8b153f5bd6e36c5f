/*
 * Holds the Albanian texts for internal control alarms: the list and its filters, the review
 * states, the monthly report and the wording of each rule. A rule is described in two places under
 * the same key: rules explains what is looked for, and alarm states what was found in one case.
 * The texts also set out how an alarm is settled: it stays until it is reviewed, or justified with
 * a comment, and the issued coupons are not changed.
 */
import type en from '../en/controls';
import type { Texts } from '../texts';

/**
 * The keys under rules and alarm match one to one, so a new rule needs an entry in both. Units are
 * uneven between placeholders: belowCost writes the euro sign after paid and cost but not after
 * value, so value must arrive with its own sign. With paid 1.20, cost 1.50 and value 0.30€, the
 * loss reads “humbja 0.30€”. The percent sign is likewise part of the discountPercent text. Where
 * a sentence has both original and coupon, the first is the cancelled sale and the second the
 * cancelling coupon; swapping them reverses the meaning.
 */
export default {
  title: 'Kontrollet e brendshme',
  body: 'Alarmet e gjetura në kupona, ndërrime dhe stok',
  intro:
    'Rregullat lexojnë kuponat e lëshuar dhe nuk i ndryshojnë kurrë. Një alarm mbetet derisa të shqyrtohet, ose të arsyetohet me një koment.',
  summary: 'Përmbledhje',
  refresh: 'Rifresko',
  found: 'Alarme të reja të gjetura: {{count}}.',
  empty: 'Nuk ka alarme këtu.',
  all: 'Të gjitha',
  allRules: 'Të gjitha rregullat',
  noOperator: 'pa operator',
  alarmTitle: 'Alarmi',
  commentShort: 'Koment: {{comment}}',
  commentRequired: 'Një alarm i arsyetuar kërkon koment.',
  lastChange: 'Ndryshuar nga {{name}} më {{when}}',
  status: {
    open: 'I hapur',
    reviewed: 'I shqyrtuar',
    justified: 'I arsyetuar',
  },
  fields: {
    when: 'Data dhe ora',
    rule: 'Rregulla',
    operator: 'Operatori',
    branch: 'Njësia e biznesit',
    value: 'Vlera',
    what: 'Çfarë u gjet',
    status: 'Statusi',
    comment: 'Komenti',
    found: 'Gjetur më',
  },
  report: {
    save: 'Raporti mujor (PDF)',
    title: 'Kontrolli i brendshëm',
    none: 'Nuk ka alarme këtë muaj.',
    byRule: 'Sipas rregullës',
    byOperator: 'Sipas operatorit',
    list: 'Alarmet',
    total: 'Gjithsej',
  },
  rules: {
    cancellations: {
      title: 'Shumë anulime dhe kthime',
      body: 'Sa anulime (dhe kthime) bën një operator në një ditë, dhe për sa vlerë.',
    },
    cancelAfterShift: {
      title: 'Anuluar pas mbylljes së ndërrimit',
      body: 'Një shitje anulohet pasi ndërrimi në të cilin u bë ishte mbyllur.',
    },
    cancelSoonAfterSale: {
      title: 'Anuluar menjëherë pas pagesës',
      body: 'Një shitje anulohet pak minuta pasi u pagua.',
    },
    discountPercent: {
      title: 'Zbritje e madhe',
      body: 'Zbritja në një kupon është mbi përqindjen e lejuar.',
    },
    frequentDiscounts: {
      title: 'Zbritje të shpeshta',
      body: 'I njëjti operator jep zbritje në shumë kupona brenda ditës.',
    },
    discountOutsideHours: {
      title: 'Zbritje jashtë orarit',
      body: 'Një zbritje e dhënë jashtë orarit të punës.',
    },
    stockDifference: {
      title: 'Diferencë stoku',
      body: 'Një numërim fizik ndryshon nga stoku teorik.',
    },
    negativeStock: {
      title: 'Stok negativ',
      body: 'U shit më shumë se sa kishte në stok.',
    },
    belowCost: {
      title: 'Shitur nën kosto',
      body: 'Çmimi i paguar pa TVSH, pas zbritjeve, është nën koston e artikullit.',
    },
    salesGap: {
      title: 'Ndërprerje në shitje',
      body: 'Një kohë e gjatë pa asnjë kupon gjatë orarit të punës.',
    },
    lowDailyTotal: {
      title: 'Ditë me shitje të ulëta',
      body: 'Totali i ditës është shumë nën mesataren e së njëjtës ditë të javës.',
    },
  },
  alarm: {
    cancellations: 'Anulime ose kthime në ditë: {{count}}, gjithsej {{value}} (kuponat {{coupons}}).',
    cancelAfterShift: 'Kuponi #{{original}} u anulua me kuponin #{{coupon}} pasi ndërrimi ishte mbyllur më {{closed}}.',
    cancelSoonAfterSale: 'Kuponi #{{original}} u anulua {{minutes}} min pas pagesës (kuponi #{{coupon}}).',
    discountPercent: 'Zbritje {{percent}}% në kuponin #{{coupon}} ({{value}}).',
    frequentDiscounts: 'Kupona me zbritje në ditë: {{count}}, gjithsej {{total}}.',
    discountOutsideHours: 'Zbritje {{value}} në kuponin #{{coupon}} në orën {{time}}, jashtë orarit të punës.',
    stockDifference: '{{article}}: numëruar {{counted}}, pritej {{expected}} (diferenca {{value}}, rreth {{worth}}).',
    negativeStock: '{{article}} ra në {{value}}: u shit më shumë se sa kishte në stok.',
    belowCost: '{{article}} në kuponin #{{coupon}} u shit {{paid}}€ për njësi pa TVSH, me kosto {{cost}}€ (humbja {{value}}).',
    salesGap: 'Asnjë kupon nga {{from}} deri në {{to}} ({{value}}) gjatë orarit të punës.',
    lowDailyTotal:
      'Shitjet e ditës {{value}}; e njëjta ditë e javës kishte mesatarisht {{average}} në javët e fundit (numri i javëve: {{weeks}}).',
  },
} satisfies Texts<typeof en>;
