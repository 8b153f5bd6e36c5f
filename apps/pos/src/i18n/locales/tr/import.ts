/*
 * Turkish texts for importing purchase invoices from Excel or CSV, from choosing a file through
 * the preview of readable and rejected rows to the final count.
 */
import type en from '../en/import';
import type { Texts } from '../texts';

/**
 * Entries under problems give the reason a row is rejected, whereas vatMismatch is a warning: a
 * base of 100.00 at 18% with VAT of 17.00 is listed but still imported. In tooLong, value is the
 * column name, not the cell's content.
 */
export default {
  title: 'Alış faturalarını içe aktar',
  intro: 'Bir Excel veya CSV dosyası seçin. İlk satırda sütun başlıkları olmalıdır.',
  columns: 'Beklenen sütunlar: {{columns}}',
  choose: 'Dosya seç',
  another: 'Başka dosya seç',
  unreadable: 'Dosya okunamadı: {{message}}',
  missingColumns: 'Eksik sütunlar: {{columns}}. Başlıkları defter ayarlarında veya dosyada değiştirin.',
  readable: 'İçe aktarılacak satırlar',
  rejected: 'Reddedilen satırlar',
  done: 'İçe aktarılan fatura satırları: {{count}}.',
  total: 'Toplam',
  vatMismatch: 'Şu satırlarda KDV matrah ve oranla uyuşmuyor: {{rows}}. İçe aktarılırlar; kontrol edin.',
  rejectedRows: 'Reddedilen satırlar',
  readableRows: 'İçe aktarılacak satırlar',
  row: 'Satır {{row}}',
  more: 'Diğer satırlar: {{count}}.',
  confirm: 'Satırları içe aktar: {{count}}',
  problems: {
    nui: 'geçersiz NUI ({{value}})',
    invoiceNo: 'fatura numarası eksik',
    date: 'geçersiz tarih ({{value}})',
    base: 'geçersiz matrah ({{value}})',
    vat: 'geçersiz KDV ({{value}})',
    rate: 'bilinmeyen oran ({{value}})',
    tooLong: '{{value}} sütunundaki metin çok uzun',
    duplicate: '{{value}} numaralı fatura zaten kayıtlı',
  },
} satisfies Texts<typeof en>;
