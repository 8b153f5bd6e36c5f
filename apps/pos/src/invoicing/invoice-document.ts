// The printable page of an issued invoice or note, on an A4 sheet or on 80 mm roll paper, in the
// interface language. Everything comes from the stored document, never from today's settings.
import { INVOICE_LOGO_MM, printSize, readLogo } from '../admin';
import { formatDay } from '../format/dates';
import { formatCents, formatPercent, formatPrice4, formatQuantity } from '../format/money-format';
import { i18n, type Translate } from '../i18n';
import { escapeHtml, htmlPage } from '../writers/a4-html';
import type { SalesInvoice, SalesInvoiceRate } from './model/sales-invoice';
import { withoutVatOn } from './model/sales-invoice-math';

export { formatPercent };

/**
 * Width in millimetres. The roll stylesheet and the print and PDF calls in `actions.ts` share it,
 * so the page and the paper asked for stay equally wide.
 */
export const ROLL_PAPER = 80;

/**
 * Both parts are plain text. Whoever puts a row into markup escapes it, so escaping it here as
 * well would print entities such as `&amp;`.
 */
type Row = readonly [label: string, value: string];

const e = escapeHtml;

/**
 * What both layouts need to know about one document, worked out once so that they agree on signs,
 * VAT and rate texts.
 */
interface Figures {
  t: Translate;
  invoice: SalesInvoice;
  credit: boolean;
  /**
   * When false, the rate column, the rate table and the base and VAT totals are left out, and the
   * captions change to the plain ones.
   */
  withVat: boolean;
  signed: (amount: number) => string;
  rateText: (rate: SalesInvoiceRate) => string;
  /**
   * Undefined when no rate of the document has the line's key: A4 then prints an empty cell, the
   * roll leaves the row out.
   */
  lineRate: (key: string) => SalesInvoiceRate | undefined;
}

function figuresOf(invoice: SalesInvoice, t: Translate): Figures {
  const credit = invoice.kind === 'credit';
  return {
    t,
    invoice,
    credit,
    withVat: !withoutVatOn(invoice),
    // Expects amounts without a sign of their own, since a credit note gets its minus here: 2700
    // prints as `-27.00`. Zero is kept apart so that it never reads `-0.00`.
    signed: (amount) => (credit && amount !== 0 ? `-${formatCents(amount)}` : formatCents(amount)),
    // An exempt rate prints its label, because a bare percentage would not tell that it is exempt.
    rateText: (rate) => (rate.exempt ? rate.label : `${rate.percent}%`),
    lineRate: (key) => invoice.rates.find((rate) => rate.key === key),
  };
}

function facts(f: Figures): Row[] {
  const { t, invoice } = f;
  const rows: Row[] = [
    [t('invoicing.doc.number'), invoice.number],
    [t('invoicing.doc.issueDate'), formatDay(invoice.issueDate)],
    [t('invoicing.doc.supplyDate'), formatDay(invoice.supplyDate)],
  ];
  if (invoice.dueDate) rows.push([t('invoicing.doc.dueDate'), formatDay(invoice.dueDate)]);
  return rows;
}

/**
 * Blank parts are dropped so no stray comma is left: `Rr. 2`, `Pejë` and an empty country give
 * `Rr. 2, Pejë`.
 */
const joined = (...parts: string[]) => parts.filter((part) => part.trim() !== '').join(', ');

/**
 * Address and NUI are printed even when empty; the VAT number, phone and bank account appear only
 * when filled in.
 */
function sellerRows(f: Figures): Row[] {
  const { t } = f;
  const s = f.invoice.seller;
  const rows: Row[] = [
    [t('invoicing.doc.address'), joined(s.address, s.city)],
    [t('invoicing.doc.nui'), s.nui],
  ];
  if (s.vatNumber.trim() !== '') rows.push([t('invoicing.doc.vatNo'), s.vatNumber]);
  if (s.phone.trim() !== '') rows.push([t('invoicing.doc.phone'), s.phone]);
  if (s.bankAccount.trim() !== '') rows.push([t('invoicing.doc.bank'), s.bankAccount]);
  return rows;
}

