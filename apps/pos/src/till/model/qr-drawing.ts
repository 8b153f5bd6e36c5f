// The QR code of a coupon as drawing data: one 1 × 1 square per dark module, in a view box that
// holds the quiet zone. The symbol itself comes from the encoder.
import QRCode from 'qrcode';

export const QR_QUIET_ZONE = 4;

export interface QrShape {
  path: string;
  /** Modules along one side of the symbol. */
  modules: number;
}

/** Level M, the smallest version that holds the text, the text as one byte-mode segment. */
export function qrShape(text: string): QrShape {
  const symbol = QRCode.create([{ mode: 'byte', data: new TextEncoder().encode(text) }], { errorCorrectionLevel: 'M' });
  const { size, data } = symbol.modules;
  const parts: string[] = [];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (data[y * size + x]) parts.push(`M${x} ${y}h1v1h-1z`);
    }
  }
  return { path: parts.join(''), modules: size };
}

export function qrViewBox(modules: number): string {
  const side = modules + 2 * QR_QUIET_ZONE;
  return `${-QR_QUIET_ZONE} ${-QR_QUIET_ZONE} ${side} ${side}`;
}

/**
 * The symbol as one inline SVG. On paper the page's white ground is the quiet zone and the modules
 * are black; on screen a white square lies under the quiet zone and the modules are #111111.
 */
export function qrSvg(text: string, medium: 'print' | 'screen'): string {
  const shape = qrShape(text);
  const box = qrViewBox(shape.modules);
  const side = shape.modules + 2 * QR_QUIET_ZONE;
  const ground =
    medium === 'screen' ? `<rect x="${-QR_QUIET_ZONE}" y="${-QR_QUIET_ZONE}" width="${side}" height="${side}" fill="#FFFFFF"/>` : '';
  const cls = medium === 'print' ? ' class="qr"' : '';
  return `<svg xmlns="http://www.w3.org/2000/svg"${cls} viewBox="${box}" shape-rendering="crispEdges">${ground}<path d="${shape.path}" fill="${medium === 'print' ? '#000' : '#111111'}"/></svg>`;
}
