/*
 * Holds the Albanian texts for a single coupon after it is issued: its reporting state, printing
 * and saving, and the return or cancellation that may follow. Separate notes cover a coupon that
 * was reported, accepted as demo practice, issued offline or left waiting in the queue.
 */
import type en from '../en/coupon';
import type { Texts } from '../texts';

/**
 * In queuedNote the count is the number of coupons ahead of this one, so the coupon itself must
 * not be included. Printing and saving as PDF share one original: whichever comes first uses it
 * up, and both texts say that later output is a copy. The auditFailed text is for a copy that did
 * print but was not recorded, so it must not suggest printing again.
 */
export default {
  title: 'Kuponi',
  newSale: 'Shitje e re',
  return: 'Kthe mallin',
  cancel: 'Anulo kuponin',
  sent: 'Raportuar në ATK · {{id}}',
  sentDemo: 'Demo: kuponi i praktikës u pranua menjëherë. Asgjë nuk dërgohet në ATK.',
  offlineNote: 'U lëshua pa lidhje. Dërgohet vetë sapo të kthehet lidhja.',
  queuedNote: 'Në pritje për t’u dërguar në ATK, me radhë. Kupona përpara tij: {{count}}.',
  notFound: 'Kuponi nuk u gjet.',
  print: 'Shtyp',
  pdf: 'Ruaje si PDF',
  issuedTitle: 'Kuponi u lëshua',
  number: 'Kuponi nr. {{number}}',
  printCopy: 'Shtyp një kopje',
  returnHint: 'Merr mbrapsht një pjesë ose gjithë mallin, me një kupon kthimi.',
  cancelHint: 'Anulon gjithë shitjen me një kupon anulimi. Nuk mund të zhbëhet.',
  moreTitle: 'Veprime të tjera me këtë kupon',
  refusedPlain: 'ATK-ja e refuzoi kuponin. Programi provon përsëri vetë; nëse ndodh vazhdimisht, njoftoni pronarin.',
  printFailedPlain: 'Kuponi nuk u shtyp. Kontrolloni printerin dhe letrën, pastaj provoni përsëri.',
  auditFailed: 'Kopja u shtyp, por nuk u shënua në regjistrin fiskal. Njoftoni pronarin.',
  printedOriginal: 'Origjinali u shtyp. Çdo shtypje tjetër është kopje.',
  savedOriginal: 'Origjinali u ruajt si PDF. Çdo shtypje ose PDF tjetër është kopje.',
} satisfies Texts<typeof en>;
