/*
 * Serbian texts for recording payments from which tax was withheld at source, such as rent,
 * interest and royalties, which feed the WR list. The intro sends wages to WM instead, so that
 * they are not entered here.
 */
import type en from '../en/withholding';
import type { Texts } from '../texts';

/**
 * The payee identifier has two texts: payeeIdHint is a short pattern, and payeeIdInvalid spells
 * out the accepted kinds. Both list the same three forms, so they have to change together.
 * confirmDelete asks for a second press, which means the first press on delete must not remove
 * anything yet.
 */
export default {
  title: 'Isplate oporezovane na izvoru',
  body: 'Zakup, kamate, autorske naknade i druge isplate sa kojih je zadržan porez, za WR listu.',
  intro: 'Isplate u mesecu sa kojih je preduzeće zadržalo porez na izvoru. Plate idu u WM, ne ovde.',
  add: 'Dodaj isplatu',
  empty: 'Nema isplata ovog meseca.',
  formTitle: 'Isplata',
  kind: 'Vrsta isplate',
  date: 'Datum isplate',
  payeeName: 'Primalac',
  payeeId: 'Identifikator primaoca',
  payeeIdHint: '81…, 6… ili 10 cifara',
  payeeIdInvalid: 'NUI (81…), fiskalni broj (6…) ili lični broj (10 cifara).',
  kindInvalid: 'Izaberite vrstu isplate.',
  country: 'Država',
  gross: 'Bruto iznos',
  area: 'Površina u zakupu',
  monthlyRent: 'Mesečna bruto zakupnina',
  delete: 'Obriši isplatu',
  confirmDelete: 'Pritisnite ponovo za brisanje',
  kinds: {
    interest: 'Kamate',
    royalty: 'Autorske naknade',
    lottery: 'Dobici od igara na sreću',
    rent: 'Zakup',
    nonresident_entertainer: 'Izvođač nerezident',
    nonresident_services: 'Usluge nerezidenta',
    special_category: 'Posebna kategorija (poljoprivrednici, otkupljivači)',
  },
} satisfies Texts<typeof en>;