function buyerRows(f: Figures): Row[] {
  const { t } = f;
  const b = f.invoice.buyer;
  const rows: Row[] = [[t('invoicing.doc.address'), joined(b.address, b.city, b.country)]];
  // A buyer marked abroad or international gets the general tax number caption, and no row at all
  // when the number is blank. Any other buyer keeps the row in every case.
  if (b.abroad || b.international) {
    if (b.taxId.trim() !== '') rows.push([t('invoicing.doc.taxIdAbroad'), b.taxId]);
  } else {
    // The first two digits choose the caption: 812345678 is shown as NUI, 612345678 as a fiscal
    // number.
    rows.push([b.taxId.startsWith('81') ? t('invoicing.doc.nui') : t('invoicing.doc.fiscalNo'), b.taxId]);
  }
  if (b.vatNo.trim() !== '') rows.push([t('invoicing.doc.vatNo'), b.vatNo]);
  return rows;
}

/**
 * Returns plain paragraphs in printing order; each layout escapes and wraps them itself. An empty
 * list is normal for a simple invoice.
 */
function notes(f: Figures): string[] {
  const { t, invoice } = f;
  const out: string[] = [];
  // The reason is printed only together with the reference to the corrected invoice, so a reason
  // without one does not show.
  if (invoice.refersTo) {
    out.push(t('invoicing.doc.refersTo', { number: invoice.refersTo.number, date: formatDay(invoice.refersTo.issueDate) }));
    out.push(`${t('invoicing.doc.reason')}: ${invoice.reason}`);
  }
  if (invoice.provision !== '') out.push(`${t('invoicing.doc.provision')}: ${invoice.provision}`);
  if (invoice.payment !== '') out.push(`${t('invoicing.doc.payment')}: ${invoice.payment}`);
  if (invoice.note !== '') out.push(invoice.note);
  return out;
}

function captions(f: Figures): { price: string; value: string } {
  const { t } = f;
  return f.withVat
    ? { price: t('invoicing.doc.col.unitPrice'), value: t('invoicing.doc.col.value') }
    : { price: t('invoicing.doc.col.unitPriceNoVat'), value: t('invoicing.doc.col.valueNoVat') };
}

/**
 * `logo` is unchecked input, and `readLogo` decides whether it is usable; if not, the page simply
 * goes without an image. The size is written in millimetres and fitted to the layout's box, so an
 * 800 by 400 image becomes 50 by 25 mm on A4.
 */
function logoImg(logo: unknown, box: { width: number; height: number }): string {
  const image = readLogo(logo);
  if (!image) return '';
  const size = printSize(image, box.width, box.height);
  return `<img class="logo" src="${e(image.dataUrl)}" style="width:${size.width}mm;height:${size.height}mm" alt="">`;
}

/**
 * The class names here are the ones `a4Body` and `pairsTable` write, so a rename has to be made on
 * both sides. Table rows are kept from splitting across two sheets.
 */
