/*
 * Albanian texts for importing purchase invoices from Excel or CSV: choosing the file, matching
 * its columns, previewing accepted and refused rows, and reporting the result.
 */
import type en from '../en/import';
import type { Texts } from '../texts';

/**
 * The entries under problems are lower-case fragments without a full stop, and value differs
 * between them: the unreadable content for date or base, the column for tooLong, the invoice for
 * duplicate. vatMismatch is a warning, not a refusal, since it says those rows are still imported.
 */
export default {
  title: 'Importo faturat e blerjes',
  intro: 'Zgjidhni një skedar Excel ose CSV. Rreshti i parë duhet të ketë titujt e kolonave.',
  columns: 'Kolonat e pritura: {{columns}}',
  choose: 'Zgjidh skedarin',
  another: 'Zgjidh skedar tjetër',
  unreadable: 'Skedari nuk u lexua: {{message}}',
  missingColumns: 'Mungojnë kolonat: {{columns}}. Ndryshoni titujt te cilësimet e librave ose në skedar.',
  readable: 'Rreshtat për import',
  rejected: 'Rreshtat e refuzuar',
  done: 'Rreshta faturash të importuar: {{count}}.',
  total: 'Gjithsej',
  vatMismatch: 'TVSH-ja nuk përputhet me bazën dhe normën në rreshtat {{rows}}. Importohen; kontrollojini.',
  rejectedRows: 'Rreshtat e refuzuar',
  readableRows: 'Rreshtat për import',
  row: 'Rreshti {{row}}',
  more: 'Rreshta të tjerë: {{count}}.',
  confirm: 'Importo rreshtat: {{count}}',
  problems: {
    nui: 'NUI e pavlefshme ({{value}})',
    invoiceNo: 'mungon numri i faturës',
    date: 'datë e pavlefshme ({{value}})',
    base: 'bazë e pavlefshme ({{value}})',
    vat: 'TVSH e pavlefshme ({{value}})',
    rate: 'normë e panjohur ({{value}})',
    tooLong: 'teksti në kolonën {{value}} është shumë i gjatë',
    duplicate: 'fatura {{value}} është regjistruar tashmë',
  },
} satisfies Texts<typeof en>;
