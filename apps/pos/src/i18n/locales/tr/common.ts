/*
 * Turkish wording for buttons, day navigation and the prompt about leaving unsaved input.
 */
import type en from '../en/common';
import type { Texts } from '../texts';

/**
 * datePattern is for people to read: GG and AA are the Turkish letters for day and month, which a
 * date formatter would not take as such.
 */
export default {
  save: 'Kaydet',
  cancel: 'İptal',
  close: 'Kapat',
  back: 'Geri',
  search: 'Ara',
  active: 'Aktif',
  inactive: 'Pasif',
  optional: 'isteğe bağlı',
  loading: 'Açılıyor…',
  previousDay: 'Önceki gün',
  nextDay: 'Sonraki gün',
  today: 'Bugün',
  datePattern: 'GG/AA/YYYY',
  more: 'Daha fazla',
  leaveTitle: 'Kaydetmeden çıkılsın mı?',
  leaveBody: 'Burada yazılanlar kaydedilmez ve kaybolur.',
  leave: 'Kaydetmeden çık',
  stay: 'Burada kal',
} satisfies Texts<typeof en>;
