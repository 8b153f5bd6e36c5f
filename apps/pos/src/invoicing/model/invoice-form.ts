// The invoice editor's form: what the operator typed and chose, and how each change moves it. Pure,
// so each step can be checked on its own; the screen draws the form and sends the changes.
import { parseDecimal, parsePrice4, parseQuantity, plainPrice4, plainQuantity } from '../../format/money-format';
import type { InvoiceKind, InvoiceLineInput, SalesInvoice } from './sales-invoice';
import type { CreditRoom } from './sales-invoice-math';

/** One line as typed; the key keeps each card's texts its own when another line is removed. */
export interface InvoiceLineForm {
  key: number;
  articleId: string | null;
  description: string;
  unit: string;
  quantity: string;
  unitPrice: string;
  discount: string;
  rateKey: string;
  fromLine: number | null;
}

/** A typed line as the arithmetic takes it: unreadable figures become values the rules refuse. */
export function parseLineForm(line: InvoiceLineForm): InvoiceLineInput {
  const discountText = line.discount.trim();
  return {
    articleId: line.articleId,
    description: line.description,
    unit: line.unit,
    quantity: parseQuantity(line.quantity) ?? 0,
    unitPrice: line.unitPrice.trim() === '' ? -1 : (parsePrice4(line.unitPrice) ?? -1),
    discount: discountText === '' ? 0 : (parseDecimal(discountText, 2) ?? -1),
    rateKey: line.rateKey,
    fromLine: line.fromLine,
  };
}

/** A line typed from nothing: one of it, at the rate given. */
export function freeLine(key: number, rateKey: string): InvoiceLineForm {
  return { key, articleId: null, description: '', unit: '', quantity: '1', unitPrice: '', discount: '', rateKey, fromLine: null };
}

export interface InvoiceForm {
  buyer: number | null;
  category: string;
  lines: InvoiceLineForm[];
  supplyText: string;
  dueText: string;
  payment: string;
  note: string;
  provision: string;
  /** A note's reason. */
  reason: string;
  /** A credit note takes its articles back into stock. */
  restock: boolean;
  /** Set by the first press of issue; switches the fields' errors on. */
  tried: boolean;
  /** Anything the operator typed or chose: Escape asks before it throws that away. */
  touched: boolean;
  /** The free line just added takes the cursor. */
  freshLine: number | null;
}

/** The fields the operator types, each a text or a switch of its own. */
export type TypedField = 'category' | 'supplyText' | 'dueText' | 'payment' | 'note' | 'provision' | 'reason' | 'restock';

export type InvoiceFormChange =
  /** The stored choices came: their payment text is the form's first. */
  | { type: 'settings'; payment: string }
  /** The invoice a note is written on came; `keys` gives each new line its key. */
  | { type: 'corrected'; kind: InvoiceKind; invoice: SalesInvoice; room: CreditRoom; keys: () => number }
  | { type: 'typed'; field: TypedField; value: string | boolean }
  | { type: 'buyer'; id: number; typed: boolean }
  | { type: 'line'; key: number; patch: Partial<InvoiceLineForm> }
  | { type: 'addLine'; line: InvoiceLineForm; focus: boolean }
  | { type: 'removeLine'; key: number }
  | { type: 'tried' }
  /** What the rules set by themselves, without the operator: a category a buyer abroad cannot keep, a remembered provision. */
  | { type: 'category'; category: string }
  | { type: 'provision'; provision: string };

export function initialInvoiceForm(supplyText: string): InvoiceForm {
  return {
    buyer: null,
    category: 'standard',
    lines: [],
    supplyText,
    dueText: '',
    payment: '',
    note: '',
    provision: '',
    reason: '',
    restock: true,
    tried: false,
    touched: false,
    freshLine: null,
  };
}

/** A credit note starts from each line still open on its invoice; a debit note from one blank line at its first rate. */
function linesOfNote(kind: InvoiceKind, invoice: SalesInvoice, room: CreditRoom, keys: () => number): InvoiceLineForm[] {
  if (kind !== 'credit') return [freeLine(keys(), invoice.lines[0]?.rateKey ?? invoice.rates[0]?.key ?? '')];
  return invoice.lines.map((line, index) => ({
    key: keys(),
    articleId: line.articleId,
    description: line.description,
    unit: line.unit,
    quantity: plainQuantity(Math.max(0, room.quantity.get(index) ?? 0)),
    unitPrice: plainPrice4(line.unitPrice),
    discount: line.discount === 0 ? '' : String(line.discount / 100),
    rateKey: line.rateKey,
    fromLine: index,
  }));
}

export function changeInvoiceForm(form: InvoiceForm, change: InvoiceFormChange): InvoiceForm {
  switch (change.type) {
    case 'settings':
      return { ...form, payment: change.payment };
    case 'corrected': {
      const { invoice } = change;
      return {
        ...form,
        buyer: invoice.customerId,
        category: invoice.category,
        provision: invoice.provision,
        payment: invoice.payment,
        lines: linesOfNote(change.kind, invoice, change.room, change.keys),
      };
    }
    case 'typed':
      return { ...form, [change.field]: change.value, touched: true };
    case 'buyer':
      return { ...form, buyer: change.id, touched: form.touched || change.typed };
    case 'line':
      return { ...form, touched: true, lines: form.lines.map((line) => (line.key === change.key ? { ...line, ...change.patch } : line)) };
    case 'addLine':
      return {
        ...form,
        touched: true,
        lines: [...form.lines, change.line],
        freshLine: change.focus ? change.line.key : form.freshLine,
      };
    case 'removeLine':
      return { ...form, touched: true, lines: form.lines.filter((line) => line.key !== change.key) };
    case 'tried':
      return { ...form, tried: true };
    case 'category':
      return form.category === change.category ? form : { ...form, category: change.category };
    case 'provision':
      return form.provision === change.provision ? form : { ...form, provision: change.provision };
  }
}
