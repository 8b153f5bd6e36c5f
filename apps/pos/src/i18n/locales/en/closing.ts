// So far the books tab's notes and the names of its groups; the closing steps come with their section.
export default {
  note: 'The program files nothing with ATK. It prepares the books and returns; you file them in EDI.',
  groups: {
    records: 'Records',
    control: 'Control',
    history: 'History',
    setup: 'Setup',
  },
  records: {
    purchases: 'Purchase invoices',
  },
};
