/*
 * Albanian names and explanations of the rights an operator can be given. Apart from button and
 * intro, each key is one right, with a short title and a body saying what it allows.
 */
import type en from '../en/permissions';
import type { Texts } from '../texts';

/**
 * The right's key links its text to the permission, so it stays untranslated. Two pairs are easy
 * to confuse: invoices_issue covers new invoices while invoices_correct covers credit and debit
 * notes, and coupons_return takes goods back while coupons_cancel voids a sale.
 */
export default {
  button: 'Të drejtat',
  intro: 'Çfarë mund të bëjë {{name}}. Ndryshimi vlen nga kyçja e ardhshme.',
  invoices_issue: {
    title: 'Lëshon fatura për bizneset',
    body: 'Sheh faturat dhe lëshon të reja.',
  },
  invoices_correct: {
    title: 'Korrigjon faturat',
    body: 'Lëshon nota krediti dhe nota debiti për faturat e lëshuara.',
  },
  customers_edit: {
    title: 'Ndryshon klientët',
    body: 'Shton, ndryshon dhe heq bizneset të cilave u lëshohen fatura.',
  },
  coupons_return: {
    title: 'Pranon kthimin e mallit',
    body: 'Lëshon kupon kthimi për një shitje.',
  },
  coupons_cancel: {
    title: 'Anulon kupona',
    body: 'Anulon një kupon shitjeje me një kupon anulimi.',
  },
  articles_edit: {
    title: 'Ndryshon artikujt dhe çmimet',
    body: 'Shton artikuj dhe ndryshon emrin, çmimin dhe normën e TVSH-së.',
  },
  books: {
    title: 'Kontabiliteti',
    body: 'Librat, deklaratat, blerjet, listëpagesat, raportet dhe kontrollet.',
  },
  stock: {
    title: 'Stoku',
    body: 'Kostot e artikujve, pranimet dhe numërimet e stokut.',
  },
} satisfies Texts<typeof en>;
