// A4 documents as one self-contained HTML page; the page's own rules fix size, margins and
// orientation, so the PDF looks the same whoever renders it.
import { ATK_GRID_CSS } from './atk-grid-css';

export interface A4Table {
  headers: readonly string[];
  rows: readonly (readonly string[])[];
  numeric?: readonly number[];
}

export interface A4Section {
  heading: string;
  /** Ready-made markup inserted unchanged; its producer escapes its texts with `escapeHtml`. */
  html?: string;
  paragraphs?: readonly string[];
  rows?: readonly (readonly [string, string])[];
  table?: A4Table;
}

export interface A4Document {
  title: string;
  subtitle: string;
  notice?: string;
  landscape?: boolean;
  sections: readonly A4Section[];
  footer: string;
}

const HTML_ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The one escaping of plain text for these pages, also for every producer of ready-made markup. */
export function escapeHtml(text: string): string {
  return String(text).replace(/[&<>"']/g, (c) => HTML_ENTITIES[c]);
}

const BASE_CSS = [
  '*{box-sizing:border-box}',
  'body{font-family:"Segoe UI",Arial,sans-serif;font-size:9.5pt;color:#111;margin:0;line-height:1.4}',
  'h1{font-size:17pt;margin:0 0 1mm}',
  '.subtitle{color:#555;margin-bottom:4mm}',
  '.notice{border:0.4mm solid #b45309;background:#fef3c7;color:#78350f;font-weight:600;padding:2mm 3mm;margin-bottom:5mm}',
  'h2{font-size:11.5pt;margin:6mm 0 2mm;border-bottom:0.3mm solid #999;break-after:avoid;page-break-after:avoid}',
  'section{break-inside:auto}',
  'table{width:100%;border-collapse:collapse;margin-bottom:2mm}',
  'tr{break-inside:avoid;page-break-inside:avoid}',
  'table.pairs td{border-bottom:0.2mm solid #e5e7eb;padding:1mm 0}',
  'table.grid{font-size:8.5pt}',
  'table.grid th,table.grid td{border:0.2mm solid #bbb;text-align:left;vertical-align:top;padding:0.8mm 1.2mm}',
  'table.grid th{background:#f1f5f9;white-space:normal}',
  '.num,table.grid th.num,table.grid td.num{text-align:right;font-variant-numeric:tabular-nums;white-space:nowrap}',
  // A long heading over a column of amounts wraps; kept on one line it pushes the last columns off the page.
  'table.grid th.num{white-space:normal}',
  'footer{margin-top:8mm;color:#666;font-size:8pt}',
];

const FORM_CSS = [
  '.form{margin-bottom:4mm}',
  '.fhead{display:flex;align-items:center;gap:3mm}',
  '.fcode{color:#fff;background:#000;font-weight:bold;font-size:13pt;padding:0.5mm 2mm;border-radius:1mm}',
  '.ftitle{font-weight:bold;font-size:11pt}',
  'table.fid th{text-align:left;font-weight:normal;width:62mm}',
  'table.fid td{border:0.3mm solid #000;padding:0.8mm 1.5mm}',
  'table.fgrid{margin-top:3mm}',
  'table.fgrid td{vertical-align:middle}',
  'table.fgrid .cno{width:9mm}',
  'table.fgrid .cbox{width:27mm}',
  '.flabel{border-bottom:0.2mm dotted #ccc}',
  '.fno{text-align:right;color:#444;font-size:8.5pt;white-space:nowrap;padding-right:1mm}',
  '.fbox{border:0.3mm solid #000;text-align:right;font-variant-numeric:tabular-nums;white-space:nowrap;padding:0.6mm 1.2mm}',
  '.fbox.empty{border:none}',
  'tr.fbar td{background:#e5e7eb;font-weight:bold}',
  'tr.fcols td{font-size:8.5pt;color:#444;text-align:center;background:#f3f4f6}',
  'tr.fstrong td{font-weight:bold}',
  '.fno-form{margin-top:2mm;color:#666;font-size:7.5pt}',
];

function pageCss(landscape: boolean): string {
  const page = landscape ? '@page{size:A4 landscape;margin:10mm 8mm 12mm}' : '@page{size:A4;margin:16mm 15mm 18mm}';
  return [page, ...BASE_CSS, ATK_GRID_CSS, ...FORM_CSS].join('\n');
}

function sectionHtml(section: A4Section): string {
  let out = '<section>';
  if (section.heading !== '') out += `<h2>${escapeHtml(section.heading)}</h2>`;
  if (section.html) out += section.html;
  for (const p of section.paragraphs ?? []) out += `<p>${escapeHtml(p)}</p>`;
  const pairs = section.rows ?? [];
  if (pairs.length > 0) {
    out += '<table class="pairs"><tbody>';
    for (const [label, value] of pairs) out += `<tr><td>${escapeHtml(label)}</td><td class="num">${escapeHtml(value)}</td></tr>`;
    out += '</tbody></table>';
  }
  if (section.table) {
    const numeric = new Set(section.table.numeric ?? []);
    const cls = (i: number) => (numeric.has(i) ? ' class="num"' : '');
    out += '<table class="grid"><thead><tr>';
    section.table.headers.forEach((h, i) => (out += `<th${cls(i)}>${escapeHtml(h)}</th>`));
    out += '</tr></thead><tbody>';
    for (const row of section.table.rows) {
      out += '<tr>';
      row.forEach((cell, i) => (out += `<td${cls(i)}>${escapeHtml(cell)}</td>`));
      out += '</tr>';
    }
    out += '</tbody></table>';
  }
  return out + '</section>';
}

/** A page of its own layout: the title is plain text, `css` and `body` ready-made markup whose producer escapes its texts. */
export interface HtmlPage {
  title: string;
  css: string;
  body: string;
}

/** The one shell of every printed page: doctype, UTF-8, title and the page's own style. */
export function htmlPage(page: HtmlPage): string {
  return (
    '<!DOCTYPE html>' +
    `<html><head><meta charset="UTF-8"><title>${escapeHtml(page.title)}</title><style>${page.css}</style></head>` +
    `<body>${page.body}</body></html>`
  );
}

export function a4Html(doc: A4Document): string {
  return htmlPage({
    title: doc.title,
    css: pageCss(doc.landscape === true),
    body:
      `<h1>${escapeHtml(doc.title)}</h1>` +
      `<div class="subtitle">${escapeHtml(doc.subtitle)}</div>` +
      (doc.notice ? `<div class="notice">${escapeHtml(doc.notice)}</div>` : '') +
      doc.sections.map(sectionHtml).join('') +
      `<footer>${escapeHtml(doc.footer)}</footer>`,
  });
}
