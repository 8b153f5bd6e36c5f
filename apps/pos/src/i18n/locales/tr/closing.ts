/*
 * Turkish texts for closing a month, told as a sequence: receipts accepted by ATK, purchases
 * entered, documents generated, findings fixed and approved, files saved for EDI, and filing
 * marked. The program only prepares the documents; the user files them in EDI and then records the
 * reference it gives. The stages group names how far a document has come, and groups holds the
 * section headings.
 */
import type en from '../en/closing';
import type { Texts } from '../texts';

export default {
  title: 'Ayın kapanışı',
  none: 'Vergi profiline göre bu ayın verilecek defteri veya beyannamesi yok.',
  failed: 'Bazı belgeler oluşturulamadı. Nedenini görmek için tek tek açın.',
  notGenerated: 'Henüz oluşturulmadı',
  findings: 'Kritik bulgular: {{count}}. Düzeltmek için açın.',
  note: 'Program ATK’ya hiçbir şey vermez. Defterleri ve beyannameleri hazırlar; siz bunları EDI’de verirsiniz.',
  sent: {
    title: 'ATK’nın kabul ettiği fişler',
    done: 'ATK ayın bütün fişlerini kabul etti.',
    blocked:
      'ATK’nın kabul etmediği fişler: {{count}}. Bunlar gönderilene kadar ayın hiçbir defteri veya beyannamesi kaydedilmez (Madde 26.4).',
  },
  purchases: {
    title: 'Girilen alışlar',
    body: 'Girilen alış faturaları: {{count}}. Defterleri oluşturmadan önce eksik olanları ekleyin.',
    action: 'Fatura ekle veya içe aktar',
  },
  generated: {
    title: 'Oluşturulan defterler ve beyannameler',
    body: 'Vergi profiline göre bu ayın belgeleri: {{count}}.',
    action: 'Tümünü oluştur',
  },
  checked: {
    title: 'Düzeltilen bulgular ve onay',
    done: 'Kritik bulgu yok; belgeler incelendi.',
    todo: 'Aşağıdaki her belgeyi açın: bulguları düzeltip yeniden oluşturun, sonra incelendi olarak işaretleyip onaylayın.',
  },
  exported: {
    title: 'EDI için kaydedilen dosyalar',
    body: 'EDI, ATK’nın elektronik beyan sistemidir. Defterler ATK’nın Excel dosyası olarak yüklenir; beyannameler programın kaydettiği formdan girilir.',
    blocked: '1. adım bekleniyor: ATK’nın kabul etmediği fişler.',
  },
  filed: {
    title: 'EDI’de verildi',
    body: 'EDI’de verdikten sonra her belgeyi EDI’nin verdiği referansla işaretleyin.',
  },
  stages: {
    todo: 'Tamamlanacak',
    review: 'Kontrole hazır',
    ready: 'EDI’ye hazır',
    filed: 'Verildi',
  },
  groups: {
    documents: 'Defterler ve beyannameler',
    records: 'Kayıtlar',
    control: 'Kontrol',
    history: 'Geçmiş',
    setup: 'Kurulum',
  },
  records: {
    purchases: 'Alış faturaları',
  },
} satisfies Texts<typeof en>;
