/*
 * Turkish texts for entering a sale that was made on a paper receipt block while the till was not
 * working.
 */
import type en from '../en/block';
import type { Texts } from '../texts';

/**
 * whenWrong teaches the expected input by example: day before month, and a 24-hour time such as
 * 13:28. The example must match what the entry check accepts.
 */
export default {
  title: 'Bloktan fiş',
  note: 'Kasa çalışmazken özel bloktan bir fişle verilen satış için.',
  serial: 'Bloktaki fişin seri numarası',
  date: 'Kesim tarihi',
  time: 'Saat',
  whenWrong: 'Tarihi 16/05/2026, saati 13:28 biçiminde yazın. Gelecekte olamaz.',
} satisfies Texts<typeof en>;
