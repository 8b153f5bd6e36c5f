/*
 * Turkish texts for filing deadlines in EDI, as a banner and as a list with states.
 */
import type en from '../en/deadlines';
import type { Texts } from '../texts';

/**
 * In bannerMany, count is the total including the one named in first: three deadlines give 3, not
 * 2. The last day itself has its own text, today, instead of "0 days left".
 */
export default {
  title: 'Beyan süreleri',
  explain: 'Beyannamelerin ve defterlerin EDI’de verilme süreleri. Program kendisi hiçbir şey vermez.',
  banner: 'Beyan süreleri: {{list}}. Görmek için dokunun.',
  due: 'son gün {{date}}',
  today: 'son gün bugün',
  left: 'kalan gün: {{count}}',
  overdue: 'geciken gün: {{count}}',
  forPeriod: 'EDI’de verme süresi: {{when}}',
  submitted: 'EDI’de verildi. Son gün {{date}} idi.',
  bannerMany: 'Beyan süreleri: {{first}} · toplam bakılacak: {{count}}. Buraya dokunun.',
  states: {
    overdue: 'Gecikmiş',
    soon: 'Yaklaşıyor',
    later: 'Zamanında',
  },
} satisfies Texts<typeof en>;
