/*
 * Describes in Serbian what an operator may be allowed to do, with a short title and an
 * explanation for each permission.
 */
import type en from '../en/permissions';
import type { Texts } from '../texts';

/**
 * Permission keys such as coupons_return are codes, so translating one would break its lookup. The
 * button and intro texts sit beside the permission entries but are plain strings, so code that
 * walks the keys has to skip them before reading title and body. The intro tells the user that a
 * change applies from the next sign-in, which means an operator already signed in keeps the
 * earlier rights until then.
 */
export default {
  button: 'Dozvole',
  intro: 'Šta {{name}} sme da radi. Promena važi od sledeće prijave.',
  invoices_issue: {
    title: 'Izdaje fakture preduzećima',
    body: 'Vidi fakture i izdaje nove.',
  },
  invoices_correct: {
    title: 'Ispravlja fakture',
    body: 'Izdaje knjižna odobrenja i zaduženja na izdate fakture.',
  },
  customers_edit: {
    title: 'Uređuje kupce',
    body: 'Dodaje, menja i uklanja preduzeća kojima se izdaju fakture.',
  },
  coupons_return: {
    title: 'Prima povraćaj robe',
    body: 'Izdaje račun povraćaja za prodaju.',
  },
  coupons_cancel: {
    title: 'Stornira račune',
    body: 'Stornira račun prodaje storno računom.',
  },
  articles_edit: {
    title: 'Uređuje artikle i cene',
    body: 'Dodaje artikle i menja im naziv, cenu i stopu PDV-a.',
  },
  books: {
    title: 'Knjigovodstvo',
    body: 'Knjige, prijave, nabavke, plate, izveštaji i kontrole.',
  },
  stock: {
    title: 'Zalihe',
    body: 'Nabavne cene artikala, prijemi i popisi zaliha.',
  },
} satisfies Texts<typeof en>;
