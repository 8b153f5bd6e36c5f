/*
 * Words the return of sold goods: picking quantities, choosing how the money goes back and issuing
 * the return receipt.
 */
import type en from '../en/returnFlow';
import type { Texts } from '../texts';

/**
 * The nothing and overReturn texts mark the two ends of a valid choice: with 3 sold, 0 of every
 * article is too little and 4 is too much, while 3 is a full return.
 */
export default {
  title: 'Povraćaj robe',
  choose: 'Izaberite količinu koja se vraća za svaki artikal.',
  sold: 'Prodato: {{quantity}}',
  refund: 'Za vraćanje',
  refundMethod: 'Kako se novac vraća',
  confirm: 'Izdaj račun povraćaja',
  nothing: 'Izaberite bar jedan artikal.',
  overReturn: 'Vraća se više nego što je prodato.',
  failed: 'Povraćaj nije izdat. Pokušajte ponovo.',
  all: 'Sve',
} satisfies Texts<typeof en>;
