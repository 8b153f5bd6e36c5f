/**
 * Plain yes-or-no questions from which the tax profile can be filled in. The turnover and income
 * limits come in as {{threshold}}, so no amount is fixed in these sentences. Help on real income
 * is split by legal form because corporations and individual businesses fall under different laws
 * and file different returns.
 */
export default {
  yes: 'Yes',
  no: 'No',
  answer: 'Choose an answer.',
  formQuestion: 'What form is the business?',
  vatQuestion: 'Is the business registered for VAT?',
  vatHelp:
    'Registration is required once turnover within a calendar year exceeds {{threshold}}; below it a business may register voluntarily.',
  realQuestion: 'Does the business pay tax on real income?',
  realHelpCorporation:
    'For a company, taxation on real income is required once annual gross income exceeds {{threshold}} (Law 06/L-105, Article 38.3) and may be chosen below it. Real income means the QL and CD returns; otherwise QS.',
  realHelpIndividual:
    'For an individual business, taxation on real income is required once annual gross income exceeds {{threshold}} (Law 05/L-028, Articles 10 and 33) and voluntary below it.',
  employerQuestion: 'Does the business have paid employees?',
  documentsTitle: 'The books and returns that will show in the Books tab',
};
