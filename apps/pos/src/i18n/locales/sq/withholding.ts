/*
 * Provides the Albanian labels for listing, adding and deleting payments from which tax was
 * withheld at source. The introduction sends wages to WM, so this form covers the other kinds of
 * payment named in `kinds`.
 */
import type en from '../en/withholding';
import type { Texts } from '../texts';

/**
 * `payeeIdHint` and `payeeIdInvalid` describe the same three identifier forms and must stay in
 * step. `delete` and `confirmDelete` word a two-press deletion. Keys under `kinds`, such as
 * `nonresident_services`, are lookup names: translate the value and leave the key unchanged.
 */
export default {
  title: 'Pagesat e tatuara në burim',
  body: 'Qiraja, interesi, të drejtat pronësore dhe pagesat e tjera nga të cilat u mbajt tatimi, për listën WR.',
  intro: 'Pagesat e muajit nga të cilat biznesi mbajti tatimin në burim. Pagat shkojnë në WM, jo këtu.',
  add: 'Shto pagesë',
  empty: 'Asnjë pagesë këtë muaj.',
  formTitle: 'Pagesa',
  kind: 'Lloji i pagesës',
  date: 'Data e pagesës',
  payeeName: 'Përfituesi',
  payeeId: 'Identifikuesi i përfituesit',
  payeeIdHint: '81…, 6… ose 10 shifra',
  payeeIdInvalid: 'NUI (81…), numër fiskal (6…) ose numër personal (10 shifra).',
  kindInvalid: 'Zgjidhni llojin e pagesës.',
  country: 'Shteti',
  gross: 'Shuma bruto',
  area: 'Sipërfaqja me qira',
  monthlyRent: 'Qiraja mujore bruto',
  delete: 'Fshi pagesën',
  confirmDelete: 'Shtyp sërish për ta fshirë',
  kinds: {
    interest: 'Interesi',
    royalty: 'Të drejtat pronësore',
    lottery: 'Fitimet nga lojërat e fatit',
    rent: 'Qiraja',
    nonresident_entertainer: 'Artist jorezident',
    nonresident_services: 'Shërbime nga një jorezident',
    special_category: 'Kategori e veçantë (fermerë, grumbullues)',
  },
} satisfies Texts<typeof en>;
