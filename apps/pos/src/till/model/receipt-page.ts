// The printed coupon: one self-contained HTML page for a 58 or 80 mm roll, as long as its content.
// No script and no outside resource: the logo travels as its data URL, the drawings inline.
import { COUPON_LOGO_MM, printSize, readLogo } from '../../admin';
import { escapeHtml } from '../../writers/a4-html';
import { fiscalLogoSvg } from './fiscal-logo';
import { qrSvg } from './qr-drawing';
import type { Receipt } from './receipt-model';
import { receiptRows, type ReceiptRow, type RowStyle } from './receipt-rows';

/**
 * Roll width in millimetres, also the key for the geometry and for the logo box.
 */
export type Paper = 58 | 80;

/**
 * Measures that depend on the roll: side is the left and right padding in millimetres, base the
 * normal font size in points, large a factor on base, and qr the edge of the QR code in
 * millimetres.
 */
interface Geometry {
  side: number;
  base: number;
  large: number;
  qr: number;
}

/**
 * The body width includes its padding, so 58 mm paper leaves 58 - 2 × 5 = 48 mm for content and 80
 * mm paper leaves 72 mm. The QR edge has to stay within that.
 */
const GEOMETRY: Readonly<Record<Paper, Geometry>> = {
  58: { side: 5, base: 7, large: 1.3, qr: 40 },
  80: { side: 4, base: 9, large: 1.45, qr: 44 },
};

/**
 * Rounding to three decimals removes floating-point tails, and Number drops the trailing zeros: 9
 * × 1.45 is written as 13.05pt, not 13.050pt.
 */
const pt = (n: number) => `${Number(n.toFixed(3))}pt`;

/**
 * The page margin is zero, so the body padding alone sets the white border. The entries are joined
 * without a separator, so each must be made of complete rules.
 */
function css(paper: Paper): string {
  const g = GEOMETRY[paper];
  return [
    '@page{margin:0}',
    '*{box-sizing:border-box}',
    'html,body{margin:0;padding:0;background:#fff;color:#000}',
    `body{width:${paper}mm;padding:2mm ${g.side}mm 6mm;font-family:"Courier New",Consolas,monospace;font-size:${pt(g.base)};line-height:1.35}`,
    '.c{text-align:center}.r{text-align:right}.b{font-weight:700}.i{font-style:italic}',
    `.t{font-size:${pt(g.base * g.large)};font-weight:700}`,
    `.m{font-size:${pt(g.base * 1.15)};font-weight:700;text-align:center;border:0.3mm solid #000;margin:0 0 1mm}`,
    '.rule{border-top:0.3mm solid #000;margin:1mm 0}',
    '.it{display:flex;gap:1ch}.it .n{flex:1 1 auto;min-width:0;overflow-wrap:anywhere}',
    '.it .q{flex:none;white-space:nowrap;text-align:right}.it .a{flex:none;white-space:nowrap;text-align:right;min-width:7ch}',
    '.p{display:flex;flex-wrap:wrap;column-gap:1ch}.p .v{margin-left:auto;white-space:nowrap;text-align:right}',
    '.lg{display:block;margin:0 auto 1.5mm}',
    `.qr{display:block;width:${g.qr}mm;height:${g.qr}mm;margin:1.5mm auto 0}`,
    '.logo{display:block;width:18mm;height:9mm;margin:0 auto}',
  ].join('');
}

/**
 * Puts the row's own class names before those from its style, and returns an empty string instead
 * of an empty class attribute when there are none.
 */
function classes(style: RowStyle, own: string[] = []): string {
  const names = [...own];
  if (style.align === 'center') names.push('c');
  if (style.align === 'right') names.push('r');
  // The large class is already bold, so the bold class is added only to rows of normal size.
  // Italic combines with either.
  if (style.size) names.push('t');
  else if (style.bold) names.push('b');
  if (style.italic) names.push('i');
  return names.length ? ` class="${names.join(' ')}"` : '';
}

/**
 * There is no default case: with strict null checks, a new row kind without its own case makes the
 * compiler reject the string return type. Text from a row is escaped here, just before it enters
 * the markup.
 */
function rowHtml(row: ReceiptRow, paper: Paper): string {
  switch (row.kind) {
    case 'logo': {
      // Only a PNG or JPEG data URL of a sound size reaches the page.
      const logo = readLogo(row.logo);
      // A refused logo leaves no element behind, and the rest of the coupon still prints.
      if (!logo) return '';
      const box = COUPON_LOGO_MM[paper];
      const size = printSize(logo, box.width, box.height);
      return `<img class="lg" alt="" src="${escapeHtml(logo.dataUrl)}" style="width:${size.width}mm;height:${size.height}mm">`;
    }
    case 'mark':
      return `<div class="m">${escapeHtml(row.text)}</div>`;
    case 'text':
      return `<div${classes(row.style)}>${escapeHtml(row.text)}</div>`;
    case 'pair':
      return `<div${classes(row.style, ['p'])}><span>${escapeHtml(row.label)}</span><span class="v">${escapeHtml(row.value)}</span></div>`;
    case 'item':
      return `<div class="it"><span class="n">${escapeHtml(row.name)}</span><span class="q">${escapeHtml(row.quantityPrice)}</span><span class="a">${escapeHtml(row.amount)}</span></div>`;
    case 'rule':
      return '<div class="rule"></div>';
    case 'qr':
      return qrSvg(row.payload, 'print');
    case 'fiscalLogo':
      return fiscalLogoSvg('logo');
  }
}

export function receiptHtml(receipt: Receipt, paper: Paper = 80): string {
  // A value other than 58 that slips past the types at run time falls back to 80, so the geometry
  // lookup cannot come up empty.
  const width: Paper = paper === 58 ? 58 : 80;
  const body = receiptRows(receipt)
    .map((row) => rowHtml(row, width))
    .join('');
  return `<!doctype html><html lang="sq"><head><meta charset="utf-8"><title>Kupon</title><style>${css(width)}</style></head><body>${body}</body></html>`;
}
