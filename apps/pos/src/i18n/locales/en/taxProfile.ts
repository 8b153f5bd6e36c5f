/**
 * Texts for the profile that decides which returns a business files: legal form, income tax
 * regime, employees and activity. The regime names carry their returns, QS for small and QL with
 * CD for real income. Legal figures are fixed words here, and the 3% and 9% stand both in
 * activityHelp and in the activity names, so a changed rate has to be edited in both places.
 * individualNote covers the form whose returns are not prepared yet.
 */
export default {
  title: 'Business tax profile',
  body: 'Legal form, tax regime and employees: which returns apply.',
  intro:
    'Which periodic declaration applies depends on this. The program does not guess: until it is filled in, QS, QL and WR stay incomplete.',
  legalForm: 'Legal form',
  individualNote: 'Individual businesses file IS or IL under the personal income tax law. The program does not prepare those yet.',
  regime: 'Income tax regime',
  regimeHelp:
    'Corporations with up to 30,000.00€ gross income a year are taxed on gross income unless they chose real income (Law 06/L-105, Articles 35 and 38).',
  employerTitle: 'Employees',
  employer: 'The business has employees (WM and CM every month)',
  activityTitle: 'Activity for QS',
  activityHelp:
    'QS taxes trade, production, transport and agriculture at 3%, and services, professional, craft and entertainment activities at 9%.',
  invoiceActivity: 'Activity of the invoiced sales',
  serviceCategories: 'Article categories counted as services',
  uncertainNote: 'When in doubt, ask the accountant or ATK before filing.',
  forms: {
    corporation: 'Corporation (legal person)',
    individual: 'Individual business',
  },
  regimes: {
    small: 'Small: tax on gross income (QS)',
    real: 'Real income: advances (QL) and CD',
  },
  activities: {
    trade: 'Trade (3%)',
    services: 'Services (9%)',
  },
};