const A4_CSS = [
  '@page{size:A4;margin:14mm 14mm 16mm}',
  '*{box-sizing:border-box}',
  'body{font-family:"Segoe UI",Arial,sans-serif;font-size:9.5pt;line-height:1.35;color:#111;margin:0}',
  'table{border-collapse:collapse}',
  'tr{break-inside:avoid;page-break-inside:avoid}',
  '.mark{border:0.5mm solid #b91c1c;color:#b91c1c;font-weight:bold;text-align:center;padding:2mm;margin-bottom:4mm}',
  '.top{display:flex;justify-content:space-between;align-items:flex-start;margin-bottom:5mm}',
  'h1{font-size:20pt;margin:0 0 2mm}',
  '.facts td{padding:0.3mm 4mm 0.3mm 0}',
  '.muted{color:#666}',
  '.facts td.v{font-weight:bold}',
  '.parties{display:flex;gap:5mm;margin-bottom:5mm}',
  '.party{flex:1;border:0.3mm solid #ccc;padding:3mm}',
  '.party h2{font-size:7.5pt;text-transform:uppercase;letter-spacing:0.05em;color:#666;margin:0 0 1mm}',
  '.party .name{font-weight:bold;font-size:11pt;margin-bottom:1mm}',
  '.party td{padding:0.3mm 3mm 0.3mm 0;vertical-align:top}',
  'table.lines{width:100%;margin-bottom:4mm}',
  'table.lines th{background:#f1f5f9;text-align:left;font-weight:600}',
  'table.lines th,table.lines td{border-bottom:0.2mm solid #ddd;padding:1mm 1.2mm;vertical-align:top}',
  '.num{text-align:right;font-variant-numeric:tabular-nums;white-space:nowrap}',
  'table.lines th.num{text-align:right}',
  '.bottom{display:flex;justify-content:space-between;align-items:flex-start;gap:8mm;margin-bottom:4mm}',
  'table.rates th,table.rates td{border-bottom:0.2mm solid #ddd;padding:0.8mm 2mm}',
  'table.rates th{background:#f1f5f9;font-weight:600}',
  '.totals{margin-left:auto}',
  '.totals td{padding:0.6mm 0 0.6mm 6mm}',
  '.totals tr.due td{font-size:12pt;font-weight:bold;border-top:0.4mm solid #111;padding-top:1.5mm}',
  '.notes p{margin:0 0 1.5mm}',
  '.signs{display:flex;justify-content:space-between;margin-top:16mm}',
  '.sign{width:60mm;border-top:0.3mm solid #111;text-align:center;padding-top:1mm}',
  'footer{margin-top:8mm;font-size:8pt;color:#666}',
].join('\n');

/**
 * Escapes labels and values, so callers pass plain rows. The class names go in as they are and
 * must come from the code, not from the document.
 */
function pairsTable(rows: readonly Row[], cls: string, labelCls = 'muted', valueCls = ''): string {
  return (
    `<table class="${cls}"><tbody>` +
    rows.map(([label, value]) => `<tr><td class="${labelCls}">${e(label)}</td><td class="${valueCls}">${e(value)}</td></tr>`).join('') +
    '</tbody></table>'
  );
}

/**
 * Builds the pieces first and joins them at the end in page order: mark, title with facts and
 * logo, parties, lines, sums, notes, signatures, footer. An empty or absent mark gives no banner.
 */
