// What the purchase editor's form comes to: the stored invoice as a form, the dates and priced lines,
// every problem that stops a save, what a save stores, and the journal entry the invoice makes.
import type { RegisterAsset } from '../../assets';
import { type BookInvoiceLine, expectedVat, parseInvoiceDate, type VatRate } from '../../tax';
import { formatDay } from '../../format/dates';
import type { JournalPurchase } from '../purchase-journal';
import { assetFormOf, BLANK_ASSET, lineFormOf, toLineInput } from '../purchase-line-form';
import { headerProblems, lineProblems, type PurchaseProblem, priceLine, purchaseTotals } from '../purchase-lines';
import type { PurchaseInvoice } from '../purchase-queries';
import type { PurchaseForm } from '../purchase-save';
import { linesOfRows } from './purchase-editor-lines';
import type { PurchaseEditorForm } from './purchase-form';

/** A stored invoice as the form holds it: its own lines, or lines drawn from the book's rows when it has none. */
export function formOfInvoice(
  invoice: PurchaseInvoice,
  stored: { rates: readonly VatRate[]; assets: ReadonlyMap<number, RegisterAsset>; rows: BookInvoiceLine[] },
  keys: () => number,
  defaultUnit: string,
): PurchaseEditorForm {
  const investment = invoice.kind === 'investment';
  const lines =
    invoice.lines.length > 0
      ? invoice.lines.map((line) => {
          // Undefined when the stored rate key is not among the loaded rates; the line then opens
          // with 0 as its expected VAT.
          const rate = stored.rates.find((one) => one.key === line.rateKey);
          const asset = investment && line.assetId !== null ? stored.assets.get(line.assetId) : undefined;
          // Null means the kind has no asset part at all. An investment line always gets one: the
          // register entry's values when it was loaded, otherwise the blank asset.
          const assetForm = investment ? (asset ? assetFormOf(asset) : BLANK_ASSET) : null;
          // A key is drawn for each line in order, so the caller's counter must not repeat within
          // the form. The expected VAT is worked out from the stored base and goes along with the
          // stored line.
          return lineFormOf(keys(), line, rate ? expectedVat(line.base, rate) : 0, assetForm);
        })
      : linesOfRows(stored.rows, invoice.kind, keys, stored.rates, defaultUnit);
  return {
    kind: invoice.kind,
    category: invoice.category,
    credit: invoice.credit,
    partnerNui: invoice.partnerNui,
    partnerName: invoice.partnerName,
    invoiceNo: invoice.invoiceNo,
    dateText: formatDay(invoice.invoiceDate),
    dueText: invoice.dueDate ? formatDay(invoice.dueDate) : '',
    reference: invoice.reference,
    description: invoice.description,
    notes: invoice.notes,
    payment: invoice.payment,
    lines,
    tried: false,
  };
}

/**
 * Works everything out again from the form's text and changes nothing, so it can run on each edit.
 * Inputs, priced lines and line problems all keep the order of form.lines, and a caller may match
 * them by index.
 */
export function purchaseDraft(form: PurchaseEditorForm, rates: readonly VatRate[]) {
  const invoiceDay = parseInvoiceDate(form.dateText);
  // Blank and unreadable are kept apart: '' gives null, an invoice without a due date, while text
  // that does not parse gives 'invalid', which must not pass for a missing date.
  const dueDay = form.dueText.trim() === '' ? null : (parseInvoiceDate(form.dueText) ?? 'invalid');
  // The invoice day goes into each line's input, so editing the date can change the lines too; it
  // is null while the date cannot be read.
  const inputs = form.lines.map((line) => toLineInput(line, invoiceDay));
  const priced = inputs.map((input) => priceLine(input, rates));
  const header = { ...form, invoiceDate: invoiceDay, dueDate: dueDay };
  const headerCodes: PurchaseProblem[] = headerProblems(header, form.lines.length);
  // One list per line, empty for a line without problems, so its length equals that of the form's
  // lines.
  const lineCodes = inputs.map((input) => lineProblems(input, form.kind, form.category, rates));
  // Built even while there are problems: its dates may still be null or 'invalid'. Check
  // anyProblem before handing it to a save.
  const toSave: PurchaseForm = {
    partnerNui: form.partnerNui,
    partnerName: form.partnerName,
    invoiceNo: form.invoiceNo,
    invoiceDate: invoiceDay,
    dueDate: dueDay,
    reference: form.reference,
    description: form.description,
    notes: form.notes,
    payment: form.payment,
    kind: form.kind,
    category: form.category,
    credit: form.credit,
    lines: inputs,
  };
  // Drawn from the form as it stands, so an entry exists before the invoice can be saved; an
  // unreadable date becomes ''. Net and VAT come from the priced line at the same index, which is
  // there because both lists are mapped from form.lines.
  const journal: JournalPurchase = {
    partnerName: form.partnerName,
    invoiceNo: form.invoiceNo,
    invoiceDate: invoiceDay ?? '',
    kind: form.kind,
    category: form.category,
    payment: form.payment,
    credit: form.credit,
    lines: form.lines.map((line, index) => ({
      description: line.description,
      net: priced[index]!.net,
      vat: priced[index]!.vat,
      account: line.account,
      assetCategory: form.kind === 'investment' ? (line.asset?.category ?? null) : null,
    })),
  };
  return {
    invoiceDay,
    dueDay,
    inputs,
    priced,
    totals: purchaseTotals(inputs, rates),
    headerCodes,
    lineCodes,
    anyProblem: headerCodes.length > 0 || lineCodes.some((codes) => codes.length > 0),
    toSave,
    journal,
  };
}
