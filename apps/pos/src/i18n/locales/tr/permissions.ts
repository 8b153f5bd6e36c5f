/*
 * Turkish texts for the dialog that sets what an operator may do, with a title and an explanation
 * for each permission.
 */
import type en from '../en/permissions';
import type { Texts } from '../texts';

/**
 * button and intro are plain strings beside the permission entries, so code walking these keys
 * must skip them. Titles are verbs in the third person because they answer intro's question about
 * the named operator. A change takes effect at the next sign-in, not in a running session.
 */
export default {
  button: 'Yetkiler',
  intro: '{{name}} neler yapabilir. Değişiklik bir sonraki girişten itibaren geçerlidir.',
  invoices_issue: {
    title: 'İşletmelere fatura keser',
    body: 'Faturaları görür ve yenilerini keser.',
  },
  invoices_correct: {
    title: 'Faturaları düzeltir',
    body: 'Kesilmiş faturalar için alacak ve borç dekontu keser.',
  },
  customers_edit: {
    title: 'Müşterileri düzenler',
    body: 'Fatura kesilen işletmeleri ekler, düzenler ve listeden çıkarır.',
  },
  coupons_return: {
    title: 'İade alır',
    body: 'Bir satış için iade fişi keser.',
  },
  coupons_cancel: {
    title: 'Fiş iptal eder',
    body: 'Bir satış fişini iptal fişiyle iptal eder.',
  },
  articles_edit: {
    title: 'Ürünleri ve fiyatları düzenler',
    body: 'Ürün ekler; adını, fiyatını ve KDV oranını değiştirir.',
  },
  books: {
    title: 'Muhasebe',
    body: 'Defterler, beyannameler, alışlar, bordro, raporlar ve kontroller.',
  },
  stock: {
    title: 'Stok',
    body: 'Ürün maliyetleri, mal kabulleri ve stok sayımları.',
  },
} satisfies Texts<typeof en>;
