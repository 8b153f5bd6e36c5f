/*
 * Turkish wording for the yes-or-no tax questions. The real-income question has two help texts,
 * one for a corporation and one for an individual business, because each cites its own law. The
 * last text introduces the list of books and declarations that follows from the answers.
 */
import type en from '../en/taxSetup';
import type { Texts } from '../texts';

/**
 * Limits arrive as {{threshold}}, so a new amount needs no change here. The last text names the
 * "Defterler" tab and must follow that tab's label.
 */
export default {
  yes: 'Evet',
  no: 'Hayır',
  answer: 'Bir yanıt seçin.',
  formQuestion: 'İşletmenin türü nedir?',
  vatQuestion: 'İşletme KDV’ye kayıtlı mı?',
  vatHelp:
    'Bir takvim yılı içindeki ciro {{threshold}} tutarını aştığında kayıt zorunludur; bu tutarın altında işletme isteğe bağlı olarak kaydolabilir.',
  realQuestion: 'İşletme gerçek gelir üzerinden vergi ödüyor mu?',
  realHelpCorporation:
    'Bir şirket için yıllık brüt gelir {{threshold}} tutarını aştığında gerçek gelir üzerinden vergilendirme zorunludur (Kanun 06/L-105, Madde 38.3); bunun altında seçilebilir. Gerçek gelir QL ve CD beyannameleri demektir; aksi halde QS.',
  realHelpIndividual:
    'Bir şahıs işletmesi için yıllık brüt gelir {{threshold}} tutarını aştığında gerçek gelir üzerinden vergilendirme zorunludur (Kanun 05/L-028, Madde 10 ve 33); bunun altında isteğe bağlıdır.',
  employerQuestion: 'İşletmenin maaşlı çalışanı var mı?',
  documentsTitle: 'Defterler sekmesinde görünecek defterler ve beyannameler',
} satisfies Texts<typeof en>;
