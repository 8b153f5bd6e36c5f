/*
 * Turkish wording for setting up the fields of the VAT declaration.
 */
import type en from '../en/vatConfig';
import type { Texts } from '../texts';

/**
 * The intro makes the user responsible for the codes: the program does not fill in field numbers,
 * so the wording must not promise it.
 */
export default {
  title: 'Beyanname alanları',
  body: 'KDV beyannamesi alanlarının kodları, adları ve tutarları',
  intro: 'EDI’deki formun her alanı için kodunu ve adını girin ve hangi tutarı alacağını seçin. Program alan numaralarını doldurmaz.',
  source: 'Tutar',
  changeSource: 'Tutarı seçin',
  remove: 'Alanı kaldır',
  add: 'Alan ekle',
  reset: 'Önerilen alanları geri koy',
} satisfies Texts<typeof en>;