function a4Body(f: Figures, mark: string | undefined, logo: unknown): string {
  const { t, invoice, signed } = f;
  const cap = captions(f);
  const party = (heading: string, name: string, rows: Row[]) =>
    `<div class="party"><h2>${e(heading)}</h2><div class="name">${e(name)}</div>${pairsTable(rows, 'rows')}</div>`;
  // Each entry pairs a caption with whether its column is numeric and right-aligned. Order and
  // count must match the cells built for each line below, including the rate column that both add
  // only with VAT.
  const headers = [
    [t('invoicing.doc.col.no'), true],
    [t('invoicing.doc.col.description'), false],
    [t('invoicing.doc.col.unit'), false],
    [t('invoicing.doc.col.quantity'), true],
    [cap.price, true],
    [t('invoicing.doc.col.discount'), true],
    [cap.value, true],
    ...(f.withVat ? ([[t('invoicing.doc.col.rate'), true]] as const) : []),
  ] as const;
  // Lines are numbered by their position from 1. A discount of 0 leaves its cell empty, while 1000
  // prints as 10%.
  const lineRows = invoice.lines.map((line, index) => {
    const rate = f.lineRate(line.rateKey);
    const cells: [string, boolean][] = [
      [String(index + 1), true],
      [line.description, false],
      [line.unit, false],
      [formatQuantity(line.quantity), true],
      [formatPrice4(line.unitPrice), true],
      [line.discount > 0 ? formatPercent(line.discount) : '', true],
      [signed(line.net), true],
    ];
    // The cell is added even when the rate is not found, as skipping it would leave the row one
    // column short.
    if (f.withVat) cells.push([rate ? f.rateText(rate) : '', true]);
    return `<tr>${cells.map(([text, num]) => `<td${num ? ' class="num"' : ''}>${e(text)}</td>`).join('')}</tr>`;
  });
  // The last column is added up here: base 27.00 and VAT 4.86 give 31.86. Without VAT an empty div
  // takes the table's place beside the totals.
  const rateTable = f.withVat
    ? '<table class="rates"><thead><tr>' +
      [t('invoicing.doc.sum.rate'), t('invoicing.doc.sum.base'), t('invoicing.doc.sum.vat'), t('invoicing.doc.sum.gross')]
        .map((h, i) => `<th${i > 0 ? ' class="num"' : ''}>${e(h)}</th>`)
        .join('') +
      '</tr></thead><tbody>' +
      invoice.rates
        .map(
          (rate) =>
            `<tr><td>${e(f.rateText(rate))}</td><td class="num">${e(signed(rate.base))}</td><td class="num">${e(signed(rate.vat))}</td><td class="num">${e(signed(rate.base + rate.vat))}</td></tr>`,
        )
        .join('') +
      '</tbody></table>'
    : '<div></div>';
  const euro = (amount: number) => `${signed(amount)} €`;
  // Without VAT this stays empty and the total to pay stands alone. That row is added separately
  // below because it has its own class.
  const totals: Row[] = f.withVat
    ? [
        [t('invoicing.doc.totalBase'), euro(invoice.base)],
        [t('invoicing.doc.totalVat'), euro(invoice.vat)],
      ]
    : [];
  const totalsTable =
    '<table class="totals"><tbody>' +
    totals.map(([label, value]) => `<tr><td>${e(label)}</td><td class="num">${e(value)}</td></tr>`).join('') +
    `<tr class="due"><td>${e(t('invoicing.doc.totalDue'))}</td><td class="num">${e(euro(invoice.total))}</td></tr>` +
    '</tbody></table>';
  const paragraphs = notes(f);
  return (
    (mark ? `<div class="mark">${e(mark)}</div>` : '') +
    `<div class="top"><div><h1>${e(t(`invoicing.doc.title.${invoice.kind}`))}</h1>${pairsTable(facts(f), 'facts', 'muted', 'v')}</div>` +
    `${logoImg(logo, INVOICE_LOGO_MM.a4)}</div>` +
    `<div class="parties">${party(t('invoicing.doc.seller'), invoice.seller.name, sellerRows(f))}${party(t('invoicing.doc.buyer'), invoice.buyer.name, buyerRows(f))}</div>` +
    '<table class="lines"><thead><tr>' +
    headers.map(([h, num]) => `<th${num ? ' class="num"' : ''}>${e(h)}</th>`).join('') +
    `</tr></thead><tbody>${lineRows.join('')}</tbody></table>` +
    `<div class="bottom">${rateTable}${totalsTable}</div>` +
    (paragraphs.length > 0 ? `<div class="notes">${paragraphs.map((p) => `<p>${e(p)}</p>`).join('')}</div>` : '') +
    `<div class="signs"><div class="sign">${e(t('invoicing.doc.issuedBy'))}</div><div class="sign">${e(t('invoicing.doc.receivedBy'))}</div></div>` +
    `<footer>${e(t('invoicing.doc.footer', { operator: invoice.operator }))}</footer>`
  );
}

/**
 * The page height is `auto`, so the strip grows with its content. Padding counts towards the 80
 * mm, which leaves 72 mm for text, and long words may break anywhere to stay within it.
 */
