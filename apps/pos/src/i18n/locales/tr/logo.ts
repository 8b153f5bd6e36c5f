/*
 * Turkish texts for choosing the business logo and placing it on coupons and invoices.
 */
import type en from '../en/logo';
import type { Texts } from '../texts';

/**
 * Choosing a picture does not store it. help and unsaved both quote the save button's label, so
 * they must follow if that label changes. size is a bare number in KB.
 */
export default {
  title: 'İşletme logosu',
  choose: 'Logo seç',
  change: 'Logoyu değiştir',
  remove: 'Logoyu kaldır',
  onCoupon: 'Mali fişte',
  onInvoice: 'Faturalarda',
  help: 'PNG veya JPG. Fişin en üstünde, mükellef adının üzerinde yazdırılır; mali işaret QR kodun altında kalır. Termal yazıcı siyah beyaz yazdırır. “İşletmeyi ve kasayı kaydet” düğmesiyle saklanır.',
  notImage: 'Dosya bir PNG veya JPG resmi değil.',
  tooLarge: 'Logo çok büyük. En fazla {{size}} KB boyutunda bir resim seçin.',
  unsaved: 'Bu logo henüz kaydedilmedi: “İşletmeyi ve kasayı kaydet” düğmesini bekliyor.',
} satisfies Texts<typeof en>;
