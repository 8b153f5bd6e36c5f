/*
 * Turkish labels for the tax letters, with the percent sign before the figure.
 */
import type en from '../en/tax';
import type { Texts } from '../texts';

export default {
  A: 'A · muaf',
  C: 'C · %0',
  D: 'D · %8',
  E: 'E · %18',
} satisfies Texts<typeof en>;