const ROLL_CSS = [
  `@page{size:${ROLL_PAPER}mm auto;margin:0}`,
  '*{box-sizing:border-box}',
  `body{width:${ROLL_PAPER}mm;margin:0;padding:2mm 4mm 6mm;font-family:"Courier New",Consolas,monospace;font-size:9pt;line-height:1.35;color:#000;background:#fff;overflow-wrap:anywhere}`,
  '.row{display:flex;justify-content:space-between;gap:2mm}',
  '.row .v{white-space:nowrap;text-align:right}',
  '.c{text-align:center}',
  '.b{font-weight:bold}',
  '.logo{display:block;margin:0 auto 2mm}',
  '.mark{border:0.3mm solid #000;font-weight:bold;text-align:center;padding:1mm;margin-bottom:2mm}',
  '.title{font-size:1.45em;font-weight:bold;text-align:center;margin:1mm 0}',
  '.rule{border-top:0.2mm solid #000;margin:1.5mm 0}',
  '.strong{border-top:0.6mm solid #000;margin:1.5mm 0}',
  '.dash{border-top:0.2mm dashed #000;margin:1mm 0}',
  '.in{padding-left:3mm}',
  '.due{font-size:1.2em;font-weight:bold}',
  '.sign{border-top:0.2mm solid #000;margin-top:9mm;padding-top:0.5mm;text-align:center}',
  'footer{text-align:center;font-size:0.85em;margin-top:3mm}',
].join('\n');

/**
 * The same content as the A4 page, stacked in one narrow column: each line becomes a small block
 * and the sums become label and value rows. Here the logo comes before the mark.
 */
