/*
 * Holds the Albanian texts for setting the alarm thresholds and the working hours that some
 * control rules depend on. Threshold labels are grouped by rule and then by setting, and the unit
 * names are kept apart so that several settings can share them. The intro tells users that changes
 * belong to the owner, are logged, and leave alarms already found as they were.
 */
import type en from '../en/controlsConfig';
import type { Texts } from '../texts';

/**
 * Weekday keys run from 0 for Sunday to 6 for Saturday, the numbering of JavaScript's getDay, so a
 * list that starts on Monday must reorder the days and not renumber them. The unit cents is
 * labelled €, so an amount held as 5000 cents has to be shown as 50 beside it. Rules with no
 * number to set, such as negativeStock, have no entry under thresholds.
 */
export default {
  title: 'Rregullat e kontrollit',
  body: 'Pragjet e alarmeve dhe orari i punës',
  intro: 'Vetëm pronari i ndryshon këto. Çdo ndryshim regjistrohet në gjurmën e veprimeve. Alarmet e gjetura mbeten siç u gjetën.',
  rules: 'Rregullat',
  includeReturns: 'Numëro edhe kthimet',
  resetRules: 'Rikthe pragjet fillestare',
  invalid: 'Shkruani një numër të vlefshëm.',
  hours: 'Orari i punës',
  hoursNote: 'Përdoret për zbritjet jashtë orarit, ndërprerjet në shitje dhe ditët me shitje të ulëta.',
  open: 'Hapur',
  closed: 'Mbyllur',
  from: 'Nga (HH:MM)',
  to: 'Deri (HH:MM)',
  badHours: 'Shkruani orët si 08:00 dhe 20:00, mbyllja pas hapjes.',
  weekdays: {
    '0': 'E diel',
    '1': 'E hënë',
    '2': 'E martë',
    '3': 'E mërkurë',
    '4': 'E enjte',
    '5': 'E premte',
    '6': 'E shtunë',
  },
  units: {
    cents: '€',
    count: 'numër',
    quantity: 'njësi',
    percent: '%',
    minutes: 'minuta',
    hours: 'orë',
    weeks: 'javë',
  },
  thresholds: {
    cancellations: {
      maxCount: 'Alarm kur anulimet në ditë kalojnë',
      maxValue: 'Alarm kur vlera e anuluar në ditë kalon',
    },
    cancelSoonAfterSale: {
      minutes: 'Anuluar brenda kaq minutash pas pagesës',
    },
    discountPercent: {
      maxPercent: 'Alarm kur zbritja kalon',
    },
    frequentDiscounts: {
      maxPerDay: 'Alarm kur kuponat me zbritje në ditë kalojnë',
    },
    stockDifference: {
      maxQuantity: 'Alarm kur diferenca në sasi kalon',
      maxValue: 'Alarm kur diferenca në vlerë kalon',
    },
    salesGap: {
      hours: 'Alarm pas kaq orësh pa kupon',
    },
    lowDailyTotal: {
      percentOfAverage: 'Alarm nën këtë përqindje të mesatares',
      weeks: 'Mesatarja mbi kaq javë',
    },
  },
} satisfies Texts<typeof en>;
