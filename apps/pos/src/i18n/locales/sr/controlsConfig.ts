/*
 * Supplies the Serbian wording for editing alarm thresholds and working hours. The labels are
 * grouped by rule and then by parameter, so a screen reaches one through a path such as
 * thresholds.salesGap.hours, while units and weekdays are separate lookup tables. The object holds
 * text only: the limits themselves and the checks on them live elsewhere. The English file is
 * imported as a type, so it shapes this object at compile time and adds nothing at run time.
 */
import type en from '../en/controlsConfig';
import type { Texts } from '../texts';

/**
 * Weekday keys count from '0' for Sunday to '6' for Saturday, as JavaScript's getDay does, so
 * reordering them to start on Monday would mislabel days. The cents unit reads €, so a stored 1250
 * has to be shown as 12.50 beside it. The max labels say the alarm comes when a value passes the
 * limit, not when it equals it, while percentOfAverage works downwards: 50 with an average of
 * 400.00 means below 200.00. The badHours text requires closing after opening, which rules out a
 * span such as 20:00 to 02:00.
 */
export default {
  title: 'Pravila kontrole',
  body: 'Pragovi alarma i radno vreme',
  intro: 'Ovo menja samo vlasnik. Svaka promena se beleži u tragu aktivnosti. Već pronađeni alarmi ostaju kakvi su pronađeni.',
  rules: 'Pravila',
  includeReturns: 'Računaj i povraćaje',
  resetRules: 'Vrati početne pragove',
  invalid: 'Unesite ispravan broj.',
  hours: 'Radno vreme',
  hoursNote: 'Koristi se za popuste van radnog vremena, prekide u prodaji i dane slabe prodaje.',
  open: 'Otvoreno',
  closed: 'Zatvoreno',
  from: 'Od (HH:MM)',
  to: 'Do (HH:MM)',
  badHours: 'Unesite sate kao 08:00 i 20:00, zatvaranje posle otvaranja.',
  weekdays: {
    '0': 'Nedelja',
    '1': 'Ponedeljak',
    '2': 'Utorak',
    '3': 'Sreda',
    '4': 'Četvrtak',
    '5': 'Petak',
    '6': 'Subota',
  },
  units: {
    cents: '€',
    count: 'broj',
    quantity: 'jedinice',
    percent: '%',
    minutes: 'minuti',
    hours: 'sati',
    weeks: 'nedelje',
  },
  thresholds: {
    cancellations: {
      maxCount: 'Alarm kad storna u danu pređu',
      maxValue: 'Alarm kad stornirani iznos u danu pređe',
    },
    cancelSoonAfterSale: {
      minutes: 'Storno u ovoliko minuta posle plaćanja',
    },
    discountPercent: {
      maxPercent: 'Alarm kad popust pređe',
    },
    frequentDiscounts: {
      maxPerDay: 'Alarm kad računi s popustom u danu pređu',
    },
    stockDifference: {
      maxQuantity: 'Alarm kad razlika u količini pređe',
      maxValue: 'Alarm kad razlika u vrednosti pređe',
    },
    salesGap: {
      hours: 'Alarm posle ovoliko sati bez računa',
    },
    lowDailyTotal: {
      percentOfAverage: 'Alarm ispod ovog procenta proseka',
      weeks: 'Prosek za ovoliko nedelja',
    },
  },
} satisfies Texts<typeof en>;