function rollBody(f: Figures, mark: string | undefined, logo: unknown): string {
  const { t, invoice, signed, credit } = f;
  const cap = captions(f);
  // Upper-casing differs between languages, so it follows the interface language; an empty setting
  // falls back to the runtime's default.
  const upper = (text: string) => text.toLocaleUpperCase(i18n.language || undefined);
  // `cls` is attached directly after `row`, so it needs a leading space: ` b` gives `row b`, while
  // `b` would give the unknown class `rowb`.
  const row = (label: string, value: string, cls = '') =>
    `<div class="row${cls}"><span>${e(label)}</span><span class="v">${e(value)}</span></div>`;
  const euro = (amount: number) => `${signed(amount)} €`;
  // A discount lowers the value; on a credit note that lowers what is credited, so it shows as +.
  const discounted = (amount: number) => (amount === 0 ? formatCents(0) : `${credit ? '+' : '-'}${formatCents(amount)}`);
  // Puts the rate into the caption, since the roll has no column for it: `18%` after the base
  // text, or the label in brackets when exempt.
  const vatLabel = (rate: SalesInvoiceRate, base: string) => (rate.exempt ? `${base} (${rate.label})` : `${base} ${rate.percent}%`);
  const party = (heading: string, name: string, rows: Row[]) =>
    '<div class="rule"></div>' +
    `<div class="b">${e(upper(heading))}</div><div class="b">${e(name)}</div>` +
    rows.map(([label, value]) => `<div>${e(label)}: ${e(value)}</div>`).join('');
  // The dashed rule goes between lines only, not after the last, where a strong rule follows.
  const lines = invoice.lines
    .map((line, index) => {
      const rate = f.lineRate(line.rateKey);
      return (
        `<div class="b">${e(`${index + 1}. ${line.description}`)}</div><div class="in">` +
        row(t('invoicing.doc.col.quantity'), `${formatQuantity(line.quantity)} ${line.unit}`) +
        row(cap.price, `${formatPrice4(line.unitPrice)} €`) +
        (line.discount > 0
          ? row(`${t('invoicing.doc.col.discount')} ${formatPercent(line.discount)}`, discounted(line.discountAmount))
          : '') +
        row(cap.value, euro(line.net), ' b') +
        (f.withVat && rate ? row(t('invoicing.doc.col.rate'), f.rateText(rate)) : '') +
        '</div>'
      );
    })
    .join('<div class="dash"></div>');
  // Decides whether the summary opens with the value before discount. For one line of 30.00 with
  // 3.00 off it shows both amounts; with no discount both rows are left out.
  const discountSum = invoice.lines.reduce((sum, line) => sum + line.discountAmount, 0);
  let summary = '';
  if (discountSum > 0) {
    const grossSum = invoice.lines.reduce((sum, line) => sum + line.gross, 0);
    summary += row(t('invoicing.doc.beforeDiscount'), euro(grossSum)) + row(t('invoicing.doc.col.discount'), discounted(discountSum));
  }
  // With a single rate its base and VAT are those of the whole document, so the totals are not
  // repeated. The length check is what makes the cast to a one-element tuple hold.
  if (f.withVat && invoice.rates.length === 1) {
    const [rate] = invoice.rates as [SalesInvoiceRate];
    summary += row(t('invoicing.doc.col.value'), euro(rate.base)) + row(vatLabel(rate, t('invoicing.doc.sum.vat')), euro(rate.vat));
  } else if (f.withVat && invoice.rates.length > 1) {
    // Several rates get a base and a VAT row each, then the totals. Those are the document's
    // stored sums, not added up again from the rates.
    for (const rate of invoice.rates) {
      summary +=
        row(vatLabel(rate, t('invoicing.doc.sum.base')), euro(rate.base)) + row(vatLabel(rate, t('invoicing.doc.sum.vat')), euro(rate.vat));
    }
    summary +=
      '<div class="dash"></div>' +
      row(t('invoicing.doc.totalBase'), euro(invoice.base)) +
      row(t('invoicing.doc.totalVat'), euro(invoice.vat));
  }
  return (
    logoImg(logo, INVOICE_LOGO_MM.roll) +
    (mark ? `<div class="mark">${e(mark)}</div>` : '') +
    `<div class="title">${e(t(`invoicing.doc.title.${invoice.kind}`))}</div>` +
    facts(f)
      .map(([label, value]) => row(label, value))
      .join('') +
    party(t('invoicing.doc.seller'), invoice.seller.name, sellerRows(f)) +
    party(t('invoicing.doc.buyer'), invoice.buyer.name, buyerRows(f)) +
    `<div class="strong"></div><div class="b">${e(t('invoicing.doc.linesTitle'))}</div>` +
    lines +
    `<div class="strong"></div><div class="b">${e(t('invoicing.doc.summaryTitle'))}</div>` +
    summary +
    `<div class="strong"></div>${row(t('invoicing.doc.totalDue'), euro(invoice.total), ' due')}<div class="strong"></div>` +
    notes(f)
      .map((note) => `<div>${e(note)}</div>`)
      .join('') +
    `<div class="sign">${e(t('invoicing.doc.issuedBy'))}</div><div class="sign">${e(t('invoicing.doc.receivedBy'))}</div>` +
    `<footer>${e(t('invoicing.doc.footer', { operator: invoice.operator }))}</footer>`
  );
}

/** The document as one self-contained page: `a4`, or anything else for the 80 mm roll. */
export function invoiceHtml(invoice: SalesInvoice, t: Translate, layout: string, mark?: string, logo?: unknown): string {
  // Both layouts start from the same figures; only the body and its stylesheet differ. The two
  // must be passed as a pair, because each body relies on classes the other stylesheet lacks.
  const f = figuresOf(invoice, t);
  const title = `${t(`invoicing.doc.title.${invoice.kind}`)} ${invoice.number}`;
  return layout === 'a4'
    ? htmlPage({ title, css: A4_CSS, body: a4Body(f, mark, logo) })
    : htmlPage({ title, css: ROLL_CSS, body: rollBody(f, mark, logo) });
}
