/*
 * Words the view of a single issued receipt: its sending state, printing and PDF saving, and the
 * ways into a return or a cancellation. The sending texts separate an accepted receipt, a demo
 * one, one issued offline, one waiting in the queue and one refused, so the caller has to pick by
 * state.
 */
import type en from '../en/coupon';
import type { Texts } from '../texts';

/**
 * The return key is a reserved word but is legal as a property name. In queuedNote the count
 * covers the receipts ahead of this one, so 2 means it goes third. The auditFailed text applies
 * after the copy has already come out of the printer, which is why it sends the user to the owner
 * rather than asking for another try, as printFailedPlain does.
 */
export default {
  title: 'Račun',
  newSale: 'Nova prodaja',
  return: 'Povraćaj robe',
  cancel: 'Storniraj račun',
  sent: 'Prijavljeno PAK-u · {{id}}',
  sentDemo: 'Demo: probni račun je odmah prihvaćen. Ništa se ne šalje PAK-u.',
  offlineNote: 'Izdat bez veze. Šalje se sam čim se veza vrati.',
  queuedNote: 'Čeka slanje PAK-u, redom. Računi ispred njega: {{count}}.',
  notFound: 'Račun nije pronađen.',
  print: 'Štampaj',
  pdf: 'Sačuvaj kao PDF',
  issuedTitle: 'Račun je izdat',
  number: 'Račun br. {{number}}',
  printCopy: 'Štampaj kopiju',
  returnHint: 'Vraća deo ili svu robu, uz račun povraćaja.',
  cancelHint: 'Stornira celu prodaju storno računom. Ne može se poništiti.',
  moreTitle: 'Ostale radnje za ovaj račun',
  refusedPlain: 'PAK je odbio račun. Program sam pokušava ponovo; ako se to ponavlja, javite vlasniku.',
  printFailedPlain: 'Račun nije odštampan. Proverite štampač i papir, pa pokušajte ponovo.',
  auditFailed: 'Kopija je odštampana, ali nije upisana u fiskalni dnevnik. Javite vlasniku.',
  printedOriginal: 'Original je odštampan. Svako sledeće štampanje je kopija.',
  savedOriginal: 'Original je sačuvan kao PDF. Svako sledeće štampanje ili PDF je kopija.',
} satisfies Texts<typeof en>;
