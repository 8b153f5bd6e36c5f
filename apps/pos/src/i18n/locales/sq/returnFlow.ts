/*
 * Albanian texts for returning sold goods by quantity and refunding the money.
 */
import type en from '../en/returnFlow';
import type { Texts } from '../texts';

/**
 * nothing answers an empty selection, overReturn an excessive one, such as 4 returned of 3 sold.
 */
export default {
  title: 'Kthimi i mallit',
  choose: 'Zgjidhni sasinë që kthehet për çdo artikull.',
  sold: 'Shitur: {{quantity}}',
  refund: 'Për t’u kthyer',
  refundMethod: 'Si kthehen paratë',
  confirm: 'Lësho kuponin e kthimit',
  nothing: 'Zgjidhni të paktën një artikull.',
  overReturn: 'Po kthehet më shumë se sa u shit.',
  failed: 'Kthimi nuk u lëshua. Provoni përsëri.',
  all: 'Të gjitha',
} satisfies Texts<typeof en>;
