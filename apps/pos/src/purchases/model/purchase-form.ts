// The purchase editor's form: the supplier's invoice as typed, and how each change moves it. Pure,
// so each step can be checked on its own; the screen draws the form and sends the changes.
import type { RegisterAsset } from '../../assets';
import type { VatRate } from '../../tax';
import { digitsOnly } from '../../format/digits';
import { KIND_CATEGORIES, type PurchaseKind } from '../purchase-kinds';
import { assetFormOf, type PurchaseLineForm } from '../purchase-line-form';
import type { PaymentRoute } from '../purchase-lines';
import { blankLine, categoryFor, copyOfLine, lineOfKind } from './purchase-editor-lines';

export interface PurchaseEditorForm {
  kind: PurchaseKind;
  category: string;
  /** A credit note from the supplier: its figures count against the purchases. */
  credit: boolean;
  partnerNui: string;
  partnerName: string;
  invoiceNo: string;
  dateText: string;
  dueText: string;
  reference: string;
  description: string;
  notes: string;
  payment: PaymentRoute;
  lines: PurchaseLineForm[];
  /** Set by the first press of save; switches the fields' errors on. */
  tried: boolean;
}

/** The header's fields that take text as typed. */
export type PurchaseTextField = 'partnerName' | 'invoiceNo' | 'dateText' | 'dueText' | 'reference' | 'description' | 'notes';

/** The NUI holds at most ten digits. */
const NUI_DIGITS = 10;

export type PurchaseFormChange =
  /** The form as opened: a new invoice's first line, or a stored invoice. */
  | { type: 'opened'; form: PurchaseEditorForm }
  /** A new invoice's lines once the rates are known, the rest as typed meanwhile. */
  | { type: 'startLines'; lines: PurchaseLineForm[] }
  | { type: 'text'; field: PurchaseTextField; value: string }
  | { type: 'nui'; text: string }
  /** The name the supplier had before; it only fills a name still blank. */
  | { type: 'knownName'; name: string }
  | { type: 'kind'; kind: PurchaseKind }
  | { type: 'category'; category: string }
  | { type: 'payment'; payment: PaymentRoute }
  | { type: 'credit'; credit: boolean }
  | { type: 'line'; key: number; patch: Partial<PurchaseLineForm> }
  /** A line after the last, which it takes its account and rate from. */
  | { type: 'addLine'; key: number; rates: readonly VatRate[]; unit: string }
  | { type: 'duplicate'; key: number; copyKey: number }
  | { type: 'removeLine'; key: number }
  /** A register asset bought on the line: its texts, and its description where the line has none. */
  | { type: 'linkAsset'; key: number; asset: RegisterAsset }
  | { type: 'tried' };

export function initialPurchaseForm(kind: PurchaseKind, dateText: string): PurchaseEditorForm {
  return {
    kind,
    category: KIND_CATEGORIES[kind][0]!,
    credit: false,
    partnerNui: '',
    partnerName: '',
    invoiceNo: '',
    dateText,
    dueText: '',
    reference: '',
    description: '',
    notes: '',
    payment: 'payable',
    lines: [],
    tried: false,
  };
}

const changeLines = (form: PurchaseEditorForm, lines: PurchaseLineForm[]): PurchaseEditorForm => ({ ...form, lines });

export function changePurchaseForm(form: PurchaseEditorForm, change: PurchaseFormChange): PurchaseEditorForm {
  switch (change.type) {
    case 'opened':
      return change.form;
    case 'startLines':
      return changeLines(form, change.lines);
    case 'text':
      return { ...form, [change.field]: change.value };
    case 'nui':
      return { ...form, partnerNui: digitsOnly(change.text).slice(0, NUI_DIGITS) };
    case 'knownName':
      return form.partnerName.trim() === '' ? { ...form, partnerName: change.name } : form;
    case 'kind':
      return {
        ...form,
        kind: change.kind,
        category: categoryFor(change.kind, form.category),
        lines: form.lines.map((line) => lineOfKind(line, change.kind)),
      };
    case 'category':
      return { ...form, category: change.category };
    case 'payment':
      return { ...form, payment: change.payment };
    case 'credit':
      return { ...form, credit: change.credit };
    case 'line':
      return changeLines(
        form,
        form.lines.map((line) => (line.key === change.key ? { ...line, ...change.patch } : line)),
      );
    case 'addLine':
      return changeLines(form, [
        ...form.lines,
        blankLine(change.key, form.kind, form.lines[form.lines.length - 1], change.rates, change.unit),
      ]);
    case 'duplicate':
      return changeLines(
        form,
        form.lines.flatMap((one) => (one.key === change.key ? [one, copyOfLine(one, change.copyKey)] : [one])),
      );
    case 'removeLine':
      return changeLines(
        form,
        form.lines.filter((line) => line.key !== change.key),
      );
    case 'linkAsset': {
      const { asset } = change;
      return changeLines(
        form,
        form.lines.map((line) =>
          line.key === change.key
            ? { ...line, description: line.description.trim() === '' ? asset.description : line.description, asset: assetFormOf(asset) }
            : line,
        ),
      );
    }
    case 'tried':
      return { ...form, tried: true };
  }
}

/** The form's typed contents, without the state of its errors: what Escape compares against the form as opened. */
export function typedContents(form: PurchaseEditorForm): string {
  const { tried: _tried, ...typed } = form;
  return JSON.stringify(typed);
}
