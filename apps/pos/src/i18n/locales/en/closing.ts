// The month closing of the books tab: its six steps, the stage of each document and the tab's groups.
export default {
  title: 'Closing the month',
  none: 'Under the tax profile, this month has no books or returns to file.',
  failed: 'Some documents were not generated. Open them one by one to see why.',
  notGenerated: 'Not generated yet',
  findings: 'Critical findings: {{count}}. Open it to fix them.',
  note: 'The program files nothing with ATK. It prepares the books and returns; you file them in EDI.',
  sent: {
    title: 'Coupons accepted by ATK',
    done: 'ATK has accepted every coupon of the month.',
    blocked: 'Coupons ATK has not accepted: {{count}}. Until they are sent, no book or return of the month is saved (Article 26.4).',
  },
  purchases: {
    title: 'Purchases entered',
    body: 'Purchase invoices entered: {{count}}. Add the missing ones before generating the books.',
    action: 'Add or import invoices',
  },
  generated: {
    title: 'Books and returns generated',
    body: 'Documents of this month under the tax profile: {{count}}.',
    action: 'Generate all',
  },
  checked: {
    title: 'Findings fixed and approved',
    done: 'No critical findings; the documents have been reviewed.',
    todo: 'Open each document below: fix the findings and generate it again, then mark it reviewed and approve it.',
  },
  exported: {
    title: 'Files saved for EDI',
    body: 'EDI is ATK’s electronic filing system. The books are uploaded as ATK’s Excel; the returns are typed in from the form the program saves.',
    blocked: 'Waiting for step 1: the coupons ATK has not accepted.',
  },
  filed: {
    title: 'Filed in EDI',
    body: 'Once filed in EDI, mark each document with the reference EDI gives you.',
  },
  stages: {
    todo: 'To complete',
    review: 'Ready to check',
    ready: 'Ready for EDI',
    filed: 'Filed',
  },
  groups: {
    documents: 'Books and returns',
    records: 'Records',
    control: 'Control',
    history: 'History',
    setup: 'Setup',
  },
  records: {
    purchases: 'Purchase invoices',
  },
};
