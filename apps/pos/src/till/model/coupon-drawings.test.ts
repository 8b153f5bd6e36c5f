/*
 * Checks the coupon's two vector drawings, the QR code and the fiscal logo, through the strings
 * and constants their modules export. The QR cases turn the path back into module coordinates and
 * judge size, order and repeatability from those. The logo cases compare the emblem data, the
 * scale derived from it and the finished SVG markup.
 */
import { describe, expect, it } from 'vitest';
import { EMBLEM_OFFSET, EMBLEM_SCALE, fiscalLogoSvg, LOGO_VIEWBOX, TEXT_X } from './fiscal-logo';
import { qrShape, qrViewBox, QR_QUIET_ZONE } from './qr-drawing';
import { EMBLEM_PATHS, EMBLEM_VIEWBOX } from './state-emblem';

// The shape of a stored QR text: the citizen coupon in base64, a bar, the signature in base64.
const PAYLOAD = `${'CAESBggBEAEYASIMCAEQ'.repeat(9)}|MEUCIQD${'a1B2c3D4'.repeat(10)}=`;

/** The dark modules a path draws, as "x,y". */
function squares(path: string): string[] {
  const found = [...path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)].map((m) => `${m[1]},${m[2]}`);
  // matchAll skips text it does not recognise, so this compares the whole path: "M0 0h1v1h-1z"
  // shrinks to "0,0", while any other command would stay in the string and break the equality.
  expect(found.join('')).toBe(path.replace(/M(\d+) (\d+)h1v1h-1z/g, '$1,$2'));
  return found;
}

describe('qrShape', () => {
  it.each([
    // Byte-mode capacity at level M: 14 bytes in version 1, 251 in version 11.
    ['14 bytes', 'a|'.repeat(7), 21],
    ['15 bytes', `${'a|'.repeat(7)}b`, 25],
    ['251 bytes', 'x'.repeat(251), 61],
    ['a stored QR text of 269 bytes', PAYLOAD, 65],
  ])('draws %s in the smallest version, one square per dark module, row by row', (_, text, modules) => {
    const shape = qrShape(text);
    // A QR symbol of version v is 17 + 4v modules wide, so 21 is version 1, 25 is version 2, 61 is
    // version 11 and 65 is version 12.
    expect(shape.modules).toBe(modules);
    const drawn = squares(shape.path);
    // The finder pattern's corner is dark, so the walk starts at the top-left square.
    expect(drawn[0]).toBe('0,0');
    const order = drawn.map((s) => s.split(',').map(Number) as [number, number]);
    for (let i = 1; i < order.length; i++) {
      const [[x0, y0], [x1, y1]] = [order[i - 1]!, order[i]!];
      // The strict comparison also rules out a square drawn twice.
      expect(y1 > y0 || (y1 === y0 && x1 > x0)).toBe(true);
    }
    expect(order.every(([x, y]) => x < modules && y < modules)).toBe(true);
    expect(qrShape(text)).toEqual(shape);
  });

  it('gives a view box that holds the quiet zone', () => {
    expect(QR_QUIET_ZONE).toBe(4);
    // The quiet zone counts on both sides: 21 + 2 × 4 = 29, starting at -4.
    expect(qrViewBox(21)).toBe('-4 -4 29 29');
    expect(qrViewBox(61)).toBe('-4 -4 69 69');
  });
});

describe('fiscal logo', () => {
  it('holds the nine emblem paths in order, scaled to 18 units high, with the texts beside them', () => {
    expect(EMBLEM_PATHS.map((p) => [p.fill, p.stroke ?? null, p.strokeWidth ?? null])).toEqual([
      ['#d0a650', '#034ea2', 2],
      ['#034ea2', null, null],
      ['#d0a650', null, null],
      ...Array.from({ length: 6 }, () => ['#ffffff', null, null]),
    ]);
    expect(EMBLEM_SCALE * EMBLEM_VIEWBOX.height).toBeCloseTo(18, 9);
    // One unit of margin, the scaled emblem width of about 16.2449 and a gap of 2; the markup
    // rounds the sum to 19.24.
    expect(TEXT_X).toBeCloseTo(19.2449, 3);
    const svg = fiscalLogoSvg('logo');
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" class="logo" viewBox="0 0 40 20"/);
    expect(LOGO_VIEWBOX).toBe('0 0 40 20');
    expect(svg).toContain(`<g transform="translate(${EMBLEM_OFFSET.x} ${EMBLEM_OFFSET.y}) scale(${EMBLEM_SCALE})">`);
    expect(svg.match(/<path /g)).toHaveLength(9);
    expect(svg).toContain('stroke="#034ea2" stroke-width="2"');
    expect(svg).toMatch(
      /<text x="19\.24" y="9\.5" font-size="8" font-weight="700" [^>]*fill="#111111">RKS<\/text><text x="19\.24" y="17\.5"[^>]*>MF<\/text><\/svg>$/,
    );
  });

  it('keeps every outline inside the emblem box', () => {
    for (const path of EMBLEM_PATHS) {
      // Takes every number whatever its command; a relative step left or up would be negative and
      // fail the lower bound.
      const numbers = [...path.d.matchAll(/-?\d+(?:\.\d+)?/g)].map((m) => Number(m[0]));
      expect(Math.min(...numbers)).toBeGreaterThanOrEqual(0);
      expect(Math.max(...numbers)).toBeLessThanOrEqual(EMBLEM_VIEWBOX.height);
      expect(path.d).toMatch(/Z$/);
    }
  });
});
