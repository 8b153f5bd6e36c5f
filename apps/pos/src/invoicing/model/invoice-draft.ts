// What the editor's form comes to: the seller's VAT standing, the priced lines, the provision, the
// dates and every reason the document cannot be issued yet. Derived afresh from the form on each draw.
import { NO_VAT_RATE, parseInvoiceDate, type VatRate } from '../../tax';
import type { Customer } from './customer-rules';
import { type InvoiceForm, parseLineForm } from './invoice-form';
import type { InvoiceKind, InvoiceLineInput, InvoiceSeller, SalesInvoice } from './sales-invoice';
import {
  type CreditRoom,
  categoriesForCustomer,
  type IssueProblem,
  issuedLate,
  issuedWithoutVat,
  issueProblems,
  priceLines,
  provisionRequired,
} from './sales-invoice-math';

export interface DraftContext {
  kind: InvoiceKind;
  seller: InvoiceSeller;
  /** The configured rates, or a note's invoice's own. */
  rates: readonly VatRate[];
  customers: readonly Customer[];
  /** The invoice a note is written on. */
  corrected: { invoice: SalesInvoice; room: CreditRoom } | null;
  /** The day the document is issued on. */
  issueDay: string;
}

export interface InvoiceDraft {
  withoutVat: boolean;
  /** The rates the lines take: a seller outside VAT has the one without it. */
  rates: VatRate[];
  buyer: Customer | null;
  /** The reduced rate a line's hint may propose. */
  reduced: VatRate | null;
  /** The categories the buyer may be invoiced in. */
  offered: string[];
  /** Every typed line, as drawn. */
  parsed: InvoiceLineInput[];
  /** The lines that go on the document: a credit note leaves out those it takes nothing back on. */
  toIssue: InvoiceLineInput[];
  shown: ReturnType<typeof priceLines>;
  priced: ReturnType<typeof priceLines>;
  needsProvision: boolean;
  supplyDay: string | null;
  dueDay: string | null | 'invalid';
  problems: IssueProblem[];
  /** Issued later than the law allows after the supply: a warning, not a refusal. */
  late: boolean;
}

export function invoiceDraft(form: InvoiceForm, context: DraftContext): InvoiceDraft {
  const { kind, seller, issueDay, corrected } = context;
  const withoutVat = issuedWithoutVat(seller, corrected?.invoice ?? null);
  const rates = withoutVat ? [NO_VAT_RATE] : [...context.rates];
  const buyer = context.customers.find((customer) => customer.id === form.buyer) ?? null;
  const parsed = form.lines.map(parseLineForm);
  const toIssue = kind === 'credit' ? parsed.filter((line) => line.quantity > 0) : parsed;
  const supplyDay = parseInvoiceDate(form.supplyText);
  const dueDay = form.dueText.trim() === '' ? null : (parseInvoiceDate(form.dueText) ?? 'invalid');
  const problems = issueProblems({
    kind,
    seller,
    withoutVat,
    customer: buyer && (buyer.active || kind !== 'invoice') ? buyer : null,
    category: form.category,
    lines: toIssue,
    rates,
    provision: form.provision,
    supplyDate: supplyDay,
    dueDate: dueDay,
    issueDate: issueDay,
    reason: form.reason,
    room: corrected?.room ?? null,
    restock: kind === 'credit' && form.restock,
  });
  return {
    withoutVat,
    rates,
    buyer,
    reduced: context.rates.find((rate) => rate.percent === 8 && !rate.exempt) ?? null,
    offered: buyer ? categoriesForCustomer(buyer, withoutVat) : [],
    parsed,
    toIssue,
    shown: priceLines(parsed, rates),
    priced: priceLines(toIssue, rates),
    needsProvision: provisionRequired(form.category, toIssue, rates),
    supplyDay,
    dueDay,
    problems,
    late: supplyDay !== null && supplyDay <= issueDay && issuedLate(supplyDay, issueDay),
  };
}
