// A declaration's boxes put into its ATK layout: as the text of each box, as HTML for the A4 writer
// and as a five-column table for a review workbook. Box values are cents, or plain numbers in the
// boxes that count people.
import { formatCents, formatEuro } from '../../format/money-format';
import { escapeHtml } from '../../writers/a4-html';
import { money, type PlainCell, type PlainTable } from '../../writers/table-export';
import { type DeclarationForm, type FormRow, formOf } from './atk-forms';

/** What fills a form's header: the period as shown, and the business's NUI, name and address. */
export interface FormHeader {
  period: string;
  nui: string;
  name: string;
  /** Address and city joined by ", ", blank parts left out. */
  address: string;
}

/** A declaration's values, box number to cents (or to a count). */
export type FormBoxes = Readonly<Record<string, number>>;

const bracketed = (box: string) => `[${box}]`;

const isCount = (form: DeclarationForm, box: string) => form.counts?.includes(box) === true;

function valueOf(boxes: FormBoxes, box: string | undefined): number | null {
  if (box === undefined || !Object.hasOwn(boxes, box)) return null;
  const value = boxes[box];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** [box in brackets, label, value] for each header row; a row left for the filer stays empty. */
export function headerRows(form: DeclarationForm, header: FormHeader): [string, string, string][] {
  return form.header.map((row) => [bracketed(row.box), row.label, row.value === 'blank' ? '' : header[row.value]]);
}

/** The text of one box: a count as digits, a negative in brackets where the form asks, else an amount. */
export function formValue(form: DeclarationForm, box: string | undefined, boxes: FormBoxes): string {
  const value = valueOf(boxes, box);
  if (value === null || box === undefined) return '';
  if (isCount(form, box)) return String(value);
  if (value < 0 && form.brackets) return `(${formatCents(-value)})`;
  return formatCents(value);
}

function tableValue(form: DeclarationForm, box: string | undefined, boxes: FormBoxes): PlainCell {
  const value = valueOf(boxes, box);
  if (value === null || box === undefined) return null;
  return isCount(form, box) ? value : money(value);
}

export function formTable(form: DeclarationForm, boxes: FormBoxes, header: FormHeader): PlainTable {
  const rows: PlainCell[][] = [[form.code, form.title, null, null, null]];
  for (const [box, label, value] of headerRows(form, header)) rows.push([box, label, value, null, null]);
  rows.push([]);
  for (const section of form.sections) {
    const [first, second] = section.columns;
    if (section.title !== null || first !== '' || second !== '') {
      rows.push([null, section.title ?? '', first === '' ? null : first, null, second === '' ? null : second]);
    }
    for (const row of section.rows) {
      rows.push([
        bracketed(row.box),
        row.label,
        tableValue(form, row.left, boxes),
        row.right === undefined ? null : bracketed(row.right),
        tableValue(form, row.right, boxes),
      ]);
    }
  }
  rows.push([], [null, form.formNo, null, null, null]);
  return { headers: ['Rubrika', 'Përshkrimi', 'Vlera', 'Rubrika', 'Vlera'], rows };
}

function sideHtml(form: DeclarationForm, box: string | undefined, boxes: FormBoxes): string {
  if (box === undefined) return '<td class="fno"></td><td class="fbox empty"></td>';
  return `<td class="fno">${escapeHtml(bracketed(box))}</td><td class="fbox">${escapeHtml(formValue(form, box, boxes))}</td>`;
}

function rowHtml(form: DeclarationForm, row: FormRow, boxes: FormBoxes): string {
  return (
    `<tr${row.strong ? ' class="fstrong"' : ''}>` +
    `<td class="flabel"><b>${escapeHtml(bracketed(row.box))}</b> ${escapeHtml(row.label)}</td>` +
    sideHtml(form, row.left, boxes) +
    sideHtml(form, row.right, boxes) +
    '</tr>'
  );
}

/** The whole form as markup for the A4 writer, whose style sheet draws its classes. */
export function formHtml(form: DeclarationForm, boxes: FormBoxes, header: FormHeader): string {
  const identification = headerRows(form, header)
    .map(([box, label, value]) => `<tr><th>${escapeHtml(`${box} ${label}:`)}</th><td>${escapeHtml(value)}</td></tr>`)
    .join('');
  let grid = '';
  for (const section of form.sections) {
    if (section.title !== null) grid += `<tr class="fbar"><td colspan="5">${escapeHtml(section.title)}</td></tr>`;
    const [first, second] = section.columns;
    if (first !== '' || second !== '') {
      grid += `<tr class="fcols"><td></td><td colspan="2">${escapeHtml(first)}</td><td colspan="2">${escapeHtml(second)}</td></tr>`;
    }
    for (const row of section.rows) grid += rowHtml(form, row, boxes);
  }
  return (
    '<div class="form">' +
    `<div class="fhead"><span class="fcode">${escapeHtml(form.code)}</span><span class="ftitle">${escapeHtml(form.title)}</span></div>` +
    `<table class="fid"><tbody>${identification}</tbody></table>` +
    '<table class="fgrid"><colgroup><col><col class="cno"><col class="cbox"><col class="cno"><col class="cbox"></colgroup>' +
    `<tbody>${grid}</tbody></table>` +
    `<div class="fno-form">${escapeHtml(form.formNo)}</div>` +
    '</div>'
  );
}

/** The review table of a declaration type's form. */
export function declarationTable(type: string, boxes: FormBoxes, header: FormHeader): PlainTable {
  const form = formOf(type);
  if (!form) throw new Error(`no ATK form for ${type}`);
  return formTable(form, boxes, header);
}

/** A box of a type's form as a short text: digits for a count, else euros. */
export function boxValue(type: string, box: string, value: number): string {
  const form = formOf(type);
  return form && isCount(form, box) ? String(value) : formatEuro(value);
}
