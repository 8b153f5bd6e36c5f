/*
 * Guides the user through importing purchase invoices from Excel or CSV: choosing a file, checking
 * its columns, previewing readable and rejected rows, and confirming. The problems table turns a
 * reason code into the phrase shown for a row.
 */
import type en from '../en/import';
import type { Texts } from '../texts';

/**
 * The value placeholder changes meaning by problem: the faulty entry for nui or date, the column
 * name for tooLong, and the invoice number for duplicate. A VAT mismatch is only a warning, since
 * its text says those rows are imported: a base of 100.00 at 18% with VAT of 17.00 would belong
 * there, not among the problems.
 */
export default {
  title: 'Uvoz ulaznih faktura',
  intro: 'Izaberite Excel ili CSV datoteku. Prvi red mora sadržati nazive kolona.',
  columns: 'Očekivane kolone: {{columns}}',
  choose: 'Izaberi datoteku',
  another: 'Izaberi drugu datoteku',
  unreadable: 'Datoteka nije mogla da se pročita: {{message}}',
  missingColumns: 'Nedostaju kolone: {{columns}}. Promenite nazive u podešavanjima knjiga ili u datoteci.',
  readable: 'Redovi za uvoz',
  rejected: 'Odbijeni redovi',
  done: 'Uvezeni redovi faktura: {{count}}.',
  total: 'Ukupno',
  vatMismatch: 'PDV se ne slaže sa osnovicom i stopom u redovima {{rows}}. Uvoze se; proverite ih.',
  rejectedRows: 'Odbijeni redovi',
  readableRows: 'Redovi za uvoz',
  row: 'Red {{row}}',
  more: 'Još redova: {{count}}.',
  confirm: 'Uvezi redove: {{count}}',
  problems: {
    nui: 'neispravan JIB ({{value}})',
    invoiceNo: 'nedostaje broj fakture',
    date: 'neispravan datum ({{value}})',
    base: 'neispravna osnovica ({{value}})',
    vat: 'neispravan PDV ({{value}})',
    rate: 'nepoznata stopa ({{value}})',
    tooLong: 'tekst u koloni {{value}} je predugačak',
    duplicate: 'faktura {{value}} je već evidentirana',
  },
} satisfies Texts<typeof en>;
