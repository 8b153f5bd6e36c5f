/**
 * Supplies the English texts for choosing which fields the VAT return has and which amount each
 * takes; the intro tells the user that field numbers are not filled in for them.
 */
export default {
  title: 'Return fields',
  body: 'The codes, names and amounts of the VAT return’s fields',
  intro:
    'For each field of the form in EDI, enter its code and name and choose which amount it takes. The program does not fill in field numbers.',
  source: 'Amount',
  changeSource: 'Choose the amount',
  remove: 'Remove the field',
  add: 'Add a field',
  reset: 'Put back the proposed fields',
};
