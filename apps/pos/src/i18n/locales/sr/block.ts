/*
 * Words the Serbian form for recording a sale made on a paper block while the till was down.
 */
import type en from '../en/block';
import type { Texts } from '../texts';

/**
 * `whenWrong` teaches the input formats by example, so its sample date and time must match what
 * the form accepts.
 */
export default {
  title: 'Račun iz bloka',
  note: 'Za prodaju izdatu na računu iz posebnog bloka dok kasa nije radila.',
  serial: 'Serijski broj računa u bloku',
  date: 'Datum izdavanja',
  time: 'Vreme',
  whenWrong: 'Upišite datum kao 16/05/2026 i vreme kao 13:28. Ne sme biti u budućnosti.',
} satisfies Texts<typeof en>;
